/*
 * Exercises the category screen with real audit stores and a database: header numbers, section
 * filter, answer sheets, action editor, timing modal and the handling of a damaged task. One audit
 * is started from a template before the tests and shared by them, so answers written in one test
 * are still there in the next unless it puts them back. `openScreen` mounts the screen and lets
 * the database settle; the tests then act through row callbacks or labelled controls and check the
 * rows, the stored task or the pushed routes. Module loading order matters: stores first, then
 * their wiring, then the screen.
 */
import React from 'react';
import {act, fireEvent, render, screen, waitFor, within} from '@testing-library/react-native';
import {openFreshDatabase} from '@test/fixtures/database';
import {stubSceneProps} from '@test/fixtures/sceneStub';
import {demoTemplate, loadAuditStores, nextTicks, settleDatabase, startAuditFromTemplate} from '@test/fixtures/auditStores';
import {registerRoutes} from '@app/router/routeRegistry';
import type {Route, SceneProps} from '@app/router/types';
import {nodeMonitoring} from '@platform/monitoring/node';
import type {TaskListTaskRow} from '@audit/taskListRows';
import {TaskListItem, type TaskListItemProps} from '@views/tasks/TaskListItem';

const stores = loadAuditStores();
const {StoreAudit, StoreTaskList} = stores;
// Start-up wiring of the category store, as the app registers it.
require('@app/stores');
/**
 * Required rather than imported, because imports are hoisted and would load the screen ahead of
 * the stores and their wiring.
 */
const {AuditListContainer, cutText, pickerLabel, scoreText} =
  require('./AuditListContainer') as typeof import('./AuditListContainer');
const {StoreAuditListContainer} =
  require('@views/screens/state/StoreAuditListContainer') as typeof import('@views/screens/state/StoreAuditListContainer');

// Demo audit 12, category 210: section 2110 (yes/no, time, choice 2103) and section 2120.
const REST_ID = 3001;
const CATEGORY = 210;

/**
 * Draws nothing; the action editor test only compares its identity with the component of the
 * pushed route.
 */
function ActionPageProbe() {
  return null;
}
registerRoutes({ActionPage: () => ({name: 'ActionPage', component: ActionPageProbe})});

/**
 * Pushed routes land in the caller's array instead of being shown, so a test can inspect them
 * while the category screen stays mounted.
 */
function sceneProps(data: object, pushed: Route[]): SceneProps<never> {
  return stubSceneProps(data, {toRoute: route => pushed.push(route)});
}

async function openScreen(auditList: object = {categoryId: CATEGORY, name: 'Guest experience'}) {
  const pushed: Route[] = [];
  const view = render(<AuditListContainer {...sceneProps({restId: REST_ID, auditId: 12, auditList}, pushed)} />);
  // The rows come from the database, so the screen is ready only after pending ticks and database
  // work are done. Waiting inside `act` also applies the resulting state updates before a test
  // looks.
  await act(async () => {
    await nextTicks();
    await settleDatabase(stores, 4);
  });
  return {view, pushed};
}

/**
 * Reads the props the screen hands to its rows, so tests can call the row callbacks directly. The
 * query throws when no row is drawn, so this does not suit checking for an empty list.
 */
const rows = () => screen.UNSAFE_getAllByType(TaskListItem).map(item => item.props as TaskListItemProps);
const shownTasks = () => rows().map(row => row.rowData.taskId);
const header = () => screen.getByTestId('category-score').props.children as string;
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

/**
 * Moves the picker without confirming. Index 0 stands for all sections, so the audit's own
 * sections start at 1. The event carries value and index together, and the value is looked up in
 * the entries the picker was given.
 */
function pickSection(index: number) {
  const {items} = screen.getByLabelText('sections_filter_picker').props as {items: {value: number}[]};
  fireEvent(screen.getByLabelText('sections_filter_picker'), 'onChange', {
    nativeEvent: {newValue: items[index].value, newIndex: index},
  });
}

/**
 * Looks the task up in the audit store rather than in the drawn rows, which shows whether an
 * answer reached the audit itself. It returns the live object, so assigning to it changes the
 * shared audit.
 */
