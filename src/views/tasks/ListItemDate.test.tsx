/*
 * Tests the date row with the Android dialog, where picking a day writes it at once and closes the
 * dialog. Events are fired at the picker with the arguments the row's change handler expects, and
 * both the store and the screen are checked afterwards.
 */
import {act, fireEvent, screen, within} from '@testing-library/react-native';
import {
  SECTION,
  TASK,
  rowOf,
  stores,
  renderRows,
  withDemoCategory,
} from '@test/fixtures/taskRowHarness';

withDemoCategory();

// The default device is an Android phone: the platform's calendar dialog.
describe('date row', () => {
  function openDialog() {
    renderRows([TASK.DATE]);
    fireEvent.press(screen.getByLabelText('task_date'));
    return screen.getByTestId('taskDateTimePicker');
  }

  it('opens on the stored day and writes a picked day as its local calendar day', () => {
    act(() => stores.StoreTaskList.setValue(TASK.DATE, SECTION, {value: '2024-04-07'}));
    const dialog = openDialog();
    expect(within(dialog).getByText('2024-04-07')).toBeTruthy();
    // Month 4 is May. The time of 23:45 shows that the local day is kept, whatever the zone.
    act(() => fireEvent(dialog, 'change', {type: 'set'}, new Date(2024, 4, 9, 23, 45)));
    expect(rowOf(TASK.DATE).value).toBe('2024-05-09');
    expect(screen.queryByTestId('taskDateTimePicker')).toBeNull();
    expect(screen.getByText('2024-05-09')).toBeTruthy();
  });

  it('writes nothing when the dialog is dismissed', () => {
    const dialog = openDialog();
    // A dismissal carries no date, which is what the row goes by.
    act(() => fireEvent(dialog, 'change', {type: 'dismissed'}));
    expect(rowOf(TASK.DATE).value).toBeNull();
    expect(screen.queryByTestId('taskDateTimePicker')).toBeNull();
  });

  it('ignores presses of a task marked not applicable', () => {
    act(() =>
      stores.StoreTaskList.setNA(TASK.DATE, SECTION, {value: null, status: null, score: null, na: 1}),
    );
    renderRows([TASK.DATE]);
    // The box is disabled, so no picker may appear.
    fireEvent.press(screen.getByLabelText('task_date'));
    expect(screen.queryByTestId('taskDateTimePicker')).toBeNull();
  });
});
