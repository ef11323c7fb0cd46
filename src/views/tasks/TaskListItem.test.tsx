/*
 * Tests the task row as the category screen uses it: which input a task type gets, what the row
 * hands to the callbacks, when it asks for an action and when it draws again. Most tests render
 * rows over the real stores of the harness and change answers through the task list store, so a
 * change travels from the store through the row's props to the screen. The decisions about asking
 * and redrawing are also tested as plain functions with tables of cases. A demo category is opened
 * before each test and closed after it.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import {nodeAlerts} from '@platform/alerts/node';
import {
  REST_ID,
  AUDIT_ID,
  SECTION,
  TASK,
  closeDemoCategory,
  openDemoCategory,
  recordingCallbacks,
  rowOf,
  stores,
  renderRows,
} from '@test/fixtures/taskRowHarness';
import type {TaskListTaskRow} from '@audit/taskListRows';
import {shouldAskForAction} from './state/taskRowState';
import {taskRowPropsChanged, type TaskListItemProps} from './TaskListItem';

const {StoreTaskList, AppDispatcher} = stores;

beforeEach(async () => {
  // Alerts are recorded outside the rows, so those of an earlier test would otherwise be counted
  // here.
  nodeAlerts.clear();
  await openDemoCategory();
});

afterEach(closeDemoCategory);

function answer(taskId: number, value: string) {
  // Wrapped in act so that the redraw, and any alert it raises, is done before the next
  // expectation.
  act(() => StoreTaskList.setValue(taskId, SECTION, {value}));
}

describe('choice of the row', () => {
  it.each([
    ['boolean', TASK.BOOL, `task_bool_yes_${TASK.BOOL}`],
    ['text', TASK.NUMBER, 'task_text'],
    ['text_string', TASK.STRING, `task_string_${TASK.STRING}`],
    ['date', TASK.DATE, 'task_date'],
    ['time', TASK.TIME, 'task_time'],
    ['choice', TASK.CHOICE, 'task_choice'],
    ['image', TASK.IMAGE, `task_image_${TASK.IMAGE}`],
  ])('a %s task gets its own input inside a swipe row', (_type, taskId, inputLabel) => {
    renderRows([taskId]);
    expect(screen.getByLabelText(inputLabel)).toBeTruthy();
    expect(screen.getByLabelText(`task_row_${taskId}`)).toBeTruthy();
    // Finding the options container shows that the input is wrapped in a swipe row; the box for an
    // unknown type has neither.
    expect(screen.getByLabelText(`task_row_options_container_${taskId}`)).toBeTruthy();
  });

  it('draws a type it does not know as a red box with the type name and nothing else', () => {
    renderRows([TASK.UNKNOWN]);
    const box = screen.getByLabelText(`task_${TASK.UNKNOWN}`);
    expect(box).toHaveStyle({backgroundColor: 'red'});
    expect(screen.getByText('signature')).toBeTruthy();
    expect(screen.queryByLabelText(`task_row_${TASK.UNKNOWN}`)).toBeNull();
    expect(screen.queryByLabelText('icon_button_camera')).toBeNull();
  });

  it('hands the choice row the sheet request with the callback last', () => {
    const callbacks = recordingCallbacks();
    renderRows([TASK.CHOICE], callbacks);
    fireEvent.press(screen.getByLabelText('task_choice'));
    // The choice row passes its callback first, and the list item reorders the arguments. Reading
    // them by position here pins the order the category screen relies on.
    const [row, sectionId, onChosen] = (callbacks.onMultiChoiceTaskPress as jest.Mock).mock.calls[0];
    expect(row.taskId).toBe(TASK.CHOICE);
    expect(sectionId).toBe(SECTION);
    // Calls back as the sheet would after a choice; the new text on screen shows that the answer
    // went through the store and back into the row.
    act(() => onChosen('Half'));
    expect(screen.getByText('Half')).toBeTruthy();
  });

  it('hands the time row the modal request in the category screen order, with an update that answers', () => {
    const callbacks = recordingCallbacks();
    renderRows([TASK.TIME], callbacks);
    fireEvent.press(screen.getByLabelText('task_time'));
    const [row, sectionId, update] = (callbacks.onLaunchModal as jest.Mock).mock.calls[0];
    expect([row.taskId, sectionId]).toEqual([TASK.TIME, SECTION]);
    // The update names its section and task itself, so the modal can answer without holding the
    // row.
    act(() => update(SECTION, TASK.TIME, '00:01:05'));
    expect(rowOf(TASK.TIME).value).toBe('00:01:05');
    expect(screen.getByText('00:01:05')).toBeTruthy();
  });
});

describe('forced-action prompt', () => {
  // A failing task that requires an action and has none. The table below spreads it and changes
  // one field at a time, so each row shows the effect of that field alone.
  const failing = {status: 'Fail', requireActionOnFail: 1, action: undefined};
  // Each row holds the record before, the record after and whether to ask. An action of 0 counts
  // as none, so a deleted action asks again, and the flag must be the number 1: the text '1' does
  // not ask.
  it.each<[string, Partial<TaskListTaskRow>, Partial<TaskListTaskRow>, boolean]>([
    ['turns failing', {status: 'Pass'}, failing, true],
    ['fails from unanswered', {status: null}, failing, true],
    ['changes only the case of a failing status', {status: 'Fail'}, {...failing, status: 'FAIL'}, true],
    ['stays failing', {status: 'Fail'}, failing, false],
    ['has a saved action', {status: 'Pass'}, {...failing, action: 1}, false],
    ['had its action deleted', {status: 'Pass'}, {...failing, action: 0}, true],
    ['needs an action only by a text flag', {status: 'Pass'}, {...failing, requireActionOnFail: '1' as never}, false],
    ['needs no action', {status: 'Pass'}, {...failing, requireActionOnFail: 0}, false],
    ['passes', {status: 'Fail'}, {...failing, status: 'Pass'}, false],
    ['has an empty status', {status: 'Fail'}, {...failing, status: ''}, false],
  ])('a task that %s', (_case, previous, current, asks) => {
    expect(shouldAskForAction(previous as TaskListTaskRow, current as TaskListTaskRow)).toBe(asks);
  });

  it('asks once per failure, waits with Create Later and opens the editor with Create Action', () => {
    const callbacks = recordingCallbacks();
    renderRows([TASK.BOOL, TASK.NUMBER], callbacks);
    answer(TASK.BOOL, 'NO');
    // The task goes from unanswered to failing while its row is mounted, which is the change that
    // raises the alert.
    expect(nodeAlerts.shown.map(a => a.title)).toEqual(['Action required for failed task']);
    expect(nodeAlerts.current()!.buttons.map(b => [b.text, b.style])).toEqual([
      ['Create Later', 'cancel'],
      ['Create Action', 'default'],
    ]);
    nodeAlerts.press('Create Later');
    expect(callbacks.navigateToActionPage).not.toHaveBeenCalled();

    // Another answer of another task redraws the list; the failing task asks nothing more.
    answer(TASK.NUMBER, '3');
    // Pressing a button has taken the first alert off the list, so an empty list means that the
    // redraw raised no new one.
    expect(nodeAlerts.shown).toHaveLength(0);

    // Passing in between makes the second NO a new failure, so the row asks once more although the
    // first alert was put off.
    answer(TASK.BOOL, 'YES');
    answer(TASK.BOOL, 'NO');
    expect(nodeAlerts.shown).toHaveLength(1);
    nodeAlerts.press('Create Action');
    expect(callbacks.navigateToActionPage).toHaveBeenCalledWith(
      expect.objectContaining({
        taskId: TASK.BOOL,
        sectionId: SECTION,
        restId: REST_ID,
        auditId: AUDIT_ID,
        name: 'Floor clean',
        action: undefined,
        isEditing: undefined,
      }),
    );
    // Only the icon row marks the request as required.
    expect(jest.mocked(callbacks.navigateToActionPage).mock.calls[0][0]).not.toHaveProperty('isEnforced');
  });

  it('asks nothing for a task that already fails when its row is first drawn, nor once its action is saved', () => {
    // The answer is given before the row is rendered. The check runs on updates and not on
    // mounting, so a failure that is already there raises nothing.
    answer(TASK.BOOL, 'NO');
    const view = renderRows([TASK.BOOL]);
    expect(nodeAlerts.shown).toHaveLength(0);
    act(() =>
      AppDispatcher.dispatch({
        actionType: 'ACTION_CHANGED',
        actionData: {taskId: TASK.BOOL, sectionId: SECTION, value: 1},
      }),
    );
    // The task passes and fails again, which would ask if the action saved above were not on the
    // record.
    answer(TASK.BOOL, 'YES');
    answer(TASK.BOOL, 'NO');
    expect(nodeAlerts.shown).toHaveLength(0);
    view.unmount();
  });
});

describe('when a row draws again', () => {
  // The callbacks are created once here, so a spread copy keeps the same functions and a case
  // differs from the base only in what it overrides.
  const base = {
    rowData: {taskId: 1, name: 'A', inputType: {type: 'choice', choices: ['x', 'y']}, value: 'x'},
    sectionId: 100,
    categoryId: 10,
    auditId: 40,
    toRoute: () => undefined,
    navigateToActionPage: () => undefined,
    onMultiChoiceTaskPress: () => undefined,
    onLaunchModal: () => undefined,
    rowId: 3,
  } as unknown as TaskListItemProps;
  // The first case rebuilds the input type and its choices as new objects with equal contents and
  // must not draw, so records are compared by content. Callbacks are compared by identity: a new
  // function that does the same still draws. The last three cases pin the props whose change alone
  // draws nothing.
  it.each<[string, Partial<TaskListItemProps>, boolean]>([
    ['an equal copy of the row', {rowData: {...base.rowData, inputType: {type: 'choice', choices: ['x', 'y']}}}, false],
    ['a new value', {rowData: {...base.rowData, value: 'y'}}, true],
    ['a new choice list', {rowData: {...base.rowData, inputType: {type: 'choice', choices: ['x']}}}, true],
    ['another section', {sectionId: 101}, true],
    ['another category', {categoryId: 11}, true],
    ['another push operation', {toRoute: () => undefined}, true],
    ['another action callback', {navigateToActionPage: () => undefined}, true],
    ['another sheet callback', {onMultiChoiceTaskPress: () => undefined}, true],
    ['only another audit id', {auditId: 41}, false],
    ['only another modal callback', {onLaunchModal: () => undefined}, false],
    ['only another row number', {rowId: 4}, false],
  ])('%s: %p', (_case, change, draws) => {
    expect(taskRowPropsChanged(base, {...base, ...change})).toBe(draws);
  });
});
