// The submission against the local servers: uploads, the post, the stored submission, failures.
import {startSignedInServers, type SignedInServers} from '@test/fixtures/auditServerSession';
import {
  demoTemplate,
  loadAuditStores,
  recordMessages,
  settleDatabase,
  startAuditFromTemplate,
  waitUntil,
  type AuditStores,
} from '@test/fixtures/auditStores';
import {openFreshDatabase} from '@test/fixtures/database';
import {writeAuditMedia} from '@test/fixtures/auditMedia';
import {isStoreAction, type BusMessage} from '@app/dispatcher/AppDispatcher';
import {platform} from '@platform';
import {nodeAlerts} from '@platform/alerts/node';
import {nodeGeolocation} from '@platform/geolocation/node';
import {nodeMonitoring} from '@platform/monitoring/node';
import {nodePermissions} from '@platform/permissions/node';
import type {TaskObject} from '@audit/types';

const REST_ID = 2001;
const AUDIT_ID = 11;
const PHOTO_TASK = 1202;
/**
 * One text is stored, posted and read back, so the tests can compare it exactly. It is also
 * searched for in the reports, where it must not turn up.
 */
const SIGNATURE = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

let servers: SignedInServers;
let stores: AuditStores;
/**
 * Only the type is taken here; the module itself is loaded in beforeAll.
 */
let StoreSubmit: typeof import('./StoreSubmit').StoreSubmit;
let t: typeof import('@app/i18n').t;

beforeAll(async () => {
  // The servers run before any store module is loaded. A static import of StoreSubmit would be
  // hoisted and execute first, which is why it is required below.
  servers = await startSignedInServers();
  stores = loadAuditStores();
  // Loaded for its side effects; the result is not used.
  require('@app/stores');
  StoreSubmit = require('./StoreSubmit').StoreSubmit;
  t = require('@app/i18n').t;
  await require('@server/user/StoreCommonInfo').StoreCommonInfo.initialize();
}, 30000);

afterAll(async () => {
  await settleDatabase(stores);
  await servers.close();
});

beforeEach(async () => {
  // Work left by the previous test has to finish before the database is replaced, or a late write
  // could land in the new one.
  await settleDatabase(stores);
  await openFreshDatabase();
  nodeMonitoring.clear();
  nodeGeolocation.reset();
  nodePermissions.reset();
  nodePermissions.set('android.ACCESS_FINE_LOCATION', 'granted').set('android.ACCESS_COARSE_LOCATION', 'granted');
  // Drops a failure that an earlier test ordered but did not use up.
  servers.dev.control.clearFailures();
  await startAuditFromTemplate(stores, REST_ID, demoTemplate(AUDIT_ID));
  await settleDatabase(stores);
  // Comes after the audit has started, so uploads and posts count only what the test itself
  // causes.
  servers.dev.control.clearCalls();
});

afterEach(() => StoreSubmit.finalize());

function uploads(): string[] {
  return servers.dev.control
    .calls()
    .filter(call => call.method === 'PUT' && call.path.startsWith('/storage/o/'))
    .map(call => call.path);
}

function posts(): number {
  return servers.dev.control.calls().filter(call => call.path.startsWith('/audit/device/SubmitAudit4/')).length;
}

const writeFile = (name: string) => writeAuditMedia(REST_ID, AUDIT_ID, name);

async function addPhotoComment(taskId: number, name: string): Promise<void> {
  // Written straight to the table with uploaded at 0, so the submission finds a file it still has
  // to send.
  await stores.queryService.query(
    'INSERT INTO TaskComments (restId, auditId, taskId, data, type, entryTime, userId, uploaded) VALUES (?, ?, ?, ?, 1, ?, 501, 0)',
    [REST_ID, AUDIT_ID, taskId, await writeFile(name), '2026-12-28T09:30:00.000Z'],
  );
}

function photoTask(): TaskObject {
  // Tests assign a value to the task found here and expect the submission to send it, so this has
  // to be the store's own object.
  for (const category of stores.StoreAudit.getData()![0]!.categories) {
    for (const section of category.sections) {
      const found = section.tasks.find(task => task.taskId === PHOTO_TASK);
      if (found) {
        return found;
      }
    }
  }
  throw new Error('no photo task');
}

