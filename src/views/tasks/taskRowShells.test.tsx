/*
 * Tests what a task row shows for its answer and verdict, first through the plain state functions
 * and then on rendered rows fed from the stores. The rendered tests change a store or call a swipe
 * handler inside act, then query the screen again. Older and newer rows are drawn side by side
 * because they follow different rules for colour and for what stays visible while open.
 */
import React from 'react';
import {act, render, screen} from '@testing-library/react-native';
import {SwipeRow} from 'react-native-swipe-list-view';
import {loadForDevice} from '@test/fixtures/loadForDevice';
import {styleOf} from '@test/fixtures/styleOf';
import {
  SECTION,
  TASK,
  stores,
  renderRows,
  withDemoCategory,
} from '@test/fixtures/taskRowHarness';
import type {TaskListTaskRow} from '@audit/taskListRows';
import {DEFAULT_THEME_TOKENS} from '@app/theme';
import {RepeatOffenceCounter} from '@views/history/RepeatOffenceCounter';
import {answeredValueState, boolValueState, numberValueState, statusKeyOf, timeValueState} from './state/taskRowState';

const {primaryLight, accent, fail} = DEFAULT_THEME_TOKENS.colors;

describe('status of a row', () => {
  it.each([
    ['Pass', 'pass'],
    ['PASS', 'pass'],
    ['fail', 'fail'],
    ['Fail', 'fail'],
    ['', 'default'],
    [null, 'default'],
    ['Unknown', 'default'],
  ])('a newer row colours status %p as %p', (status, key) => {
    expect(statusKeyOf(status)).toBe(key);
  });

  // The cast lets the table pass numbers and nulls freely; the state functions read just these two
  // fields.
  const row = (value: unknown, status: unknown) => ({value, status}) as TaskListTaskRow;
  // The rows where the columns differ show the rules: a failing status without a value fails only
  // yes/no, an empty text is an answer only for numbers, a value without a status stays "notdone"
  // for time, and the number 0 is no answer for yes/no, which wants a text.
  it.each([
    // value, status, yes/no, choice and date, number, time
    [null, null, 'notdone', 'notdone', 'notdone', 'notdone'],
    [null, 'Fail', 'fail', 'notdone', 'notdone', 'notdone'],
    ['', null, 'notdone', 'notdone', 'done', 'notdone'],
    ['YES', null, 'done', 'done', 'done', 'notdone'],
    ['NO', 'FAIL', 'fail', 'fail', 'fail', 'fail'],
    ['00:12:30', 'Pass', 'done', 'done', 'done', 'done'],
    [0, 'Pass', 'notdone', 'done', 'done', 'done'],
  ])('value %p with status %p', (value, status, bool, answered, number, time) => {
    const record = row(value, status);
    expect([boolValueState(record), answeredValueState(record), numberValueState(record), timeValueState(record)]).toEqual([
      bool,
      answered,
      number,
      time,
    ]);
  });
});

describe('repeat-offence counter', () => {
  // The cases fit one sum: the stored streak plus one if the task fails now, hidden below 2. So 1
  // and a failure show "2", while 0 and a failure make 1 and show nothing.
  it.each([
    [1, true, '2'],
    [1, false, null],
    [0, true, null],
    [3, false, '3'],
    [2, true, '3'],
  ])('a streak of %p with the task failed now (%p) shows %p', (streak, failed, shown) => {
    render(<RepeatOffenceCounter repeatOffences={streak} isTaskFailed={failed} />);
    if (shown === null) {
      expect(screen.queryByLabelText('btn_repeat_offence')).toBeNull();
    } else {
      expect(screen.getByLabelText('btn_repeat_offence')).toHaveTextContent(shown, {exact: false});
    }
  });
});

describe('row frames', () => {
  withDemoCategory();

  // A function rather than a stored list, so that each call reads the tree after the latest
  // update. The bars come in the order the rows were rendered.
  const bars = () => screen.getAllByTestId('task_status_bar');

  it('colours the bars of both generations by their own rules', () => {
    renderRows([TASK.BOOL, TASK.STRING]);
    expect(bars().map(bar => styleOf(bar).backgroundColor)).toEqual([primaryLight, primaryLight]);
    act(() => {
      stores.StoreTaskList.setValue(TASK.BOOL, SECTION, {value: 'NO'});
      stores.StoreTaskList.setValue(TASK.STRING, SECTION, {value: 'answered, no status'});
    });
    // The text row has an answer but no verdict, so statusKeyOf gives "default" and its bar keeps
    // the neutral colour.
    expect(bars().map(bar => styleOf(bar).backgroundColor)).toEqual([fail, primaryLight]);
    act(() => stores.StoreTaskList.setValue(TASK.BOOL, SECTION, {value: 'YES'}));
    expect(styleOf(bars()[0]).backgroundColor).toBe(accent);
  });

  it('hides the older label and flag while open, but keeps the newer bar and heading', () => {
    renderRows([TASK.BOOL, TASK.STRING]);
    expect(screen.getByTestId('task_critical_flag')).toBeTruthy();
    const [older, newer] = screen.UNSAFE_getAllByType(SwipeRow);
    // Calls the library's open callback directly instead of simulating a gesture; without it the
    // rows would still count as closed.
    act(() => {
      older.props.onRowOpen(192);
      newer.props.onRowOpen(220);
    });
    // The flag leaves the tree, whereas the label and inputs below stay mounted and are merely
    // hidden: getBy would throw if they were gone.
    expect(screen.queryByTestId('task_critical_flag')).toBeNull();
    expect(screen.getByText('Floor clean')).not.toBeVisible();
    expect(screen.getByLabelText(`task_bool_yes_${TASK.BOOL}`)).not.toBeVisible();
    expect(screen.getByText('Remarks')).toBeVisible();
    expect(screen.getByLabelText(`task_string_${TASK.STRING}`)).not.toBeVisible();
    expect(older.props.rightOpenValue).toBe(-192);
    expect(newer.props.rightOpenValue).toBe(-220);
    // These are the values of SWIPE_OUT and SWIPE_BACK in taskRowConstants, written out here, so a
    // changed threshold has to be changed in both places.
    expect([older.props.swipeToOpenPercent, older.props.swipeToClosePercent]).toEqual([15, 100]);
  });

  it('dims a task marked not applicable', () => {
    // The store is set before the rows are rendered, so this covers the first drawing of such a
    // task, not a change while it is shown.
    act(() =>
      stores.StoreTaskList.setNA(TASK.STRING, SECTION, {value: null, status: null, score: null, na: 1}),
    );
    renderRows([TASK.STRING]);
    expect(styleOf(bars()[0]).opacity).toBe(0.3);
    expect(screen.getByText('Remarks')).toHaveStyle({opacity: 0.3});
  });
});

describe('status bar width', () => {
  it.each([
    ['android-tablet', 0.006],
    ['android-phone', 0.01],
  ] as const)('on %s is %p of the screen width', (device, share) => {
    // Both modules are required inside the callback, so the bar and the width it is measured
    // against come from the same load for the chosen device. On a screen 1000 wide, the shares
    // give 6 on a tablet and 10 on a phone.
    const {TaskStatusBar, width} = loadForDevice(device, () => ({
      TaskStatusBar: require('./TaskStatusBar').TaskStatusBar,
      width: require('@app/theme').layout.deviceWidth,
    }));
    render(<TaskStatusBar value="pass" />);
    expect(styleOf(screen.getByTestId('task_status_bar')).width).toBeCloseTo(width * share);
  });
});
