/*
 * Checks how an answer or a not-applicable mark travels through StoreTaskList: from the task's own
 * rules to its readers, then the section, category and audit, and into the list rows. The hooks
 * start a small audit from a template and open its category before each test, then unmount the
 * store and let database work finish, because the tests share the same store objects. The tests
 * call the store, record the messages it dispatches, and read both the tree and the rows. The last
 * part plays seeded random steps and compares the tree after each one with a copy whose rules have
 * been run again.
 */
import {openFreshDatabase} from '@test/fixtures/database';
import {templateOf} from '@test/fixtures/auditTemplateBuilder';
import {
  loadAuditStores,
  recordMessages,
  settleDatabase,
  startAuditFromTemplate,
} from '@test/fixtures/auditStores';
import type {StoreAction} from '@app/dispatcher/AppDispatcher';
import {StoreAuditClass} from './StoreAudit';
import type {AuditObject, SectionObject, TaskObject} from './types';
import {seededRandom} from '@test/fixtures/seededRandom';
import {treeCells} from '@test/fixtures/treeCells';

const stores = loadAuditStores();
const {AppDispatcher, StoreAudit, StoreTaskList} = stores;

const REST_ID = 12;
const CATEGORY = 10;
/**
 * There is no branch for an empty value: when value is null neither pair fires, and the earlier
 * status and score stay as they were. Callers that empty an answer therefore write null to status
 * and score as well.
 */
const YES_NO =
  'IF(value=="YES", score=maxpoints); IF(value=="YES", status="Pass"); IF(value=="NO", score=minpoints); IF(value=="NO", status="Fail");';
/**
 * Wraps one rule text as JSON under the key 0, so rules('ok = 0;') gives {"0":"ok = 0;"}.
 */
const rules = (text: string) => JSON.stringify({0: text});

/**
 * Section 100: task 1 is read by 2 and 3, task 2 by 4 (so the readers of 1 run 2, 4, 3); tasks 5
 * and 6 read each other. Section 101 has two plain tasks.
 */
function demo() {
  const template = templateOf(
    [
      {
        auditList_id: CATEGORY,
        sections: [
          {
            section_id: 100,
            tasks: [
              {task_id: 1, task_rules: rules(YES_NO)},
              {
                task_id: 2,
                task_rules: rules('IF(@1.value=="NO", visible=1); IF(@1.value!="NO", visible=0);'),
              },
              {task_id: 3, task_rules: rules('IF(@1.value=="NO", readonly=1);')},
              {task_id: 4, task_rules: rules('IF(@2.visible==1, status="Fail");')},
              {task_id: 5, task_rules: rules('IF(@6.value=="YES", status="Pass");' + YES_NO)},
              {task_id: 6, task_rules: rules('IF(@5.value=="YES", status="Pass");')},
            ],
          },
          {
            section_id: 101,
            tasks: [
              {task_id: 7, task_rules: rules(YES_NO)},
              {task_id: 8, task_rules: rules(YES_NO)},
            ],
          },
        ],
      },
    ],
    {audit_id: 40, audit_rules: rules('score = PCT(points, maxpoints);')},
  );
  return {template, cannedComments: {}};
}

/**
 * Looks the objects up afresh on each call, and only in the first category of the audit. The casts
 * hide a failed search: an unknown id gives undefined at run time, not an error here.
 */
function tree() {
  const audit = StoreAudit.getData()![0];
  const category = audit.categories[0];
  const section = (id: number) => category.sections.find(s => s.sectionId === id) as SectionObject;
  const task = (id: number) =>
    category.sections.flatMap(s => s.tasks).find(t => t.taskId === id) as TaskObject;
  return {audit, category, section, task};
}

/**
 * Keeps only the two kinds of executed message, in dispatch order, so TL_REFRESH and others do not
 * disturb the comparisons. A TASK_EXECUTED_MULTI carries no task, so its taskId comes out
 * undefined.
 */