async function signAndOpen(): Promise<void> {
  StoreSubmit.initialize(REST_ID, AUDIT_ID);
  await settleDatabase(stores);
  // Has to come before setSignature: while the pad counts as not drawn on, the signature is stored
  // as null.
  StoreSubmit.setSignatureValidity('auditor', true);
  await StoreSubmit.setSignature('auditor', SIGNATURE);
}

async function submit(): Promise<number | null> {
  StoreSubmit.onStartSubmission();
  await StoreSubmit.getCurrentPosition();
  StoreSubmit.onSubmit();
  // onSubmit is not awaited, so the end of the run is read from the stage, which leaves 0 for 1 on
  // success or -1 on failure. The 15 seconds stay below the tests' limit of 20, so a run that
  // hangs fails here.
  await waitUntil(() => StoreSubmit.getSubmitStage() !== 0, 15000);
  return StoreSubmit.getSubmitStage();
}

async function auditRows(): Promise<number> {
  const rows = await stores.queryService.query('SELECT COUNT(*) AS n FROM AuditNew WHERE restId = ? AND auditId = ?', [REST_ID, AUDIT_ID]);
  return Number(rows[0]!.n);
}

function submitted(messages: BusMessage[]): boolean {
  return messages.some(message => isStoreAction(message) && message.actionType === 'AUDIT_SUBMITTED');
}

