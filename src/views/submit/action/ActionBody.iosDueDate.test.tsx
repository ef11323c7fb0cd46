// The due date of the action form as an iPhone draws it: an inline calendar under the field.
import React, {useState} from 'react';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {setDeviceProfile} from '@platform/device/node';
import {loadForDevice} from '@test/fixtures/loadForDevice';
import type {ActionBodyProps} from './ActionBody';

const {ActionBody}: typeof import('./ActionBody') = loadForDevice('ios-phone', () => require('./ActionBody'));

afterAll(() => setDeviceProfile('android-phone'));

const noop = () => undefined;

/** The form with its due date held as the editor holds it. */
function Form({isEditing = false}: {isEditing?: boolean}) {
  const [dueTime, setDueTime] = useState<Date | null>(null);
  const props: ActionBodyProps = {
    auditId: 1,
    isEnforced: false,
    isEditing,
    actionDescription: '',
    assignedTo: '',
    dueTime,
    isCritical: false,
    hasRequiredImage: false,
    reminderList: [],
    actionImages: [],
    canAddMoreImages: true,
    setActionDescription: noop,
    setAssignedTo: noop,
    setDueTime,
    setCritical: noop,
    setHasRequiredImage: noop,
    setReminderList: noop,
    onCameraPress: noop,
    onLibraryPress: noop,
    onRemoveActionImage: noop,
  };
  return <ActionBody {...props} />;
}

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

    fireEvent(calendar, 'change', {type: 'set'}, new Date(2027, 4, 3));
    expect(screen.getByText('May 3, 2027')).toBeTruthy();
    expect(screen.queryByTestId('actionDateTimePicker')).toBeNull();

    fireEvent.press(screen.getByTestId('action-due-date'));
    fireEvent.press(screen.getByTestId('action-due-date'));
    expect(screen.queryByTestId('actionDateTimePicker')).toBeNull();
    expect(screen.getByText('May 3, 2027')).toBeTruthy();
  });
});
