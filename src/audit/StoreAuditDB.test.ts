/*
 * Runs the audit stores against a freshly opened SQLite database for each test and compares the
 * rows on file with the audit tree held in memory. Answers go in through StoreTaskList or the
 * dispatcher, the write-back stores them asynchronously, and the tests wait for it before they
 * read the rows with plain SQL. The stores are loaded once and shared, so each test has to open a
 * database, start an audit and open a category, in that order, and close the category at the end.
 * Failures are brought about by closing off the database, by a trigger that aborts one update, or
 * by values that cannot be bound.
 */
import {join} from 'node:path';
import {openFreshDatabase} from '@test/fixtures/database';
import {templateOf} from '@test/fixtures/auditTemplateBuilder';
import {
  loadAuditStores,
  nextTicks,
  settleDatabase,
  startAuditFromTemplate,
  waitUntil,
} from '@test/fixtures/auditStores';
import {rootStore} from '@app/store/rootStore';
import {platform} from '@platform';
import {nodeAlerts} from '@platform/alerts/node';
import {nodeMonitoring} from '@platform/monitoring/node';
import type {SqliteRow, SqliteStatement} from '@platform/sqlite/types';
import type {AuditObject} from './types';
import {ANSWERS_NOT_STORED_TITLE, WRITE_BACK_RETRY_DELAYS_MS} from './StoreAuditDB';

/**
 * Loaded once for the whole run: tree, open category and waiting writes live in these objects and
 * carry over from test to test unless the hooks below clear them.
 */
const stores = loadAuditStores();
const {AppDispatcher, StoreAudit, StoreAuditDB, StoreTaskList, queryService} = stores;

const REST_ID = 12;
const AUDIT_ID = 345;
/**
 * Two IFs per answer because each sets one field. YES gives the full maxpoints and Pass, NO gives
 * minpoints and Fail; a null value matches none of them, so score and status stay null on an
 * unanswered task.
 */
const YES_NO =
  'IF(value=="YES", score=maxpoints); IF(value=="YES", status="Pass"); IF(value=="NO", score=minpoints); IF(value=="NO", status="Fail");';
/**
 * Rule cells hold a JSON object, not bare text; a single rule goes under key 0.
 */
const rules = (text: string) => JSON.stringify({0: text});
/**
 * Share of the reachable points: 5 of 8 gives 0.625, 5 of 13 gives 0.3846.
 */
const PCT = rules('score = PCT(points, maxpoints);');

/** Section 100 holds a 5-point and a 3-point task and a photo task worth nothing; section 101 one task. */
function demo() {
  // Task 4 names no maximum and gets the builder's default. The totals below need that to be 5:
  // section 100 has 5 + 3 + 0 = 8, the whole audit 13.
  return {
    template: templateOf(
      [
        {
          auditList_id: 10,
          auditList_rules: PCT,
          sections: [
            {
              section_id: 100,
              section_rules: PCT,
              tasks: [
                {task_id: 1, task_maxScore: 5, task_rules: rules(YES_NO), require_image_on_fail: 1},
                {task_id: 2, task_maxScore: 3, task_rules: rules(YES_NO)},
                {
                  task_id: 3,
                  task_maxScore: 0,
                  task_inputType: JSON.stringify({type: 'image'}),
                  task_rules: rules('IF(value != null, status="Pass");'),
                },
              ],
            },
            {section_id: 101, section_rules: PCT, tasks: [{task_id: 4, task_rules: rules(YES_NO)}]},
          ],
        },
      ],
      {audit_id: AUDIT_ID, audit_rules: PCT},
    ),
    cannedComments: {
      4: [{id: 7, comment: 'Later task'}],
      2: [
        {id: 5, comment: 'First'},
        {id: 6, comment: 'Second'},
      ],
    },
  };
}

/**
 * The table name is put into the text because SQL placeholders bind values, not identifiers. There
 * is no ORDER BY, so tests that compare whole lists rely on the order in which SQLite returns the
 * rows.
 */
async function rows(table: string, restId = REST_ID): Promise<SqliteRow[]> {
  return queryService.query(`SELECT * FROM ${table} WHERE restId = ? AND auditId = ?`, [
    restId,
    AUDIT_ID,
  ]);
}

