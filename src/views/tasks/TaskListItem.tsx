/*
 * Picks the input row for a task by its input type and asks for an action when a task turns
 * failing. New props first pass a comparison that skips redrawing rows whose record, ids and
 * callbacks are unchanged; after a redraw the old and new records decide whether the alert
 * appears. Its "create" button builds a request from the row, the selected restaurant and audit
 * ids and the user data, and hands it to the screen's callback. Callbacks for the choice sheet and
 * the time modal go through the component, which reads them from its current props.
 */
import React, {Component} from 'react';
import {View} from 'react-native';
import {ScaledText} from '@components/atoms/Texts';
import {platform} from '@platform';
import {t as translate} from '@app/i18n';
import type {Route} from '@app/router/types';
import {StoreAuditSummary} from '@audit/StoreAuditSummary';
import type {TaskListTaskRow} from '@audit/taskListRows';
import {StoreCommonInfo} from '@server/user/StoreCommonInfo';
import {ListItemBool} from './ListItemBool';
import {ListItemChoice} from './ListItemChoice';
import {ListItemDate} from './ListItemDate';
import {ListItemImage} from './ListItemImage';
import {ListItemString} from './ListItemString';
import {ListItemText} from './ListItemText';
import {ListItemTime} from './ListItemTime';
import {buildActionPageRequest, type ActionPageRequest} from './state/actionPageRequest';
import {shouldAskForAction} from './state/taskRowState';

export type ChoiceCallback = (choice: string) => void;
/**
 * The time is text such as '00:01:05'.
 */
export type TimeUpdateCallback = (sectionId: number, taskId: number, time: string) => void;

export interface TaskListItemProps {
  rowData: TaskListTaskRow;
  sectionId: number;
  categoryId: number;
  auditId: number;
  toRoute: (route: Route) => void;
  navigateToActionPage: (request: ActionPageRequest) => void;
  onMultiChoiceTaskPress: (row: TaskListTaskRow, sectionId: number, onChosen: ChoiceCallback) => void;
  onLaunchModal: (row: TaskListTaskRow, sectionId: number, updateCallback: TimeUpdateCallback) => unknown;
  /** Ends the rows' accessibility labels; the task id when none is given. */
  rowId?: number;
}

/**
 * The translation function comes in as a prop, and the TaskListItem wrapper supplies it.
 */
interface Props extends TaskListItemProps {
  t: typeof translate;
}

/** Field by field, one level deep into objects and lists (the input type, its choices). */
function sameValue(a: unknown, b: unknown): boolean {
  // Settles primitives and shared references at once. Object.is also treats NaN as equal to
  // itself, so such a field does not force a redraw each time.
  if (Object.is(a, b)) {
    return true;
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return false;
  }
  // Without this an empty list would equal an empty object, as neither has keys.
  if (Array.isArray(a) !== Array.isArray(b)) {
    return false;
  }
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) {
    return false;
  }
  const aRecord = a as Record<string, unknown>;
  const bRecord = b as Record<string, unknown>;
  // The key test matters for undefined fields: {a: undefined} and {b: undefined} have one key
  // each, and reading the missing key would also give undefined. The recursion has no depth limit,
  // so records must not contain cycles.
  return aKeys.every(key => key in bRecord && sameValue(aRecord[key], bRecord[key]));
}

/** Whether the row must draw again: its record or the ids and callbacks it passes on changed. */
export function taskRowPropsChanged(previous: TaskListItemProps, next: TaskListItemProps): boolean {
  // A prop added to the row must be added here if its change alone has to redraw. A change in
  // onLaunchModal is left out, because _launchModal looks that callback up when it is called.
  return (
    !sameValue(previous.rowData, next.rowData) ||
    previous.sectionId !== next.sectionId ||
    previous.categoryId !== next.categoryId ||
    previous.navigateToActionPage !== next.navigateToActionPage ||
    previous.toRoute !== next.toRoute ||
    previous.onMultiChoiceTaskPress !== next.onMultiChoiceTaskPress
  );
}

