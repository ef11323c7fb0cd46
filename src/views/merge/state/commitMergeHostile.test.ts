// Crafted commits as another device could publish them, merged through the real routine against
// the local document store and a real database; then answered, published and cancelled here.
import {settleDatabase, startAuditFromTemplate, waitUntil} from '@test/fixtures/auditStores';
import {runCommitRoutine, signedInStoresForFile} from '@test/fixtures/commitHarness';
import {writeAuditMedia} from '@test/fixtures/auditMedia';
import {templateOf} from '@test/fixtures/auditTemplateBuilder';
import {openFreshDatabase} from '@test/fixtures/database';
import {treeCells} from '@test/fixtures/treeCells';
import {platform} from '@platform';
import {nodeMonitoring} from '@platform/monitoring/node';
import {nodeNetInfo} from '@platform/netInfo/node';
import {phoneDatabaseFolder} from '@platform/sqlite/node';
import type {TaskObject} from '@audit/types';
import type {CommitProgress} from './commitProgress';
import type {CloudCommit} from './mergeModuleSlice';

const REST_ID = 2001;
const AUDIT_ID = 7;
const PEER = 'peer';
/**
 * Task 7102 is an image task, so its answer passes through the merge's handling of photo answers,
 * while 7103 is a free-text task whose answer may hold at most 100 characters, which makes 101 the
 * first refused length. 7111 sits in a second section, so the later answers below touch both
 * sections of category 71.
 */
const TEMPLATE = templateOf(
  [
    {
      auditList_id: 71,
      sections: [
        {
          section_id: 710,
          tasks: [
            {task_id: 7101},
            {task_id: 7102, task_inputType: JSON.stringify({type: 'image'})},
            {task_id: 7103, task_inputType: JSON.stringify({type: 'text_string'})},
          ],
        },
        {section_id: 711, tasks: [{task_id: 7111}]},
      ],
    },
  ],
  {audit_id: AUDIT_ID},
);

const env = signedInStoresForFile();
// Loaded once the servers run, as the app loads them after its environment is set.
const rootStore = () => (require('@app/store/rootStore') as typeof import('@app/store/rootStore')).rootStore;
const actions = () => (require('./cloudCommitSagaActions') as typeof import('./cloudCommitSagaActions')).cloudCommitSagaActions;
const documents = () => require('./commitDocuments') as typeof import('./commitDocuments');
/**
 * The commits are stored with the restId and auditId of the open audit, because the merge throws
 * when a category is chosen and the commits read last belong to another audit.
 */
const setCloudData = (data: Record<string, CloudCommit>) =>
  rootStore().dispatch((require('./mergeModuleSlice') as typeof import('./mergeModuleSlice')).mergeModuleActions.setCloudData({data, restId: REST_ID, auditId: AUDIT_ID}));

// Where the phone keeps its database and its key-value storage: stand-ins with known contents.
const app = () => platform.fs.documentsPath.slice(0, platform.fs.documentsPath.lastIndexOf('/'));
const DATABASE = () => `${phoneDatabaseFolder(platform.fs.documentsPath)}/audit.sqlite`;
/**
 * Built on the documents folder with its last segment dropped: for documents at /data/app/files
 * this gives /data/app/databases/RKStorage, a file outside the documents folder.
 */
const STORAGE = () => `${app()}/databases/RKStorage`;
const deviceFiles = () => [DATABASE(), STORAGE()];

/**
 * A function rather than a constant, so each use reads the store's current audit; beforeEach
 * starts a new one for every test.
 */
const audit = () => env.stores.StoreAudit.getData()![0]!;
const task = (taskId: number): TaskObject =>
  audit().categories.flatMap(c => c.sections).flatMap(s => s.tasks).find(t => t.taskId === taskId)!;

const run = (start: (progressCallback: (p: CommitProgress) => void) => unknown) => runCommitRoutine(env.stores, start);

/**
 * Only the table name is put into the SQL text, since a table name cannot be a bound parameter;
 * the three ids are bound.
 */
const rows = (table: string, taskId: number) =>
  env.stores.queryService.query(`SELECT * FROM ${table} WHERE restId = ? AND auditId = ? AND taskId = ?`, [REST_ID, AUDIT_ID, taskId]);
/**
 * Gives undefined while the task has no row, so a caller can poll it without a separate check.
 */
const storedInput = async (taskId: number) => (await rows('Tasks', taskId))[0]?.input;

