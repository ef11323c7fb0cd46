import {openFreshDatabase} from '@test/fixtures/database';
import {templateOf} from '@test/fixtures/auditTemplateBuilder';
import {loadAuditStores, nextTicks, recordMessages, settleDatabase, startAuditFromTemplate} from '@test/fixtures/auditStores';
import {isGroupMessage, isStoreAction, type BusMessage} from '@app/dispatcher/AppDispatcher';
import {nodeMonitoring} from '@platform/monitoring/node';

const stores = loadAuditStores();
const {StoreAudit, StoreTaskList} = stores;
// The app's start-up wiring: the store reads the model, the task list reads the filter.
const {registeredStores} = require('@app/stores') as typeof import('@app/stores');
/**
 * Loaded with require because an import would be hoisted above loadAuditStores, and these stores
 * have to come after it.
 */
const {StoreAuditListContainer, StoreQVMessage} = registeredStores;

const REST_ID = 31;
const CATEGORY = 20;
const rules = (text: string) => JSON.stringify({0: text});
const YES_NO =
  'IF(value=="YES", score=maxpoints); IF(value=="YES", status="Pass"); IF(value=="NO", score=minpoints); IF(value=="NO", status="Fail");';
const PCT = rules('score = PCT(points, maxpoints);');

// Two sections share a name, and a third is named like the "all sections" entry.
function demo() {
  // Each task is worth one point, so the open category has a maximum of 5 while nothing is marked
  // NA.
  const yesNo = (task_id: number) => ({task_id, task_rules: rules(YES_NO), task_maxScore: 1});
  const template = templateOf(
    [
      {
        auditList_id: CATEGORY,
        auditList_rules: PCT,
        sections: [
          {section_id: 200, sectionName: 'Counter', section_rules: PCT, tasks: [yesNo(1), yesNo(2), yesNo(5)]},
          {section_id: 201, sectionName: 'Counter', section_rules: PCT, tasks: [yesNo(3)]},
          {section_id: 202, sectionName: 'All Sections', section_rules: PCT, tasks: [yesNo(4)]},
        ],
      },
      {auditList_id: 21, sections: [{section_id: 210, tasks: [{task_id: 9}]}]},
    ],
    {audit_id: 41},
  );
  return {template, cannedComments: {}};
}

/**
 * Keeps the payloads of the section messages, in the order sent, and drops all other traffic on
 * the dispatcher.
 */
function selections(messages: BusMessage[]) {
  return messages.flatMap(m => (isStoreAction(m) && m.actionType === 'SECTION_SELECTED' ? [m.actionData] : []));
}

/**
 * Returns the live object from the model, not a copy. Tests that write to it must put the old
 * values back.
 */
function category() {
  return StoreAudit.getData()![0].categories.find(c => c.categoryId === CATEGORY)!;
}

/**
 * Asserts the result as well, so a failed opening shows up here and not as a puzzling value later
 * in the test.
 */
async function openCategory(): Promise<void> {
  await expect(StoreAuditListContainer.initialize(CATEGORY)).resolves.toBe(true);
}

beforeAll(async () => {
  await openFreshDatabase();
  await startAuditFromTemplate(stores, REST_ID, demo());
});

afterAll(async () => {
  await settleDatabase(stores);
});

// The reset covers the open category but not the answers in the model. Clearing the reports lets
// each test count from zero.
beforeEach(() => {
  StoreAuditListContainer.resetState();
  nodeMonitoring.clear();
});

