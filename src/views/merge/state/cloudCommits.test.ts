// Commit upload, merge and deletion against the local servers and a real database.
import {startSignedInServers, type SignedInServers} from '@test/fixtures/auditServerSession';
import {loadAuditStores, settleDatabase, startAuditFromTemplate, waitUntil, type AuditStores} from '@test/fixtures/auditStores';
import {templateOf} from '@test/fixtures/auditTemplateBuilder';
import {openFreshDatabase} from '@test/fixtures/database';
import {writeAuditMedia} from '@test/fixtures/auditMedia';
import {runCommitRoutine} from '@test/fixtures/commitHarness';
import {treeCells} from '@test/fixtures/treeCells';
import {platform} from '@platform';
import {nodeMonitoring} from '@platform/monitoring/node';
import {nodeNetInfo} from '@platform/netInfo/node';
import type {SymbolValue, TaskObject} from '@audit/types';
import type {CommitProgress} from './commitProgress';
import type {CloudCommit} from './mergeModuleSlice';

const REST_ID = 2001;
const AUDIT_ID = 7;
/**
 * Category 71 has two sections and 72 has one, so a merge can take the first category and leave
 * the second. Task 7102 is the image task whose answer is a file; 7101 and 7111 lie in different
 * sections of the same category.
 */
const TEMPLATE = templateOf(
  [
    {
      auditList_id: 71,
      sections: [
        {section_id: 710, tasks: [{task_id: 7101}, {task_id: 7102, task_inputType: JSON.stringify({type: 'image'})}]},
        {section_id: 711, tasks: [{task_id: 7111}]},
      ],
    },
    {auditList_id: 72, sections: [{section_id: 720, tasks: [{task_id: 7201}]}]},
  ],
  {audit_id: AUDIT_ID},
);

let servers: SignedInServers;
let stores: AuditStores;
/**
 * Only the types are named here. The modules themselves are required in beforeAll, once the
 * servers run and the stores are loaded.
 */
let rootStore: typeof import('@app/store/rootStore').rootStore;
let actions: typeof import('./cloudCommitSagaActions').cloudCommitSagaActions;
let slice: typeof import('./mergeModuleSlice');
let documents: typeof import('./commitDocuments');
let licenseKey: string;

beforeAll(async () => {
  servers = await startSignedInServers();
  stores = loadAuditStores();
  require('@app/stores');
  rootStore = require('@app/store/rootStore').rootStore;
  actions = require('./cloudCommitSagaActions').cloudCommitSagaActions;
  slice = require('./mergeModuleSlice');
  documents = require('./commitDocuments');
  await require('@server/user/StoreCommonInfo').StoreCommonInfo.initialize();
  // Read after initialize has finished, because currentLicenseKey throws while StoreCommonInfo has
  // no user record.
  licenseKey = documents.currentLicenseKey();
}, 30000);

afterAll(async () => {
  // Pending database work ends before the servers it may run beside are closed.
  await settleDatabase(stores);
  await servers.close();
});

/**
 * Gives the device an empty database and an unanswered audit, while the commits on the server
 * stay. Tests call it after publishing to play a second device that merges the first one's work.
 * Settling first keeps late writes of the old audit out of the new database; settling last lets
 * the new audit's own writes finish.
 */
async function freshAudit(): Promise<void> {
  await settleDatabase(stores);
  await openFreshDatabase();
  await startAuditFromTemplate(stores, REST_ID, {template: TEMPLATE, cannedComments: {}});
  await settleDatabase(stores);
}

beforeEach(async () => {
  // Connection and planned failures are reset before the listing below, which itself goes to the
  // server and would otherwise run into what the previous test left behind.
  nodeNetInfo.set({isConnected: true, isInternetReachable: true});
  nodeMonitoring.clear();
  servers.dev.control.clearFailures();
  // The server outlives the single test, so its commits are removed one by one; a fresh database
  // alone would not clear them.
  for (const doc of await documents.listCommits(REST_ID, AUDIT_ID)) {
    await documents.removeCommit(REST_ID, AUDIT_ID, doc.id);
  }
  await freshAudit();
});

/**
 * Looked up at each call, because freshAudit replaces the audit; an object kept from before it
 * would belong to the old tree.
 */
const audit = () => stores.StoreAudit.getData()![0]!;
const task = (taskId: number): TaskObject =>
  audit().categories.flatMap(c => c.sections).flatMap(s => s.tasks).find(t => t.taskId === taskId)!;