/**
 * Gives the first match. With no match the result is undefined despite the declared type, and the
 * toMatchObject checks on it then fail.
 */
async function row(table: string, where: string, id: number): Promise<SqliteRow> {
  const found = await queryService.query(
    `SELECT * FROM ${table} WHERE restId = ? AND auditId = ? AND ${where} = ?`,
    [REST_ID, AUDIT_ID, id],
  );
  return found[0];
}

// The database must be open before the audit starts, since starting it inserts the rows. Reports
// are cleared so that each test can count its own. The 10 passed to initialize is the auditList_id
// of the demo template; the last step lets the start-up writes finish, so that a test sees only
// the writes it causes.
beforeEach(async () => {
  await openFreshDatabase();
  nodeMonitoring.clear();
  await startAuditFromTemplate(stores, REST_ID, demo());
  StoreTaskList.initialize(10);
  await settleDatabase(stores, 3);
});

// The category is closed and the waiting writes are finished here, before the next test replaces
// the database; otherwise a late write could land in the next test's file.
afterEach(async () => {
  StoreTaskList.finalize();
  await settleDatabase(stores);
});

describe('rows of a new audit', () => {
  it('have empty scores, no points yet, applicable tasks, and the canned comments by task id', async () => {
    expect(await rows('AuditNew')).toEqual([
      expect.objectContaining({
        auditId: AUDIT_ID,
        restId: REST_ID,
        totalPoints: 0,
        score: null,
        rank: null,
        extraData: null,
      }),
    ]);
    // A new task row already carries na 0, while score and input are null, meaning unanswered and
    // not zero points.
    const tasks = await rows('Tasks');
    expect(tasks.map(t => [t.taskId, t.na, t.score, t.input])).toEqual([
      [1, 0, null, null],
      [2, 0, null, null],
      [3, 0, null, null],
      [4, 0, null, null],
    ]);
    // Flags without a column of their own share one JSON text cell, so it is parsed before
    // comparing and key order does not matter.
    expect(JSON.parse(String(tasks[0].extraData))).toEqual({
      readonly: 0,
      visible: 1,
      requireImageOnFail: 1,
    });
    // The image task has two more keys than the others, uuid and isUploaded, which describe its
    // photo.
    expect(JSON.parse(String(tasks[2].extraData))).toEqual({
      readonly: 0,
      visible: 1,
      uuid: null,
      isUploaded: false,
      requireImageOnFail: 0,
    });
    const sections = await rows('Sections');
    expect(sections.map(s => [s.sectionId, s.extraData, s.totalNo, s.completedNo])).toEqual([
      // Counted just before each row, while the tasks' na is still null.
      [100, '{"na":0}', 0, 0],
      [101, '{"na":0}', 0, 0],
    ]);
    // The template lists task 4 before task 2, yet the rows come out by task id: JavaScript walks
    // integer-like object keys in ascending order.
    expect((await rows('CannedComments')).map(c => [c.taskId, c.canCommentId, c.data])).toEqual([
      [2, 5, 'First'],
      [2, 6, 'Second'],
      [4, 7, 'Later task'],
    ]);
    // The tree must agree with the rows: na is 0 in memory too once the audit has started, not
    // null as it was while the sections were counted.
    expect(
      StoreAudit.getData()![0].categories[0].sections[0].tasks.every(t => t.na.data === 0),
    ).toBe(true);
  });
});

