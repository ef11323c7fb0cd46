// The submit screen's action lists and failed counts, from the model, the drafts and SQLite.
import {loadAuditStores, settleDatabase, startAuditFromTemplate, waitUntil, type AuditStores} from '@test/fixtures/auditStores';
import {templateOf} from '@test/fixtures/auditTemplateBuilder';
import {openFreshDatabase} from '@test/fixtures/database';
import type {TaskObject} from '@audit/types';

const REST_ID = 7;
const AUDIT_ID = 1;

let stores: AuditStores;
/**
 * A type-only import, which doesn't load the module; beforeAll requires it once the stores are
 * loaded.
 */
let StoreSubmit: typeof import('./StoreSubmit').StoreSubmit;
let AppDispatcher: AuditStores['AppDispatcher'];

/**
 * Tasks 100 to 102 require an action when they fail and 103 does not; all four are in section 10,
 * which gives keys such as "10_100".
 */
const template = templateOf([
  {
    auditList_id: 1,
    sections: [
      {
        section_id: 10,
        tasks: [
          {task_id: 100, require_action_on_fail: 1, critical: 1},
          {task_id: 101, require_action_on_fail: 1},
          {task_id: 102, require_action_on_fail: 1},
          {task_id: 103},
        ],
      },
    ],
  },
]);

beforeAll(() => {
  stores = loadAuditStores();
  require('@app/stores');
  StoreSubmit = require('./StoreSubmit').StoreSubmit;
  AppDispatcher = stores.AppDispatcher;
});

beforeEach(async () => {
  await settleDatabase(stores);
  await openFreshDatabase();
  // Drafts are held in the summary store, so those of an earlier test are cleared apart from the
  // database.
  stores.StoreAuditSummary.setTempTaskActionsMap(null);
  await startAuditFromTemplate(stores, REST_ID, {template, cannedComments: {}});
  await settleDatabase(stores);
});

afterEach(() => StoreSubmit.finalize());

/**
 * Looks only in the first section of the first category, which is where the template puts its
 * tasks. An unknown id gives undefined despite the declared type.
 */
function task(taskId: number): TaskObject {
  return stores.StoreAudit.getData()![0]!.categories[0]!.sections[0]!.tasks.find(t => t.taskId === taskId)!;
}

/**
 * Changes both the model and the SQLite row, as the lists and counts draw on both. The critical
 * flag is written each time: fail(100) stores 0 although the template marks task 100 as critical.
 */
async function fail(taskId: number, critical = false): Promise<void> {
  task(taskId).status = {type: 'string', data: 'Fail'};
  await stores.queryService.query("UPDATE Tasks SET status = 'fail', critical = ? WHERE restId = ? AND auditId = ? AND taskId = ?", [
    critical ? 1 : 0,
    REST_ID,
    AUDIT_ID,
    taskId,
  ]);
}

/**
 * Writes the row alone and sends no message, so an open store must be told by a dispatch.
 */
async function saveAction(taskId: number, text: string): Promise<void> {
  await stores.queryService.query(
    'INSERT INTO TaskActions (restId, auditId, taskId, actionText, assignedTo, dueDate) VALUES (?, ?, ?, ?, ?, ?)',
    [REST_ID, AUDIT_ID, taskId, text, 'Bo', '2027-01-05'],
  );
}

async function open(): Promise<void> {
  let refreshed = false;
  // Listening starts before initialize, so a refresh that comes early isn't missed.
  const sub = StoreSubmit.addListener(() => (refreshed = true));
  StoreSubmit.initialize(REST_ID, AUDIT_ID);
  await waitUntil(() => refreshed);
  await settleDatabase(stores);
  sub.remove();
}

const keys = (list: {key: string}[]) => list.map(entry => entry.key);

