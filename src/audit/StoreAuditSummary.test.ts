// The life cycle of an audit against the local audit server: fetch, start, answer, resume, cancel,
// submission, and replies that come late.
import {join} from 'node:path';
import {startSignedInServers, type SignedInServers} from '@test/fixtures/auditServerSession';
import {
  demoTemplate,
  loadAuditStores,
  nextTicks,
  recordMessages,
  settleDatabase,
  startAuditFromTemplate,
  waitUntil,
  type AuditStores,
} from '@test/fixtures/auditStores';
import {templateOf} from '@test/fixtures/auditTemplateBuilder';
import {openFreshDatabase} from '@test/fixtures/database';
import type {BusMessage, StoreAction} from '@app/dispatcher/AppDispatcher';
import {platform} from '@platform';
import {nodeMonitoring} from '@platform/monitoring/node';
import type {AuditObject} from './types';

/**
 * The location id of these tests. It shows up again inside request paths, media folders and
 * storage keys, for example /audit/device/getNewAudit3/11/2001/ and ongoingTimers:2001:11.
 */
const REST_ID = 2001;

let servers: SignedInServers;
let stores: AuditStores;
let t: typeof import('@app/i18n').t;

beforeAll(async () => {
  servers = await startSignedInServers();
  stores = loadAuditStores();
  // Required at run time, after the stores are loaded. The typeof import in the declaration of t
  // is a type alone and loads nothing.
  t = require('@app/i18n').t;
}, 30000);

afterAll(async () => {
  await settleDatabase(stores);
  await servers.close();
});

beforeEach(async () => {
  // The stores are loaded once and shared by the tests, so work the previous test left running is
  // settled before the database is replaced; a late write would otherwise land in the next test's
  // tables. The server's call list and planned failures are cleared as well, because tests compare
  // exact lists of calls.
  await settleDatabase(stores);
  await openFreshDatabase();
  nodeMonitoring.clear();
  servers.dev.control.clearCalls();
  servers.dev.control.clearFailures();
});

/**
 * Gives the paths in the order the server lists them, so a toEqual on the result checks the order
 * and the number of requests, and not just that they were made.
 */
function serverCalls(prefix: string): string[] {
  return servers.dev.control
    .calls()
    .filter(call => call.path.startsWith(prefix))
    .map(call => call.path);
}

/**
 * The audit in memory, or undefined when none is loaded. Tests keep the returned object and
 * compare it later with toBe, which tells a tree left alone from one built again with the same
 * ids.
 */
function model(): AuditObject | undefined {
  return stores.StoreAudit.getData()?.[0];
}

/**
 * Makes a condition for waitUntil. The button's text stands for the state of the summary store,
 * and both it and the translation are read again on each call of the condition.
 */
const isState = (key: string) => () => stores.StoreAuditSummary.getBtnSSText() === t(key);

/**
 * Leaves the audit fetched and in memory but not started. The first argument false asks the server
 * for a new audit; true, used elsewhere here, reads a stored one back from SQLite.
 */
async function fetchNewAudit(auditId: number): Promise<void> {
  stores.StoreAuditSummary.initialize(false, auditId, REST_ID);
  await waitUntil(isState('start-assessment'));
}

/** What a resume must give back: answers, scores and marks of every object. */
function snapshot(audit: AuditObject): unknown {
  // Evens out types that may differ between the live tree and one read from SQLite: 38 and '38'
  // both become 38, and null and undefined both become null. Booleans and the empty text are kept
  // apart, since Number would turn true into 1 and '' into 0; texts such as 'YES' stay as they
  // are.
  const plain = (data: unknown) =>
    data === null || data === undefined
      ? null
      : typeof data === 'boolean'
        ? data
        : Number.isFinite(Number(data)) && data !== ''
          ? Number(data)
          : data;
  // Builds new objects, so a snapshot taken earlier does not change with the tree. Rank, status,
  // uuid and the repeat offence members are compared as they are, without plain, so a change of
  // their type on the way through the database fails the comparison.
  return {
    score: plain(audit.score.data),
    rank: audit.rank.data,
    categories: audit.categories.map(category => ({
      id: category.categoryId,
      score: plain(category.score.data),
      points: plain(category.points.data),
      sections: category.sections.map(section => ({
        id: section.sectionId,
        score: plain(section.score.data),
        na: plain(section.na?.data),
        tasks: section.tasks.map(task => ({
          id: task.taskId,
          value: plain(task.value.data),
          status: task.status.data,
          score: plain(task.score.data),
          na: plain(task.na.data),
          uuid: task.uuid?.data,
          repeatOffence: task.repeatOffence,
          requireImageOnFail: task.requireImageOnFail,
        })),
      })),
    })),
  };
}