describe('write-back', () => {
  // Task 1 earns 5 points, and the photo passes but is worth 0. Section 100 thus has 5 of 8 points
  // and 2 of 3 tasks done, the category 5 of 13 points and 2 of 4 tasks.
  it('rewrites the audit, category, section and task rows of an answer from the tree', async () => {
    StoreTaskList.setValue(1, 100, {value: 'YES'});
    StoreTaskList.setValue(3, 100, {
      value: '/cache/photo.jpg',
      uuid: 'c0ffee00-0000-4000-8000-000000000000',
      isUploaded: false,
    });
    await settleDatabase(stores);

    const audit = StoreAudit.getData()![0];
    // The tree may hold a score as text such as "8.0000", while the row gives a number back, hence
    // the Number() around the expected value.
    expect(await row('AuditNew', 'auditId', AUDIT_ID)).toMatchObject({
      score: Number(audit.score.data),
      maxPoints: 13,
      totalPoints: 5,
      extraData: '{}',
    });
    // 5 / 13 is 0.384615..., stored rounded to four places. The counts, 0 of 0 when the section
    // rows were created, are now taken from the tree.
    expect(await row('AuditList', 'auditListId', 10)).toMatchObject({
      score: 0.3846,
      maxPoints: 13,
      totalPoints: 5,
      totalNo: 4,
      completedNo: 2,
      extraData: '{}',
    });
    expect(await row('Sections', 'sectionId', 100)).toMatchObject({
      score: 0.625,
      maxPoints: 8,
      totalPoints: 5,
      totalNo: 3,
      completedNo: 2,
      extraData: '{"na":0}',
    });
    expect(await row('Tasks', 'taskId', 1)).toMatchObject({
      score: 5,
      status: 'Pass',
      na: 0,
      input: 'YES',
      maxScore: 5,
    });
    // The uuid and upload flag given with the answer end up in the extraData cell, not in the
    // input column, and the flags already there are kept.
    expect(JSON.parse(String((await row('Tasks', 'taskId', 3)).extraData))).toEqual({
      readonly: 0,
      visible: 1,
      uuid: 'c0ffee00-0000-4000-8000-000000000000',
      isUploaded: false,
      requireImageOnFail: 0,
    });
  });

  // Marking the 5-point task not applicable takes its points out of the maximum: 5 + 3 = 8 becomes
  // 3. Only the section has a score rule here, so the category score stays null and the audit
  // score 0, whatever the points are.
  it('rolls up a not-applicable mark: maxpoints "8.0000" becomes "3.0000" in every row', async () => {
    // The hook has already started the demo audit; its writes must finish before the database
    // under them is replaced.
    await settleDatabase(stores);
    await openFreshDatabase();
    const rollUp = templateOf(
      [
        {
          auditList_id: 20,
          sections: [
            {
              section_id: 200,
              section_rules: PCT,
              tasks: [
                {task_id: 21, task_maxScore: 5, task_rules: rules(YES_NO)},
                {task_id: 22, task_maxScore: 3, task_rules: rules(YES_NO)},
              ],
            },
          ],
        },
      ],
      {audit_id: AUDIT_ID},
    );
    await startAuditFromTemplate(stores, REST_ID, {template: rollUp, cannedComments: {}});
    StoreTaskList.initialize(20);
    await settleDatabase(stores, 3);
    const audit = StoreAudit.getData()![0];
    const section = audit.categories[0].sections[0];
    StoreTaskList.setValue(22, 200, {value: 'YES'});
    expect([
      audit.maxpoints.data,
      audit.categories[0].maxpoints.data,
      section.maxpoints.data,
    ]).toEqual(['8.0000', '8.0000', '8.0000']);
    // Stores the YES before the spy is set, so that the statements caught below belong to the
    // not-applicable mark alone.
    await settleDatabase(stores);

    const bound: unknown[][] = [];
    // Fetched after openFreshDatabase, because the spy must sit on the handle the write-back is
    // using now.
    const db = queryService.getDatabase()!;
    // Keeps the real method, bound to its object. The mock calls this copy; calling db.transaction
    // from inside the mock would call the mock again without end.
    const transaction = db.transaction.bind(db);
    const spy = jest.spyOn(db, 'transaction').mockImplementation(statements => {
      for (const {sql, params} of statements) {
        // The second word of an UPDATE is its table name, and the first three bound values are
        // enough to tell the rows apart.
        bound.push([sql.split(' ')[1], ...(params ?? []).slice(0, 3)]);
      }
      return transaction(statements);
    });
    try {
      StoreTaskList.setNA(21, 200, {value: null, status: null, score: null, na: 1});
      await StoreAuditDB.whenWritten();
    } finally {
      // Restored even when the write throws, so the handle does not go on recording.
      spy.mockRestore();
    }

    // The statements bind the tree's values as they are: score, maxpoints, points.
    expect(bound.filter(s => s[0] !== '1')).toEqual([
      ['AuditNew', 0, '3.0000', '3.0000'],
      ['AuditList', null, 3, 3],
      ['Sections', '1.0000', '3.0000', '3.0000'],
      ['Tasks', null, null, 1],
    ]);
    // Task 22 alone counts now: 3 of 3 points gives score 1, and 1 of 1 tasks is done. The bound
    // text '3.0000' reads back as the number 3.
    expect(await row('Sections', 'sectionId', 200)).toMatchObject({
      maxPoints: 3,
      totalPoints: 3,
      score: 1,
      totalNo: 1,
      completedNo: 1,
    });
    expect(await row('AuditList', 'auditListId', 20)).toMatchObject({
      maxPoints: 3,
      totalPoints: 3,
      score: null,
    });
    expect(await row('AuditNew', 'auditId', AUDIT_ID)).toMatchObject({
      maxPoints: 3,
      totalPoints: 3,
      score: 0,
    });
    // The mark also clears the answer: input, score and status are null, not left at earlier
    // values.
    expect(await row('Tasks', 'taskId', 21)).toMatchObject({
      na: 1,
      input: null,
      score: null,
      status: null,
    });
  });

  // One call on the section has to reach the rows of its three tasks, though none of them was
  // changed by itself. Task 4 is the control: it lies in section 101 and must keep na 0.
  it('rewrites every task row of a section marked not applicable', async () => {
    StoreTaskList.setSectionNA(100, true);
    await settleDatabase(stores);
    const tasks = await rows('Tasks');
    expect(tasks.filter(t => t.sectionId === 100).map(t => t.na)).toEqual([1, 1, 1]);
    expect(tasks.find(t => t.taskId === 4)!.na).toBe(0);
    expect(JSON.parse(String((await row('Sections', 'sectionId', 100)).extraData))).toEqual({
      na: 1,
    });
    // The category stays applicable while section 101 still is. Its cell now has an na key,
    // whereas a plain answer leaves it at '{}'.
    expect(JSON.parse(String((await row('AuditList', 'auditListId', 10)).extraData))).toEqual({
      na: 0,
    });
  });

  it('writes only the audit row for a category the tree lacks', async () => {
    const audit = StoreAudit.getData()![0];
    // A value set straight into the tree serves as a marker: 42 can reach the row only if the
    // audit row was rewritten from the tree.
    audit.points.data = '42.0000';
    AppDispatcher.dispatch({
      actionType: 'TASK_EXECUTED',
      actionData: {restId: REST_ID, auditId: AUDIT_ID, categoryId: 999, sectionId: 100, taskId: 1},
    });
    await settleDatabase(stores);
    expect((await row('AuditNew', 'auditId', AUDIT_ID)).totalPoints).toBe(42);
    // Still null proves that category 10 was not written in place of the unknown 999, since any
    // write of its row would have left JSON there. An unknown category is not reported as an error
    // either.
    expect((await row('AuditList', 'auditListId', 10)).extraData).toBeNull();
    expect(nodeMonitoring.reports).toHaveLength(0);
  });

  // The first attempt fails at once and leaves the answer pending. After initialize reopens the
  // database nobody calls the write-back again, so storing the answer within the 3 seconds is the
  // work of its own retry.
  it('reports a failed write-back and retries it until the answer is stored', async () => {
    queryService.setUnavailable('the device is full');
    StoreTaskList.setValue(2, 100, {value: 'NO'});
    await nextTicks();
    expect(StoreAuditDB.hasPendingWriteBacks(REST_ID, AUDIT_ID)).toBe(true);
    expect(nodeMonitoring.reports.map(r => r.context)).toEqual(['Audit write-back failed']);

    await queryService.initialize();
    await waitUntil(() => !StoreAuditDB.hasPendingWriteBacks(REST_ID, AUDIT_ID), 3000);
    expect(await row('Tasks', 'taskId', 2)).toMatchObject({input: 'NO', status: 'Fail'});
    // Still one report: the retries of the same failure add none.
    expect(nodeMonitoring.reports).toHaveLength(1);
  });
});