type Body = {categories: {name: unknown; score: unknown; sections: {points: unknown; tasks: Record<string, unknown>[]}[]}[]};
/**
 * Returns the task object inside the body, not a copy, so a case changes the commit by assigning
 * to the result. It looks in the first category only, which is all the template has.
 */
const peerTask = (body: Body, taskId: number) =>
  body.categories[0]!.sections.flatMap(s => s.tasks).find(t => t.taskId === taskId)!;
/**
 * By default a media row that counts as uploaded. Type 0 is the one type whose data the merge
 * leaves unchecked as a path. UUID is read at the call, so call this only after beforeEach has set
 * it.
 */
const mediaRow = (data: string, type = 1) => ({restId: REST_ID, auditId: AUDIT_ID, taskId: 7101, tcId: 1, data, type, entryTime: '2026-12-28T09:30:00.000Z', userId: 9, empName: 'Eve', uploaded: 1, uuid: UUID});
/**
 * A path of the form this audit's own media has. Whether the merge keeps it depends on the file
 * being present, and only the last test writes that file.
 */
const ownPhoto = () => `${platform.fs.documentsPath}/qvAnnotated/rest${REST_ID}/audit${AUDIT_ID}/90_7101_peer.jpg`;

let basis: Body;
// The key of a photo in cloud storage, as a peer's rows carry it.
let UUID: string;

beforeEach(async () => {
  // Connection and server failures are reset first, because the setup itself has to publish a
  // commit.
  nodeNetInfo.set({isConnected: true, isInternetReachable: true});
  env.servers.dev.control.clearFailures();
  // Commits are kept apart from the database that is reopened below, so they are removed one by
  // one; the setup later takes the first listed commit as the peer's.
  for (const doc of await documents().listCommits(REST_ID, AUDIT_ID)) {
    await documents().removeCommit(REST_ID, AUDIT_ID, doc.id);
  }
  // Waits for the stores' outstanding work before the database is replaced, so that writes of the
  // previous test do not land in the new one.
  await settleDatabase(env.stores);
  await openFreshDatabase();
  // Each file holds a text naming its own path, which lets the end of a test tell an untouched
  // file from a changed, swapped or deleted one.
  for (const path of deviceFiles()) {
    await platform.fs.mkdir(path.slice(0, path.lastIndexOf('/')));
    await platform.fs.writeFile(path, `contents of ${path}`, 'utf8');
  }
  await startAuditFromTemplate(env.stores, REST_ID, {template: TEMPLATE, cannedComments: {}});
  await settleDatabase(env.stores);
  // The peer's commit starts as this app would publish the audit, with one photo sent.
  await env.stores.queryService.query(
    'INSERT INTO TaskComments (restId, auditId, taskId, data, type, entryTime, userId, empName, uploaded) VALUES (?, ?, 7111, ?, 1, ?, 1, ?, 0)',
    [REST_ID, AUDIT_ID, await writeAuditMedia(REST_ID, AUDIT_ID, 'sent.jpg'), '2026-12-28T09:00:00.000Z', 'Eve'],
  );
  const published = await run(progressCallback => actions().uploadToStore({name: PEER, restId: REST_ID, progressCallback}));
  expect(published.at(-1)!.status).toBe('success');
  basis = (await documents().listCommits(REST_ID, AUDIT_ID))[0]!.data as Body;
  // The comment row was inserted without a uuid, so the one read here was assigned on the way to
  // publication. It therefore belongs to a photo that was really sent.
  UUID = (peerTask(basis, 7111).comments as {uuid: string}[])[0]!.uuid;
  // Removes the row that served to build the commit, leaving the text comment inserted below as
  // the only local one.
  await env.stores.queryService.query('DELETE FROM TaskComments');
  // Forgets the setup's requests, so the PUT check at the end of a test sees only what was sent
  // after this point.
  env.servers.dev.control.clearCalls();
  // This local text comment on 7101 shows what a merge did: a refused commit must leave it, while
  // an accepted one replaces the rows of the task.
  await env.stores.queryService.query(
    'INSERT INTO TaskComments (restId, auditId, taskId, data, type, entryTime, userId, empName, uploaded) VALUES (?, ?, 7101, ?, 0, ?, 1, ?, 0)',
    [REST_ID, AUDIT_ID, 'mine', '2026-12-28T09:00:00.000Z', 'Ann'],
  );
  nodeMonitoring.clear();
});

const cell = (type: string, data: unknown) => ({type, data});
/**
 * 900 * 1024 is 921,600 characters. The case using it expects success, as the shape check asks
 * only that a name is text and sets no length for it.
 */
const huge = 'x'.repeat(900 * 1024);

