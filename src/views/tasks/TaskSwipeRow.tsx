import React, {type ReactElement, type Ref} from 'react';
import {View} from 'react-native';
import {SwipeRow} from 'react-native-swipe-list-view';
import {USE_NATIVE_DRIVER} from '@components/animation/nativeDriver';
import {IS_TABLET, SWIPE_ITEM_WIDTH} from '@app/constants';
import {taskRowConstants} from './taskRowConstants';

/** How far the older rows open: three buttons of the options panel. */
export const OLDER_ROW_OPEN_DISTANCE = 3 * SWIPE_ITEM_WIDTH;
/** How far the newer rows open. */
export const NEWER_ROW_OPEN_DISTANCE = IS_TABLET ? 420 : 220;

export type TaskSwipeRowRef = SwipeRow<unknown>;

export interface TaskSwipeRowProps {
  /** Ends the accessibility label of the row. */
  row: number;
  openDistance: number;
  onOpen: () => void;
  onClose: () => void;
  swipeRef?: Ref<TaskSwipeRowRef>;
  /** The options panel, uncovered by a leftward swipe. */
  hidden: ReactElement;
  /** The front layer; a press on it closes an open row. */
  children: ReactElement;
}

/** A task row that slides left to uncover its options panel. */
export function TaskSwipeRow({
  row,
  openDistance,
  onOpen,
  onClose,
  swipeRef,
  hidden,
  children,
}: TaskSwipeRowProps) {
  return (
    <View accessibilityLabel={`task_row_${row}`}>
      <SwipeRow
        ref={swipeRef}
        rightOpenValue={-openDistance}
        disableRightSwipe
        swipeToOpenPercent={taskRowConstants.SWIPE_OUT}
        swipeToClosePercent={taskRowConstants.SWIPE_BACK}
        closeOnRowPress
        recalculateHiddenLayout
        useNativeDriver={USE_NATIVE_DRIVER}
        onRowOpen={onOpen}
        onRowClose={onClose}>
        {hidden}
        {children}
      </SwipeRow>
    </View>
  );
}
