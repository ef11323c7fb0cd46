// The action form as an iPhone draws it: the due date's inline calendar under the field, and the
// check boxes' tick.
import React, {useState} from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {setDeviceProfile} from '@platform/device/node';
import {loadForDevice} from '@test/fixtures/loadForDevice';
import {styleOf} from '@test/fixtures/styleOf';
import type {ActionBodyProps} from './ActionBody';

/**
 * Loaded through a callback instead of a plain import because ActionBody branches on IS_IOS, a
 * constant it imports, so the device has to be chosen before the module is evaluated. The typeof
 * import gives the type without loading anything.
 */
const {ActionBody}: typeof import('./ActionBody') = loadForDevice('ios-phone', () => require('./ActionBody'));

// Keeps the iPhone choice from outliving the tests of this file.
afterAll(() => setDeviceProfile('android-phone'));

const noop = () => undefined;

/** The form with its due date held as the editor holds it. */
function Form({isEditing = false}: {isEditing?: boolean}) {
  // Only the due date and the critical flag are real state. The other setters do nothing, so
  // presses and typing elsewhere in the form leave it unchanged.
  const [dueTime, setDueTime] = useState<Date | null>(null);
  const [isCritical, setCritical] = useState(false);
  const props: ActionBodyProps = {
    auditId: 1,
    isEnforced: false,
    isEditing,
    actionDescription: '',
    assignedTo: '',
    dueTime,
    isCritical,
    hasRequiredImage: false,
    reminderList: [],
    actionImages: [],
    canAddMoreImages: true,
    setActionDescription: noop,
    setAssignedTo: noop,
    setDueTime,
    setCritical,
    setHasRequiredImage: noop,
    setReminderList: noop,
    onCameraPress: noop,
    onLibraryPress: noop,
    onRemoveActionImage: noop,
  };
  return <ActionBody {...props} />;
}

/**
 * Built with toLocaleDateString, not with dueDateLabel, so the expected text does not come from
 * the code under test.
 */
function todayLabel(): string {
  return new Date().toLocaleDateString('en-US', {month: 'short', day: 'numeric', year: 'numeric'});
}

describe('due date on iOS', () => {
  it('sets today at the first press, a picked day closes the calendar, a second press closes it unchanged', () => {
    render(<Form />);
    fireEvent.press(screen.getByTestId('action-due-date'));
    expect(screen.getByText(todayLabel())).toBeTruthy();
    const calendar = screen.getByTestId('actionDateTimePicker');
    expect(calendar.props.accessibilityLabel).toBe('date_picker_inline');

    // Months count from zero, so 4 is May.
    fireEvent(calendar, 'change', {type: 'set'}, new Date(2027, 4, 3));
    expect(screen.getByText('May 3, 2027')).toBeTruthy();
    expect(screen.queryByTestId('actionDateTimePicker')).toBeNull();

    // The first press reopens the calendar and, as a date is already there, does not write today
    // over it. The second only closes it, without a change event.
    fireEvent.press(screen.getByTestId('action-due-date'));
    fireEvent.press(screen.getByTestId('action-due-date'));
    expect(screen.queryByTestId('actionDateTimePicker')).toBeNull();
    expect(screen.getByText('May 3, 2027')).toBeTruthy();
  });
});

describe('check boxes', () => {
  // The fade runs on timers, so the test has to move the clock itself to stop halfway.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fades the tick in and out over 0.15 s', () => {
    render(<Form />);
    const tick = () => styleOf(screen.getByTestId('action_critical_tick')).opacity as number;
    const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
    fireEvent.press(screen.getByLabelText('action_critical'));
    expect(screen.getByLabelText('action_critical').props.accessibilityState).toMatchObject({checked: true});
    // Half of the 150 ms. Only the bounds are checked, so the easing curve may change without
    // breaking the test.
    advance(75);
    expect(tick()).toBeGreaterThan(0);
    expect(tick()).toBeLessThan(1);
    advance(75);
    expect(tick()).toBe(1);
    fireEvent.press(screen.getByLabelText('action_critical'));
    advance(150);
    expect(tick()).toBe(0);
  });
});