// Each case changes the published body as a crafted commit would; `merges` says whether it is taken.
const CASES: [string, (body: Body) => void, boolean][] = [
  ['a photo comment at the database', b => void (peerTask(b, 7101).comments = [mediaRow(DATABASE())]), true],
  ['a photo comment at the storage file, as a file URL', b => void (peerTask(b, 7101).comments = [mediaRow(`file://${STORAGE()}`)]), true],
  ['a photo comment by traversal out of the audit folder', b => void (peerTask(b, 7101).comments = [mediaRow(`${ownPhoto()}/../../../../../databases/audit.sqlite`)]), true],
  ['a photo comment with an escaped traversal', b => void (peerTask(b, 7101).comments = [mediaRow(`${ownPhoto()}/%2e%2e/%2e%2e/x`)]), true],
  ['a photo comment from elsewhere that was never uploaded', b => void (peerTask(b, 7101).comments = [{...mediaRow('/elsewhere/photo.jpg'), uploaded: 0}]), true],
  ['a photo comment in this audit’s folder for a file this device lacks', b => void (peerTask(b, 7101).comments = [{...mediaRow(ownPhoto()), uploaded: 0}]), true],
  ['an uploaded photo comment in this audit’s folder for a file this device lacks', b => void (peerTask(b, 7101).comments = [mediaRow(ownPhoto())]), true],
  ['an action photo at the database', b => void (peerTask(b, 7101).actionImages = [{taId: 3, path: DATABASE(), uuid: UUID, uploaded: 1, createdAt: 'x'}]), true],
  ['an older action row with the storage file', b => {
    const t = peerTask(b, 7101);
    // The list has to be absent, not merely empty: the merge turns to the photos of the action
    // rows only when actionImages is no array.
    delete t.actionImages;
    t.actions = [{actionText: 'Fix', imagePath: STORAGE(), imageUUID: UUID, imageUploaded: 1}];
  }, true],
  ['a photo answer at the database, not sent yet', b => {
    // With isUploaded false the merge cannot fall back to the uuid, so it writes null into the
    // answer's data. A null inside a cell is written, unlike a null member of the task, which is
    // skipped.
    Object.assign(peerTask(b, 7102), {value: cell('string', DATABASE()), uuid: cell('string', UUID), isUploaded: cell('', false)});
  }, true],
  ['a name and a description with lone surrogates', b => Object.assign(peerTask(b, 7101), {name: 'a\ud800b', description: '\udc00'}), true],
  ['a name of 900 KB', b => void (b.categories[0]!.name = huge), true],
  ['an object in a value cell', b => void (peerTask(b, 7101).value = cell('string', {x: 1})), false],
  ['a list in a score cell', b => void (peerTask(b, 7101).score = cell('percent', [1])), false],
  ['true in a value cell', b => void (peerTask(b, 7101).value = cell('string', true)), false],
  ['a cell with a further member', b => void (peerTask(b, 7101).value = {...cell('string', 'YES'), more: {}}), false],
  ['a bare value', b => void (peerTask(b, 7101).value = 5), false],
  ['a bare category score', b => void (b.categories[0]!.score = 'x'), false],
  ['a list for section points', b => void (b.categories[0]!.sections[1]!.points = [1]), false],
  ['a rule-made cell as a list', b => void (peerTask(b, 7111).extraCell = [1]), false],
  ['an object as a task name', b => void (peerTask(b, 7101).name = {text: 'x'}), false],
  ['a number as a description', b => void (peerTask(b, 7101).description = 5), false],
  ['a list as a critical flag', b => void (peerTask(b, 7101).critical = [1]), false],
  ['a free-text answer beyond 100 characters', b => void (peerTask(b, 7103).value = cell('string', 'y'.repeat(101))), false],
  ['comments that are no list', b => void (peerTask(b, 7101).comments = 'none'), false],
  ['a comment row holding an object', b => void (peerTask(b, 7101).comments = [{...mediaRow('t', 0), data: {}}]), false],
];