/** Runs an action's routine to its final report; the reports in order. */
const run = (start: (progressCallback: (p: CommitProgress) => void) => unknown) => runCommitRoutine(stores, start);
/**
 * Reduces processing reports to their percentage and others to their status, so a run reads like
 * [0, 10, 15, 20, 75, 'success'].
 */
const progressOf = (reports: CommitProgress[]) => reports.map(r => (r.status === 'processing' ? r.progress : r.status));

const writeMedia = (name: string) => writeAuditMedia(REST_ID, AUDIT_ID, name);

/**
 * Writes the row straight into the database as a comment not yet sent: uploaded is 0 and the uuid
 * is empty. The tests pass type 1 for rows whose data is a media path. Entry times are all equal,
 * so they cannot tell rows apart.
 */
async function addComment(taskId: number, data: string, type = 0, auditId = AUDIT_ID, restId = REST_ID): Promise<void> {
  await stores.queryService.query(
    'INSERT INTO TaskComments (restId, auditId, taskId, data, type, entryTime, userId, empName, uploaded, uuid) VALUES (?, ?, ?, ?, ?, ?, 501, ?, 0, ?)',
    [restId, auditId, taskId, data, type, '2026-12-28T09:30:00.000Z', 'Ann', ''],
  );
}

/**
 * Sorted by tcId so that the texts can be compared with the order in which they were added.
 */
const commentRows = (taskId: number, auditId = AUDIT_ID, restId = REST_ID) =>
  stores.queryService.query('SELECT * FROM TaskComments WHERE restId = ? AND auditId = ? AND taskId = ? ORDER BY tcId', [restId, auditId, taskId]);

/**
 * Gathers member names at every depth into one set shared by the recursion. Array indexes land in
 * it too, which does not matter for lookups by name. It has no guard against cycles, so it suits
 * parsed documents and not the live tree's links.
 */
function keysEverywhere(value: unknown, found = new Set<string>()): Set<string> {
  if (value && typeof value === 'object') {
    for (const [key, member] of Object.entries(value)) {
      found.add(key);
      keysEverywhere(member, found);
    }
  }
  return found;
}