describe('a row whose values cannot be stored', () => {
  // Puts a value into the tree that SQLite cannot bind. The casts to never get it past the types,
  // which would otherwise forbid it.
  type Poison = (audit: AuditObject) => void;
  const section100 = (audit: AuditObject) => audit.categories[0].sections[0];

  // The third column is the level that the report must name, which shows that the right row was
  // singled out. The audit case is the harder one, because that row is part of the write of every
  // answer and could hold all of them back.
  it.each<[string, Poison, 'task' | 'audit']>([
    [
      'an object in a task cell',
      audit => {
        section100(audit).tasks[1].value = {type: 'string', data: {evil: 1} as never};
      },
      'task',
    ],
    [
      'a list in the audit cell that every answer writes',
      audit => {
        audit.rank = {type: 'string', data: [1] as never};
      },
      'audit',
    ],
  ])(
    '(%s) is reported once and left; the other answers are stored and survive a resume',
    async (_label, poison, level) => {
      const audit = StoreAudit.getData()![0];
      poison(audit);
      // As the merge announces a merged section.
      AppDispatcher.dispatch({
        actionType: 'TASK_EXECUTED_MULTI',
        actionData: {restId: REST_ID, auditId: AUDIT_ID, categoryId: 10, sectionId: 100},
      });
      StoreTaskList.setValue(1, 100, {value: 'YES'});
      StoreTaskList.setValue(4, 101, {value: 'NO'});
      await waitUntil(() => !StoreAuditDB.hasPendingWriteBacks(REST_ID, AUDIT_ID), 3000);
      // Answered only after the first batch has settled, to show that the write-back still works
      // once a row has been given up.
      StoreTaskList.setValue(3, 100, {value: '/cache/p.jpg'});
      await waitUntil(() => !StoreAuditDB.hasPendingWriteBacks(REST_ID, AUDIT_ID), 3000);

      // One report for the merge and three answers together. In the audit case the bad row comes
      // up again with each of them, so a row already reported must not be reported anew.
      expect(nodeMonitoring.reports.map(r => [r.context, r.metadata['debug-data']])).toEqual([
        ['Audit row not written', expect.objectContaining({level, auditId: AUDIT_ID})],
      ]);
      // Task 2 stays null in both cases: in one its value is the object that could not be stored,
      // in the other it was never answered.
      expect((await rows('Tasks')).map(t => [t.taskId, t.input, t.status])).toEqual([
        [1, 'YES', 'Pass'],
        [2, null, null],
        [3, '/cache/p.jpg', 'Pass'],
        [4, 'NO', 'Fail'],
      ]);

      // A new handle on the same file, and the summary screen's resume road.
      StoreTaskList.finalize();
      await queryService.initialize();
      // Emptying the cached tree first makes the resume read the rows. With the old tree still in
      // memory the check below would prove nothing about the file.
      stores.StoreAuditSummary.resetAssessmentInCache();
      stores.StoreAuditSummary.initialize(true, AUDIT_ID, REST_ID);
      await waitUntil(
        () =>
          StoreAudit.getData() !== null && stores.StoreAuditSummary.getInitializeStatus() === '',
      );
      const resumed = StoreAudit.getData()![0].categories[0].sections;
      expect(resumed.flatMap(s => s.tasks.map(t => t.value.data))).toEqual([
        'YES',
        null,
        '/cache/p.jpg',
        'NO',
      ]);
      // Opens a category again, because afterEach closes one.
      StoreTaskList.initialize(10);
    },
  );
});

