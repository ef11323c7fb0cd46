/*
 * Draws a row for a running timer and lets the user end it there. The row turns timeDelta into a
 * text, QVStopWatch takes that text as its starting count, and an effect then starts it through
 * the ref; from then on the stopwatch ticks without redrawing the row. Stopping runs the other
 * way: the stopwatch's text goes into StoreTaskList, then the timer's record leaves
 * StoreAuditSummary.
 */
import React, {memo, useEffect, useRef, useState} from 'react';
import {View} from 'react-native';
import {IconMaterial} from '@components/atoms/IconMaterial';
import {PressableOpacity} from '@components/atoms/PressableOpacity';
import {Body} from '@components/atoms/Texts';
import {create} from '@components/styles/create';
import {colors, layout, typography} from '@app/theme';
import {formatTimeToString} from '@app/utils';
import {StoreAuditSummary} from '@audit/StoreAuditSummary';
import {StoreTaskList} from '@audit/StoreTaskList';
import {QVStopWatch} from './QVStopWatch';

export interface OngoingTimerItemProps {
  taskId: number;
  sectionId: number;
  categoryId: number;
  taskName: string;
  /**
   * The clock time at which the count would have been zero, in milliseconds. If it lies 65,000 ms
   * before now, the row opens at 00:01:05.
   */
  timeDelta: number;
  onTapTask: () => void;
}

/** One running timer: its task, a stop button that writes the count into the task, the count. */
function OngoingTimerItemView({taskId, sectionId, categoryId, taskName, timeDelta, onTapTask}: OngoingTimerItemProps) {
  const stopwatch = useRef<QVStopWatch>(null);
  // Keeps the effect below from starting the stopwatch again when elapsedTime changes. It is a ref
  // because changing it need not redraw the row.
  const started = useRef(false);
  const [elapsedTime, setElapsedTime] = useState(() => formatTimeToString(Date.now() - timeDelta));

  useEffect(() => {
    setElapsedTime(formatTimeToString(Date.now() - timeDelta));
  }, [timeDelta]);

  useEffect(() => {
    // A record exists, so the timer runs: count on at once, also under its first second.
    if (!started.current && stopwatch.current) {
      started.current = true;
      stopwatch.current.start(true);
    }
  }, [elapsedTime]);

  // The value is written before the record is removed, so the count is already in the task when
  // the timer disappears. The two stores take their ids in different orders, and as all are
  // numbers the type checker would not notice a swap.
  const onStop = () => {
    const text = stopwatch.current?.stop() ?? elapsedTime;
    StoreTaskList.setValue(taskId, sectionId, {value: text});
    StoreAuditSummary.removeOngoingTimer(categoryId, sectionId, taskId);
  };

  return (
    <PressableOpacity style={styles.TimerItemContainer} onPress={onTapTask} accessibilityLabel={`ongoing_timer_${taskId}`}>
      <Body isEmphasis style={styles.TimerTaskName} numberOfLines={2}>
        {taskName}
      </Body>
      <PressableOpacity
        style={styles.PressableStop}
        borderless
        onPress={onStop}
        accessibilityLabel={`ongoing_timer_stop_${taskId}`}>
        <IconMaterial name="stop" size="standard" color={colors.accent} />
      </PressableOpacity>
      <View style={styles.StopWatchWrap}>
        <QVStopWatch ref={stopwatch} elapsedTime={elapsedTime} textStyle={styles.count} />
      </View>
    </PressableOpacity>
  );
}

/**
 * Leaves out onTapTask, so a parent passing a fresh closure at each drawing does not redraw the
 * row. The row then keeps the handler from its last drawing until one of the compared props
 * changes.
 */
function sameRow(before: OngoingTimerItemProps, after: OngoingTimerItemProps): boolean {
  return (
    before.taskId === after.taskId &&
    before.sectionId === after.sectionId &&
    before.categoryId === after.categoryId &&
    before.taskName === after.taskName &&
    before.timeDelta === after.timeDelta
  );
}

export const OngoingTimerItem = memo(OngoingTimerItemView, sameRow);

const styles = create({
  TimerItemContainer: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.background.rule,
    borderRadius: layout.borderRadius,
    marginHorizontal: layout.module[1],
    marginTop: layout.module[1],
    paddingLeft: layout.module[1.5],
    paddingRight: layout.module[1],
    paddingVertical: layout.module[0.5],
  },
  TimerTaskName: {flex: 1},
  PressableStop: {width: 48, height: 48, alignItems: 'center', justifyContent: 'center'},
  StopWatchWrap: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: layout.borderRadius,
    minWidth: 88,
    paddingHorizontal: layout.module[0.5],
    paddingVertical: layout.module[0.5],
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: {fontSize: typography.size.body, color: colors.typography.emphasis},
});