function task(taskId: number) {
  return StoreAudit.getData()![0].categories.flatMap(c => c.sections).flatMap(s => s.tasks).find(t => t.taskId === taskId)!;
}

beforeAll(async () => {
  // The database must be open before the audit is started, since starting it writes there.
  await openFreshDatabase();
  await startAuditFromTemplate(stores, REST_ID, demoTemplate(12));
});

// Waits for outstanding database work so that none of it runs on after the last test.
afterAll(async () => {
  await settleDatabase(stores);
});

beforeEach(() => nodeMonitoring.clear());

describe('header and labels', () => {
  it.each([
    ['a phone name of 64 characters', 64, 64, 64],
    ['a phone name of 65', 65, 64, 64],
    ['a tablet name of 100', 100, 100, 100],
    ['a tablet name of 101', 101, 100, 100],
    ['an Android picker entry of 44', 44, 44, 44],
    ['an Android picker entry of 45', 45, 44, 44],
  ])('%s is cut to the limit with "..."', (_label, length, limit, shownLength) => {
    const text = 'x'.repeat(length);
    const cut = cutText(text, limit);
    // The dots are part of the limit: 65 characters with a limit of 64 become 61 plus three, while
    // exactly 64 stay whole.
    expect(cut).toHaveLength(Math.min(length, shownLength));
    expect(cut.endsWith('...')).toBe(length > limit);
  });

  it('picker entries are cut on Android (this profile) only past 44 characters', () => {
    expect(pickerLabel('y'.repeat(45))).toBe(`${'y'.repeat(41)}...`);
  });

  it.each([
    [83.33, '83%'],
    ['12.50', '13%'],
    [100, '100%'],
    [undefined, ''],
  ])('shows the score %p as %p', (score, text) => {
    // Scores are rounded to whole percent, and text is accepted: '12.50' reads 13%. Without a
    // score the text is empty, not 0%.
    expect(scoreText(score)).toBe(text);
  });

  it('shows the category name cut for a phone and its numbers, which follow the answers', async () => {
    const {view} = await openScreen({categoryId: CATEGORY, name: 'G'.repeat(65)});
    expect(screen.getByText(`${'G'.repeat(61)}...`)).toBeTruthy();
    const before = header();
    const yes = rows().find(row => row.rowData.taskId === 2101)!;
    act(() => StoreTaskList.setValue(2101, yes.sectionId, {value: 'YES'}));
    expect(header()).not.toBe(before);
    // The percentage may be absent, because `scoreText` gives an empty text for an undefined
    // score; the answered count is always expected.
    expect(header()).toMatch(/^\d+% \d+\/\d+$|^\d+\/\d+$/);
    // Takes the answer back, with its status and score, because the audit is shared with the tests
    // that follow.
    act(() => StoreTaskList.setValue(2101, yes.sectionId, {value: null, status: null, score: null}));
    view.unmount();
  });

  it('keeps 0% and 0/0 and shows the app message for a category the audit lacks', async () => {
    const {view} = await openScreen({categoryId: 999, name: 'Gone'});
    expect(header()).toBe('0% 0/0');
    expect(screen.getByText('Failed to retrieve the category data')).toBeTruthy();
    press('qv_message_dismiss');
    await act(() => nextTicks());
    view.unmount();
  });
});

describe('section filter', () => {
  it('Cancel keeps the filter, the picker keeps the moved value, and Confirm applies it', async () => {
    const {view} = await openScreen();
    expect(shownTasks()).toEqual([2101, 2102, 2103, 2104, 2105]);
    press('auditlist_allsections');
    // Index 2 is the second section of the category, which holds tasks 2104 and 2105.
    pickSection(2);
    press('section_cancel');
    await act(() => settleDatabase(stores, 3));
    expect(screen.getByLabelText('auditlist_allsections')).toHaveTextContent('All Sections', {exact: false});
    expect(shownTasks()).toEqual([2101, 2102, 2103, 2104, 2105]);
    press('auditlist_allsections');
    const picker = screen.getByLabelText('sections_filter_picker').props as {selectedIndex: number};
    // Cancel discards the filter but not the picker's position, so Confirm below applies section 2
    // without another move.
    expect(picker.selectedIndex).toBe(2);
    press('section_ok');
    await act(() => settleDatabase(stores, 3));
    expect(shownTasks()).toEqual([2104, 2105]);
    expect(screen.getByLabelText('auditlist_allsections')).toHaveTextContent('Service', {exact: false});
    // Choosing all sections again brings every task back.
    press('auditlist_allsections');
    pickSection(0);
    press('section_ok');
    await act(() => settleDatabase(stores, 3));
    expect(shownTasks()).toEqual([2101, 2102, 2103, 2104, 2105]);
    view.unmount();
    // Unmounting has to release the category in the store, which outlives the screen.
    expect(StoreAuditListContainer.getCategoryId()).toBeNull();
  });
});