describe('action lists', () => {
  it('are empty for an audit without failed tasks or actions', async () => {
    await open();
    expect(StoreSubmit.getActionsFailedTasks()).toEqual([]);
    expect(StoreSubmit.getActionSections()).toEqual([
      {title: 'Temp actions', data: []},
      {title: 'Saved actions', data: []},
    ]);
  });

  it('list a required task until its action is saved, then as a saved action', async () => {
    await fail(100);
    await open();
    expect(StoreSubmit.getActionsFailedTasks()).toEqual([{sectionId: '10', taskId: '100', taskName: 'Task 100', isTemp: false, key: '10_100'}]);

    await saveAction(100, 'Fix');
    // The same message that the editor's Save sends, dispatched after the row exists so that the
    // reload can find it.
    AppDispatcher.dispatch({actionType: 'ACTION_CHANGED', actionData: {taskId: 100, sectionId: 10, value: 1}});
    await waitUntil(() => StoreSubmit.getActionSections()[1]?.data.length === 1);
    expect(StoreSubmit.getActionsFailedTasks()).toEqual([]);
    // The ids come back as texts although the template has numbers; the database assigns actionId,
    // so only its type is checked.
    expect(StoreSubmit.getActionSections()[1]!.data).toEqual([
      {actionId: expect.any(String), sectionId: '10', taskId: '100', taskName: 'Task 100', actionText: 'Fix', assignedTo: 'Bo', dueDate: '2027-01-05', isTemp: false, key: '10_100'},
    ]);
  });

  // Task 102 has an action but hasn't failed, so it stays out of the required list and shows the
  // merge of draft and saved row.
  it('keep a draft of a required task in the required list and a draft over a saved action as one entry', async () => {
    await fail(100);
    await fail(101);
    await saveAction(102, 'Saved text');
    stores.StoreAuditSummary.addOrUpdateTempTaskActionText(10, 100, 'Draft text');
    stores.StoreAuditSummary.addOrUpdateTempTaskActionText(10, 102, 'Draft over saved');
    await settleDatabase(stores);
    await open();
    const required = StoreSubmit.getActionsFailedTasks();
    expect(keys(required)).toEqual(['10_100', '10_101']);
    expect(required[0]).toMatchObject({isTemp: true, actionText: 'Draft text'});
    const [temp, saved] = StoreSubmit.getActionSections();
    // The draft holds only a text, so "Bo" and the action id must come from the saved row beneath
    // it.
    expect(temp!.data).toEqual([
      expect.objectContaining({key: '10_102', isTemp: true, actionText: 'Draft over saved', assignedTo: 'Bo', actionId: expect.any(String)}),
    ]);
    expect(saved!.data).toEqual([]);
  });

  it('ignore messages while no submit screen is open', async () => {
    await open();
    StoreSubmit.finalize();
    // The task fails after finalize, so a store that still listened would now list 10_100.
    await fail(100);
    AppDispatcher.dispatch({actionType: 'ACTION_UPDATED'});
    await settleDatabase(stores);
    expect(StoreSubmit.getActionsFailedTasks()).toEqual([]);
  });
});

describe('numbers of the submit screen', () => {
  it('count failed tasks case-insensitively, and the critical ones', async () => {
    await fail(100, true);
    await fail(101);
    // Upper case here and lower case from fail() must both count; "Pass" on task 103 must not.
    await stores.queryService.query("UPDATE Tasks SET status = 'FAIL' WHERE taskId = 102");
    await stores.queryService.query("UPDATE Tasks SET status = 'Pass' WHERE taskId = 103");
    await open();
    await waitUntil(() => StoreSubmit.getFailedTaskCount()?.total === 3);
    // Tasks 100, 101 and 102 make 3; only 100 was failed with the critical flag, so critical is 1.
    expect(StoreSubmit.getFailedTaskCount()).toEqual({total: 3, critical: 1});
  });

  it('give the pending numbers only while tasks are unanswered', async () => {
    await open();
    // The template has four tasks and none is answered, hence 4 and 0.
    expect(StoreSubmit.getPreAssessmentModalNumbers()).toEqual({totalNo: 4, completedNo: 0});
  });
});