function executed(messages: unknown[]): Array<{type: string; taskId?: number; sectionId: number}> {
  return (messages as StoreAction[])
    .filter(m => m.actionType === 'TASK_EXECUTED' || m.actionType === 'TASK_EXECUTED_MULTI')
    .map(m => {
      const data = m.actionData as {taskId?: number; sectionId: number};
      return {type: m.actionType, taskId: data.taskId, sectionId: data.sectionId};
    });
}

/**
 * initialize starts the row build without returning its promise, and the build waits for two flag
 * queries. Without settling the database here, a test could still see an empty row map.
 */
async function openCategory(): Promise<void> {
  StoreTaskList.initialize(CATEGORY);
  await settleDatabase(stores, 3);
}

beforeEach(async () => {
  await openFreshDatabase();
  // The filter source stays in the store from one test to the next, so it is put back to -1,
  // meaning all sections, before the category is opened and the rows are built.
  StoreTaskList.setSectionFilterSource({getSelectedSection: () => -1});
  await startAuditFromTemplate(stores, REST_ID, demo());
  await openCategory();
});

afterEach(async () => {
  // Unmounting comes before settling, so a TL_REFRESH from a build that is still finishing no
  // longer reaches this store's listeners.
  StoreTaskList.finalize();
  await settleDatabase(stores);
});