describe('header numbers', () => {
  it('are zeros while no category is open, and again after the screen closes', async () => {
    expect(StoreAuditListContainer.getDisplayInfo()).toEqual({score: 0, points: 0, maxPoints: 0});
    await openCategory();
    StoreAuditListContainer.resetState();
    expect(StoreAuditListContainer.getDisplayInfo()).toEqual({score: 0, points: 0, maxPoints: 0});
    // Having no category open is a normal state and is not reported, unlike a category that can't
    // be found.
    expect(nodeMonitoring.reports).toHaveLength(0);
  });

  // The model holds the score as a fraction. A whole percentage comes back as a number, so 0.5
  // gives 50; any other comes back as text with two decimals, so '0.125' gives '12.50'. Text that
  // is no number counts as 0.
  it.each([
    ['a half', 0.5, 50],
    ['a whole', 1, 100],
    ['a third of the way to a whole percent', 0.8333, '83.33'],
    ['an eighth', '0.125', '12.50'],
    ['a text that is no number', 'n/a', 0],
  ])('turn %s of the score into a percentage', async (_label, data, shown) => {
    await openCategory();
    const saved = category().score.data;
    category().score.data = data;
    // The model is shared, so the score is restored even when the expectation fails.
    try {
      expect(StoreAuditListContainer.getDisplayInfo().score).toBe(shown);
    } finally {
      category().score.data = saved;
    }
  });

  it('leave the score out while the category has none, and read points as whole numbers', async () => {
    await openCategory();
    const {score, points, maxpoints} = category();
    const saved = [score.data, points.data, maxpoints.data];
    score.data = null;
    points.data = null;
    maxpoints.data = '7.9';
    try {
      // Points that are null read as 0, and '7.9' is cut to 7, not rounded to 8. toEqual treats an
      // undefined score and an absent one alike.
      expect(StoreAuditListContainer.getDisplayInfo()).toEqual({score: undefined, points: 0, maxPoints: 7});
    } finally {
      [score.data, points.data, maxpoints.data] = saved;
    }
  });

  it('follow the answers: a change is emitted for each run of rules', async () => {
    await openCategory();
    StoreTaskList.initialize(CATEGORY);
    // Lets the work started by initialize finish before counting begins, so that its changes
    // aren't counted with the answers.
    await settleDatabase(stores, 3);
    let changes = 0;
    const subscription = StoreAuditListContainer.addListener(() => changes++);
    StoreTaskList.setValue(1, 200, {value: 'YES'});
    StoreTaskList.setValue(2, 200, {value: 'NO'});
    StoreTaskList.setSectionNA(202, true);
    subscription.remove();
    StoreTaskList.finalize();
    expect(changes).toBe(3);
    // Task 1 earns 1 and task 2 earns 0. Marking section 202 NA takes its single point out of the
    // maximum, 5 - 1 = 4, and 1 / 4 is shown as 25.
    expect(StoreAuditListContainer.getDisplayInfo()).toMatchObject({points: 1, maxPoints: 4, score: 25});
  });
});

describe('initialize', () => {
  it('fails on a category the model lacks: one report, the app message, the zeros', async () => {
    const messages = recordMessages(stores);
    // The failure is told by the resolved value; the promise doesn't reject.
    await expect(StoreAuditListContainer.initialize(999)).resolves.toBe(false);
    // Has to stand before the call to getDisplayInfo below, which adds a report of its own for the
    // same unknown category.
    expect(nodeMonitoring.reports.map(report => report.error.message)).toEqual([
      'Could not find the category on initialize function',
    ]);
    // The app message is sent from a 0 ms timer, so its store doesn't have it until a later turn.
    await nextTicks();
    expect(StoreQVMessage.getState().toJS()).toEqual({
      messageDisplayType: 1,
      title: 'Failed to retrieve the category data',
      message: 'Please contact technical support if the problem persists',
    });
    expect(messages.filter(m => isStoreAction(m)).map(m => (isStoreAction(m) ? m.actionType : ''))).toContain('alc_refresh');
    expect(StoreAuditListContainer.getDisplayInfo()).toEqual({score: 0, points: 0, maxPoints: 0});
    expect(nodeMonitoring.reports.map(report => report.error.message)).toContain(
      'Could not find the category on display info function',
    );
    expect(messages.some(m => isGroupMessage(m) && m.group === 'MSG_QV_MESSAGE')).toBe(true);
  });

  it('fails when called inside a dispatch, without losing the app message', async () => {
    const {AppDispatcher} = stores;
    let result: Promise<boolean> | undefined;
    AppDispatcher.register(message => {
      if (isStoreAction(message) && message.actionType === 'RL_Refresh') {
        // The handler runs in the middle of a dispatch, which is when the dispatcher accepts no
        // other one. The promise is stored here because dispatch returns nothing of it.
        result = StoreAuditListContainer.initialize(CATEGORY);
      }
    });
    AppDispatcher.dispatch({actionType: 'RL_Refresh'});
    // Dispatch calls its handlers synchronously, so result is already set at this point.
    await expect(result).resolves.toBe(false);
    await nextTicks();
    expect(StoreQVMessage.getState().messageDisplayType).toBe(1);
  });
});

