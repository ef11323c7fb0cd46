/*
 * Draws one action as a row with its details on the left and a button on the right, in one variant
 * for required actions and one for actions to submit. Both variants share the detail lines and
 * build the editor request from their own props when pressed, handing it to `onSelectAction`. Both
 * are memoised with the same field-by-field comparison, so a fresh props object with equal values
 * does not redraw the row.
 */
import React, {memo} from 'react';
import {StyleSheet} from 'react-native';
import {ButtonBase} from '@components/atoms/ButtonBase';
import {Typography} from '@components/atoms/Typography';
import {t} from '@app/i18n';
import {hasText} from '@app/utils';
import {colors, setTypographyColor} from '@app/theme';
import {actionPageRequest, type ActionOnSubmit, type ActionPageRequest} from './state/actionOnSubmit';
import {ActionOnSubmitFragments} from './ActionOnSubmitFragments';

const {Container, InfoContainer} = ActionOnSubmitFragments;

/** A listed action without its list key, and what a press on its row calls. */
export type ActionRowProps = Omit<ActionOnSubmit, 'key'> & {
  onSelectAction: (request: ActionPageRequest) => void;
};

/** A listed action as its row's props: the list keys its rows itself, so the key stays out. */
export function actionRowOf(action: ActionOnSubmit): Omit<ActionOnSubmit, 'key'> {
  // The shallow copy lets the key be deleted without touching the caller's action, and `Partial`
  // makes the field optional so that the delete type-checks. React would take a spread `key` as
  // the element's own key rather than pass it as a prop.
  const row: Partial<ActionOnSubmit> = {...action};
  delete row.key;
  return row as Omit<ActionOnSubmit, 'key'>;
}

function Line({label, value}: {label: string; value?: string}) {
  return (
    <Typography>
      <Typography weight="500" color="text-emphasis">
        {`${t(label)}: `}
      </Typography>
      {value ?? ''}
    </Typography>
  );
}

/**
 * The task line is drawn in every case, while action, assignee and due date each need text. A bare
 * task thus shows one line, and a draft with all three shows four.
 */
function ActionInfo({taskName, actionText, assignedTo, dueDate}: Pick<ActionRowProps, 'taskName' | 'actionText' | 'assignedTo' | 'dueDate'>) {
  return (
    <InfoContainer>
      <Line label="task" value={taskName} />
      {hasText(actionText) ? <Line label="action" value={actionText} /> : null}
      {hasText(assignedTo) ? <Line label="assigned-to" value={assignedTo} /> : null}
      {hasText(dueDate) ? <Line label="due-date" value={dueDate} /> : null}
    </InfoContainer>
  );
}

/**
 * Returning true skips the redraw, so a field that is drawn or goes into the request must be
 * compared here, or the row would keep stale text or send an old request. The callback is compared
 * by identity: a parent that passes a new function on each render defeats the memo.
 */
function sameRow(a: ActionRowProps, b: ActionRowProps): boolean {
  return (
    a.sectionId === b.sectionId &&
    a.taskId === b.taskId &&
    a.actionId === b.actionId &&
    a.taskName === b.taskName &&
    a.actionText === b.actionText &&
    a.assignedTo === b.assignedTo &&
    a.dueDate === b.dueDate &&
    a.isTemp === b.isTemp &&
    a.onSelectAction === b.onSelectAction
  );
}

/** A row of the required list: always opens the editor for a new action. */
export const ActionRequiredItem = memo(function ActionRequiredItemRow(props: ActionRowProps) {
  // Draft or not, the row passes its props to `actionPageRequest`. The draft flag changes just the
  // caption here, "continue" or "create", and the box below stays unshaded.
  const onPress = () => props.onSelectAction(actionPageRequest(props));
  return (
    <Container isTemp={false}>
      <ActionInfo {...props} />
      <ButtonBase size="small" variant="PRIMARY" onPress={onPress} accessibilityLabel={`action_required_${props.taskId}`}>
        <Typography style={styles.caption} color={null}>
          {props.isTemp ? t('continue') : t('action-create')}
        </Typography>
      </ButtonBase>
    </Container>
  );
}, sameRow);

/** A row of the actions that go with the audit: drafts shaded with "Continue", saved ones "Edit". */
export function ActionItemFC(props: ActionRowProps) {
  // The request is built at press time from the props of the last drawn render, which is why
  // `sameRow` also covers `sectionId` and `actionId`, though neither is shown.
  const onPress = () => props.onSelectAction(actionPageRequest(props));
  return (
    <Container isTemp={props.isTemp}>
      <ActionInfo {...props} />
      <ButtonBase
        size="small"
        variant={props.isTemp ? 'PRIMARY' : 'GRAY'}
        onPress={onPress}
        accessibilityLabel={`action_item_${props.taskId}`}>
        <Typography style={props.isTemp ? styles.caption : {color: setTypographyColor()}} color={null}>
          {props.isTemp ? t('continue') : t('edit')}
        </Typography>
      </ButtonBase>
    </Container>
  );
}

/**
 * The plain component stays exported beside this memoised one, which the list uses.
 */
export const ActionItem = memo(ActionItemFC, sameRow);

const styles = StyleSheet.create({
  caption: {color: colors.onPrimary},
});