export class TaskListItemComponent extends Component<Props> {
  override shouldComponentUpdate(next: Props): boolean {
    // A false result also skips componentDidUpdate. No failure is missed by that, since a changed
    // status makes the records differ.
    return taskRowPropsChanged(this.props, next);
  }

  override componentDidUpdate(previous: Props): void {
    const current = this.props.rowData;
    // React does not call this method on mounting, so a task that already fails when its row first
    // appears raises no alert.
    if (shouldAskForAction(previous.rowData, current)) {
      this._askForAction();
    }
  }

  private _askForAction(): void {
    // The section and the callback are taken when the alert opens, while the button below reads
    // the record when it is pressed and so sends the row as it is by then.
    const {t, sectionId, navigateToActionPage} = this.props;
    platform.alerts.alert(t('forced-action.title'), t('forced-action.description'), [
      {text: t('forced-action.create-later'), style: 'cancel'},
      {
        text: t('action-create'),
        style: 'default',
        onPress: () =>
          navigateToActionPage(
            buildActionPageRequest(
              this.props.rowData,
              sectionId,
              {
                restId: StoreAuditSummary.getSelectedRestId(),
                auditId: StoreAuditSummary.getSelectedAuditId(),
              },
              StoreCommonInfo.getUserData(),
            ),
          ),
      },
    ]);
  }

  // The choice row passes the callback first; the category screen expects it last.
  private _onInputPress = (onChosen: ChoiceCallback, row: TaskListTaskRow, sectionId: number) =>
    this.props.onMultiChoiceTaskPress(row, sectionId, onChosen);

  /**
   * Reads the prop at call time. React updates this.props even when shouldComponentUpdate refuses
   * the redraw, so the latest callback is used.
   */
  private _launchModal = (row: TaskListTaskRow, sectionId: number, update: TimeUpdateCallback) =>
    this.props.onLaunchModal(row, sectionId, update);

  override render() {
    const {rowData, sectionId, toRoute, rowId, navigateToActionPage, auditId, categoryId} = this.props;
    // Props shared by all input rows. The row number falls back to the task id only when it is
    // null or undefined, so a rowId of 0 is kept.
    const common = {
      data: rowData,
      sectionId,
      toRoute,
      row: rowId ?? rowData.taskId,
      navigateToActionPage,
    };
    // A record without an input type gives undefined here and ends in the default branch, whose
    // box then reads "undefined".
    const type = rowData.inputType?.type;
    switch (type) {
      case 'boolean':
        // The task id as key makes React mount a fresh input when this component is given another
        // task, so no local input state passes from one task to the next.
        return <ListItemBool key={rowData.taskId} {...common} />;
      case 'text':
        return <ListItemText key={rowData.taskId} {...common} />;
      case 'text_string':
        return <ListItemString key={rowData.taskId} {...common} />;
      case 'image':
        return <ListItemImage key={rowData.taskId} {...common} auditId={auditId} />;
      case 'date':
        return <ListItemDate key={rowData.taskId} {...common} />;
      case 'time':
        return (
          <ListItemTime
            key={rowData.taskId}
            {...common}
            categoryId={categoryId}
            launchModal={this._launchModal}
          />
        );
      case 'choice':
        // The choice row gets the reordering wrapper instead of the screen's callback, because the
        // two expect their arguments in different orders.
        return <ListItemChoice key={rowData.taskId} {...common} onInputPress={this._onInputPress} />;
      default:
        // An unknown type stays visible as a red box with its name, without swipe options or
        // input.
        return (
          <View accessibilityLabel={`task_${rowData.taskId}`} style={{backgroundColor: 'red', padding: 8}}>
            <ScaledText>{String(type)}</ScaledText>
          </View>
        );
    }
  }
}

/** The row of one task, chosen by its input type; asks for an action when the task fails. */
export function TaskListItem(props: TaskListItemProps) {
  return <TaskListItemComponent {...props} t={translate} />;
}