describe('no answer lost', () => {
  // Task 32 reads task 31: it shows only when 31 is answered NO.
  const READER = rules('IF(@31.value=="NO", visible=1); IF(@31.value!="NO", visible=0); ' + YES_NO);

  // Runs after the outer hook, so the demo audit exists already; it is settled and its database
  // replaced before the audit with the reader task starts. Reports are cleared last, so that
  // nothing from this set-up is counted.
  beforeEach(async () => {
    await settleDatabase(stores);
    await openFreshDatabase();
    nodeAlerts.clear();
    const template = templateOf(
      [
        {
          auditList_id: 30,
          auditList_rules: PCT,
          sections: [
            {
              section_id: 300,
              section_rules: PCT,
              tasks: [
                {task_id: 31, task_maxScore: 5, task_rules: rules(YES_NO)},
                {task_id: 32, task_maxScore: 2, task_rules: READER},
                {task_id: 33, task_maxScore: 3, task_rules: rules(YES_NO)},
              ],
            },
          ],
        },
      ],
      {audit_id: AUDIT_ID, audit_rules: PCT},
    );
    await startAuditFromTemplate(stores, REST_ID, {template, cannedComments: {}});
    StoreTaskList.initialize(30);
    await settleDatabase(stores, 3);
    nodeMonitoring.clear();
  });

  /** Every write of task 31's row fails, as a full or damaged file fails it. */
  const failTask31 = () =>
    queryService.query(
      "CREATE TRIGGER failing BEFORE UPDATE ON Tasks WHEN NEW.taskId = 31 BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
    );
  // The trigger is part of the database file and outlives a reopened handle; until it is dropped,
  // every update of task 31 fails.
  const repair = () => queryService.query('DROP TRIGGER failing');

  // Reads the four tables that the write-back touches, for a comparison before and after a failed
  // write.
  async function snapshot(): Promise<SqliteRow[][]> {
    return Promise.all(['AuditNew', 'AuditList', 'Sections', 'Tasks'].map(table => rows(table)));
  }

  it('commits an answer, its reader, their section, category and audit in one transaction', async () => {
    const db = queryService.getDatabase()!;
    const transaction = db.transaction.bind(db);
    // Each entry is one transaction with its statements, so the outer length counts commits.
    const written: SqliteStatement[][] = [];
    const spy = jest.spyOn(db, 'transaction').mockImplementation(statements => {
      written.push([...statements]);
      return transaction(statements);
    });
    try {
      StoreTaskList.setValue(31, 300, {value: 'NO'});
      await StoreAuditDB.whenWritten();
    } finally {
      spy.mockRestore();
    }
    // Exactly one transaction: with two, a kill between them could leave an answer without its
    // sums. The last bound value is the row's id, and the reader, task 32, comes before the
    // answered task 31.
    expect(written).toHaveLength(1);
    expect(written[0].map(({sql, params}) => [sql.split(' ')[1], params?.at(-1)])).toEqual([
      ['AuditNew', AUDIT_ID],
      ['AuditList', 30],
      ['Sections', 300],
      ['Tasks', 32],
      ['Tasks', 31],
    ]);
    expect(JSON.parse(String((await row('Tasks', 'taskId', 32)).extraData)).visible).toBe(1);
  });

  // The update of task 31 comes last in its transaction, so the audit, category, section and
  // reader updates have already run when the trigger aborts. An unchanged snapshot therefore means
  // that they were rolled back, not that they were never tried.
  it('stores an answer whole or not at all', async () => {
    await failTask31();
    const before = await snapshot();
    StoreTaskList.setValue(31, 300, {value: 'NO'});
    await waitUntil(() => nodeMonitoring.reports.length > 0);
    expect(nodeMonitoring.reports.map(r => r.context)).toEqual(['Audit write-back failed']);
    expect(await snapshot()).toEqual(before);

    await repair();
    // Waits for the retry as well: after it the answer and its section totals are on file
    // together.
    await StoreAuditDB.whenWritten();
    expect(await row('Tasks', 'taskId', 31)).toMatchObject({input: 'NO', status: 'Fail', score: 0});
    expect(await row('Sections', 'sectionId', 300)).toMatchObject({totalPoints: 0, completedNo: 1});
  });

  it('keeps a failing write through later answers, tells the user after the retries, then stores the latest values', async () => {
    await failTask31();
    // Only the timers that measure delays are faked. The three left real carry the database's
    // asynchronous work, which would otherwise stand still while the clock is moved by hand.
    jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
    try {
      StoreTaskList.setValue(31, 300, {value: 'NO'});
      // The answers fall at 100, 200 and 300 ms, all while task 31 cannot be written; each has to
      // join the waiting write and not replace it.
      for (const value of ['YES', 'NO', 'YES']) {
        await jest.advanceTimersByTimeAsync(100);
        StoreTaskList.setValue(33, 300, {value});
      }
      StoreTaskList.setValue(31, 300, {value: 'YES'});
      const retries = WRITE_BACK_RETRY_DELAYS_MS.reduce((sum, delay) => sum + delay, 0);
      // 300 ms have passed already, so this stops 700 ms short of the summed delays, counted from
      // the first answer. The next step ends 300 ms beyond them, and the alert must appear in
      // between.
      await jest.advanceTimersByTimeAsync(retries - 1000);
      expect(nodeAlerts.shown).toEqual([]);
      await jest.advanceTimersByTimeAsync(1000);
      expect(nodeAlerts.shown.map(alert => alert.title)).toEqual([ANSWERS_NOT_STORED_TITLE]);
      expect(StoreAuditDB.hasPendingWriteBacks(REST_ID, AUDIT_ID)).toBe(true);
      // Task 33 has no trigger of its own, yet it is not stored either: it waits in the same write
      // as task 31.
      expect((await row('Tasks', 'taskId', 33)).input).toBeNull();

      await repair();
      // Retrying goes on after the alert. Once the trigger is gone, a wait as long as the last
      // delay is enough for the next attempt to store everything.
      await jest.advanceTimersByTimeAsync(WRITE_BACK_RETRY_DELAYS_MS.at(-1)!);
      expect(StoreAuditDB.hasPendingWriteBacks(REST_ID, AUDIT_ID)).toBe(false);
    } finally {
      // Real timers must be back before afterEach, which waits for the database.
      jest.useRealTimers();
    }
    expect(nodeMonitoring.reports).toHaveLength(1);
    expect(nodeAlerts.shown).toHaveLength(1);
    expect((await rows('Tasks')).map(t => [t.taskId, t.input, t.status])).toEqual([
      [31, 'YES', 'Pass'],
      [32, null, null],
      [33, 'YES', 'Pass'],
    ]);
    // Both latest answers are YES: 5 + 3 = 8 points and two tasks done. The earlier NO of task 31
    // leaves no trace, and task 32, shown only on NO, is unanswered.
    expect(await row('Sections', 'sectionId', 300)).toMatchObject({totalPoints: 8, completedNo: 2});
  });

  it('writes a failed answer from the tree it was given in before that audit is resumed', async () => {
    await failTask31();
    StoreTaskList.setValue(31, 300, {value: 'NO'});
    await waitUntil(() => nodeMonitoring.reports.length > 0);
    StoreTaskList.finalize();
    // The summary screen closes and opens the audit again while the write still fails.
    stores.StoreAuditSummary.resetAssessmentInCache();
    stores.StoreAuditSummary.initialize(true, AUDIT_ID, REST_ID);
    await nextTicks();
    // The resume has to wait while a write of this audit is pending. If it read the file now, it
    // would show task 31 unanswered, and the NO would exist only in the tree that was closed.
    expect(StoreAudit.getData()).toBeNull();

    await repair();
    // After the repair the order is fixed: the retry stores the NO from the old tree, then the
    // resume reads it back into a new one.
    await waitUntil(() => stores.StoreAuditSummary.getInitializeStatus() === '', 3000);
    const task = StoreAudit.getData()![0].categories[0].sections[0].tasks[0];
    expect([task.taskId, task.value.data, task.status.data]).toEqual([31, 'NO', 'Fail']);
    expect(await row('Tasks', 'taskId', 31)).toMatchObject({input: 'NO', status: 'Fail'});
  });

  // The trigger fires on updates only, so the deletion goes through while the write of task 31 is
  // still failing. Were that write kept, its retry could put the old answer into a new audit with
  // the same ids.
  it('drops the waiting writes of a cancelled audit, so they never reach one started again', async () => {
    await failTask31();
    StoreTaskList.setValue(31, 300, {value: 'NO'});
    await waitUntil(() => nodeMonitoring.reports.length > 0);
    AppDispatcher.dispatch({
      actionType: 'AUDIT_CANCELLED',
      actionData: {restId: REST_ID, auditId: AUDIT_ID},
    });
    await StoreAuditDB.whenWritten(REST_ID, AUDIT_ID);
    await settleDatabase(stores);
    await repair();
    expect(await rows('Tasks')).toEqual([]);
    expect(StoreAuditDB.hasPendingWriteBacks(REST_ID, AUDIT_ID)).toBe(false);
  });
});

