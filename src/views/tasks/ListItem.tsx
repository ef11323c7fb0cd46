/*
 * Frames a newer task row, with the input itself passed in as children. useRowSwipe supplies the
 * swipe state: its ref and open/close handlers go to TaskSwipeRow, and swipeOpen decides what the
 * visible part shows. The status key is worked out once and shared by the status bar and the
 * heading. The options panel lies hidden behind the row and gets closeRow, so that picking an
 * option can shut it.
 */
import React, {useMemo, type ReactNode} from 'react';
import {View} from 'react-native';
import {create} from '@components/styles/create';
import {ListHeading} from './ListHeading';
import {ListItemFragment} from './ListItemFragment';
import type {TaskRowProps} from './OlderTaskRow';
import {statusKeyOf} from './state/taskRowState';
import {TaskActionsRow, taskActionsFieldsOf} from './TaskActionsRow';
import {TaskCloseSwipeArrow} from './TaskCloseSwipeArrow';
import {TaskOptionsComponent} from './TaskOptionsComponent';
import {TaskStatusBar} from './TaskStatusBar';
import {NEWER_ROW_OPEN_DISTANCE, TaskSwipeRow} from './TaskSwipeRow';
import {useRowSwipe} from './useRowSwipe';

export interface ListItemProps extends TaskRowProps {
  /** Heading above the input instead of beside it. */
  stacked?: boolean;
  /**
   * The input keeps its own rules for read-only and not applicable tasks; the frame does not
   * disable it.
   */
  children: ReactNode;
}

const styles = create({
  body: {flex: 1},
  input: {flex: 3},
});

/** The newer row frame: status bar, heading, the row's input, swipe panel and icon row. */
export function ListItem({
  data,
  sectionId,
  toRoute,
  row,
  navigateToActionPage,
  stacked = false,
  children,
}: ListItemProps) {
  // closeRow and the frame handlers must come from the same hook call, as they act on the same
  // swipe row.
  const {frame, closeRow} = useRowSwipe();
  const {swipeOpen} = frame;
  const status = useMemo(() => statusKeyOf(data.status), [data.status]);
  // While the panel is open the input turns transparent instead of being unmounted, so it keeps
  // its local state and its space, and the layout does not jump when the row closes again.
  return (
    <TaskSwipeRow
      row={row}
      openDistance={NEWER_ROW_OPEN_DISTANCE}
      swipeRef={frame.swipeRef}
      onOpen={frame.onOpen}
      onClose={frame.onClose}
      hidden={
        <TaskOptionsComponent
          row={row}
          data={data}
          sectionId={sectionId}
          toRoute={toRoute}
          navigateToActionPage={navigateToActionPage}
          OnOptionSelected={closeRow}
        />
      }>
      <ListItemFragment.Container accessibilityLabel={`task_${data.taskId}`}>
        <ListItemFragment.LabelRow style={{alignItems: 'stretch'}}>
          <TaskStatusBar value={status} na={data.na === 1} />
          <View style={[styles.body, {flexDirection: stacked ? 'column' : 'row'}]}>
            <ListHeading status={status} row={!stacked} data={data} toRoute={toRoute} />
            <View style={[styles.input, {opacity: swipeOpen ? 0 : 1}]}>{children}</View>
          </View>
        </ListItemFragment.LabelRow>
        <TaskCloseSwipeArrow isVisible={swipeOpen} />
        <TaskActionsRow
          {...taskActionsFieldsOf(data)}
          sectionId={sectionId}
          toRoute={toRoute}
        />
      </ListItemFragment.Container>
    </TaskSwipeRow>
  );
}