describe('a new audit', () => {
  it('is fetched with the repeat offences of the last 3 submissions, sorted, and ready to start', async () => {
    stores.StoreAuditSummary.initialize(false, 11, REST_ID);
    // Checked with no await after initialize: the fetching texts must be set before the call
    // returns, not when a reply comes.
    expect(stores.StoreAuditSummary.getBtnSSText()).toBe(t('fetching-assessment'));
    expect(stores.StoreAuditSummary.getInitializeStatus()).toBe(t('assessments.fetching-remote'));

    await waitUntil(isState('start-assessment'));

    expect(stores.StoreAuditSummary.getInitializeStatus()).toBe('');
    // The template is asked for first, the repeat offences after it. The two paths order their ids
    // differently: audit then location in the first, location then audit in the second, followed
    // by the 3 submissions to look back on.
    expect(serverCalls('/audit/device/')).toEqual([
      '/audit/device/getNewAudit3/11/2001/',
      '/audit/device/getRepeatOffenceData/2001/11/3/',
    ]);
    const audit = model()!;
    expect(audit.categories.map(c => [c.categoryId, c.sections.map(s => s.sectionId)])).toEqual([
      [110, [1110, 1120]],
      [120, [1210, 1220]],
    ]);
    // Flattens the tree into a map from task id to repeat offence number. With toMatchObject the
    // listed tasks are checked, including two that must be 0, and further tasks of the template do
    // not matter.
    const offences = Object.fromEntries(
      audit.categories
        .flatMap(c => c.sections.flatMap(s => s.tasks))
        .map(task => [task.taskId, task.repeatOffence]),
    );
    expect(offences).toMatchObject({1101: 3, 1203: 3, 1201: 2, 1105: 1, 1204: 1, 1202: 0, 1102: 0});
    // Not started: no task counts yet.
    expect(stores.StoreAuditSummary.getEntityTotalAndCompletedNumbers('audit')).toEqual({
      totalNo: 0,
      completedNo: 0,
    });
  });

  it('stays fetching when the template request fails, and shows the empty text for an empty template', async () => {
    const messages = recordMessages(stores);
    // Filters the growing list again on each call, so the counts add up over the test: 1 after the
    // failed request, 2 after the empty reply dispatched by hand, 3 once the delayed real reply
    // arrives.
    const templateReplies = () =>
      messages.filter(m => (m as {message?: string}).message === 'audit/device/getNewAudit3/');
    servers.dev.control.failNext({
      path: '/audit/device/getNewAudit3/',
      mode: {kind: 'error', error: 3, message: 'No'},
    });
    stores.StoreAuditSummary.initialize(false, 11, REST_ID);
    await waitUntil(() => templateReplies().length === 1);
    expect(templateReplies()[0]).toMatchObject({result: false});
    expect(stores.StoreAuditSummary.getBtnSSText()).toBe(t('fetching-assessment'));
    expect(stores.StoreAuditSummary.getInitializeStatus()).toBe(t('assessments.fetching-remote'));

    // The next request is slow; an empty reply answers it first.
    servers.dev.control.failNext({
      path: '/audit/device/getNewAudit3/',
      mode: {kind: 'delay', delayMs: 300},
    });
    stores.StoreAuditSummary.initialize(false, 12, REST_ID);
    const audit = model();
    // Dispatched by hand while the real request is held back for 300 ms. It carries no error and
    // an empty list, which is the case of a template without content, and the empty text must show
    // as soon as dispatch returns.
    stores.AppDispatcher.dispatch({
      group: 'MSG_AUDIT',
      type: 'AUDIT_PRIVATE',
      message: 'audit/device/getNewAudit3/',
      result: true,
      data: {error: 0, data: []},
    });
    expect(stores.StoreAuditSummary.getInitializeStatus()).toBe(t('assessments.empty'));
    // The real reply comes after and is set aside.
    await waitUntil(() => templateReplies().length === 3);
    // A few more ticks give handlers of the late reply time to run; checking at once could pass
    // before they had changed anything.
    await nextTicks(3);
    expect(stores.StoreAuditSummary.getBtnSSText()).toBe(t('fetching-assessment'));
    expect(stores.StoreAuditSummary.getInitializeStatus()).toBe(t('assessments.empty'));
    expect(model()).toBe(audit);
    // Neither the failed nor the empty template may lead on to the second request, the one for
    // repeat offences.
    expect(serverCalls('/audit/device/getRepeatOffenceData/')).toEqual([]);
  });
});