describe('upload', () => {
  it('publishes the tree under the name as typed, blanks kept, without rule programs, with the rows per task', async () => {
    await addComment(7101, 'Floor is wet');
    await addComment(7101, 'Fixed at 9:40');
    const reports = await run(progressCallback => actions.uploadToStore({name: ' Ann ', restId: REST_ID, progressCallback}));
    expect(progressOf(reports)).toEqual([0, 10, 15, 20, 75, 'success']);

    // The path is spelled out instead of using listCommits, so a changed collection path would
    // fail here rather than move both sides together.
    const docs = await platform.documentStore.listDocuments(documents.documentStoreUrl(), [
      'accounts', licenseKey, 'locations', String(REST_ID), 'audits', String(AUDIT_ID), 'commits',
    ]);
    expect(docs.map(d => d.id)).toEqual([' Ann ']);
    const body = docs[0]!.data as {auditId: number; categories: {sections: {tasks: {taskId: number; comments: {data: string}[]; actions: unknown[]; actionImages: unknown[]}[]}[]}[]};
    // Searched through the whole document, since programs may hang on the audit, a category, a
    // section or a task.
    expect(keysEverywhere(body).has('ast')).toBe(false);
    expect(keysEverywhere(body).has('rules')).toBe(false);
    expect(body.auditId).toBe(AUDIT_ID);
    const first = body.categories[0]!.sections[0]!.tasks[0]!;
    expect(first.taskId).toBe(7101);
    expect(first.comments.map(c => c.data)).toEqual(['Floor is wet', 'Fixed at 9:40']);
    expect(first).toMatchObject({actions: [], actionImages: []});
    // The live tree keeps its programs.
    expect(audit()).toHaveProperty('ast');
  });

  it('sends unsent media under their uuids, marks the tree and rows, and skips files outside this device', async () => {
    const photo = await writeMedia('answer.jpg');
    // A photo answer lives in the task's value cell, whereas the comment photos below are database
    // rows; the upload has to find both kinds.
    task(7102).value.data = photo;
    const commentPhoto = await writeMedia('comment.jpg');
    await addComment(7101, commentPhoto, 1);
    // This path lies outside the device's own media folder. The upload still succeeds, but the row
    // stays at uploaded 0 and one refusal is reported.
    await addComment(7111, '/data/other-device/files/media/theirs.jpg', 1);
    const reports = await run(progressCallback => actions.uploadToStore({name: 'tablet', restId: REST_ID, progressCallback}));
    expect(reports.at(-1)).toEqual({status: 'success', progress: 100});

    expect((task(7102).isUploaded as SymbolValue).data).toBe(true);
    const photoUuid = (task(7102).uuid as SymbolValue).data as string;
    expect(photoUuid).toMatch(/^[0-9a-f-]{36}$/);
    const [row] = await commentRows(7101);
    expect(row).toMatchObject({uploaded: 1});
    expect(row!.uuid).toMatch(/^[0-9a-f-]{36}$/);
    const puts = servers.dev.control.calls().filter(c => c.method === 'PUT' && c.path.startsWith('/storage/o/')).map(c => c.path);
    // Three media are present and two are sent: the answer and the comment of this device.
    expect(puts).toHaveLength(2);
    expect(puts.some(p => p.includes(photoUuid))).toBe(true);
    expect(puts.some(p => p.includes(row!.uuid as string))).toBe(true);
    expect((await commentRows(7111))[0]).toMatchObject({uploaded: 0});
    expect(nodeMonitoring.reports.filter(r => r.context === 'Media path refused')).toHaveLength(1);

    const [doc] = await documents.listCommits(REST_ID, AUDIT_ID);
    // The uuids are given out during the run, so finding them in the document shows that it was
    // put together after the media were marked. Merging devices ask for the files by these uuids.
    const sent = JSON.stringify(doc!.data);
    expect(sent).toContain(row!.uuid as string);
    expect(sent).toContain(photoUuid);
  });

  // The two cases fail at different stages. With media the run ends at the request for upload
  // URLs, before 75 is reported and with an error text; without media it gets as far as 75 and
  // ends with a bare error.
  it.each([
    ['with media, the URL request fails first', true, {status: 'error', error: 'Failed to upload resources'}],
    ['without media, it stops after 75', false, {status: 'error'}],
  ])('offline %s', async (_case, withMedia, last) => {
    if (withMedia) {
      await addComment(7101, await writeMedia('late.jpg'), 1);
      servers.dev.control.failNext({path: '/data/files/upload-urls/', mode: {kind: 'status', status: 503}});
    }
    nodeNetInfo.set({isConnected: false, isInternetReachable: false});
    const reports = await run(progressCallback => actions.uploadToStore({name: 'offline', restId: REST_ID, progressCallback}));
    expect(reports.at(-1)).toEqual(last);
    expect(progressOf(reports).includes(75)).toBe(!withMedia);
    // Only the reported connection is offline; the local server still answers this listing, which
    // can therefore show that no document was written.
    expect(await documents.listCommits(REST_ID, AUDIT_ID)).toEqual([]);
    expect(nodeMonitoring.reports.length).toBeGreaterThan(0);
  });

  it('refuses a name that cannot be a document id, writing nothing', async () => {
    // The name goes into the document path, where commitPath throws for names that
    // isValidCommitName rejects.
    const reports = await run(progressCallback => actions.uploadToStore({name: '../x', restId: REST_ID, progressCallback}));
    expect(reports.at(-1)).toEqual({status: 'error'});
    expect(await documents.listCommits(REST_ID, AUDIT_ID)).toEqual([]);
  });
});