describe('the road of an answer', () => {
  it('runs the readers depth first, each announced at once, then the upper levels, then the answered task', () => {
    const messages = recordMessages(stores);
    // Notes the section's points at the moment each task is announced. Reading them after setValue
    // returns would show only the final sum and could not prove the order of the steps.
    const pointsWhenAnnounced = new Map<number, unknown>();
    AppDispatcher.register(message => {
      const action = message as StoreAction;
      if (action.actionType === 'TASK_EXECUTED') {
        pointsWhenAnnounced.set(
          (action.actionData as {taskId: number}).taskId,
          tree().section(100).points.data,
        );
      }
    });

    StoreTaskList.setValue(1, 100, {value: 'YES'});

    // Readers of 1 are 2 and 3. Task 2 runs and is announced, its own reader 4 follows before the
    // walk returns to 3, and the answered task 1 comes last although its rules ran first.
    expect(executed(messages)).toEqual([
      {type: 'TASK_EXECUTED', taskId: 2, sectionId: 100},
      {type: 'TASK_EXECUTED', taskId: 4, sectionId: 100},
      {type: 'TASK_EXECUTED', taskId: 3, sectionId: 100},
      {type: 'TASK_EXECUTED', taskId: 1, sectionId: 100},
    ]);
    // The section's sum ran after the last reader's message and before the answered task's.
    expect(pointsWhenAnnounced.get(3)).not.toBe('5.0000');
    expect(pointsWhenAnnounced.get(1)).toBe('5.0000');
    // The first executed message belongs to reader 2, not to the answered task, so this checks
    // that readers are announced with the full set of ids too.
    const sent = (messages as StoreAction[]).find(m => m.actionType === 'TASK_EXECUTED')!;
    expect(sent.actionData).toEqual({
      restId: REST_ID,
      auditId: 40,
      categoryId: CATEGORY,
      sectionId: 100,
      taskId: 2,
    });
    // Task 1 earned 5 points, and the eight tasks of both sections can give 40 together, so PCT
    // yields 5 / 40 = 0.1250.
    expect(tree().audit.score.data).toBe('0.1250');
  });

  it('brings the answer and the readers changes into the rows', () => {
    StoreTaskList.setValue(1, 100, {value: 'NO'});
    const rows = StoreTaskList.getData();
    expect(rows.get('100:1')).toMatchObject({value: 'NO', status: 'Fail'});
    expect(rows.get('100:2')).toMatchObject({visible: 1});
    expect(rows.get('100:3')).toMatchObject({readonly: 1});
    // The section row is rewritten with each announced task, but its sums are right only from the
    // last message on, because the section's rules run after the readers. Six tasks of 5 points
    // make the 30.
    expect(rows.get('100')).toMatchObject({sectionId: 100, points: 0, maxpoints: 30, score: null});
  });

  describe('readers reached along two paths', () => {
    // Task 1 is read by 2 and 3; task 4 reads both 2 and 3. Task 5 reads 1 only in a branch
    // that the first pass does not take.
    const OK = (id: number) => `IF(@${id}.value=="YES", ok=1); IF(@${id}.value!="YES", ok=0);`;
    // The diamond 1 to 2 and 3 to 4 makes a reader run before both of its inputs are up to date.
    // Task 4 has a branch for either outcome, so a run on a stale input leaves a visible "Fail".
    const twoPaths = () => ({
      template: templateOf(
        [
          {
            auditList_id: CATEGORY,
            sections: [
              {
                section_id: 100,
                tasks: [
                  {task_id: 1, task_rules: rules(YES_NO)},
                  {task_id: 2, task_rules: rules(OK(1))},
                  {task_id: 3, task_rules: rules(OK(1))},
                  {
                    task_id: 4,
                    task_rules: rules(
                      'IF(@2.ok==1 AND @3.ok==1, status="Pass"); IF(@2.ok!=1 OR @3.ok!=1, status="Fail");',
                    ),
                  },
                  {task_id: 5, task_rules: rules('IF(value=="YES", score=@1.score);')},
                ],
              },
            ],
          },
        ],
        {audit_id: 41},
      ),
      cannedComments: {},
    });

    // Runs after the outer hook, so an audit and category are already open. The store is unmounted
    // while the audit is replaced, then opened again so that its rows belong to the new tree.
    beforeEach(async () => {
      StoreTaskList.finalize();
      await startAuditFromTemplate(stores, REST_ID, twoPaths());
      await openCategory();
    });

    it('runs the task again after its second input, so it ends on the values of both', () => {
      const messages = recordMessages(stores);
      StoreTaskList.setValue(1, 100, {value: 'YES'});
      // Counting runs: 2 is run 1, 4 is run 2, 3 is run 3. When 4 is reached again through 3, its
      // input 3 ran later than it did (3 > 2), so it runs once more as run 4; then come 5 and the
      // announcement of 1.
      expect(executed(messages).map(m => m.taskId)).toEqual([2, 4, 3, 4, 5, 1]);
      expect(tree().task(4).status.data).toBe('Pass');
    });

    it('re-runs a reader whose sibling reference has not run yet', () => {
      StoreTaskList.setValue(5, 100, {value: 'YES'});
      // Task 5 now takes the branch that reads task 1, but task 1 has no score yet, so it copies
      // null. The later answer to 1 must find 5 among its readers, even though that branch was not
      // taken when the audit started.
      expect(tree().task(5).score.data).toBeNull();
      StoreTaskList.setValue(1, 100, {value: 'YES'});
      expect(tree().task(5).score).toEqual({type: 'number', data: 5});
    });
  });

  it('ends a rule loop: each task runs once per answer', () => {
    const messages = recordMessages(stores);
    StoreTaskList.setValue(5, 100, {value: 'YES'});
    // The answered task 5 is on the current path from the start. Its reader 6 runs, and when 6
    // leads back to 5 the walk passes over it, so 5 does not run a second time.
    expect(executed(messages).map(m => m.taskId)).toEqual([6, 5]);
    expect(tree().task(6).status.data).toBe('Pass');
  });

  it.each([
    ['a task of another section', 7, 100],
    ['a section of another category', 1, 999],
    ['a task that does not exist', 99, 100],
  ])('changes nothing for %s', (_case, taskId, sectionId) => {
    const messages = recordMessages(stores);
    // The parsed programs under ast are left out of the text, so the comparison covers the
    // remaining data of the tree.
    const before = JSON.stringify(tree().audit, (key, value) =>
      key === 'ast' ? undefined : value,
    );
    // The task is looked up by category, section and id together. Task 7 exists, but not in
    // section 100, so the lookup fails and both calls return before they write, run or dispatch
    // anything.
    StoreTaskList.setValue(taskId, sectionId, {value: 'YES'});
    StoreTaskList.setNA(taskId, sectionId, {value: null, status: null, score: null, na: 1});
    expect(messages).toEqual([]);
    expect(JSON.stringify(tree().audit, (key, value) => (key === 'ast' ? undefined : value))).toBe(
      before,
    );
  });

  it('passes over a key the task does not have', () => {
    // The keys are written one by one, so an unknown name must neither create a cell nor keep the
    // others from being written.
    StoreTaskList.setValue(7, 101, {value: 'YES', nosuch: 3});
    expect(tree().task(7)).not.toHaveProperty('nosuch');
    expect(tree().task(7).value.data).toBe('YES');
  });
});

