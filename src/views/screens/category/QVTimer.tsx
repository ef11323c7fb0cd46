/*
 * Lets the user time a task with a stopwatch or set its time with pickers, and hands the result to
 * the owner as a text such as 00:12:45. The owner opens and closes it through modalVisible; on
 * opening, the time comes from the task's running record if there is one, else from its value. A
 * running count lives in StoreAuditSummary as a record, so it outlasts the modal: play adds the
 * record, while pause, reset, Save and Cancel remove it. Collapsing leaves the record, and the
 * next opening resumes from it. inputTime links the two modes, as pickers edit it and a stopped
 * stopwatch draws it.
 */
import React, {useCallback, useContext, useEffect, useLayoutEffect, useRef, useState} from 'react';
import {Modal, Pressable, View} from 'react-native';
import {ScaledText} from '@components/atoms/Texts';
import {Picker} from '@react-native-picker/picker';
import {SafeAreaInsetsContext} from 'react-native-safe-area-context';
import {LayoutAnimationHandler} from '@components/animation/LayoutAnimationHandler';
import {IconFeather} from '@components/atoms/IconFeather';
import {PressableOpacity} from '@components/atoms/PressableOpacity';
import {create} from '@components/styles/create';
import {IS_ANDROID, IS_IOS, IS_TABLET} from '@app/constants';
import {t as translate} from '@app/i18n';
import {colors, layout, setTypographyColor, typography} from '@app/theme';
import {formatTimeToString, hasText} from '@app/utils';
import {StoreAuditSummary} from '@audit/StoreAuditSummary';
import {QVStopWatch} from './QVStopWatch';

/**
 * The code below compares only with RUNNING; the other three all count as standing still.
 */
export const StopWatchState = Object.freeze({START: 0, RUNNING: 1, PAUSED: 2, RESET: 3} as const);
export type StopWatchStateValue = (typeof StopWatchState)[keyof typeof StopWatchState];

/**
 * Puts the write a moment after the closing rather than in the same step. The tests expect exactly
 * this delay.
 */
export const SAVE_WRITE_DELAY_MS = 100;
const ZERO = '00:00:00';

/** A task as a time row or the running-timers panel hands it over. */
export interface TimerTaskData {
  taskId: number;
  name?: string;
  taskName?: string;
  /**
   * May be missing or of another type; whatever is not a text with content opens as 00:00:00.
   */
  value?: unknown;
}

export type TimerUpdateCallback = (sectionId: number, taskId: number, time: string) => void;

export interface QVTimerProps {
  modalVisible: boolean;
  taskData: TimerTaskData | null;
  /**
   * With null no record is looked up or added, and Save closes without writing.
   */
  sectionId: number | null;
  categoryId: number;
  exitCallback: () => void;
  /**
   * With null Save still ends the timer and closes, but writes nothing.
   */
  updateCallback: TimerUpdateCallback | null;
  t?: typeof translate;
}

function twoDigits(count: number): string[] {
  return Array.from({length: count}, (_, i) => String(i).padStart(2, '0'));
}
/**
 * Serves the seconds column as well, since both run from 00 to 59.
 */
const MINUTES = twoDigits(60);

/** Hours 00 to 99, and on to the hours the time holds when a stopwatch counted past 99. */
export function hourItems(inputTime: string): string[] {
  const hours = parseInt(hoursPart(inputTime), 10);
  // A time of 123:04:05 gives 123, so 124 entries; 12 hours, or a part that is no number, gives
  // the usual 100. Without the longer list the picker would have no entry for the selected hours.
  const last = Number.isFinite(hours) && hours > 99 ? hours : 99;
  return Array.from({length: last + 1}, (_, i) => String(i).padStart(2, '0'));
}

/**
 * Reads an empty time as zero, so setting the hours of an empty text to 03 gives 03:00:00. The
 * text is not checked further: one without two colons yields a different number of parts.
 */
function parts(inputTime: string): string[] {
  return (hasText(inputTime) ? inputTime : ZERO).split(':');
}

function hoursPart(inputTime: string): string {
  return (parts(inputTime)[0] ?? '00').trim();
}

/** The time with one of its three parts replaced. */
export function withTimePart(inputTime: string, index: 0 | 1 | 2, value: string): string {
  // The value goes in as it is, without padding, so callers pass two digits: 00:12:30 with part 2
  // set to 45 becomes 00:12:45.
  const next = parts(inputTime);
  next[index] = value;
  return next.join(':');
}