describe('a submission', () => {
  it('uploads its media, posts, is stored by the server and leaves the device', async () => {
    // This answer and the comment's photo are the two uploads expected below; the signature
    // travels in the post itself.
    photoTask().value = {type: 'string', data: await writeFile('answer.jpg')};
    await addPhotoComment(1101, 'comment.jpg');
    await signAndOpen();
    StoreSubmit.setCosigner('Ana Manager');
    nodeGeolocation.setPosition(40.7, -74.0);
    // Recording has to begin before the run to catch the message sent at its end.
    const messages = recordMessages(stores);

    expect(await submit()).toBe(1);

    expect(uploads()).toHaveLength(2);
    const stored = servers.dev.control.submissions().filter(s => s.restId === REST_ID && s.auditId === AUDIT_ID);
    expect(stored).toHaveLength(1);
    const body = stored[0]!.body as Record<string, unknown>;
    expect(body).toMatchObject({auditId: AUDIT_ID, restId: REST_ID, manager: 'Ana Manager', signAuditor: SIGNATURE, signManager: null, latitude: 40.7, longitude: -74.0});
    // Compares the keys as a list, so a field added, dropped or moved within the post fails the
    // test.
    expect(Object.keys(body)).toEqual(['auditId', 'restId', 'start', 'end', 'score', 'rank', 'userProf', 'manager', 'list', 'signAuditor', 'signManager', 'latitude', 'longitude', 'extraData', 'comments']);
    // The post names the photo answer by the uuid that the run gave to the task.
    expect(stored[0]!.raw).toContain(photoTask().uuid!.data as string);
    expect(submitted(messages)).toBe(true);
    // The row may go only after the stage has turned 1, hence a wait and not a direct check.
    await waitUntil(async () => (await auditRows()) === 0);
  }, 20000);

  it('goes on without a position when the read fails', async () => {
    nodeGeolocation.failWith(2);
    await signAndOpen();
    expect(await submit()).toBe(1);
    const body = servers.dev.control.submissions().at(-1)!.body as Record<string, unknown>;
    // Both fields are sent as null, not left out.
    expect([body.latitude, body.longitude]).toEqual([null, null]);
  }, 20000);

  const POST_FAILED = 'Error on storeSubmit.onSubmit';
  // The reasons are functions because this table is built while the tests are being collected,
  // before beforeAll has assigned t.
  it.each([
    // what the server does, why the run failed, the contexts of the reports (fetch-data: the post's own)
    ['an empty answer', {kind: 'reply' as const, body: []}, () => t('submission.error-assessment-upload'), [POST_FAILED]],
    ['a server error', {kind: 'error' as const, error: 2, message: 'Bad'}, () => t('submission.error-assessment-message', {message: 'Bad'}), []],
    ['a failed post', {kind: 'status' as const, status: 500}, () => t('submission.error-assessment-upload'), ['fetch-data', POST_FAILED]],
  ])('fails on %s, keeps the audit, says why and reports it', async (_label, mode, why, reports) => {
    servers.dev.control.failNext({path: '/audit/device/SubmitAudit4/', mode});
    await signAndOpen();
    nodeGeolocation.setPosition(52.3676, 4.9041);
    const messages = recordMessages(stores);
    expect(await submit()).toBe(-1);
    expect(StoreSubmit.getWhySubmitFailed()).toBe(why());
    // A report without a context is represented by its metadata keys. A status of 500 therefore
    // gives two entries, the post's own and the one of the run, while an error answered with a
    // message gives none.
    expect(nodeMonitoring.reports.map(report => report.context ?? Object.keys(report.metadata).join())).toEqual(reports);
    expect(submitted(messages)).toBe(false);
    // Waits for pending writes first, so a late removal of the audit would show in the count.
    await settleDatabase(stores);
    expect(await auditRows()).toBe(1);
    // Neither the signature nor the position reaches a report.
    expect(JSON.stringify(nodeMonitoring.reports)).not.toContain(SIGNATURE);
    // Either coordinate on its own is enough to fail this.
    expect(JSON.stringify(nodeMonitoring.reports)).not.toMatch(/52\.3676|4\.9041/);
  }, 20000);

  it('posts nothing when a file is missing, and a resubmission uploads only what is new', async () => {
    await addPhotoComment(1101, 'first.jpg');
    // Inserted by hand because addPhotoComment would create the file. This path lies in the
    // audit's folder, but nothing was written there.
    await stores.queryService.query(
      'INSERT INTO TaskComments (restId, auditId, taskId, data, type, entryTime, userId, uploaded) VALUES (?, ?, ?, ?, 1, ?, 501, 0)',
      [REST_ID, AUDIT_ID, 1102, `${platform.fs.documentsPath}/qvAnnotated/rest${REST_ID}/audit${AUDIT_ID}/gone.jpg`, '2026-12-28T09:31:00.000Z'],
    );
    await signAndOpen();
    expect(await submit()).toBe(-1);
    expect(StoreSubmit.getWhySubmitFailed()).toBe(t('submission.error-image-upload'));
    expect(posts()).toBe(0);
    // The file that exists still goes up although the other one fails the run.
    expect(uploads()).toHaveLength(1);

    // The missing file is replaced by a new one: only that one goes up.
    await stores.queryService.query("UPDATE TaskComments SET data = ? WHERE data LIKE '%gone.jpg'", [await writeFile('second.jpg')]);
    await settleDatabase(stores);
    servers.dev.control.clearCalls();
    // submit stops waiting as soon as the stage is not 0, so the -1 of the first run must not be
    // left standing.
    StoreSubmit.resetSubmitStage();
    expect(await submit()).toBe(1);
    expect(uploads()).toHaveLength(1);
    expect(StoreSubmit.getTextSubmissionInProgress().txtSubmissionInProgress).toBe('');
  }, 20000);

  it('sends no file when one lies outside the audit’s media folders: the database stays, the audit too', async () => {
    // Cuts the last part off the documents path to get its parent: /data/app/files becomes
    // /data/app.
    const app = platform.fs.documentsPath.slice(0, platform.fs.documentsPath.lastIndexOf('/'));
    // A stand-in where the phone keeps its database.
    const database = `${app}/databases/audit.sqlite`;
    await platform.fs.mkdir(`${app}/databases`);
    await platform.fs.writeFile(database, 'SQLite format 3', 'utf8');
    await addPhotoComment(1101, 'own.jpg');
    // The same file in both spellings, as a plain path and as a file URL.
    for (const path of [database, `file://${database}`]) {
      await stores.queryService.query(
        'INSERT INTO TaskComments (restId, auditId, taskId, data, type, entryTime, userId, uploaded) VALUES (?, ?, ?, ?, 1, ?, 501, 0)',
        [REST_ID, AUDIT_ID, 1102, path, '2026-12-28T09:31:00.000Z'],
      );
    }
    photoTask().value = {type: 'string', data: `file://${database}`};
    const before = (await platform.fs.stat(database)).size;
    await signAndOpen();
    expect(await submit()).toBe(-1);
    expect(StoreSubmit.getWhySubmitFailed()).toBe(t('submission.error-image-upload'));
    // Not even own.jpg is sent: one refused path holds back every upload, unlike a missing file.
    expect(uploads()).toHaveLength(0);
    expect(posts()).toBe(0);
    // Two comments and the photo answer make three refusals, one report each.
    expect(nodeMonitoring.reports.filter(r => r.context === 'Media path refused')).toHaveLength(3);
    await settleDatabase(stores);
    expect((await platform.fs.stat(database)).size).toBe(before);
    expect(await auditRows()).toBe(1);
  }, 20000);

  it('sends a photo answer once: after a failed post the second run uploads nothing', async () => {
    photoTask().value = {type: 'string', data: await writeFile('answer.jpg')};
    // The failure is set on the post, so the photo is already uploaded when the run fails.
    servers.dev.control.failNext({path: '/audit/device/SubmitAudit4/', mode: {kind: 'error', error: 2, message: 'Bad'}});
    await signAndOpen();
    expect(await submit()).toBe(-1);
    expect(uploads()).toHaveLength(1);
    await settleDatabase(stores);
    const rows = await stores.queryService.query('SELECT extraData FROM Tasks WHERE restId = ? AND auditId = ? AND taskId = ?', [REST_ID, AUDIT_ID, PHOTO_TASK]);
    // The uuid and the upload mark are kept in the task's row, and the second run sends the post
    // without uploading the photo again.
    expect(JSON.parse(String(rows[0]!.extraData))).toMatchObject({uuid: photoTask().uuid!.data, isUploaded: true});

    servers.dev.control.clearCalls();
    StoreSubmit.resetSubmitStage();
    expect(await submit()).toBe(1);
    expect(uploads()).toHaveLength(0);
  }, 20000);
});