describe('not applicable', () => {
  it('marks a whole section with one TASK_EXECUTED_MULTI and sets the category mark when every section is marked', () => {
    // The earlier answer gives the mark something to erase: value, status and score must return to
    // null, and the rules that run after the write must not fill them again.
    StoreTaskList.setValue(7, 101, {value: 'YES'});
    const messages = recordMessages(stores);

    StoreTaskList.setSectionNA(101, true);

    expect(executed(messages)).toEqual([
      {type: 'TASK_EXECUTED_MULTI', taskId: undefined, sectionId: 101},
    ]);
    for (const task of tree().section(101).tasks) {
      expect([task.value.data, task.status.data, task.score.data, task.na.data]).toEqual([
        null,
        null,
        null,
        1,
      ]);
    }
    expect(tree().section(101).na!.data).toBe(1);
    // The category mark needs every section to be marked. Section 100 is still open here, so the
    // mark is 0 until the next call covers that section too.
    expect(tree().category.na!.data).toBe(0);
    expect(StoreTaskList.getData().get('101')).toMatchObject({na: 1});

    StoreTaskList.setSectionNA(100, true);
    expect(tree().category.na!.data).toBe(1);
  });

  it('marking the last task of a section marks the section; taking one back clears the section and category marks', () => {
    const NA = {value: null, status: null, score: null, na: 1};
    StoreTaskList.setSectionNA(100, true);
    StoreTaskList.setNA(7, 101, NA);
    expect(tree().section(101).na!.data).toBe(0);
    StoreTaskList.setNA(8, 101, NA);
    expect(tree().section(101).na!.data).toBe(1);
    expect(tree().category.na!.data).toBe(1);

    // Only na is written. The section and category marks are worked out again from their children
    // after every setNA, so one task taken back is enough to clear both levels.
    StoreTaskList.setNA(8, 101, {na: 0});

    expect(tree().section(101).na!.data).toBe(0);
    expect(tree().category.na!.data).toBe(0);
    expect(StoreTaskList.getData().get('101')).toMatchObject({na: 0});
    expect(StoreTaskList.getData().get('101:8')).toMatchObject({na: 0});
  });

  it('taking a section mark back leaves the answers empty', () => {
    StoreTaskList.setValue(7, 101, {value: 'YES'});
    StoreTaskList.setSectionNA(101, true);
    // Taking a mark back writes nothing but na 0. The "YES" erased by the mark is not remembered
    // anywhere in the store, so the task returns unanswered.
    StoreTaskList.setSectionNA(101, false);
    expect(tree().task(7).na.data).toBe(0);
    expect(tree().task(7).value.data).toBeNull();
    expect(tree().section(101).na!.data).toBe(0);
  });
});

