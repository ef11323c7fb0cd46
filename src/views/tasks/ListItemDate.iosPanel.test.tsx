/*
 * Tests the iOS side of the date row, where a picked day counts only once OK is pressed. The
 * harness is loaded under an iPhone profile, and rows, stores and constants are all taken from
 * that one load. Each test opens the panel, may move the calendar, and then reads the stored
 * value.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {setDeviceProfile} from '@platform/device/node';
import {loadForDevice} from '@test/fixtures/loadForDevice';

// The rows and stores as an iPhone loads them: the date picker is an inline calendar in a panel.
const harness: typeof import('@test/fixtures/taskRowHarness') = loadForDevice('ios-phone', () =>
  require('@test/fixtures/taskRowHarness'),
);
/**
 * Taken from the loaded harness and not imported, so that the stores changed here are the ones the
 * rendered rows read.
 */
const {LiveTaskRows, SECTION, TASK, recordingCallbacks, rowOf, stores} = harness;

// The returned result lets the test runner wait until the category is open.
beforeEach(() => {
  setDeviceProfile('ios-phone');
  return harness.openDemoCategory();
});
afterEach(async () => {
  // The category is closed before the profile goes back to the Android phone.
  await harness.closeDemoCategory();
  setDeviceProfile('android-phone');
});

function openPanel() {
  render(<LiveTaskRows taskIds={[TASK.DATE]} callbacks={recordingCallbacks()} />);
  fireEvent.press(screen.getByLabelText('task_date'));
  return screen.getByTestId('taskDateTimePicker');
}

describe('date row on iOS', () => {
  it('writes today with OK when the calendar was not touched', () => {
    openPanel();
    fireEvent.press(screen.getByLabelText('task_date_ok'));
    const today = new Date();
    // Built from local date parts, as UTC parts could name another day; getMonth counts from 0,
    // hence the + 1.
    const expected = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(rowOf(TASK.DATE).value).toBe(expected);
  });

  it('writes nothing with Cancel after the day was changed, and keeps the shown date', () => {
    act(() => stores.StoreTaskList.setValue(TASK.DATE, SECTION, {value: '2024-03-15'}));
    const calendar = openPanel();
    // Month 2 is March, so the calendar moves from the 15th to the 20th without a write.
    act(() => fireEvent(calendar, 'change', {type: 'set'}, new Date(2024, 2, 20)));
    fireEvent.press(screen.getByLabelText('task_date_cancel'));
    expect(rowOf(TASK.DATE).value).toBe('2024-03-15');
    expect(screen.getByText('2024-03-15')).toBeTruthy();
  });

  it('writes the day picked in the calendar with OK', () => {
    const calendar = openPanel();
    // Late on New Year's Eve, a conversion through UTC would give 2025-01-01 in zones behind it.
    act(() => fireEvent(calendar, 'change', {type: 'set'}, new Date(2024, 11, 31, 23, 30)));
    fireEvent.press(screen.getByLabelText('task_date_ok'));
    expect(rowOf(TASK.DATE).value).toBe('2024-12-31');
  });
});