describe('answer views', () => {
  it('writes the chosen option, calls the row back once and closes the sheet', async () => {
    const {view} = await openScreen();
    const choice = rows().find(row => row.rowData.taskId === 2103)!;
    const chosen: string[] = [];
    // Calls the row's callback as a press on its choice button would; the last argument is how the
    // row learns the chosen option.
    act(() => choice.onMultiChoiceTaskPress(choice.rowData, choice.sectionId, option => chosen.push(option)));
    const options = choice.rowData.inputType.choices!;
    const sheet = within(screen.getByTestId('bottom-sheet'));
    expect(sheet.getByText(choice.rowData.name)).toBeTruthy();
    fireEvent.press(sheet.getByText(options[1]));
    expect(task(2103).value.data).toBe(options[1]);
    expect(chosen).toEqual([options[1]]);
    // The answer is written at once, but the sheet needs a moment to close before it leaves the
    // tree.
    await act(() => new Promise(resolve => setTimeout(resolve, 400)));
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    view.unmount();
  });

  it('opens an empty sheet for a choice task without choices', async () => {
    const {view} = await openScreen();
    const choice = rows().find(row => row.rowData.taskId === 2103)!;
    // A copy without `choices` leaves the shared task untouched. The sheet must count the absent
    // list as 0 options instead of failing.
    const bare: TaskListTaskRow = {...choice.rowData, inputType: {type: 'choice'}};
    act(() => choice.onMultiChoiceTaskPress(bare, choice.sectionId, () => undefined));
    expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
    expect(within(screen.getByTestId('bottom-sheet')).getByText('Select one of the 0 options below')).toBeTruthy();
    view.unmount();
  });

  it('opens the action editor for a request, and ignores an absent one', async () => {
    const {view, pushed} = await openScreen();
    const {navigateToActionPage} = rows()[0];
    const request = {taskId: 2101, restId: REST_ID, auditId: 12, name: 'Guest greeted on arrival', userData: null, sectionId: 2110};
    act(() => {
      // The cast gets past the parameter type, which demands a request. This call must push
      // nothing, so two routes are expected from three calls.
      (navigateToActionPage as (request?: unknown) => void)(undefined);
      navigateToActionPage({...request, action: 1, isEditing: 1});
      navigateToActionPage({...request, action: undefined, isEditing: undefined});
    });
    expect(pushed.map(route => [route.name, route.subtitle])).toEqual([
      ['Edit Action', 'Guest greeted on arrival'],
      ['Create Action', 'Guest greeted on arrival'],
    ]);
    expect(pushed[0].component).toBe(ActionPageProbe);
    // The request is renamed on its way: `name` becomes `taskName` and `action` becomes
    // `actionId`. `isEditing` shows in the route's name but is not passed on in its data.
    expect(pushed[0].data).toEqual({
      taskId: 2101,
      restId: REST_ID,
      auditId: 12,
      taskName: 'Guest greeted on arrival',
      userData: null,
      sectionId: 2110,
      actionId: 1,
    });
    view.unmount();
  });

  it('hands the rows callbacks that keep their identity while the screen lives', async () => {
    const {view} = await openScreen();
    const before = rows()[0];
    act(() => StoreTaskList.setValue(2101, 2110, {value: 'NO'}));
    const after = rows()[0];
    // The write must produce a new row object, which proves the list was rendered with fresh data;
    // only then does the comparison of callbacks below mean something.
    expect(after.rowData).not.toBe(before.rowData);
    // A function recreated on each render would count as a changed prop for rows whose own data
    // stayed the same.
    for (const name of ['onLaunchModal', 'onMultiChoiceTaskPress', 'navigateToActionPage', 'toRoute'] as const) {
      expect(after[name]).toBe(before[name]);
    }
    view.unmount();
  });

  it('times a task through the modal opened by its row and writes the saved time', async () => {
    const {view} = await openScreen();
    const time = rows().find(row => row.rowData.taskId === 2102)!;
    // The modal reports section, task and value in that order, while `setValue` takes the task
    // first, so the two ids are swapped here.
    act(() =>
      time.onLaunchModal(time.rowData, time.sectionId, (sectionId, taskId, value) =>
        StoreTaskList.setValue(taskId, sectionId, {value}),
      ),
    );
    const modal = within(screen.getByTestId('task-time-modal'));
    fireEvent.press(modal.getByLabelText('task_time'));
    // Minute '03' sits at index 3. With the hours and seconds untouched, the saved time is
    // 00:03:00.
    fireEvent(modal.getByLabelText('picker_minute'), 'onChange', {nativeEvent: {newValue: '03', newIndex: 3}});
    fireEvent.press(modal.getByLabelText('task_time_ok'));
    expect(screen.queryByTestId('task-time-modal')).toBeNull();
    // The modal closes at once, but the time may reach the audit later, hence the wait.
    await waitFor(() => expect(task(2102).value.data).toBe('00:03:00'), {timeout: 5000});
    view.unmount();
  });
});

