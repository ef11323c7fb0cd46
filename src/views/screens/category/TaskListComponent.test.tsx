import React from 'react';
import {act, fireEvent, render, screen, within} from '@testing-library/react-native';
import {openFreshDatabase} from '@test/fixtures/database';
import {templateOf} from '@test/fixtures/auditTemplateBuilder';
import {loadAuditStores, nextTicks, settleDatabase, startAuditFromTemplate} from '@test/fixtures/auditStores';
import {nodeAlerts} from '@platform/alerts/node';
import {nodeAppState} from '@platform/appState/node';
import {TaskListComponent} from './TaskListComponent';
import {setThermometerParts} from './thermometerSlot';

const stores = loadAuditStores();
const {StoreAudit, StoreAuditSummary, StoreTaskList} = stores;

const CATEGORY = 30;
/**
 * Puts one rule text under key 0 of a JSON object: rules('visible=0;') gives {"0":"visible=0;"}.
 */
const rules = (text: string) => JSON.stringify({0: text});
const YES_NO =
  'IF(value=="YES", score=maxpoints); IF(value=="YES", status="Pass"); IF(value=="NO", score=minpoints); IF(value=="NO", status="Fail");';
const PCT = rules('score = PCT(points, maxpoints);');

// Section 300 scores; in it task 3 shows only while task 1 is answered NO. Section 301 has no score
// rule; task 4 of section 302 hides itself.
function demo() {
  const template = templateOf(
    [
      {
        auditList_id: CATEGORY,
        auditList_rules: PCT,
        sections: [
          {
            section_id: 300,
            sectionName: 'Counter',
            section_rules: PCT,
            tasks: [
              {task_id: 1, task_rules: rules(YES_NO), task_maxScore: 3},
              {task_id: 2, task_rules: rules(YES_NO), task_maxScore: 3},
              {task_id: 3, task_rules: rules('IF(@1.value=="NO", visible=1); IF(@1.value!="NO", visible=0);')},
            ],
          },
          {section_id: 301, sectionName: 'Storage', tasks: [{task_id: 5, task_rules: rules(YES_NO)}]},
          {section_id: 302, sectionName: 'Back office', tasks: [{task_id: 4, task_rules: rules('visible=0;')}]},
        ],
      },
    ],
    {audit_id: 51},
  );
  return {template, cannedComments: {}};
}

const noop = () => undefined;

async function mountList() {
  const view = render(
    <TaskListComponent
      categoryId={CATEGORY}
      auditId={51}
      toRoute={noop}
      launchModal={noop}
      onMultiChoiceTaskPress={noop}
      navigateToActionPage={noop}
    />,
  );
  // The list renders empty at first and gets its rows from the store, so the database work is
  // awaited inside act; without it the queries would run against an empty list.
  await act(() => settleDatabase(stores, 4));
  return view;
}

const header = (sectionId: number) => within(screen.getByTestId(`section_${sectionId}`));
/**
 * The anchored pattern matches the labels of whole rows only, and the result keeps their order on
 * screen. With no rows it is an empty array, not an error.
 */
const rowsShown = () => screen.queryAllByLabelText(/^task_\d+$/).map(row => row.props.accessibilityLabel as string);

/**
 * Looks the task up in the model on every call, so an assertion after a press sees the present
 * state and not an object kept from before.
 */
function task(taskId: number) {
  return StoreAudit.getData()![0].categories[0].sections.flatMap(s => s.tasks).find(t => t.taskId === taskId)!;
}

beforeAll(async () => {
  await openFreshDatabase();
  await startAuditFromTemplate(stores, 41, demo());
});

afterAll(async () => {
  await settleDatabase(stores);
});

// An alert left open by one test would otherwise be what current() returns in the next.
afterEach(() => nodeAlerts.clear());