// Each case runs the full course: craft a commit, merge it, check the outcome, then answer,
// publish and cancel. The later steps run for refused commits too, since the audit must stay
// usable either way.
it.each(CASES)('%s: the device files stay and later answers are stored', async (_case, craft, merges) => {
  const body = structuredClone(basis);
  craft(body);
  await documents().writeCommit(REST_ID, AUDIT_ID, PEER, body);
  // Keyed by document id, because the mapping passed to the merge names the commit by that id.
  const data = Object.fromEntries((await documents().listCommits(REST_ID, AUDIT_ID)).map(d => [d.id, d.data as CloudCommit]));
  setCloudData(data);
  const cellsBefore = treeCells(audit());
  const nameBefore = task(7101).name;

  // The mapping's key is the category id as text, as the merge looks it up with
  // String(categoryId); a category without an entry is left out.
  const reports = await run(progressCallback => actions().mergeCommits({mapping: {'71': PEER}, restId: REST_ID, progressCallback}));
  expect(reports.at(-1)).toEqual(merges ? {status: 'success', progress: 100} : {status: 'error'});
  const comments = await rows('TaskComments', 7101);
  if (merges) {
    // A path of anything but this audit's own media is not kept: the row keeps its media key.
    const media = [...comments.map(r => r.data), ...(await rows('ActionImages', 7101)).map(r => r.path), task(7102).value.data];
    // Values without a slash pass: the text of a comment, an emptied path, or a uuid standing in
    // for a photo answer.
    expect(media.filter(path => typeof path === 'string' && path.includes('/'))).toEqual([]);
    expect(comments.every(r => r.type === 0 || r.uuid === UUID)).toBe(true);
    // What is kept can be drawn and sent: media from elsewhere only once uploaded.
    expect(comments.filter(r => r.type !== 0 && !r.uploaded)).toEqual([]);
    // Null means there is no photo to send. Any other answer left by the merge must be marked as
    // uploaded, since this device has no file for it.
    if (task(7102).value.data !== null) {
      expect(task(7102).isUploaded?.data).toBe(true);
    }
  } else {
    // A refused commit changes nothing, because the merge checks the chosen categories before its
    // first write. The name is compared on its own since it is plain text, not a cell.
    expect(treeCells(audit())).toEqual(cellsBefore);
    expect(task(7101).name).toBe(nameBefore);
    expect(comments.map(r => r.data)).toEqual(['mine']);
    expect(nodeMonitoring.reports.some(r => r.context === 'Merging commits failed')).toBe(true);
  }

  // Every later answer is stored.
  env.stores.StoreTaskList.initialize(71);
  env.stores.StoreTaskList.setValue(7111, 711, {value: 'NO'});
  env.stores.StoreTaskList.setValue(7101, 710, {value: 'YES'});
  await settleDatabase(env.stores);
  // The stores save in the background, so the test polls until both answers have reached the Tasks
  // table. A malformed cell left in the tree would keep them from arriving.
  await waitUntil(async () => (await storedInput(7111)) === 'NO' && (await storedInput(7101)) === 'YES');

  // Publishing and cancelling here open no file of the device.
  const published = await run(progressCallback => actions().uploadToStore({name: 'here', restId: REST_ID, progressCallback}));
  expect(published.at(-1)!.status).toBe('success');
  env.stores.StoreAuditSummary.cancelAudit();
  // Cancelling is finished once the audit's row is gone; checking the device files earlier could
  // miss a late deletion.
  await waitUntil(async () => (await env.stores.queryService.query('SELECT * FROM AuditNew WHERE restId = ? AND auditId = ?', [REST_ID, AUDIT_ID])).length === 0);
  await settleDatabase(env.stores);
  for (const path of deviceFiles()) {
    await expect(platform.fs.readFile(path, 'utf8')).resolves.toBe(`contents of ${path}`);
  }
  const puts = env.servers.dev.control.calls().filter(c => c.method === 'PUT' && c.path.startsWith('/storage/o/'));
  // Filtered by UUID because publishing may send other objects. This photo is already in storage,
  // and a PUT under its key would replace it with something from this device.
  expect(puts.filter(c => c.path.includes(UUID))).toEqual([]);
}, 30000);

// The counterpart of the case with the same row but no file: here the file exists, so the path
// survives unchanged.
it('keeps a merged path that names this audit’s own media', async () => {
  await writeAuditMedia(REST_ID, AUDIT_ID, '90_7101_peer.jpg');
  const body = structuredClone(basis);
  peerTask(body, 7101).comments = [mediaRow(ownPhoto())];
  await documents().writeCommit(REST_ID, AUDIT_ID, PEER, body);
  const data = Object.fromEntries((await documents().listCommits(REST_ID, AUDIT_ID)).map(d => [d.id, d.data as CloudCommit]));
  setCloudData(data);
  const reports = await run(progressCallback => actions().mergeCommits({mapping: {'71': PEER}, restId: REST_ID, progressCallback}));
  expect(reports.at(-1)!.status).toBe('success');
  expect((await rows('TaskComments', 7101)).map(r => r.data)).toEqual([ownPhoto()]);
});