describe('one bad row', () => {
  const GUEST = {restId: REST_ID, auditId: 12, auditList: {categoryId: CATEGORY, name: 'Guest experience'}};

  let kept: {name: string; inputType: object};
  // Keeps references, not copies. That is enough because the tests replace `name` or `inputType`
  // as a whole and never change the old object.
  beforeEach(() => {
    kept = {name: task(2101).name, inputType: task(2101).inputType};
  });
  // Runs after a failed test as well, so a damaged task cannot break the next one.
  afterEach(() => Object.assign(task(2101), kept));

  it('a task whose name is not text shows its row without a name', async () => {
    task(2101).name = {en: 'Greeted'} as never;
    const {view} = await openScreen();
    expect(shownTasks()).toEqual([2101, 2102, 2103, 2104, 2105]);
    // The name is an object, which React cannot draw as text, so the row data must already hold an
    // empty string. All five rows stay, and the error notice does not appear.
    expect(rows()[0].rowData.name).toBe('');
    expect(screen.queryByTestId('error-boundary-notice')).toBeNull();
    view.unmount();
  });

  it('that fails to draw leaves the notice, the bar and its back button', async () => {
    // This case needs the real router: the bar and its back button, which must survive the failed
    // drawing, belong to it and not to the category screen.
    const {Router} = require('@app/router/Router') as typeof import('@app/router/Router');
    const {probeRoute, renderRouter, sceneOf} = require('@test/fixtures/routerHarness') as typeof import('@test/fixtures/routerHarness');
    // A stored input type whose button label is not text.
    task(2101).inputType = {type: 'boolean', alias: {yes: {en: 'Greeted'}, no: 'Ignored'}} as never;
    const {view} = renderRouter(Router, {firstRoute: probeRoute('')});
    await act(async () => {
      // Pushes the category screen on top of a first scene, so the back button has somewhere to
      // return to.
      sceneOf('').toRoute({name: 'Guest experience', component: AuditListContainer, data: GUEST});
      await nextTicks();
    });
    await waitFor(() => expect(screen.getByTestId('error-boundary-notice')).toBeTruthy());
    expect(screen.getByText('Oh no! An error occurred')).toBeTruthy();
    // Must match the reported message letter for letter, including its spelling.
    expect(nodeMonitoring.reports.map(report => report.error.message)).toContain('error boundry triggered');
    fireEvent.press(screen.getByLabelText('navigate_back_button'));
    await waitFor(() => expect(screen.getByText('first at -')).toBeTruthy());
    // Going back has to clear the notice too; an error state that lingered would hide the healthy
    // first scene.
    expect(screen.queryByTestId('error-boundary-notice')).toBeNull();
    view.unmount();
  });
});
