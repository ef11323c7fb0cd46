/*
 * Tests the time-task modal from the user's side: a small host opens it for a task, labelled
 * buttons are pressed, and the clock is moved by hand. Results are read in three places: the text
 * or pickers on screen, the timer record in StoreAuditSummary, and the list of writes passed to
 * updateCallback. Most cases follow one timer through opening, running and one way of leaving,
 * since Save, Cancel, collapse and the backdrop treat the record differently. The last group
 * checks the helpers that split and rebuild a time text.
 */
import React, {useState} from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {loadAuditStores} from '@test/fixtures/auditStores';
import {hourItems, QVTimerComponent, withTimePart, type TimerTaskData} from './QVTimer';

const {StoreAuditSummary} = loadAuditStores();

const CATEGORY = 210;
const SECTION = 2110;
const TASK: TimerTaskData = {taskId: 2102, name: 'Time until first greeting', value: null};

/** The category screen's part: one modal for its life, opened per task, closed by its exit. */
function mountTimer() {
  const writes: [number, number, string][] = [];
  let open: (task: TimerTaskData) => void = () => undefined;
  function Host() {
    const [state, setState] = useState<{visible: boolean; task: TimerTaskData | null}>({visible: false, task: null});
    // Reassigned at each drawing of the host, so the returned open function reaches the current
    // setter.
    open = task => setState({visible: true, task});
    return (
      <QVTimerComponent
        modalVisible={state.visible}
        taskData={state.task}
        sectionId={SECTION}
        categoryId={CATEGORY}
        exitCallback={() => setState(current => ({...current, visible: false}))}
        updateCallback={(sectionId, taskId, time) => writes.push([sectionId, taskId, time])}
      />
    );
  }
  render(<Host />);
  return {writes, open: (task: TimerTaskData = TASK) => act(() => open(task))};
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const shown = () => screen.getByTestId('stopwatch').props.children as string;
const isOpen = () => screen.queryByLabelText('task_time_ok') !== null;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** The value a picker shows (the host view carries its items and the chosen position). */
function pickerValue(label: string): string {
  const {items, selectedIndex} = screen.getByLabelText(label).props as {items: {value: string}[]; selectedIndex: number};
  return items[selectedIndex].value;
}
/**
 * Sends the change event a native picker would, with the position looked up among the items on
 * offer. A value that is not offered would give the index -1.
 */
function pick(label: string, value: string): void {
  const {items} = screen.getByLabelText(label).props as {items: {value: string}[]};
  const newIndex = items.findIndex(item => item.value === value);
  fireEvent(screen.getByLabelText(label), 'onChange', {nativeEvent: {newValue: value, newIndex}});
}
/**
 * Looks only at the default task's record, so a test that opens another task cannot check it with
 * this.
 */
const record = () => StoreAuditSummary.getOngoingTimerTask(CATEGORY, SECTION, TASK.taskId);

beforeEach(() => {
  jest.useFakeTimers({now: new Date('2026-03-02T09:00:00Z')});
  // The store is shared by all tests here, so records left by one would make the next open as
  // running. Timers pending after the clearing are run off before the test begins.
  StoreAuditSummary.setOngoingTimers([]);
  jest.runOnlyPendingTimers();
});
afterEach(() => jest.useRealTimers());

describe('time-task modal', () => {
  it('opens on a task without a value at 00:00:00 and saves that 100 ms after closing', () => {
    const {open, writes} = mountTimer();
    open();
    expect(shown()).toBe('00:00:00');
    press('task_time_ok');
    expect(isOpen()).toBe(false);
    // Stopping at 99 ms and then adding 1 pins the delay exactly: nothing is written before 100
    // ms.
    advance(99);
    expect(writes).toEqual([]);
    advance(1);
    expect(writes).toEqual([[SECTION, TASK.taskId, '00:00:00']]);
  });

  it('records a running timer on play that counts on from the task value, and drops it on pause', () => {
    const {open} = mountTimer();
    open({...TASK, value: '00:05:00'});
    press('task_time_play');
    // The five minutes of the task's value are 300,000 ms. The clock has not moved since play, so
    // the record's zero point lies exactly that far before now.
    expect(record()).toMatchObject({taskName: TASK.name, elapsedTime: 300_000, timeDelta: Date.now() - 300_000});
    advance(2000);
    expect(shown()).toBe('00:05:02');
    press('task_time_play');
    expect(record()).toBeUndefined();
    advance(5000);
    expect(shown()).toBe('00:05:02');
  });

  it('collapses while running: the record stays, and reopening resumes it with the mode switch off', () => {
    const {open, writes} = mountTimer();
    open();
    press('task_time_play');
    advance(3000);
    press('task_time_collapse');
    expect(isOpen()).toBe(false);
    expect(record()).toBeDefined();
    advance(60_000);
    open();
    // 3 s before the collapse and 60 s after it make 63 s, worked out from the record on
    // reopening.
    expect(shown()).toBe('00:01:03');
    expect(screen.getByLabelText('task_time').props.accessibilityState).toMatchObject({disabled: true});
    expect(screen.getByLabelText('task_time_collapse')).toBeTruthy();
    advance(1000);
    expect(shown()).toBe('00:01:04');
    // Save while it runs writes the count shown and ends the timer.
    press('task_time_ok');
    expect(record()).toBeUndefined();
    advance(100);
    // The write holds the ticked 00:01:04, not the 00:01:03 the modal reopened with.
    expect(writes).toEqual([[SECTION, TASK.taskId, '00:01:04']]);
  });

  it.each([
    ['Cancel while running discards the timer', ['task_time_play'], 'task_time_cancel'],
    ['reset while running ends the timer', ['task_time_play'], 'task_time_reset'],
  ])('%s and writes nothing', (_label, before, action) => {
    const {open, writes} = mountTimer();
    open({...TASK, value: '00:00:30'});
    before.forEach(press);
    advance(4000);
    press(action);
    expect(record()).toBeUndefined();
    // Waits well past the 100 ms save delay, so a write that was wrongly scheduled would show up
    // here.
    advance(1000);
    expect(writes).toEqual([]);
  });

  it('reset while running shows zero, and Save then writes 00:00:00', () => {
    const {open, writes} = mountTimer();
    open();
    press('task_time_play');
    advance(7000);
    press('task_time_reset');
    expect(shown()).toBe('00:00:00');
    press('task_time_ok');
    advance(100);
    // A zero time counts as text and is written like any other; only an empty time is skipped.
    expect(writes).toEqual([[SECTION, TASK.taskId, '00:00:00']]);
  });

  it('a backdrop tap collapses while running and cancels while paused: reopening shows the task\'s own value', () => {
    const {open, writes} = mountTimer();
    open();
    press('task_time_play');
    advance(2000);
    press('task_time_backdrop');
    expect(record()).toBeDefined();
    open();
    advance(3000);
    // 2 s before the collapse and 3 s after reopening give the 5 s checked next. From here on the
    // same backdrop tap means cancel.
    press('task_time_play'); // pause at 00:00:05
    expect(shown()).toBe('00:00:05');
    press('task_time_backdrop');
    expect(isOpen()).toBe(false);
    expect(record()).toBeUndefined();
    // Meanwhile the task's value changed on the category screen (erased, then answered again).
    open({...TASK, value: '00:09:00'});
    expect(shown()).toBe('00:09:00');
    expect(screen.getByLabelText('task_time').props.accessibilityState).toMatchObject({disabled: false});
    press('task_time_ok');
    advance(100);
    expect(writes).toEqual([[SECTION, TASK.taskId, '00:09:00']]);
  });

  it('a backdrop tap after a reset cancels', () => {
    const {open, writes} = mountTimer();
    open({...TASK, value: '00:02:00'});
    press('task_time_play');
    press('task_time_reset');
    press('task_time_backdrop');
    expect(isOpen()).toBe(false);
    open({...TASK, value: '00:02:00'});
    // The reset had put zero in the modal, but nothing was saved, so the value handed over shows
    // again.
    expect(shown()).toBe('00:02:00');
    advance(1000);
    expect(writes).toEqual([]);
    expect(record()).toBeUndefined();
  });

  it('sets the time with the pickers, keeps the mode for the next task, and shows the stopwatch for a running one', () => {
    const {open, writes} = mountTimer();
    open({...TASK, value: '00:12:30'});
    press('task_time');
    expect(['picker_hour', 'picker_minute', 'picker_second'].map(pickerValue)).toEqual(['00', '12', '30']);
    pick('picker_second', '45');
    press('task_time_ok');
    advance(100);
    expect(writes).toEqual([[SECTION, TASK.taskId, '00:12:45']]);
    // The pickers are still up because opening a task without a record leaves the mode alone.
    open({taskId: 2104, name: 'Another'});
    expect(screen.getByLabelText('picker_hour')).toBeTruthy();
    press('task_time_cancel');
    // A start 10,000 ms ago with nothing counted before it must open at 00:00:10, and the record
    // must bring the stopwatch back.
    StoreAuditSummary.addOngoingTimer(CATEGORY, SECTION, TASK.taskId, TASK.name!, Date.now() - 10_000, 0);
    open();
    expect(screen.queryByLabelText('picker_hour')).toBeNull();
    expect(shown()).toBe('00:00:10');
  });

  it('a timer opened from the panel and played again is recorded under its task name', () => {
    const {open} = mountTimer();
    StoreAuditSummary.addOngoingTimer(CATEGORY, SECTION, TASK.taskId, TASK.name!, Date.now(), 0);
    // A record carries taskName instead of name, which is what this case is about. It is copied
    // because the pause below removes the record from the store.
    const fromPanel = {...record()!};
    advance(4000);
    open(fromPanel);
    press('task_time_play'); // pause
    press('task_time_play'); // play again
    // The second play starts from the 4 s shown at the pause, so the new record begins at 4,000
    // ms.
    expect(record()).toMatchObject({taskName: TASK.name, elapsedTime: 4000});
  });
});

describe('time parts', () => {
  it.each([
    ['00:12:30', 2, '45', '00:12:45'],
    ['', 0, '03', '03:00:00'],
    ['101:00:09', 1, '30', '101:30:09'],
  ] as const)('%s with part %i set to %s gives %s', (time, index, value, expected) => {
    expect(withTimePart(time, index, value)).toBe(expected);
  });

  it('shows a time past 99 hours in the hours picker, and keeps it when another part moves', () => {
    const {open, writes} = mountTimer();
    open({...TASK, value: '123:04:05'});
    press('task_time');
    // 123 can be selected only because the hours list grows to reach it.
    expect(pickerValue('picker_hour')).toBe('123');
    pick('picker_minute', '10');
    press('task_time_ok');
    advance(100);
    expect(writes).toEqual([[SECTION, TASK.taskId, '123:10:05']]);
  });

  it('offers the three-digit hours a stopwatch reaches', () => {
    // 00 to 99 makes 100 entries; with 123 hours the list runs on to 123 without a gap.
    expect(hourItems('00:10:00')).toHaveLength(100);
    const long = hourItems('123:04:05');
    expect(long.at(-1)).toBe('123');
    expect(long).toContain('100');
  });
});
