/*
 * Draws the row of a time task: the shared row frame with a pressable time box as its input. The
 * box keeps a local flag that mirrors whether StoreAuditSummary reports an ongoing timer for the
 * task, and the flag decides between the turning clock and the watch with the time. A press hands
 * the row's data, its section and an update callback to launchModal. That callback writes the time
 * it is given to StoreTaskList, and the box shows a new value once it arrives through the data
 * prop.
 */
import React, {useEffect, useState} from 'react';
import {Pressable} from 'react-native';
import {ScaledText} from '@components/atoms/Texts';
import {IconFeather} from '@components/atoms/IconFeather';
import {IconTimerOngoing} from '@components/atoms/IconTimerOngoing';
import {create} from '@components/styles/create';
import {IS_TABLET} from '@app/constants';
import {colors, layout} from '@app/theme';
import {StoreAuditSummary} from '@audit/StoreAuditSummary';
import {StoreTaskList} from '@audit/StoreTaskList';
import type {TaskListTaskRow} from '@audit/taskListRows';
import {OlderTaskRow, type TaskRowProps} from './OlderTaskRow';
import {timeValueState} from './state/taskRowState';
import {NA_OPACITY, READONLY_BACKGROUND} from './taskRowConstants';
import {useRowSwipe} from './useRowSwipe';
import type {TimeUpdateCallback} from './TaskListItem';

export interface ListItemTimeProps extends TaskRowProps {
  categoryId: number;
  launchModal: (data: TaskListTaskRow, sectionId: number, updateCallback: TimeUpdateCallback) => unknown;
}

const styles = create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: colors.surface,
    paddingHorizontal: 6,
    tablet: {height: layout.deviceHeight * 0.05},
    phone: {height: layout.deviceHeight * 0.065},
  },
  ongoing: {justifyContent: 'center', backgroundColor: colors.background.softOverlay},
  text: {
    marginLeft: 6,
    color: '#2c3e50',
    tablet: {fontSize: 20},
    phone: {fontSize: layout.deviceWidth * 0.045},
  },
});

/**
 * On a phone the icon scales with the screen: a width of 400 gives 20.
 */
const WATCH_SIZE = IS_TABLET ? 28 : layout.deviceWidth * 0.05;

interface ItemTimeInputProps {
  onPress: () => void;
  na: unknown;
  value: unknown;
  readonly: unknown;
  categoryId: number;
  sectionId: number;
  taskId: number;
}

/** The time box: the task's time, a turning clock while its stopwatch runs, nothing while not applicable. */
export function ItemTimeInput({onPress, na, value, readonly, categoryId, sectionId, taskId}: ItemTimeInputProps) {
  // Read during the first render, so a timer that is already running shows its clock at once
  // instead of after the effect.
  const [isOngoing, setIsOngoing] = useState(() =>
    StoreAuditSummary.hasOngoingTimerTask(categoryId, sectionId, taskId),
  );
  useEffect(() => {
    const follow = () => {
      const running = StoreAuditSummary.hasOngoingTimerTask(categoryId, sectionId, taskId);
      // A notification that leaves this task's flag unchanged keeps the same state, so React has
      // nothing to redraw.
      setIsOngoing(current => (current === running ? current : running));
    };
    // The initial state is computed on mount only, so this call reads the flag again when the ids
    // change, and also catches a timer that started between render and effect.
    follow();
    const subscription = StoreAuditSummary.addListener(follow);
    return () => subscription.remove();
  }, [categoryId, sectionId, taskId]);

  // Only the number 1 counts, so null, undefined and 0 leave the box enabled. A running timer does
  // not disable it either.
  const disabled = na === 1 || readonly === 1;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="task_time"
      accessibilityState={{disabled}}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.box,
        readonly === 1 ? {backgroundColor: READONLY_BACKGROUND} : null,
        isOngoing ? styles.ongoing : null,
      ]}>
      {isOngoing ? (
        <IconTimerOngoing />
      ) : na === 1 ? null : (
        <>
          <IconFeather name="watch" size={WATCH_SIZE} color={colors.accent} />
          <ScaledText numberOfLines={1} style={styles.text}>
            {value === null || value === undefined ? '' : String(value)}
          </ScaledText>
        </>
      )}
    </Pressable>
  );
}

/** The row of a time task: its time box opens the time-task modal. */
export function ListItemTime({launchModal, ...rowProps}: ListItemTimeProps) {
  const {data, sectionId, categoryId} = rowProps;
  const {frame} = useRowSwipe();
  // The callback receives the section first, while setValue takes the task first: (3, 17, time)
  // becomes setValue(17, 3, {value: time}).
  const updateCallback: TimeUpdateCallback = (section, taskId, time) => {
    StoreTaskList.setValue(taskId, section, {value: time});
  };
  // The swipe frame is spread after the row's own props and so wins over them. categoryId stays in
  // rowProps, which is how it also reaches the frame's options panel.
  return (
    <OlderTaskRow
      {...rowProps}
      valueState={timeValueState(data)}
      {...frame}
      inputColumnStyle={{opacity: data.na === 1 ? NA_OPACITY : 1}}>
      <ItemTimeInput
        onPress={() => launchModal(data, sectionId, updateCallback)}
        na={data.na}
        value={data.value}
        readonly={data.readonly}
        categoryId={categoryId}
        sectionId={sectionId}
        taskId={data.taskId}
      />
    </OlderTaskRow>
  );
}
