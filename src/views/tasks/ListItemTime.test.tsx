/*
 * Checks what the time row's box shows: the stored time, a running-timer icon while this task's
 * stopwatch is on, or nothing when the task is not applicable. Timers are added and removed
 * directly in StoreAuditSummary, and the row is expected to follow without being rendered again.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import {nextTicks} from '@test/fixtures/auditStores';
import {
  CATEGORY,
  SECTION,
  TASK,
  closeDemoCategory,
  openDemoCategory,
  recordingCallbacks,
  stores,
  renderRows,
} from '@test/fixtures/taskRowHarness';

const {StoreAuditSummary, StoreTaskList} = stores;

beforeEach(openDemoCategory);
afterEach(async () => {
  // Removed here as well as in the test, so that a failed assertion cannot leave the stopwatch
  // running for the next one.
  StoreAuditSummary.removeOngoingTimer(CATEGORY, SECTION, TASK.TIME);
  await closeDemoCategory();
});

describe('time row', () => {
  it('turns its clock while the task stopwatch runs, and shows the time again after', async () => {
    act(() => StoreTaskList.setValue(TASK.TIME, SECTION, {value: '00:12:30'}));
    renderRows([TASK.TIME]);
    expect(screen.getByText('00:12:30')).toBeTruthy();

    StoreAuditSummary.addOngoingTimer(CATEGORY, SECTION, TASK.TIME, 'Queue time', Date.now(), 0);
    // The row picks up the timer change some ticks later, so the assertions wait for them inside
    // act.
    await act(() => nextTicks());
    expect(screen.getByTestId('icon_timer_ongoing')).toBeTruthy();
    expect(screen.queryByText('00:12:30')).toBeNull();

    // A timer of another task leaves this box as it is.
    StoreAuditSummary.addOngoingTimer(CATEGORY, SECTION, TASK.BOOL, 'Floor clean', Date.now(), 0);
    // The other task's timer is still running at this point, so the time can return only if the
    // box looks at its own task.
    StoreAuditSummary.removeOngoingTimer(CATEGORY, SECTION, TASK.TIME);
    await act(() => nextTicks());
    expect(screen.queryByTestId('icon_timer_ongoing')).toBeNull();
    expect(screen.getByText('00:12:30')).toBeTruthy();
    StoreAuditSummary.removeOngoingTimer(CATEGORY, SECTION, TASK.BOOL);
  });

  it('shows a not-applicable task dimmed and empty, and its box takes no taps', () => {
    const callbacks = recordingCallbacks();
    act(() => StoreTaskList.setNA(TASK.TIME, SECTION, {value: null, status: null, score: null, na: 1}));
    renderRows([TASK.TIME], callbacks);
    fireEvent.press(screen.getByLabelText('task_time'));
    expect(callbacks.onLaunchModal).not.toHaveBeenCalled();
    expect(screen.getByTestId('task_label')).toHaveStyle({opacity: 0.3});
    expect(screen.getByLabelText('task_time')).toBeDisabled();
    expect(screen.getByLabelText('task_time')).toBeEmptyElement();
  });
});
