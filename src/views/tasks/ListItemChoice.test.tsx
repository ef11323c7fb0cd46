/*
 * Tests when a choice task hides its box, and how the box follows the stored value. The rule is
 * checked as a plain function; the row tests change the store and look at the rendered text, with
 * recording callbacks standing for the category screen.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import {
  SECTION,
  TASK,
  recordingCallbacks,
  stores,
  renderRows,
  withDemoCategory,
} from '@test/fixtures/taskRowHarness';
import {hidesChoiceInput} from './ListItemChoice';

describe('choice box hide rule', () => {
  it.each([
    [['comment'], true],
    [['Comment'], true],
    [['COMMENT'], true],
    [['comment', 'Other'], false],
    [['Full'], false],
    [[], false],
    [undefined, false],
  ])('choices %j hide the box: %p', (choices, hidden) => {
    expect(hidesChoiceInput(choices)).toBe(hidden);
  });
});

describe('choice row', () => {
  withDemoCategory();

  // Without the box, the label and the camera icon must still be there.
  it('shows only the label and icon row for a comment-only task', () => {
    renderRows([TASK.COMMENT_ONLY]);
    expect(screen.queryByLabelText('task_choice')).toBeNull();
    expect(screen.getByText('Notes')).toBeTruthy();
    expect(screen.getByLabelText('icon_button_camera')).toBeTruthy();
  });

  it('shows the stored choice, follows it, and empties when the task is marked not applicable', () => {
    const callbacks = recordingCallbacks();
    act(() => stores.StoreTaskList.setValue(TASK.CHOICE, SECTION, {value: 'Gone'}));
    renderRows([TASK.CHOICE], callbacks);
    expect(screen.getByText('Gone')).toBeTruthy();
    act(() => stores.StoreTaskList.setValue(TASK.CHOICE, SECTION, {value: 'Full'}));
    expect(screen.getByText('Full')).toBeTruthy();
    // No swipe takes place here, so the text can only vanish by following the value that setNA
    // cleared.
    act(() =>
      stores.StoreTaskList.setNA(TASK.CHOICE, SECTION, {value: null, status: null, score: null, na: 1}),
    );
    expect(screen.queryByText('Full')).toBeNull();
    // The disabled box must not ask for the option sheet.
    fireEvent.press(screen.getByLabelText('task_choice'));
    expect(callbacks.onMultiChoiceTaskPress).not.toHaveBeenCalled();
  });
});