describe('the rows', () => {
  it('builds one row per section and task in tree order, with the flags of the stored actions and comments', async () => {
    await stores.queryService.query(
      'INSERT INTO TaskActions (restId, auditId, taskId, actionText) VALUES (?, ?, ?, ?)',
      [REST_ID, 40, 3, 'Fix it'],
    );
    await stores.queryService.query(
      'INSERT INTO TaskComments (restId, auditId, taskId, data, type) VALUES (?, ?, ?, ?, ?)',
      [REST_ID, 40, 7, 'Noted', 0],
    );
    // Another location's action does not count.
    await stores.queryService.query(
      'INSERT INTO TaskActions (restId, auditId, taskId, actionText) VALUES (?, ?, ?, ?)',
      [99, 40, 4, 'Elsewhere'],
    );

    // The rows above went straight into the database without a message, so the store has to be
    // asked to build again. Awaiting createData also covers both flag queries.
    await StoreTaskList.createData();

    expect(StoreTaskList.getListViewIdentities()).toEqual({
      sectionIdentities: [100, 101],
      rowIdentities: [
        ['100:1', '100:2', '100:3', '100:4', '100:5', '100:6'],
        ['101:7', '101:8'],
      ],
    });
    const rows = StoreTaskList.getData();
    expect(rows.get('100:3')).toMatchObject({action: 1});
    // A flag is put on a row only when a query finds the task, so a task without an action has no
    // such key at all, rather than a 0.
    expect(rows.get('100:4')).not.toHaveProperty('action');
    expect(rows.get('101:7')).toMatchObject({comment: 1});
    expect(rows.get('100:1')).toEqual({
      taskId: 1,
      name: 'Task 1',
      description: null,
      inputType: {type: 'boolean'},
      critical: 0,
      repeatOffence: 0,
      requireActionOnFail: 0,
      requireImageOnFail: 0,
      status: null,
      na: 0,
      value: null,
      visible: 1,
      readonly: 0,
      type: 'string',
    });
  });

  it('with the filter on one section, builds that section alone', async () => {
    StoreTaskList.setSectionFilterSource({getSelectedSection: () => 101});
    const messages = recordMessages(stores);
    // The store reacts to the kind of this message and takes the section from its filter source,
    // not from actionData. The source must therefore already give 101 when the message is sent.
    AppDispatcher.dispatch({
      actionType: 'SECTION_SELECTED',
      actionData: {categoryId: CATEGORY, sectionId: 101},
    });
    await settleDatabase(stores, 3);

    expect(StoreTaskList.getListViewIdentities()).toEqual({
      sectionIdentities: [101],
      rowIdentities: [['101:7', '101:8']],
    });
    // An immutable Map promises no key order, so the keys are sorted here; the order shown to the
    // user comes from the identities.
    expect([...StoreTaskList.getData().keys()].sort()).toEqual(['101', '101:7', '101:8']);
    expect((messages as StoreAction[]).map(m => m.actionType)).toEqual([
      'SECTION_SELECTED',
      'TL_REFRESH',
    ]);
  });

  it('keeps the previous rows when a flag query fails', async () => {
    const before = StoreTaskList.getData();
    stores.queryService.setUnavailable('closed for the test');
    try {
      await expect(StoreTaskList.createData()).rejects.toThrow('unavailable');
      // Identity is compared, not content: the new map replaces the old one only after both
      // queries have succeeded, so a failed build must leave the very same object in place.
      expect(StoreTaskList.getData()).toBe(before);
    } finally {
      // Stands in finally so that the query service is started again even when an expectation
      // fails; the hook after the test still has to settle the database.
      await stores.queryService.initialize();
    }
  });

  it('sets the action flag from ACTION_CHANGED, and after finalize changes rows only through setComment', () => {
    let changes = 0;
    const subscription = StoreTaskList.addListener(() => changes++);
    AppDispatcher.dispatch({
      actionType: 'ACTION_CHANGED',
      actionData: {sectionId: 100, taskId: 4, value: 0},
    });
    expect(StoreTaskList.getData().get('100:4')).toMatchObject({action: 0});
    expect(changes).toBe(1);

    StoreTaskList.finalize();
    // The answer still reaches the audit tree, but the unmounted store ignores the TASK_EXECUTED
    // message, so the row keeps its null value.
    StoreTaskList.setValue(7, 101, {value: 'YES'});
    expect(StoreTaskList.getData().get('101:7')).toMatchObject({value: null});
    StoreTaskList.setComment(101, 7, 1);
    expect(StoreTaskList.getData().get('101:7')).toMatchObject({comment: 1});
    // setComment changes the row directly and then sends TL_REFRESH, which the unmounted store
    // also ignores. The row is new, yet the listener count stays at 1.
    expect(changes).toBe(1);
    subscription.remove();
  });

  it('brings the visible and readonly changes of a section mark into the rows', () => {
    StoreTaskList.setValue(1, 100, {value: 'NO'});
    expect(StoreTaskList.getData().get('100:3')).toMatchObject({readonly: 1});
    // A section mark does not walk the readers; it runs the section's tasks in tree order. Task 2
    // comes after task 1, so it already sees the emptied answer and hides itself.
    StoreTaskList.setSectionNA(100, true);
    // Task 1 lost its answer, so its readers' rules no longer lock or show them.
    expect(StoreTaskList.getData().get('100:2')).toMatchObject({na: 1, visible: 0});
    expect(StoreTaskList.getData().get('100:1')).toMatchObject({na: 1, value: null, status: null});
  });
});

