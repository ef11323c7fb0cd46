/*
 * Shows three buttons for one task and carries out the press on each. Marking not applicable
 * writes straight to StoreTaskList, after a timer confirmation when the mark is being set; the
 * comment and action buttons instead gather the task, the selected audit and the user data and
 * hand them to a navigation callback. A press that runs through without an error ends with
 * OnOptionSelected, so the parent can react. The component keeps no state of its own: which
 * buttons look selected follows the row passed in as `data`.
 */
import React, {Component} from 'react';
import {Pressable, View} from 'react-native';
import {create} from '@components/styles/create';
import {SWIPE_ITEM_WIDTH} from '@app/constants';
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {t as translate} from '@app/i18n';
import type {Route} from '@app/router/types';
import {colors} from '@app/theme';
import {StoreAuditSummary} from '@audit/StoreAuditSummary';
import {StoreTaskList} from '@audit/StoreTaskList';
import type {TaskListTaskRow} from '@audit/taskListRows';
import {StoreCommonInfo} from '@server/user/StoreCommonInfo';
import {IconOption} from './IconOption';
import {TASK_ROUTES, openTaskRoute} from './openTaskRoute';
import {buildActionPageRequest, type ActionPageRequest} from './state/actionPageRequest';
import {taskTimeHelpers} from './taskTimeHelpers';

export interface TaskOptionsProps {
  data: TaskListTaskRow;
  sectionId: number;
  /** Given by the time row, which needs it to stop a running stopwatch. */
  categoryId?: number;
  /**
   * Used here only inside the accessibility labels: row 4 gives `task_row_options_na_4`.
   */
  row: number;
  /**
   * Called after a handled press, also when the user declined the not-applicable change; an error
   * thrown earlier in the handler skips it.
   */
  OnOptionSelected: () => void;
  toRoute: (route: Route) => void;
  navigateToActionPage: (request: ActionPageRequest) => void;
}

interface Props extends TaskOptionsProps {
  t: typeof translate;
}

const styles = create({
  panel: {flex: 1, flexDirection: 'row', backgroundColor: colors.background.darkBlue},
  spacer: {flex: 0.3, backgroundColor: 'transparent'},
  buttons: {flex: 1, flexDirection: 'row', justifyContent: 'flex-end'},
  button: {minWidth: SWIPE_ITEM_WIDTH, alignItems: 'center', justifyContent: 'center'},
});

/**
 * Read when a button is pressed, not at render, so the ids are those selected at that moment.
 */
function selectedAudit() {
  return {
    restId: StoreAuditSummary.getSelectedRestId(),
    auditId: StoreAuditSummary.getSelectedAuditId(),
  };
}

class TaskOptionsComponentClass extends Component<Props> {
  /**
   * The button discards the returned promise, so a rejection from `_toggleNA` has to be caught
   * here; it is reported with the task id and goes no further.
   */
  private _onNA = async (): Promise<void> => {
    try {
      await this._toggleNA();
    } catch (error) {
      QVBugCollector.notify(error, report => {
        report.context = 'Marking a task not applicable failed';
        report.addMetadata('debug-data', {taskId: this.props.data.taskId});
      });
    }
  };

  private _toggleNA = async (): Promise<void> => {
    const {data, sectionId, categoryId, OnOptionSelected} = this.props;
    // Taking the mark off writes `na` alone: the value, status and score cleared when it was set
    // are not brought back by this call.
    if (data.na === 1) {
      StoreTaskList.setNA(data.taskId, sectionId, {na: 0});
      OnOptionSelected();
      return;
    }
    const goOn = await taskTimeHelpers.confirmCancelOngoingTimer(
      data.inputType?.type,
      categoryId,
      sectionId,
      data.taskId,
    );
    // Setting the mark clears value, status and score in the same write, so it does not leave a
    // task both answered and not applicable.
    if (goOn) {
      StoreTaskList.setNA(data.taskId, sectionId, {value: null, status: null, score: null, na: 1});
    }
    OnOptionSelected();
  };

  private _onComment = (): void => {
    const {data, sectionId, toRoute, OnOptionSelected, t} = this.props;
    // The boolean result is not used: OnOptionSelected follows even when no screen of that name is
    // registered.
    openTaskRoute(toRoute, TASK_ROUTES.COMMENTS, {
      name: t('comment_plural'),
      safeareacolor: '#fff',
      data: {
        taskId: data.taskId,
        ...selectedAudit(),
        name: data.name,
        sectionId,
        userData: StoreCommonInfo.getUserData(),
      },
    });
    OnOptionSelected();
  };

  private _onAction = (): void => {
    const {data, sectionId, navigateToActionPage, OnOptionSelected} = this.props;
    navigateToActionPage(
      buildActionPageRequest(data, sectionId, selectedAudit(), StoreCommonInfo.getUserData()),
    );
    OnOptionSelected();
  };

  override render() {
    const {data, row, t} = this.props;
    // `as const` keeps the icon names as literal types, and `key` also goes into each
    // accessibility label.
    const buttons = [
      {key: 'na', icon: 'x-circle', caption: t('na'), selected: data.na, onPress: this._onNA},
      {
        key: 'comment',
        icon: 'message-circle',
        caption: t('comment_short'),
        selected: data.comment,
        onPress: this._onComment,
      },
      {
        key: 'action',
        icon: 'alert-octagon',
        caption: t('action'),
        selected: data.action,
        onPress: this._onAction,
      },
    ] as const;
    return (
      <View accessibilityLabel={`task_row_options_container_${row}`} style={styles.panel}>
        <View style={styles.spacer} />
        <View style={styles.buttons}>
          {buttons.map(button => (
            <Pressable
              key={button.key}
              accessibilityRole="button"
              accessibilityLabel={`task_row_options_${button.key}_${row}`}
              onPress={() => void button.onPress()}
              style={({pressed}) => [
                styles.button,
                pressed ? {backgroundColor: colors.background.darkerBlue} : null,
              ]}>
              <IconOption iconName={button.icon} selected={button.selected}>
                {button.caption}
              </IconOption>
            </Pressable>
          ))}
        </View>
      </View>
    );
  }
}

/** The panel behind a swiped task row: not applicable, comments and corrective action. */
export function TaskOptionsComponent(props: TaskOptionsProps) {
  return <TaskOptionsComponentClass {...props} t={translate} />;
}