describe('deletion', () => {
  // Starting an audit fills only five of the ten tables; this adds a row to each of the other
  // five, so that a deletion from them can be seen.
  async function fillOtherTables(restId: number): Promise<void> {
    const ids = [restId, AUDIT_ID];
    await queryService.query(
      'INSERT INTO TaskComments (restId, auditId, taskId, data, type) VALUES (?, ?, 1, ?, 0)',
      [...ids, 'c'],
    );
    await queryService.query(
      'INSERT INTO TaskActions (restId, auditId, taskId, actionText) VALUES (?, ?, 1, ?)',
      [...ids, 'a'],
    );
    await queryService.query(
      'INSERT INTO AuditComments (restId, auditId, data, type) VALUES (?, ?, ?, 0)',
      [...ids, 'c'],
    );
    await queryService.query(
      'INSERT INTO CoSigners (restId, auditId, userLogin) VALUES (?, ?, ?)',
      [...ids, 'li.wei'],
    );
    await queryService.query(
      'INSERT INTO TaskHistory (dtSubmitted, restId, auditId, auditTask_id, status) VALUES (?, ?, ?, 1, ?)',
      ['2025-11-04', ...ids, 'Fail'],
    );
  }

  const TABLES = [
    'Tasks',
    'Sections',
    'AuditList',
    'CoSigners',
    'AuditNew',
    'TaskComments',
    'AuditComments',
    'TaskActions',
    'CannedComments',
    'TaskHistory',
  ];

  // One count per table, in the order of TABLES.
  async function counts(restId: number): Promise<number[]> {
    return Promise.all(TABLES.map(async table => (await rows(table, restId)).length));
  }

  it.each(['AUDIT_CANCELLED', 'AUDIT_SUBMITTED'] as const)(
    'on %s deletes the rows of ten tables and both media folders',
    async actionType => {
      await fillOtherTables(REST_ID);
      // Same audit id under another restId: these rows must survive, which shows that the deletion
      // matches both ids.
      await fillOtherTables(REST_ID + 1);
      const documents = platform.fs.documentsPath;
      const photo = join(documents, `qvAnnotated/rest${REST_ID}/audit${AUDIT_ID}/100_1_a.jpg`);
      const video = join(
        documents,
        `qvCompressedVideo/rest${REST_ID}/audit${AUDIT_ID}/100_1_video_b.mp4`,
      );
      for (const path of [photo, video]) {
        await platform.fs.mkdir(path.slice(0, path.lastIndexOf('/')));
        await platform.fs.writeFile(path, 'x', 'utf8');
      }
      const dispatched = jest.spyOn(rootStore, 'dispatch');

      AppDispatcher.dispatch({actionType, actionData: {restId: REST_ID, auditId: AUDIT_ID}});
      // The wait ends as soon as the video is gone, and rows and photo are checked right after it,
      // so their deletion must be finished by then.
      await waitUntil(async () => !(await platform.fs.exists(video)));

      expect(await counts(REST_ID)).toEqual(TABLES.map(() => 0));
      // Five, not ten: no audit was started for the second restId, so it has only the rows of
      // fillOtherTables.
      expect((await counts(REST_ID + 1)).filter(n => n > 0)).toHaveLength(5);
      expect(await platform.fs.exists(photo)).toBe(false);
      // Just the audit's folder goes; the one above it, shared by the audits of the same restId,
      // remains.
      expect(await platform.fs.exists(join(documents, `qvAnnotated/rest${REST_ID}`))).toBe(true);
      const commitDeletes = dispatched.mock.calls
        .map(([action]) => action)
        .filter(a => a.type === 'MERGE_OPTION_PAGE/DELETE_COMMIT');
      // Only a submitted audit also clears its commit from the Redux store; cancelling dispatches
      // no such action.
      expect(commitDeletes).toEqual(
        actionType === 'AUDIT_SUBMITTED'
          ? [
              {
                type: 'MERGE_OPTION_PAGE/DELETE_COMMIT',
                payload: {restId: REST_ID, auditId: AUDIT_ID},
              },
            ]
          : [],
      );
      dispatched.mockRestore();
    },
  );

  it('reports a failed delete', async () => {
    queryService.setUnavailable('locked');
    AppDispatcher.dispatch({
      actionType: 'AUDIT_CANCELLED',
      actionData: {restId: REST_ID, auditId: AUDIT_ID},
    });
    await waitUntil(() => nodeMonitoring.reports.length > 0);
    expect(nodeMonitoring.reports[0].context).toBe('Deleting an audit from the device failed');
    // The database is opened again so that the rows can be read: the audit is still there, since
    // the failed deletion removed nothing from AuditNew.
    await queryService.initialize();
    expect(await rows('AuditNew')).toHaveLength(1);
  });
});