describe('section filter', () => {
  // With no category open the choice is ignored and no message goes out; the sections consist of
  // the "all" entry alone.
  it('does nothing before a category is open', () => {
    const messages = recordMessages(stores);
    StoreAuditListContainer.setSelectedSection(201);
    expect(selections(messages)).toEqual([]);
    expect(StoreAuditListContainer.getSections()).toEqual(['All Sections']);
  });

  it('lists "All Sections" first, then every section in model order', async () => {
    await openCategory();
    // Names are not made unique: two sections share one and a third repeats the first entry, so a
    // position or an id can tell them apart but a label can't.
    expect(StoreAuditListContainer.getSections()).toEqual(['All Sections', 'Counter', 'Counter', 'All Sections']);
  });

  // The id decides, not the label: 200 and 201 both read 'Counter', and 202 reads the same as -1,
  // which stands for all sections.
  it.each([
    ['the later of two sections with one name', 201, 201, 'Counter'],
    ['the earlier of them', 200, 200, 'Counter'],
    ['a section named like the all-sections entry', 202, 202, 'All Sections'],
    ['all sections', -1, -1, 'All Sections'],
  ])('chooses %s by its id', async (_label, chosen, selected, label) => {
    await openCategory();
    // Recording starts after the category is open, so the one expected message is the one caused
    // by the choice.
    const messages = recordMessages(stores);
    StoreAuditListContainer.setSelectedSection(chosen);
    expect(StoreAuditListContainer.getSelectedSection()).toBe(selected);
    expect(StoreAuditListContainer.getStrSelectedSection()).toBe(label);
    expect(selections(messages)).toEqual([{categoryId: CATEGORY, sectionId: selected}]);
  });

  it('keeps the choice for an id the category lacks, and still has the list rebuilt', async () => {
    await openCategory();
    StoreAuditListContainer.setSelectedSection(201);
    const messages = recordMessages(stores);
    // Section 210 exists in the audit but belongs to category 21. The message still goes out,
    // carrying the section kept from before.
    StoreAuditListContainer.setSelectedSection(210);
    expect(StoreAuditListContainer.getSelectedSection()).toBe(201);
    expect(selections(messages)).toEqual([{categoryId: CATEGORY, sectionId: 201}]);
  });

  it('is what the task list builds its rows from', async () => {
    await openCategory();
    StoreTaskList.initialize(CATEGORY);
    await settleDatabase(stores, 3);
    StoreAuditListContainer.setSelectedSection(201);
    // The task list rebuilds after the section message, so its identities are read only once the
    // stores have settled.
    await settleDatabase(stores, 3);
    expect(StoreTaskList.getListViewIdentities().sectionIdentities).toEqual([201]);
    StoreAuditListContainer.setSelectedSection(-1);
    await settleDatabase(stores, 3);
    expect(StoreTaskList.getListViewIdentities().sectionIdentities).toEqual([200, 201, 202]);
    StoreTaskList.finalize();
  });

  it('emits no change on its own section message', async () => {
    await openCategory();
    let changes = 0;
    // Subscribes after opening, so that only changes caused by the choice are counted. The choice
    // reaches the task list through the dispatched message, not through a change of this store.
    const subscription = StoreAuditListContainer.addListener(() => changes++);
    StoreAuditListContainer.setSelectedSection(200);
    subscription.remove();
    expect(changes).toBe(0);
  });
});