describe('sorting a template', () => {
  it('orders categories, sections and tasks by sort_index, equal indexes keeping their order', () => {
    // The categories come with indexes 5 and 1 and must swap. Tasks 3, 1 and 2 have indexes 9, 0
    // and 0: task 3 moves to the end, while 1 and 2 tie and keep the order they were listed in.
    const template = templateOf([
      {auditList_id: 2, sort_index: 5, sections: []},
      {
        auditList_id: 1,
        sort_index: 1,
        sections: [
          {section_id: 20, sort_index: 2, tasks: []},
          {
            section_id: 10,
            sort_index: 1,
            tasks: [
              {task_id: 3, sort_index: 9},
              {task_id: 1, sort_index: 0},
              {task_id: 2, sort_index: 0},
            ],
          },
        ],
      },
    ]);
    const sorted = stores.StoreAuditSummary._sortAuditStructure(template);
    // The sort works in place and returns the object it was given, which is why the checks below
    // read template itself.
    expect(sorted).toBe(template);
    expect(template.list.map(c => c.auditList_id)).toEqual([1, 2]);
    expect(template.list[0].sections.map(s => s.section_id)).toEqual([10, 20]);
    expect(template.list[0].sections[0].tasks.map(task => task.task_id)).toEqual([1, 2, 3]);
  });
});