/** The time-task modal: a stopwatch that can keep running as a timer record, or three pickers. */
export function QVTimerComponent({
  modalVisible,
  taskData,
  sectionId,
  categoryId,
  exitCallback,
  updateCallback,
  t = translate,
}: QVTimerProps) {
  // Follows modalVisible one step later, in the effect that also loads the time, so the modal
  // never appears with the previous task's time.
  const [visible, setVisible] = useState(false);
  // Not reset on closing: a user who prefers the pickers gets them for the next task too, unless
  // that task has a running timer.
  const [modeStopWatch, setModeStopWatch] = useState(true);
  // Falls behind while the stopwatch runs, as ticks do not update it; it catches up at the stop.
  const [inputTime, setInputTime] = useState(ZERO);
  const [stopwatchState, setStopwatchState] = useState<StopWatchStateValue>(StopWatchState.START);
  const stopwatch = useRef<QVStopWatch>(null);
  // Marks that a running record was found. The stopwatch cannot be started at that point, because
  // it is not drawn until visible has turned true.
  const resumePending = useRef(false);
  const insets = useContext(SafeAreaInsetsContext);

  const taskId = taskData?.taskId;
  const ids = useRef({categoryId, sectionId, taskId});
  // The stopwatch's callbacks and the buttons act on the task of the latest drawing.
  useLayoutEffect(() => {
    ids.current = {categoryId, sectionId, taskId};
  });

  // Reads the ids from the ref, so it can stay the same function for the component's life and
  // still act on the current task. Without a section or a task it does nothing.
  const removeRecord = useCallback(() => {
    const current = ids.current;
    if (current.sectionId !== null && current.taskId !== undefined) {
      StoreAuditSummary.removeOngoingTimer(current.categoryId, current.sectionId, current.taskId);
    }
  }, []);

  useEffect(() => {
    if (!modalVisible) {
      setVisible(false);
      return;
    }
    const record =
      sectionId !== null && taskData
        ? StoreAuditSummary.getOngoingTimerTask(categoryId, sectionId, taskData.taskId)
        : undefined;
    if (record) {
      setModeStopWatch(true);
      // The record holds the zero point, not a count: if that lies 63,000 ms back, the modal opens
      // at 00:01:03, however long it was closed.
      setInputTime(formatTimeToString(Date.now() - record.timeDelta));
      setStopwatchState(StopWatchState.RUNNING);
      resumePending.current = true;
    } else {
      // No record means nothing is running, so the task's own value is taken again and any time
      // left from an earlier opening is replaced.
      setInputTime(hasText(taskData?.value) ? taskData.value : ZERO);
      setStopwatchState(StopWatchState.START);
    }
    setVisible(true);
    // Opening acts on the change of modalVisible only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [modalVisible]);

  // Has no dependency list on purpose: it looks again after each drawing until the stopwatch
  // exists, then clears the mark so that it starts once. By then the stopwatch has drawn inputTime
  // and counts on from it. The resume does not call onStart, so the record in the store is not
  // added a second time.
  useEffect(() => {
    if (visible && resumePending.current && stopwatch.current) {
      resumePending.current = false;
      stopwatch.current.start(true);
    }
  });

  // Called on play, with the milliseconds counted before it. Now minus that number is the record's
  // zero point, so playing from 00:05:00 places it 300,000 ms back. A time row supplies name and a
  // running record supplies taskName, hence the two fallbacks.
  const onStart = useCallback(
    (elapsed: number) => {
      const current = ids.current;
      if (current.sectionId === null || current.taskId === undefined) {
        return;
      }
      StoreAuditSummary.addOngoingTimer(
        current.categoryId,
        current.sectionId,
        current.taskId,
        taskData?.name ?? taskData?.taskName ?? '',
        Date.now(),
        elapsed,
      );
    },
    [taskData],
  );

  const onStop = useCallback(
    (text: string) => {
      setInputTime(text);
      // A paused timer has no record, so it is not listed as running and would not resume on
      // reopening.
      removeRecord();
    },
    [removeRecord],
  );

  // Zero lasts only once it is in inputTime: a stopped stopwatch takes its text from there at each
  // drawing and would otherwise return to the old time.
  const onReset = useCallback(() => {
    setInputTime(ZERO);
    removeRecord();
  }, [removeRecord]);

  const onPlayPause = () => {
    if (stopwatchState === StopWatchState.RUNNING) {
      // Set together with the stop so that the stopped stopwatch is redrawn with its new text.
      // With onStop alone it would first fall back to the older inputTime.
      setInputTime(stopwatch.current?.stop() ?? inputTime);
      setStopwatchState(StopWatchState.PAUSED);
    } else {
      stopwatch.current?.start();
      setStopwatchState(StopWatchState.RUNNING);
    }
  };

  const onResetPress = () => {
    if (stopwatchState === StopWatchState.RUNNING) {
      // The stop has to come before the reset, since reset does not end the ticker. Its onStop
      // stores the stopped text, then onReset stores zero, so zero is what remains.
      setInputTime(stopwatch.current?.stop() ?? inputTime);
    }
    setStopwatchState(StopWatchState.RESET);
    stopwatch.current?.reset();
  };

  // The time carries over through inputTime: a paused count shows in the pickers, and a picked
  // time becomes the stopwatch's starting count. The animation is set up before the state change
  // it applies to.
  const onSwitchMode = () => {
    LayoutAnimationHandler.animateNext(LayoutAnimationHandler.config.opacity(layout.animationTime.fast));
    setModeStopWatch(mode => !mode);
  };

  // Asks the owner to close; the modal itself goes when modalVisible comes back false. The record
  // is left alone, so callers that end the timer must remove it themselves.
  const close = () => {
    setStopwatchState(StopWatchState.START);
    exitCallback();
  };

  const onSave = () => {
    // A running count is ahead of inputTime, so the stopwatch is asked directly. If the modal
    // opened at 00:01:03 and a second has passed, this gives 00:01:04.
    const time = modeStopWatch ? (stopwatch.current?.getTimeFormatted() ?? inputTime) : inputTime;
    // Copied now because the write happens later, when the ref may already point to another task.
    const {sectionId: savedSection, taskId: savedTask} = ids.current;
    // Save does not stop the stopwatch, so onStop will not remove the record for it.
    removeRecord();
    close();
    if (hasText(time) && savedSection !== null && savedTask !== undefined) {
      const update = updateCallback;
      setTimeout(() => update?.(savedSection, savedTask, time), SAVE_WRITE_DELAY_MS);
    }
  };

  // Nothing is passed to updateCallback, so the task keeps the value it had, and a running count
  // is dropped with its record.
  const onCancel = () => {
    removeRecord();
    close();
  };

  // Keeps the record, which is the whole difference from Cancel: the timer goes on and the next
  // opening picks it up.
  const onCollapse = () => close();

  // Collapses a running stopwatch; any other state is a cancel.
  const onBackdrop = () => (stopwatchState === StopWatchState.RUNNING ? onCollapse() : onCancel());

  // Also locks the mode switch: going to the pickers would take the running stopwatch off the
  // screen and leave them with the older inputTime.
  const running = stopwatchState === StopWatchState.RUNNING;
  // Works from the current state rather than the drawn one, so two columns changed before a redraw
  // both take effect.
  const pick = (index: 0 | 1 | 2) => (value: string) =>
    setInputTime(current => withTimePart(current, index, String(value)));
  const [hours, minutes, seconds] = parts(inputTime);

  return (
    <Modal
      transparent
      animationType="slide"
      visible={visible}
      onRequestClose={() => {}}>
      <Pressable style={styles.backdrop} onPress={onBackdrop} accessibilityLabel="task_time_backdrop">
        <View style={{paddingBottom: insets?.bottom ?? 0, backgroundColor: colors.surface}}>
          <Pressable style={styles.card} onPress={() => {}} accessible={false} testID="task-time-modal">
            <View style={styles.header}>
              <PressableOpacity
                style={styles.modeSwitch}
                disabled={running}
                onPress={onSwitchMode}
                accessibilityLabel="task_time"
                accessibilityState={{disabled: running}}>
                <IconFeather name="shuffle" size={layout.iconSize.small} color={setTypographyColor(false, running)} />
                <ScaledText style={[styles.modeText, {color: setTypographyColor(false, running)}]}>
                  {t('time.picker')}
                </ScaledText>
              </PressableOpacity>
              {running ? (
                <PressableOpacity onPress={onCollapse} accessibilityLabel="task_time_collapse" style={styles.collapse}>
                  <IconFeather name="chevron-down" size={layout.iconSize.standard} color={colors.typography.emphasis} />
                </PressableOpacity>
              ) : null}
            </View>
            {modeStopWatch ? (
              <View style={styles.body}>
                <QVStopWatch
                  ref={stopwatch}
                  elapsedTime={inputTime}
                  onStart={onStart}
                  onStop={onStop}
                  onReset={onReset}
                />
                <View style={styles.buttons}>
                  <PressableOpacity
                    style={[styles.round, styles.play]}
                    onPress={onPlayPause}
                    accessibilityLabel="task_time_play">
                    <IconFeather name={running ? 'pause' : 'play'} size={layout.iconSize.standard} color={colors.onPrimary} />
                  </PressableOpacity>
                  <PressableOpacity style={styles.round} onPress={onResetPress} accessibilityLabel="task_time_reset">
                    <IconFeather name="refresh-cw" size={layout.iconSize.standard} color={colors.typography.emphasis} />
                  </PressableOpacity>
                </View>
              </View>
            ) : (
              <View>
                {IS_ANDROID ? <View style={styles.androidSpace} /> : null}
                <View style={styles.pickerBlock}>
                  <View style={styles.pickerRow}>
                    <View style={styles.filler} />
                    {(['time.hrs', 'time.mins', 'time.secs'] as const).map(key => (
                      <ScaledText key={key} style={styles.heading}>
                        {t(key)}
                      </ScaledText>
                    ))}
                    <View style={styles.filler} />
                  </View>
                  <View style={styles.pickerRow}>
                    <View style={styles.filler} />
                    {(
                      [
                        [hourItems(inputTime), hasText(inputTime) ? hours.trim() : '00', 'hour', 'task_time_hour_', styles.hourItem],
                        [MINUTES, hasText(inputTime) ? minutes : '00', 'minute', 'task_time_min_', styles.minuteItem],
                        [MINUTES, hasText(inputTime) ? seconds : '00', 'second', 'task_time_sec_', styles.minuteItem],
                      ] as const
                    ).map(([items, selected, name, itemLabel, itemStyle], index) => (
                      <Picker
                        key={name}
                        style={styles.picker}
                        itemStyle={itemStyle}
                        selectedValue={selected}
                        onValueChange={pick(index as 0 | 1 | 2)}
                        accessibilityLabel={IS_IOS ? undefined : `picker_${name}`}>
                        {items.map((item, i) => (
                          <Picker.Item key={item} label={item} value={item} testID={`${itemLabel}${i}`} />
                        ))}
                      </Picker>
                    ))}
                    <View style={styles.filler} />
                  </View>
                </View>
              </View>
            )}
            <View style={styles.footer}>
              <PressableOpacity style={styles.cancel} onPress={onCancel} accessibilityLabel="task_time_cancel">
                <ScaledText style={styles.cancelText}>{t('cancel')}</ScaledText>
              </PressableOpacity>
              <PressableOpacity style={styles.save} onPress={onSave} accessibilityLabel="task_time_ok">
                <ScaledText style={styles.saveText}>{t('save')}</ScaledText>
              </PressableOpacity>
            </View>
          </Pressable>
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * Fixes the translation function, which callers of this wrapper cannot replace.
 */
export function QVTimer(props: Omit<QVTimerProps, 't'>) {
  return <QVTimerComponent {...props} t={translate} />;
}

/**
 * Headings and pickers share this width so that each heading stands over its column. On a phone a
 * row measures 48 + 3 × 96 + 48 = 384, with the half-width fillers at both ends.
 */
const PICKER_WIDTH = IS_TABLET ? 160 : 96;

const styles = create({
  backdrop: {flex: 1, justifyContent: 'flex-end', backgroundColor: colors.background.darkOverlay},
  card: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: layout.module[2],
    borderTopRightRadius: layout.module[2],
    paddingHorizontal: layout.module[2],
    paddingBottom: layout.module[2],
  },
  header: {flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 56},
  modeSwitch: {flexDirection: 'row', alignItems: 'center', paddingVertical: layout.module[1]},
  modeText: {marginLeft: layout.module[1], fontSize: typography.size.body},
  collapse: {padding: layout.module[1]},
  body: {alignItems: 'center', paddingVertical: layout.module[2]},
  buttons: {flexDirection: 'row', marginTop: layout.module[2], gap: layout.module[4]},
  round: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 2,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  play: {backgroundColor: colors.accent},
  androidSpace: {height: 60, tablet: {height: 90}},
  pickerBlock: {android: {height: 150}},
  pickerRow: {flexDirection: 'row', justifyContent: 'center'},
  filler: {width: PICKER_WIDTH / 2, tablet: {width: PICKER_WIDTH}},
  heading: {width: PICKER_WIDTH, textAlign: 'center', color: colors.typography.emphasis},
  picker: {width: PICKER_WIDTH, android: {justifyContent: 'center'}},
  hourItem: {fontSize: layout.deviceWidth * 0.05, tablet: {fontSize: layout.deviceWidth * 0.0275}, ios: {fontSize: layout.deviceWidth * (IS_TABLET ? 0.0275 : 0.055)}},
  minuteItem: {fontSize: layout.deviceWidth * 0.055, tablet: {fontSize: layout.deviceWidth * 0.0275}},
  footer: {flexDirection: 'row', marginTop: layout.module[2]},
  cancel: {flex: 2, alignItems: 'center', justifyContent: 'center', paddingVertical: layout.module[1.5]},
  cancelText: {color: colors.typography.standard, fontSize: typography.size.button},
  save: {
    flex: 4.5,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: layout.module[1.5],
    backgroundColor: colors.accent,
    borderRadius: layout.borderRadius,
  },
  saveText: {color: colors.onPrimary, fontSize: typography.size.button},
});