describe('merge', () => {
  // Sets the cells by hand, without running the rules here, so 0.75 is a number of its own and not
  // derived from the 5. A merge that brings it over must have copied the section's cell.
  async function publishAnswers(name: string, comments: string[]): Promise<void> {
    task(7101).value.data = 1;
    task(7101).score.data = 5;
    audit().categories[0]!.sections[0]!.score.data = 0.75;
    for (const text of comments) {
      await addComment(7101, text);
    }
    const reports = await run(progressCallback => actions.uploadToStore({name, restId: REST_ID, progressCallback}));
    expect(reports.at(-1)!.status).toBe('success');
  }

  async function readCommits(): Promise<void> {
    const data = Object.fromEntries((await documents.listCommits(REST_ID, AUDIT_ID)).map(d => [d.id, d.data as CloudCommit]));
    // Merging works from the commits held in the slice, keyed by name, together with the location
    // and audit they were read for. Without this step the routine would have nothing to merge.
    rootStore.dispatch(slice.mergeModuleActions.setCloudData({data, restId: REST_ID, auditId: AUDIT_ID}));
  }

  it('copies the chosen commit into the local tree with its cells kept, and replaces the merged tasks’ rows', async () => {
    await publishAnswers('phone', ['one', 'two']);
    // The commit stays on the server while the local answers vanish, so what shows up later can
    // only come from the merge.
    await freshAudit();
    await readCommits();
    // Three local rows stand against two in the commit: appending would give five and overwriting
    // by position would leave 'c' behind, so only a real replacement ends with two.
    for (const text of ['a', 'b', 'c']) {
      await addComment(7101, text);
    }
    // The same task id under audit 8 and under location 2002: the replacement must match location,
    // audit and task together, or these rows would vanish.
    await addComment(7101, 'other audit', 0, 8);
    await addComment(7101, 'other location', 0, AUDIT_ID, 2002);
    // References taken before the merge, for the identity checks below. The merge must write into
    // the existing objects, since whatever already holds them would otherwise keep showing the
    // values from before.
    const scoreCell = task(7101).score;
    const sectionBefore = audit().categories[0]!.sections[0]!;
    const astBefore = task(7101).ast;

    const reports = await run(progressCallback =>
      actions.mergeCommits({mapping: {'71': 'phone', '72': null}, restId: REST_ID, progressCallback}),
    );
    expect(progressOf(reports)).toEqual([10, 50, 60, 70, 80, 85, 90, 'success']);
    expect(task(7101).score).toBe(scoreCell);
    expect(scoreCell.data).toBe(5);
    expect(task(7101).value.data).toBe(1);
    expect(task(7101).ast).toBe(astBefore);
    expect(audit().categories[0]!.sections[0]).toBe(sectionBefore);
    expect(sectionBefore.score.data).toBe(0.75);

    const rows = await commentRows(7101);
    expect(rows.map(r => r.data)).toEqual(['one', 'two']);
    // Merged rows carry the local location and audit, so the usual queries find them.
    expect(rows.every(r => r.restId === REST_ID && r.auditId === AUDIT_ID)).toBe(true);
    expect((await commentRows(7101, 8)).map(r => r.data)).toEqual(['other audit']);
    expect((await commentRows(7101, AUDIT_ID, 2002)).map(r => r.data)).toEqual(['other location']);
    // The write-back stored the merged answer.
    const stored = await stores.queryService.query('SELECT * FROM Tasks WHERE auditId = ? AND restId = ? AND taskId = ?', [AUDIT_ID, REST_ID, 7101]);
    expect(JSON.stringify(stored)).toContain('5');
    // The commit has no media, hence no signed links are remembered.
    expect(slice.getImageList(AUDIT_ID, rootStore.getState())).toBeUndefined();
  });

  it('keeps the sums over merged sections and categories true for the answers after it', async () => {
    task(7101).score.data = 5;
    // Runs the rules after the score is set, so the published commit already holds section 710's
    // sum of 5.
    stores.StoreAudit._executeTaskOnwards();
    const published = await run(progressCallback => actions.uploadToStore({name: 'phone', restId: REST_ID, progressCallback}));
    expect(published.at(-1)!.status).toBe('success');
    await freshAudit();
    await readCommits();
    // An answer before the merge has the sums kept from then on.
    stores.StoreTaskList.initialize(71);
    stores.StoreTaskList.setValue(7111, 711, {value: 'YES'});
    const merged = await run(progressCallback => actions.mergeCommits({mapping: {'71': 'phone'}, restId: REST_ID, progressCallback}));
    expect(merged.at(-1)!.status).toBe('success');
    stores.StoreTaskList.initialize(71);
    stores.StoreTaskList.setValue(7111, 711, {value: 'NO'});
    // Copies the cells before the full run below. Sums kept up to date answer by answer must equal
    // those recomputed from the whole tree, even though the merge replaced cells without going
    // through the rules.
    const kept = Object.fromEntries(treeCells(audit()));
    stores.StoreAudit._executeTaskOnwards();
    expect(kept).toEqual(Object.fromEntries(treeCells(audit())));
    // Guards against both sides being equal but wrong: the merged 5 must still be there. The
    // pattern accepts '5' as well as '5.00'.
    expect(kept['s710.points']).toMatchObject({data: expect.stringMatching(/^5(\.0+)?$/)});
  });

  it('ends with "error" before any row is touched when the commit lacks a chosen category', async () => {
    await publishAnswers('phone', ['one']);
    await freshAudit();
    await readCommits();
    const cloud = rootStore.getState().mergeModule.cloudData;
    // Category 71 is still in the commit and could be merged alone. The run must nevertheless
    // stop, because 72 was chosen too and is absent.
    const withoutSecond = {...cloud.phone, categories: cloud.phone!.categories!.filter(c => c.categoryId !== 72)};
    rootStore.dispatch(slice.mergeModuleActions.setCloudData({data: {phone: withoutSecond}, restId: REST_ID, auditId: AUDIT_ID}));
    await addComment(7101, 'mine');
    const reports = await run(progressCallback =>
      actions.mergeCommits({mapping: {'71': 'phone', '72': 'phone'}, restId: REST_ID, progressCallback}),
    );
    expect(reports.at(-1)).toEqual({status: 'error'});
    // The surviving row shows that the chosen categories are checked before the first row is
    // replaced, so no half-merged state is left.
    expect((await commentRows(7101)).map(r => r.data)).toEqual(['mine']);
  });

  it('keeps the old rows when the download links cannot be had', async () => {
    await addComment(7101, await writeMedia('seen.jpg'), 1);
    // No further comments are needed: the photo row added above is already part of what gets
    // published.
    await publishAnswers('phone', []);
    await freshAudit();
    await readCommits();
    await addComment(7101, 'mine');
    // The links are asked for before the old rows are deleted. In the reverse order this failure
    // would cost the user the local comments.
    servers.dev.control.failNext({path: '/data/files/download-urls/', mode: {kind: 'status', status: 500}});
    const reports = await run(progressCallback => actions.mergeCommits({mapping: {'71': 'phone'}, restId: REST_ID, progressCallback}));
    expect(reports.at(-1)).toEqual({status: 'error'});
    expect((await commentRows(7101)).map(r => r.data)).toEqual(['mine']);
  });

  it('refuses commits read for another audit', async () => {
    await publishAnswers('phone', ['one']);
    await freshAudit();
    const data = Object.fromEntries((await documents.listCommits(REST_ID, AUDIT_ID)).map(d => [d.id, d.data as CloudCommit]));
    // The commits are the right ones and only the audit id beside them differs, so the refusal
    // must come from comparing that id.
    rootStore.dispatch(slice.mergeModuleActions.setCloudData({data, restId: REST_ID, auditId: 99}));
    const reports = await run(progressCallback => actions.mergeCommits({mapping: {'71': 'phone'}, restId: REST_ID, progressCallback}));
    expect(reports.at(-1)).toEqual({status: 'error'});
    expect(task(7101).value.data).not.toBe(1);
  });
});