describe('task list', () => {
  it('lists every section with its header; hidden tasks drop out, their section header stays', async () => {
    const view = await mountList();
    expect(rowsShown()).toEqual(['task_1', 'task_2', 'task_5']);
    expect(screen.getByTestId('section_302')).toBeTruthy();
    // A section without a score shows no percentage, its points still show.
    expect(header(301).queryByText(/%$/)).toBeNull();
    expect(header(301).getByText('0/5')).toBeTruthy();
    expect(header(301).getByText('Points')).toBeTruthy();
    view.unmount();
  });

  it('follows answers: the row that appears and the section numbers', async () => {
    const view = await mountList();
    // Nothing is awaited after an answer: the rules, the store's change and the redraw all happen
    // within act.
    act(() => StoreTaskList.setValue(1, 300, {value: 'NO'}));
    act(() => StoreTaskList.setValue(2, 300, {value: 'YES'}));
    expect(rowsShown()).toEqual(['task_1', 'task_2', 'task_3', 'task_5']);
    // Task 1 scores 0 and task 2 scores 3. The maximum is 3 + 3, plus 5 for task 3, which has just
    // appeared and has no maximum of its own in the template. 3 / 11 is 27.27 percent, shown as
    // 27%.
    expect(header(300).getByText('27%')).toBeTruthy();
    expect(header(300).getByText('3/11')).toBeTruthy();
    // Also puts the shared audit back to a state where task 3 is hidden.
    act(() => StoreTaskList.setValue(1, 300, {value: 'YES'}));
    expect(rowsShown()).toEqual(['task_1', 'task_2', 'task_5']);
    view.unmount();
  });

  it('asks before making a section not applicable; Cancel changes nothing', async () => {
    const view = await mountList();
    fireEvent.press(header(301).getByLabelText('btn_na'));
    const alert = nodeAlerts.current()!;
    expect(alert.title).toBe('Making Section NA');
    expect(alert.options).toMatchObject({cancelable: false});
    expect(alert.buttons.map(button => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Make NA', 'destructive'],
    ]);
    act(() => nodeAlerts.press('Cancel'));
    expect(task(5).na.data).not.toBe(1);
    view.unmount();
  });

  it('drops the running timers of the section first, then marks it; its NA button clears it at once', async () => {
    const view = await mountList();
    // One timer runs in the section to be marked and one in another section, so the test can tell
    // a removal by section from a removal of everything.
    StoreAuditSummary.addOngoingTimer(CATEGORY, 301, 5, 'Task 5', Date.now(), 0);
    StoreAuditSummary.addOngoingTimer(CATEGORY, 300, 2, 'Task 2', Date.now(), 0);
    const seen: string[] = [];
    // Records at each change of the list store whether section 301 still has a timer. The first
    // entry belongs to the marking itself, so it would read 'true' if the section were marked
    // before its timers were removed.
    const subscription = StoreTaskList.addListener(() =>
      seen.push(`${StoreAuditSummary.hasOngoingTimerSection(CATEGORY, 301)}`),
    );
    fireEvent.press(header(301).getByLabelText('btn_na'));
    act(() => nodeAlerts.press('Make NA'));
    subscription.remove();
    expect(seen[0]).toBe('false');
    expect(StoreAuditSummary.hasOngoingTimerTask(CATEGORY, 300, 2)).toBe(true);
    expect(task(5).na.data).toBe(1);
    expect(header(301).getByLabelText('btn_na').props.accessibilityState).toMatchObject({selected: true});

    // The section is NA by now, so this press takes the branch without a question.
    fireEvent.press(header(301).getByLabelText('btn_na'));
    expect(nodeAlerts.current()).toBeUndefined();
    expect(task(5).na.data).toBe(0);
    // The timer of task 2 outlived the marking on purpose and has to be removed by hand, or it
    // would run on into the later tests.
    StoreAuditSummary.setOngoingTimers([]);
    await act(() => nextTicks());
    view.unmount();
  });

  it('clears the thermometer reading when the app goes to the background and when the list closes', async () => {
    let cleanUps = 0;
    setThermometerParts({cleanUpSensorState: () => cleanUps++});
    const view = await mountList();
    // Only 'background' clears the reading; 'inactive' must leave it alone.
    act(() => nodeAppState.set('inactive'));
    expect(cleanUps).toBe(0);
    act(() => nodeAppState.set('background'));
    expect(cleanUps).toBe(1);
    act(() => nodeAppState.set('active'));
    view.unmount();
    // One call came from the background and one from the unmount; returning to 'active' added
    // none.
    expect(cleanUps).toBe(2);
    setThermometerParts({});
  });

  it('leaves no subscription behind after opening and closing many times', async () => {
    // Counts from whatever is already registered, so the test doesn't depend on other listeners
    // being absent.
    const before = nodeAppState.listenerCount;
    for (let i = 0; i < 5; i++) {
      const view = await mountList();
      expect(nodeAppState.listenerCount).toBe(before + 1);
      view.unmount();
    }
    expect(nodeAppState.listenerCount).toBe(before);
    expect(StoreTaskList.isMounted()).toBe(false);
  });
});