describe('starting, answering and resuming', () => {
  it('finds every answer, score and not-applicable mark again after the audit is read back from SQLite', async () => {
    await fetchNewAudit(11);
    const messages = recordMessages(stores);
    await stores.StoreAuditSummary.startAudit();
    expect(stores.StoreAuditSummary.getBtnSSText()).toBe(t('submit-assessment'));
    const started = (messages as StoreAction[]).filter(m => m.actionType === 'AUDIT_STARTED');
    expect(started).toEqual([
      {actionType: 'AUDIT_STARTED', actionData: {restId: REST_ID, auditId: 11}},
    ]);
    const startTime = stores.StoreAuditSummary.getStartTime();
    expect(startTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    const {StoreTaskList} = stores;
    // Opens category 110, whose sections 1110 and 1120 hold the tasks answered next. The setters
    // take the task id first and the section id second. The category is finalized before 120 is
    // opened.
    StoreTaskList.initialize(110);
    await settleDatabase(stores, 3);
    StoreTaskList.setValue(1101, 1110, {value: 38});
    StoreTaskList.setValue(1103, 1110, {value: 120});
    StoreTaskList.setNA(1102, 1110, {value: null, status: null, score: null, na: 1});
    StoreTaskList.setValue(1104, 1120, {value: 'NO'});
    StoreTaskList.setValue(1106, 1120, {value: '2026-03-01'});
    StoreTaskList.finalize();
    StoreTaskList.initialize(120);
    await settleDatabase(stores, 3);
    StoreTaskList.setValue(1202, 1210, {
      value: '/cache/sink.jpg',
      uuid: '0b5e5c1a-1111-4222-8333-944455556666',
      isUploaded: false,
    });
    StoreTaskList.setValue(1201, 1210, {value: 'YES'});
    StoreTaskList.setSectionNA(1220, true);
    StoreTaskList.finalize();
    // StoreAuditDB writes marked rows after the answering call has returned, so the writes must
    // have settled before the tree is dropped; otherwise the audit read back could lack the last
    // answers.
    await settleDatabase(stores);
    const before = snapshot(model()!);
    const counts = stores.StoreAuditSummary.getAuditAndCategoryDisplayInfo();
    expect(counts).toMatchObject({totalNo: 8, completedNo: 6});

    // Leave the summary screen, come back: the audit is read back from its rows.
    stores.StoreAuditSummary.resetAssessmentInCache();
    // With no tree left in memory, the audit compared below can come from nowhere but the stored
    // rows.
    expect(model()).toBeUndefined();
    stores.StoreAuditSummary.initialize(true, 11, REST_ID);
    expect(stores.StoreAuditSummary.getBtnSSText()).toBe(t('submit-assessment'));
    expect(stores.StoreAuditSummary.getInitializeStatus()).toBe(t('assessments.fetching-local'));
    // Waits on the status text because the button already says submit while the local read is
    // still running.
    await waitUntil(() => stores.StoreAuditSummary.getInitializeStatus() === '');

    expect(snapshot(model()!)).toEqual(before);
    expect(stores.StoreAuditSummary.getAuditAndCategoryDisplayInfo()).toEqual(counts);
    expect(stores.StoreAuditSummary.getStartTime()).toBe(startTime);
    // An empty report list also rules out quiet losses: StoreAuditDB reports a failed write-back
    // and a row whose values SQLite cannot take, rather than throwing to the caller.
    expect(nodeMonitoring.reports).toEqual([]);
  });

  it('reads each table of the audit once, whatever its size, keeping the order of equal sort indexes', async () => {
    // Sort indexes that tie within each level, ids out of order: the tree's order is the stored order.
    const template = templateOf(
      [7, 3, 5].map(c => ({
        auditList_id: c,
        sort_index: 0,
        sections: [c * 10 + 2, c * 10 + 1].map(sectionId => ({
          section_id: sectionId,
          sort_index: 1,
          tasks: [3, 1, 2].map(n => ({task_id: sectionId * 10 + n, sort_index: 4})),
        })),
      })),
      {audit_id: 61},
    );
    await startAuditFromTemplate(stores, REST_ID, {template, cannedComments: {}});
    const order = (audit: AuditObject) =>
      audit.categories.map(c => [
        c.categoryId,
        c.sections.map(s => [s.sectionId, s.tasks.map(k => k.taskId)]),
      ]);
    const started = order(model()!);
    expect(started[0]).toEqual([
      7,
      [
        [72, [723, 721, 722]],
        [71, [713, 711, 712]],
      ],
    ]);

    const read: string[] = [];
    // Bound before the spy is installed, so that the replacement reaches the real query instead of
    // calling itself.
    const query = stores.queryService.query.bind(stores.queryService);
    const spy = jest.spyOn(stores.queryService, 'query').mockImplementation((sql, params) => {
      // Records the first table named after FROM; a statement without FROM is recorded as its
      // whole text and drops out of the filter below.
      read.push(/FROM (\w+)/.exec(sql)?.[1] ?? sql);
      return query(sql, params);
    });
    try {
      stores.StoreAuditSummary.resetAssessmentInCache();
      stores.StoreAuditSummary.initialize(true, 61, REST_ID);
      await waitUntil(() => stores.StoreAuditSummary.getInitializeStatus() === '');
    } finally {
      // Restored even when the wait fails, since the service is shared with the tests that follow.
      spy.mockRestore();
    }
    expect(order(model()!)).toEqual(started);
    // Other tables may be read too and are filtered out. These four must each occur once, from the
    // audit's row down to the tasks.
    expect(
      read.filter(table => ['AuditNew', 'AuditList', 'Sections', 'Tasks'].includes(table)),
    ).toEqual(['AuditNew', 'AuditList', 'Sections', 'Tasks']);
  });

  it('reports an audit already stored once, completes in SUBMIT_ASSESSMENT and writes nothing', async () => {
    await startAuditFromTemplate(stores, REST_ID, demoTemplate(13));
    const count = async () => [
      await stores.queryService.query('SELECT COUNT(*) AS n FROM Tasks'),
      await stores.queryService.query('SELECT COUNT(*) AS n FROM CannedComments'),
    ];
    const rowsBefore = await count();
    expect(rowsBefore[1]).toEqual([{n: 2}]);
    const messages = recordMessages(stores);
    // The audit is already started and stored; putting the button back by hand sets up a second
    // start over existing rows.
    stores.StoreAuditSummary.setBtnSSText(t('start-assessment'));

    // The promise must resolve although the start fails. The failure shows in the monitoring
    // report, and the absence of AUDIT_STARTED tells other stores that nothing new began.
    await expect(stores.StoreAuditSummary.startAudit()).resolves.toBeUndefined();

    expect(stores.StoreAuditSummary.getBtnSSText()).toBe(t('submit-assessment'));
    expect((messages as StoreAction[]).filter(m => m.actionType === 'AUDIT_STARTED')).toEqual([]);
    expect(nodeMonitoring.reports.map(r => r.context)).toEqual(['Starting an audit failed']);
    expect(await count()).toEqual(rowsBefore);
  });

  it('leaves no row behind when the copy fails halfway, and stays STARTING_ASSESSMENT', async () => {
    // Two tasks with one id: the second Tasks insert breaks the unique index.
    const broken = templateOf(
      [{auditList_id: 1, sections: [{section_id: 10, tasks: [{task_id: 5}, {task_id: 5}]}]}],
      {audit_id: 77},
    );
    // The first task with id 5 is acceptable by itself, so without a common transaction its row,
    // or those of its parents, could stay behind. The loop below therefore expects all four tables
    // to be empty.
    await expect(
      startAuditFromTemplate(stores, REST_ID, {template: broken, cannedComments: {}}),
    ).rejects.toThrow('SQLite error [code 6]');
    expect(stores.StoreAuditSummary.getBtnSSText()).toBe(t('starting-assessment'));
    for (const table of ['AuditNew', 'AuditList', 'Sections', 'Tasks']) {
      expect(await stores.queryService.query(`SELECT * FROM ${table}`)).toEqual([]);
    }
    expect(nodeMonitoring.reports.map(r => r.context)).toEqual(['Starting an audit failed']);
  });
});

describe('late replies', () => {
  // Notes which audit is loaded at each AS_Refresh, skipping a repeat of the last id: refreshes
  // with 12, 12 give [12], while 12, 11, 12 would give all three. The returned array keeps growing
  // as messages arrive, so it is read at the end of a test.
  function builtAudits(): number[] {
    const built: number[] = [];
    stores.AppDispatcher.register((message: BusMessage) => {
      const id = stores.StoreAudit.getAuditId();
      if (
        (message as StoreAction).actionType === 'AS_Refresh' &&
        id !== undefined &&
        built[built.length - 1] !== id
      ) {
        built.push(id);
      }
    });
    return built;
  }

  it('a template reply for an audit no longer selected builds nothing; the selected one is fetched', async () => {
    // Drops the audit an earlier test may have left in the shared store; its id could otherwise be
    // recorded at the first refresh.
    stores.StoreAudit.resetData();
    const built = builtAudits();
    // The path includes the audit id, so the delay applies to the request for audit 11 and leaves
    // the one for 12 at full speed.
    servers.dev.control.failNext({
      path: '/audit/device/getNewAudit3/11/',
      mode: {kind: 'delay', delayMs: 300},
    });
    stores.StoreAuditSummary.initialize(false, 11, REST_ID);
    stores.StoreAuditSummary.initialize(false, 12, REST_ID);

    await waitUntil(isState('start-assessment'));
    await new Promise(resolve => setTimeout(resolve, 100));

    expect(model()!.auditId).toBe(12);
    expect(built).toEqual([12]);
    expect(serverCalls('/audit/device/')).toEqual([
      '/audit/device/getNewAudit3/11/2001/',
      '/audit/device/getNewAudit3/12/2001/',
      '/audit/device/getRepeatOffenceData/2001/12/3/',
    ]);
  });

  it('repeat offences that arrive after another audit was opened do not replace it', async () => {
    await startAuditFromTemplate(stores, REST_ID, demoTemplate(12));
    const messages = recordMessages(stores);
    servers.dev.control.failNext({
      path: '/audit/device/getRepeatOffenceData/',
      mode: {kind: 'delay', delayMs: 300},
    });
    stores.StoreAuditSummary.initialize(false, 11, REST_ID);
    await waitUntil(() => serverCalls('/audit/device/getNewAudit3/').length === 1);
    stores.StoreAuditSummary.initialize(true, 12, REST_ID);
    await waitUntil(() => stores.StoreAuditSummary.getInitializeStatus() === '');
    // Kept as an object, not as an id: the later toBe then also fails if audit 12 itself were
    // built anew by the late reply.
    const resumed = model();

    // The late answer still reaches the bus as a status message; it builds nothing.
    await waitUntil(() => messages.some(m => (m as {type?: string}).type === 'STATUS'));
    await nextTicks(3);

    expect(model()).toBe(resumed);
    expect(resumed!.auditId).toBe(12);
    expect(stores.StoreAuditSummary.getBtnSSText()).toBe(t('submit-assessment'));
  });

  it('a second repeat-offence status does not build the template again over the answers', async () => {
    await fetchNewAudit(11);
    const audit = model()!;
    // Written straight into the tree, standing for an answer that a second build from the template
    // would wipe out.
    audit.categories[0].sections[0].tasks[0].value.data = 40;
    // The location and audit ids match the open audit, so comparing ids would not be enough to set
    // this status aside; the store has to know that the template was built already.
    stores.AppDispatcher.dispatch({
      group: 'MSG_REPEAT_OFF',
      type: 'STATUS',
      result: true,
      data: [],
      restID: REST_ID,
      auditID: 11,
    });
    expect(model()).toBe(audit);
  });
});

describe('cancel and submission', () => {
  // Writes a real one-character file below the documents folder, creating its parent folder first,
  // and returns the full path so that tests can check that the file is gone.
  async function mediaFile(relative: string): Promise<string> {
    const path = join(platform.fs.documentsPath, relative);
    await platform.fs.mkdir(path.slice(0, path.lastIndexOf('/')));
    await platform.fs.writeFile(path, 'x', 'utf8');
    return path;
  }

  // Prepares one leftover of each kind. The comment photo is named by a TaskComments row, the
  // action photo by an ActionImages row and the draft photo by a temporary task action. The
  // annotated image and the video are named by nothing prepared here, so they have to go with the
  // audit's media folders.
  async function startWithEverything() {
    await fetchNewAudit(11);
    await stores.StoreAuditSummary.startAudit();
    const commentPhoto = await mediaFile(`qvAnnotated/rest${REST_ID}/audit11/1110_1101_comment.jpg`);
    const actionPhoto = await mediaFile(`qvAnnotated/rest${REST_ID}/audit11/1110_1101_action.jpg`);
    const draftPhoto = await mediaFile(`qvAnnotated/rest${REST_ID}/audit11/1110_1101_draft.jpg`);
    const annotated = await mediaFile(`qvAnnotated/rest${REST_ID}/audit11/1110_1101_a.jpg`);
    const video = await mediaFile(`qvCompressedVideo/rest${REST_ID}/audit11/1110_1101_video_b.mp4`);
    await stores.queryService.query(
      'INSERT INTO TaskComments (restId, auditId, taskId, data, type) VALUES (?, 11, 1101, ?, 1)',
      [REST_ID, commentPhoto],
    );
    await stores.queryService.query(
      'INSERT INTO ActionImages (restId, auditId, taskId, path) VALUES (?, 11, 1101, ?)',
      [REST_ID, actionPhoto],
    );
    stores.StoreAuditSummary.addOngoingTimer(110, 1110, 1101, 'Walk-in cooler', Date.now(), 0);
    stores.StoreAuditSummary.addOrUpdateTempTaskAction(
      1110,
      1101,
      'images',
      JSON.stringify([{path: draftPhoto}]),
    );
    await nextTicks();
    return [commentPhoto, actionPhoto, draftPhoto, annotated, video];
  }

  async function tableCounts(): Promise<Record<string, number>> {
    const counts: Record<string, number> = {};
    for (const table of [
      'AuditNew',
      'AuditList',
      'Sections',
      'Tasks',
      'TaskComments',
      'CannedComments',
      'TaskHistory',
      'ActionImages',
    ]) {
      // A table name cannot be a bound parameter, hence the interpolation from the fixed list
      // above. The keys keep the order of that list, so Object.values gives one number per table
      // in the same order.
      counts[table] = (
        await stores.queryService.query(
          `SELECT * FROM ${table} WHERE restId = ? AND auditId = 11`,
          [REST_ID],
        )
      ).length;
    }
    return counts;
  }

  it('cancel deletes rows, task history, drafts, timers and media, then offers a fresh copy', async () => {
    const files = await startWithEverything();
    // Checks the starting point, so that the zeros after cancelling prove a deletion. The matcher
    // for TaskHistory accepts 0 as well, which is why the next line asks for more than 0.
    expect(await tableCounts()).toMatchObject({
      AuditNew: 1,
      TaskHistory: expect.any(Number),
      ActionImages: 1,
    });
    expect((await tableCounts()).TaskHistory).toBeGreaterThan(0);
    const messages = recordMessages(stores);

    stores.StoreAuditSummary.cancelAudit();
    // The files go in the background, each on its own.
    await waitUntil(async () => (await Promise.all(files.map(file => platform.fs.exists(file)))).every(found => !found));
    await waitUntil(isState('start-assessment'));
    await settleDatabase(stores);

    // The fresh copy has been fetched by now, yet all eight counts are 0: fetching keeps the audit
    // in memory, and rows appear when it is started.
    expect(Object.values(await tableCounts())).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    for (const file of files) {
      expect(await platform.fs.exists(file)).toBe(false);
    }
    expect(await platform.storage.getItem(`ongoingTimers:${REST_ID}:11`)).toBeNull();
    expect(await platform.storage.getItem(`tempTaskActions:${REST_ID}:11`)).toBeNull();
    expect(stores.StoreAuditSummary.getOngoingTimers()).toEqual([]);
    expect((messages as StoreAction[]).filter(m => m.actionType === 'AUDIT_CANCELLED')).toEqual([
      {actionType: 'AUDIT_CANCELLED', actionData: {restId: REST_ID, auditId: 11}},
    ]);
    expect(model()!.categories[0].sections[0].tasks[0].na.data).toBeNull();
  });

  it('after a submission fetches a fresh copy and clears timers, drafts and photos, keeping the model meanwhile', async () => {
    const files = await startWithEverything();
    const submitted = model();
    // Planned after startWithEverything, which fetches a template itself and would use up the
    // delay. The 200 ms hold the new fetch open so that the state in between can be checked.
    servers.dev.control.failNext({
      path: '/audit/device/getNewAudit3/',
      mode: {kind: 'delay', delayMs: 200},
    });

    stores.AppDispatcher.dispatch({
      actionType: 'AUDIT_SUBMITTED',
      actionData: {restId: REST_ID, auditId: 11},
    });

    expect(stores.StoreAuditSummary.getBtnSSText()).toBe(t('fetching-assessment'));
    // Screens still showing the submitted audit keep their tree until the fresh one arrives; the
    // check near the end expects a different object.
    expect(model()).toBe(submitted);
    await nextTicks(5);
    expect(await platform.storage.getItem(`ongoingTimers:${REST_ID}:11`)).toBeNull();
    expect(await platform.storage.getItem(`tempTaskActions:${REST_ID}:11`)).toBeNull();
    await waitUntil(isState('start-assessment'));
    // The files go in the background, each on its own.
    await waitUntil(async () => (await Promise.all(files.map(file => platform.fs.exists(file)))).every(found => !found));
    for (const file of files) {
      expect(await platform.fs.exists(file)).toBe(false);
    }
    expect(model()).not.toBe(submitted);
    expect(Object.values(await tableCounts())).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });
});