describe('signatures', () => {
  it('a pad saved without drawing stores no signature, and validation then fails', async () => {
    await signAndOpen();
    expect(StoreSubmit.validate()).toBe(true);
    StoreSubmit.setSignatureValidity('auditor', false);
    // A text is passed on purpose: the validity flag alone decides that null replaces the
    // signature stored before.
    await StoreSubmit.setSignature('auditor', SIGNATURE);
    expect(StoreSubmit.getSignature('auditor')).toBeNull();
    expect(StoreSubmit.validate()).toBe(false);
    expect(StoreSubmit.getErrorText()).toBe("Auditor's Signature required to submit the Assessment");
    const rows = await stores.queryService.query('SELECT signAuditor FROM AuditNew WHERE restId = ? AND auditId = ?', [REST_ID, AUDIT_ID]);
    expect(rows[0]!.signAuditor).toBeNull();
  });

  it('an empty text is no signature, even from a drawn-on pad', async () => {
    await signAndOpen();
    // The pad still counts as drawn on after signAndOpen, so the empty text is the only thing that
    // can fail validation.
    await StoreSubmit.setSignature('auditor', '');
    expect(StoreSubmit.validate()).toBe(false);
  });

  it('a signature that cannot be stored is neither kept nor sent, and the signer is told', async () => {
    StoreSubmit.initialize(REST_ID, AUDIT_ID);
    await settleDatabase(stores);
    // Makes any update of signAuditor fail and undoes that statement, while the rest of the
    // database keeps working.
    await stores.queryService.query(
      "CREATE TRIGGER refuse BEFORE UPDATE OF signAuditor ON AuditNew BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    nodeAlerts.clear();
    nodeMonitoring.clear();
    try {
      StoreSubmit.setSignatureValidity('auditor', true);
      // The caller gets a rejection as well as the alert and the report checked below; any reason
      // is accepted.
      await expect(StoreSubmit.setSignature('auditor', SIGNATURE)).rejects.toBeDefined();
    } finally {
      // In finally, so the trigger is gone even when the expectation fails and cannot block later
      // writes.
      await stores.queryService.query('DROP TRIGGER refuse');
    }
    expect(StoreSubmit.getSignature('auditor')).toBeNull();
    expect(StoreSubmit.validate()).toBe(false);
    expect(nodeAlerts.shown.map(alert => alert.title)).toEqual(['Signature not saved']);
    expect(nodeMonitoring.reports.map(report => report.context)).toEqual(['Storing a signature failed']);
  });

  it('a stored signature is read back when the screen opens again', async () => {
    await signAndOpen();
    StoreSubmit.finalize();
    StoreSubmit.initialize(REST_ID, AUDIT_ID);
    // initialize does not hand the signature back at once, so the test waits for the stored text
    // to appear.
    await waitUntil(() => StoreSubmit.getSignature('auditor') === SIGNATURE);
    expect(StoreSubmit.getCosigner()).toBe('');
  });
});
