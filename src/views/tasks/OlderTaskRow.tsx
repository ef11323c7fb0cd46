/*
 * Lays out one task row: a front with the label, an optional input, the close arrow and the icon
 * row, placed over an options panel that a swipe uncovers. It keeps no state. The caller owns the
 * swipe flag, the ref and the handlers; they pass through here to TaskSwipeRow, the label and the
 * arrow, while the options panel reports back through onOptionSelected.
 */
import React, {type ReactNode, type Ref} from 'react';
import {Pressable, View, type StyleProp, type ViewStyle} from 'react-native';
import {create} from '@components/styles/create';
import type {Route} from '@app/router/types';
import type {TaskListTaskRow} from '@audit/taskListRows';
import {ListItemFragment} from './ListItemFragment';
import type {ActionPageRequest} from './state/actionPageRequest';
import type {ValueState} from './state/taskRowState';
import {TaskActionsRow, taskActionsFieldsOf} from './TaskActionsRow';
import {TaskCloseSwipeArrow} from './TaskCloseSwipeArrow';
import {TaskLabel} from './TaskLabel';
import {TaskOptionsComponent} from './TaskOptionsComponent';
import {NA_OPACITY, taskRowConstants} from './taskRowConstants';
import {OLDER_ROW_OPEN_DISTANCE, TaskSwipeRow, type TaskSwipeRowRef} from './TaskSwipeRow';

/** What the dispatcher gives every row. */
export interface TaskRowProps {
  data: TaskListTaskRow;
  sectionId: number;
  toRoute: (route: Route) => void;
  row: number;
  navigateToActionPage: (request: ActionPageRequest) => void;
}

interface OlderTaskRowProps extends TaskRowProps {
  /**
   * Used only by the options panel; rows that have no need of it can leave it out.
   */
  categoryId?: number;
  /**
   * Worked out by the caller for its kind of task, as ListItemTime does with timeValueState, and
   * handed to the label.
   */
  valueState: ValueState;
  /**
   * Has to follow onOpen and onClose in the caller. Nothing here updates it, so a stale flag would
   * leave the label and the arrow drawn for the wrong position.
   */
  swipeOpen: boolean;
  swipeRef: Ref<TaskSwipeRowRef>;
  onOpen: () => void;
  onClose: () => void;
  /** Called by the options panel after each of its buttons; closes the row. */
  onOptionSelected: () => void;
  /** Makes the whole front one pressable surface. */
  onFrontPress?: () => void;
  /**
   * Applied after the base column style, so it wins where both set the same property.
   */
  inputColumnStyle?: StyleProp<ViewStyle>;
  /** The row's input; absent for a row without one. */
  children?: ReactNode;
}

export const olderRowStyles = create({
  inputColumn: {
    justifyContent: 'center',
    tablet: {flex: taskRowConstants.TASK_FLEX_WIDTH_TABLET},
    phone: {flex: taskRowConstants.TASK_FLEX_WIDTH_PHONE},
  },
  pressedFront: {opacity: 0.85},
});

/** The frame of the yes/no, choice, date, number and time rows. */
export function OlderTaskRow({
  data,
  sectionId,
  toRoute,
  row,
  navigateToActionPage,
  categoryId,
  valueState,
  swipeOpen,
  swipeRef,
  onOpen,
  onClose,
  onOptionSelected,
  onFrontPress,
  inputColumnStyle,
  children,
}: OlderTaskRowProps) {
  // Built once and used by both branches below. Only the label is dimmed here for a task that is
  // not applicable; the input gets its opacity through inputColumnStyle, so a caller must pass
  // that as well, as ListItemTime does. Undefined children drop the input column altogether,
  // whereas null would still reserve its width.
  const front = (
    <ListItemFragment.Container accessibilityLabel={`task_${data.taskId}`}>
      <ListItemFragment.LabelRow isVisible={swipeOpen}>
        <TaskLabel
          data={data}
          valueState={valueState}
          swipeOpen={swipeOpen}
          style={{opacity: data.na ? NA_OPACITY : 1}}
          toRoute={toRoute}
        />
        {children !== undefined ? (
          <View style={[olderRowStyles.inputColumn, inputColumnStyle]}>{children}</View>
        ) : null}
      </ListItemFragment.LabelRow>
      <TaskCloseSwipeArrow isVisible={swipeOpen} />
      <TaskActionsRow
        taskData={data}
        {...taskActionsFieldsOf(data)}
        sectionId={sectionId}
        toRoute={toRoute}
      />
    </ListItemFragment.Container>
  );
  // The front is wrapped in a Pressable only when onFrontPress is given. Without it, touches go to
  // the label, input and icons alone; with it, the icons inside still take their own presses
  // first.
  return (
    <TaskSwipeRow
      row={row}
      openDistance={OLDER_ROW_OPEN_DISTANCE}
      swipeRef={swipeRef}
      onOpen={onOpen}
      onClose={onClose}
      hidden={
        <TaskOptionsComponent
          row={row}
          data={data}
          sectionId={sectionId}
          categoryId={categoryId}
          toRoute={toRoute}
          navigateToActionPage={navigateToActionPage}
          OnOptionSelected={onOptionSelected}
        />
      }>
      {onFrontPress ? (
        <Pressable
          onPress={onFrontPress}
          style={({pressed}) => (pressed ? olderRowStyles.pressedFront : null)}>
          {front}
        </Pressable>
      ) : (
        front
      )}
    </TaskSwipeRow>
  );
}
