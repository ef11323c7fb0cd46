/*
 * Tests the options panel of a task row: marking a task not applicable and opening the action
 * editor. Each test sets up the task through the stores, renders its row, presses an option by its
 * accessibility label and then reads the result from the stores, the recorded alerts or the
 * callback. Running stopwatches live in the audit summary store, apart from the answers, so a test
 * that starts one also removes it.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import {nodeAlerts} from '@platform/alerts/node';
import {
  CATEGORY,
  SECTION,
  TASK,
  closeDemoCategory,
  openDemoCategory,
  recordingCallbacks,
  rowOf,
  stores,
  renderRows,
} from '@test/fixtures/taskRowHarness';
import {colors} from '@app/theme';

const {StoreTaskList, StoreAuditSummary} = stores;

beforeEach(async () => {
  nodeAlerts.clear();
  await openDemoCategory();
});
afterEach(closeDemoCategory);

async function pressNA(taskId: number) {
  // The async act and the awaited promise let work that the press leaves in a promise finish
  // before the row is read.
  await act(async () => {
    fireEvent.press(screen.getByLabelText(`task_row_options_na_${taskId}`));
    await Promise.resolve();
  });
}

/**
 * Takes the first element under the option that has a colour set, and throws if there is none.
 */
const captionColor = (taskId: number) =>
  screen.getByLabelText(`task_row_options_na_${taskId}`).findAll((node: {props: {color?: string}}) => Boolean(node.props.color))[0].props.color;

describe('options panel', () => {
  it('marks an answered task not applicable, clearing it, and takes the mark back without asking', async () => {
    act(() => StoreTaskList.setValue(TASK.BOOL, SECTION, {value: 'YES'}));
    renderRows([TASK.BOOL]);
    await pressNA(TASK.BOOL);
    // Marking clears both the value and the status, so the task no longer counts as answered YES.
    expect(rowOf(TASK.BOOL)).toMatchObject({value: null, status: null, na: 1});
    expect(captionColor(TASK.BOOL)).toBe(colors.accent);
    await pressNA(TASK.BOOL);
    // Taking the mark back resets only na; the earlier YES does not return.
    expect(rowOf(TASK.BOOL)).toMatchObject({value: null, na: 0});
    expect(nodeAlerts.shown).toHaveLength(0);
  });

  // Both cases start from the same answer and running stopwatch. Cancel must leave value, mark and
  // stopwatch as they were; Confirm clears the value, sets the mark and stops the stopwatch.
  it.each([
    ['Cancel', {value: '00:00:10', na: 0}, true],
    ['Confirm', {value: null, na: 1}, false],
  ])('asks before stopping a running stopwatch; %s', async (button, row, timerLeft) => {
    act(() => StoreTaskList.setValue(TASK.TIME, SECTION, {value: '00:00:10'}));
    StoreAuditSummary.addOngoingTimer(CATEGORY, SECTION, TASK.TIME, 'Queue time', Date.now(), 10_000);
    renderRows([TASK.TIME]);
    await pressNA(TASK.TIME);
    expect(nodeAlerts.current()).toMatchObject({
      title: 'Cancel timer task?',
      message: 'By selecting NA the timer will stop and task value will be deleted',
    });
    // The styles pin the order of the buttons, with the one that deletes the value last.
    expect(nodeAlerts.current()!.buttons.map(b => b.style)).toEqual(['cancel', 'destructive']);
    await act(async () => {
      nodeAlerts.press(button);
      await Promise.resolve();
    });
    expect(rowOf(TASK.TIME)).toMatchObject(row);
    expect(StoreAuditSummary.hasOngoingTimerTask(CATEGORY, SECTION, TASK.TIME)).toBe(timerLeft);
    // After Cancel the stopwatch is still in the shared store, and the next test needs this time
    // task without one.
    StoreAuditSummary.removeOngoingTimer(CATEGORY, SECTION, TASK.TIME);
  });

  it('marks a time task without a running stopwatch at once', async () => {
    // Same task type as above but no running stopwatch, which shows that the stopwatch and not the
    // type causes the question.
    renderRows([TASK.TIME]);
    await pressNA(TASK.TIME);
    expect(nodeAlerts.shown).toHaveLength(0);
    expect(rowOf(TASK.TIME).na).toBe(1);
  });

  it('opens a new action for a failed task without marking it required', () => {
    const callbacks = recordingCallbacks();
    act(() => StoreTaskList.setValue(TASK.BOOL, SECTION, {value: 'NO'}));
    renderRows([TASK.BOOL], callbacks);
    fireEvent.press(screen.getByLabelText(`task_row_options_action_${TASK.BOOL}`));
    const request = jest.mocked(callbacks.navigateToActionPage).mock.calls[0][0];
    expect(request).toMatchObject({taskId: TASK.BOOL, action: undefined, isEditing: undefined});
    // Tests that the key is absent, which is stricter than a value of undefined.
    expect(request).not.toHaveProperty('isEnforced');
  });

  it('opens the action editor on the saved action', () => {
    const callbacks = recordingCallbacks();
    // Saves an action on the task by dispatching the change event, before the row is rendered.
    act(() =>
      stores.AppDispatcher.dispatch({
        actionType: 'ACTION_CHANGED',
        actionData: {taskId: TASK.NUMBER, sectionId: SECTION, value: 1},
      }),
    );
    renderRows([TASK.NUMBER], callbacks);
    fireEvent.press(screen.getByLabelText(`task_row_options_action_${TASK.NUMBER}`));
    // With a saved action the request carries 1 in both fields, where a new action leaves both
    // undefined.
    expect(callbacks.navigateToActionPage).toHaveBeenCalledWith(
      expect.objectContaining({taskId: TASK.NUMBER, action: 1, isEditing: 1}),
    );
  });
});