describe('random templates and answers: the kept results equal a fresh pass', () => {

  // Scores whose sums are not exact in binary: a total kept by adding and taking out changes
  // would drift from a fresh sum.
  const SCORES = [0, 1, 2.5, 0.1, 0.2, 0.7, 0.3333333, 1e-5, 12.35, 1e15];
  const NUMBER_RULES =
    'IF(value > 5, score=minpoints); IF(value <= 5, score=maxpoints); IF(value > 5, status="Fail"); IF(value <= 5, status="Pass");';

  /** Tasks read only siblings placed before them, so one pass in tree order settles every cell. */
  function randomTemplate(next: () => number, auditId: number) {
    // All choices draw from the one seeded sequence. One more or one fewer call to next changes
    // everything that follows for a given seed.
    const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
    let taskId = 1;
    const categories = [];
    // The bound is drawn anew at each check. The first check always passes, c = 2 needs a draw of
    // at least 1, c = 3 needs a 2, and c = 4 can never pass, which leaves 1 to 3 categories. The
    // loops below work the same way, with up to 3 sections and up to 6 tasks.
    for (let c = 1; c <= 1 + Math.floor(next() * 3); c++) {
      const sections = [];
      for (let s = 1; s <= 1 + Math.floor(next() * 3); s++) {
        const tasks = [];
        // Starts empty for each section, so references stay inside one section. The store looks
        // readers up in the section of the answered task and would pass over one placed elsewhere.
        const earlier: number[] = [];
        for (let t = 0; t < 1 + Math.floor(next() * 6); t++) {
          const id = taskId++;
          const number = next() < 0.3;
          let text = number ? NUMBER_RULES : YES_NO;
          if (earlier.length > 0 && next() < 0.6) {
            // Both picks may give the same task. When they differ, the task has two inputs and can
            // be reached along two paths, as in the diamond test above.
            const a = pick(earlier);
            const b = pick(earlier);
            text +=
              `IF(@${a}.status=="Fail", visible=0); IF(@${a}.status!="Fail", visible=1);` +
              `IF(@${b}.value=="NO", flag=1); IF(@${b}.value!="NO", flag=0);` +
              `derived = @${a}.score + @${b}.score;` +
              `IF(@${a}.ok==1 AND @${b}.ok==1, both=1); IF(@${a}.ok!=1 OR @${b}.ok!=1, both=0);`;
          }
          // From the answer, not the status: the not-applicable part clears the status after this runs.
          text += 'ok = 0; IF(value=="YES", ok=1); IF(value <= 5, ok=1);';
          tasks.push({
            task_id: id,
            task_rules: rules(text),
            task_inputType: JSON.stringify({type: number ? 'text' : 'boolean'}),
            task_maxScore: pick(SCORES),
            task_minScore: pick([0, 0.1]),
          });
          earlier.push(id);
        }
        sections.push({
          section_id: c * 100 + s,
          section_rules: rules(
            'score = PCT(points, maxpoints); failed = COUNTIF([TASKS] x, status=="Fail");' +
              'hidden = COUNTIF([TASKS] x, visible == 0 OR na == 1); flags = SUM([TASKS] flag);',
          ),
          tasks,
        });
      }
      categories.push({
        auditList_id: c,
        auditList_rules: rules(
          'score = PCT(points, maxpoints); fails = COUNTIF([SECTIONS] x, failed > 0);' +
            'answered = COUNTIF([TASKS] x, value != null); derived = SUM([TASKS] derived);',
        ),
        sections,
      });
    }
    return {
      template: templateOf(categories, {
        audit_id: auditId,
        audit_rules: rules(
          'score = PCT(points, maxpoints); failed = SUM([SECTIONS] failed);' +
            'passed = COUNTIF([TASKS] x, status == "Pass"); tscore = SUM([TASKS] score);' +
            'IF(score < 50%, rank="C"); IF(score >= 50%, rank="A");',
        ),
      }),
      cannedComments: {},
    };
  }

  /** Every cell of the tree by its place. */
  function cells(audit: AuditObject): Record<string, unknown> {
    return Object.fromEntries(treeCells(audit));
  }

  const fresh = new StoreAuditClass();

  function freshPassOf(audit: AuditObject): Record<string, unknown> {
    // The clone keeps this pass from changing the tree under test, and the separate store keeps it
    // away from the shared one. The copy starts from the kept cells, so the check is that running
    // all rules again changes nothing. structuredClone throws on functions, so the tree must stay
    // plain data.
    fresh._replaceTree(structuredClone(audit));
    fresh._executeTaskOnwards();
    return cells(fresh.getData()![0]);
  }

  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])('seed %i', async seed => {
    const next = seededRandom(seed);
    StoreTaskList.finalize();
    await startAuditFromTemplate(stores, REST_ID, randomTemplate(next, 500 + seed));
    const audit = tree().audit;
    expect(cells(audit)).toEqual(freshPassOf(audit));
    for (let step = 0; step < 40; step++) {
      const category = audit.categories[Math.floor(next() * audit.categories.length)];
      const section = category.sections[Math.floor(next() * category.sections.length)];
      const task = section.tasks[Math.floor(next() * section.tasks.length)];
      // The category left over from the hook is 10, while the random ones are 1 to 3, so the first
      // step always opens one. The build is not awaited: answers go to the tree and do not need
      // the rows.
      if (StoreTaskList.getSelectedCategoryId() !== category.categoryId) {
        StoreTaskList.initialize(category.categoryId);
      }
      const roll = next();
      const isNumber = task.value.type === 'number';
      let action: string;
      // A task marked not applicable takes no answer (its row offers none).
      const answerable = task.na.data !== 1;
      if (roll < 0.6 && answerable) {
        // With NUMBER_RULES, 2 passes, 7.5 fails, and 5 lies exactly on the limit and still
        // passes.
        const value = isNumber ? [2, 7.5, 5][Math.floor(next() * 3)] : next() < 0.5 ? 'YES' : 'NO';
        action = `answer ${task.taskId} ${value}`;
        StoreTaskList.setValue(task.taskId, section.sectionId, {value});
      } else if (roll < 0.7 && answerable) {
        action = `clear ${task.taskId}`;
        StoreTaskList.setValue(task.taskId, section.sectionId, {
          value: null,
          status: null,
          score: null,
        });
      } else if (roll < 0.85) {
        const mark = next() < 0.6;
        action = `${mark ? 'mark' : 'unmark'} ${task.taskId}`;
        StoreTaskList.setNA(
          task.taskId,
          section.sectionId,
          mark ? {value: null, status: null, score: null, na: 1} : {na: 0},
        );
      } else {
        const mark = next() < 0.5;
        action = `${mark ? 'mark' : 'unmark'} section ${section.sectionId}`;
        StoreTaskList.setSectionNA(section.sectionId, mark);
      }
      const kept = cells(audit);
      const expected = freshPassOf(audit);
      if (JSON.stringify(kept) !== JSON.stringify(expected)) {
        // Name the step that went wrong before the diff.
        expect({step, action, kept}).toEqual({step, action, kept: expected});
      }
    }
    // Lets the builds started by switching categories finish before the test ends.
    await settleDatabase(stores);
  });
});