describe('deletion', () => {
  const OTHER_REST_ID = 2002;
  const nameAt = (restId = REST_ID) => slice.getCommitName(AUDIT_ID, rootStore.getState(), restId);
  // Remembers the name and writes a minimal document without running the upload. A bare
  // writeCommit elsewhere in these tests plays another device, as it leaves the remembered name
  // alone.
  async function publish(name: string, restId = REST_ID): Promise<void> {
    rootStore.dispatch(slice.mergeModuleActions.setCommitName({restId, auditId: AUDIT_ID, name}));
    await documents.writeCommit(restId, AUDIT_ID, name, {auditId: AUDIT_ID, categories: []});
  }
  // Sorted, so the tests do not depend on the order in which the store lists documents.
  const names = async (restId = REST_ID) => (await documents.listCommits(restId, AUDIT_ID)).map(d => d.id).sort();
  /** Runs the deletion routine to its end. */
  const deleted = (payload: Parameters<typeof actions.deleteCommit>[0]) =>
    require('./commitDeletion').deleteCommitTask(payload) as Promise<void>;

  // The outer beforeEach clears only the first location, so commits at the second one are removed
  // here.
  beforeEach(async () => {
    for (const doc of await documents.listCommits(OTHER_REST_ID, AUDIT_ID)) {
      await documents.removeCommit(OTHER_REST_ID, AUDIT_ID, doc.id);
    }
  });

  it('on cancel deletes only this device’s commit and forgets its name', async () => {
    await documents.writeCommit(REST_ID, AUDIT_ID, 'other device', {categories: []});
    await publish('mine');
    await deleted({restId: REST_ID, auditId: AUDIT_ID, deleteMyCommit: true});
    expect(await names()).toEqual(['other device']);
    expect(nameAt()).toBe('');
  });

  it('on cancel at another location of the same audit deletes neither this device’s commit nor that location’s', async () => {
    await publish('Ann');
    // Another device publishes the same audit at the other location under the same name.
    await documents.writeCommit(OTHER_REST_ID, AUDIT_ID, 'Ann', {categories: []});
    // The name 'Ann' is remembered for location 2001 but also exists at 2002. Looking it up by
    // audit alone would delete the other device's document.
    await deleted({restId: OTHER_REST_ID, auditId: AUDIT_ID, deleteMyCommit: true});
    expect(await names(OTHER_REST_ID)).toEqual(['Ann']);
    expect(nameAt()).toBe('Ann');

    // The same call at the right location works afterwards, so the first cancel neither used up
    // nor lost the remembered name.
    await deleted({restId: REST_ID, auditId: AUDIT_ID, deleteMyCommit: true});
    expect(await names()).toEqual([]);
    expect(await names(OTHER_REST_ID)).toEqual(['Ann']);
  });

  it('on submit deletes every commit of the audit at the location, whoever published it', async () => {
    await documents.writeCommit(REST_ID, AUDIT_ID, 'other device', {categories: []});
    // Same location but audit 8; together with the commit at the other location it marks the
    // limits of what a submission may delete.
    await documents.writeCommit(REST_ID, AUDIT_ID + 1, 'another audit', {categories: []});
    await publish('mine');
    await publish('there', OTHER_REST_ID);
    await deleted({restId: REST_ID, auditId: AUDIT_ID});
    expect(await names()).toEqual([]);
    expect((await documents.listCommits(REST_ID, AUDIT_ID + 1)).map(d => d.id)).toEqual(['another audit']);
    expect(await names(OTHER_REST_ID)).toEqual(['there']);
    expect([nameAt(), nameAt(OTHER_REST_ID)]).toEqual(['', 'there']);
  });

  // The last column picks the branch of deleteCommitTask: true deletes by the remembered name and
  // so meets the failing DELETE, false has to list first and meets the failing GET.
  it.each([
    ['a deletion', {path: '/docstore/v1/', method: 'DELETE'}, true],
    ['the listing', {path: '/docstore/v1/', method: 'GET'}, false],
  ] as const)('forgets the name at once and reports when %s fails', async (_case, where, deleteMyCommit) => {
    await publish('mine');
    servers.dev.control.failNext({...where, mode: {kind: 'status', status: 503}});
    // Deliberately not awaited yet: the name is dropped before the function returns, while the
    // requests are still under way.
    const done = deleted({restId: REST_ID, auditId: AUDIT_ID, deleteMyCommit});
    expect(nameAt()).toBe('');
    await done;
    // The planned failure is spent by now, so this listing goes through and shows the document
    // still there although its name is forgotten.
    expect(await names()).toEqual(['mine']);
    expect(nodeMonitoring.reports.map(r => r.context)).toContain('Deleting the commits of an audit failed');
  });

  const links = [{'u.jpg': 'https://signed/u'}];
  const linksOf = () => slice.getImageList(AUDIT_ID, rootStore.getState());

  it('the audit’s submission on the bus deletes every commit of it and forgets its links', async () => {
    await documents.writeCommit(REST_ID, AUDIT_ID, 'other device', {categories: []});
    await publish('mine');
    rootStore.dispatch(slice.mergeModuleActions.setSignedImageUrl({auditId: AUDIT_ID, urlList: links, restId: REST_ID}));
    // The bus hands back no promise for the deletion, so the test polls the server's listing for
    // up to five seconds.
    stores.AppDispatcher.dispatch({actionType: 'AUDIT_SUBMITTED', actionData: {restId: REST_ID, auditId: AUDIT_ID}});
    await waitUntil(async () => (await names()).length === 0, 5000);
    expect(nameAt()).toBe('');
    expect(linksOf()).toBeUndefined();
  });

  it('the audit’s cancel through the stores deletes the remembered commit end to end and forgets its links', async () => {
    await publish('mine');
    rootStore.dispatch(slice.mergeModuleActions.setSignedImageUrl({auditId: AUDIT_ID, urlList: links, restId: REST_ID}));
    stores.StoreAuditSummary.cancelAudit();
    // Only this device's commit exists here, so an empty listing is the sign that the cancel has
    // reached the server.
    await waitUntil(async () => (await names()).length === 0, 5000);
    expect(nameAt()).toBe('');
    expect(linksOf()).toBeUndefined();
  });
});
