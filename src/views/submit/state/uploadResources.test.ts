// The transfer layer against the local servers: URL requests, uploads, markings, stored images.
import {startSignedInServers, type SignedInServers} from '@test/fixtures/auditServerSession';
import {waitUntil} from '@test/fixtures/auditStores';
import {openFreshDatabase} from '@test/fixtures/database';
import {writeAuditMedia} from '@test/fixtures/auditMedia';
import {platform} from '@platform';
import {nodeMonitoring} from '@platform/monitoring/node';

/**
 * Only the types are imported here, which loads nothing at run time; the modules themselves are
 * required in beforeAll.
 */
let servers: SignedInServers;
let transfer: typeof import('./uploadResources');
let remote: typeof import('./remoteImageUtility');
let signing: typeof import('@server/device/signedImageLinks');
let files: typeof import('./QVFileMgr');
let queryService: typeof import('@database/queryService').queryService;

const REST_ID = 2001;
const AUDIT_ID = 11;

beforeAll(async () => {
  // The servers start before the modules under test are required, so whatever those modules read
  // while loading already finds a signed-in session.
  servers = await startSignedInServers();
  transfer = require('./uploadResources');
  remote = require('./remoteImageUtility');
  signing = require('@server/device/signedImageLinks');
  files = require('./QVFileMgr');
  queryService = require('@database/queryService').queryService;
}, 30000);

afterAll(() => servers.close());

// The exact counts of calls and reports below rely on this reset: each test sees only what it
// caused itself, and no planned failure leaks into the next one.
beforeEach(async () => {
  await openFreshDatabase();
  nodeMonitoring.clear();
  servers.dev.control.clearFailures();
  servers.dev.control.clearCalls();
});

/**
 * Builds a well-formed version 4 UUID from a small number: 21 gives one ending in 000000000021.
 * Readable numbers also keep the files of one test apart.
 */
function uuid(n: number): string {
  return `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
}

/**
 * Matches on the path but returns the full URL, so that callers can read the query keys.
 */
function calls(prefix: string, method = 'GET'): string[] {
  return servers.dev.control
    .calls()
    .filter(call => call.method === method && call.path.startsWith(prefix))
    .map(call => call.url);
}

/**
 * The file has to lie in this audit's own media folder, or uploadResources leaves it out before
 * asking for a URL.
 */
const file = (name: string) => writeAuditMedia(REST_ID, AUDIT_ID, name);

describe('URL requests', () => {
  it('ask for 41 keys in two runs of 40 and 1 and answer in key order', async () => {
    // One more than a full run of 40, the smallest list that needs a second request.
    const keys = Array.from({length: 41}, (_, i) => `${uuid(i + 1)}.jpg`);
    const entries = await remote.remoteImageUtility.getGoogleCloudUploadUrl(REST_ID, keys);
    expect(entries.map(entry => Object.keys(entry)[0])).toEqual(keys);
    // The recorded URLs are relative, so a dummy base is needed to parse them; its host plays no
    // part in the check.
    const requests = calls('/data/files/upload-urls/').map(url => new URL(url, 'http://x').searchParams.getAll('keys'));
    expect(requests).toEqual([keys.slice(0, 40), keys.slice(40)]);

    const links = await signing.getSignedImageLinks(keys, REST_ID);
    expect(links).toHaveLength(41);
    // Download links are split the same way: 41 keys, two requests.
    expect(calls('/data/files/download-urls/')).toHaveLength(2);
  });

  it('reject an upload-URL answer with an error, with its text or the unknown-error text', async () => {
    servers.dev.control.failNext({path: '/data/files/upload-urls/', mode: {kind: 'error', error: 1, message: ''}});
    await expect(remote.getGoogleCloudUploadUrl(REST_ID, [`${uuid(1)}.jpg`])).rejects.toThrow('An unknown error has occurred');
    servers.dev.control.failNext({path: '/data/files/upload-urls/', mode: {kind: 'error', error: 3, message: 'No more uploads'}});
    await expect(remote.getGoogleCloudUploadUrl(REST_ID, [`${uuid(1)}.jpg`])).rejects.toThrow('No more uploads');
    // Both failing calls used the same location and key, so the first report is enough to check
    // what is recorded.
    expect(nodeMonitoring.reports[0]!.metadata['debug-data']).toMatchObject({restId: REST_ID, uuidList: [`${uuid(1)}.jpg`]});
  });
});

describe('uploadResources', () => {
  it('requests nothing for an empty list', async () => {
    // With no items the function returns before the URL request, so the server sees no call at
    // all.
    await transfer.uploadResources([], REST_ID, null, AUDIT_ID);
    expect(servers.dev.control.calls()).toEqual([]);
  });

  it('uploads side by side, reports 1, 2, 3 in a window of 0 to 3 and marks each row', async () => {
    await queryService.query('INSERT INTO TaskComments (tcId, restId, auditId, taskId, data, type) VALUES (7, ?, ?, 1, ?, 1)', [REST_ID, AUDIT_ID, 'x']);
    // The extra members are there to prove that marking merges into extraData instead of replacing
    // it.
    await queryService.query('INSERT INTO Tasks (restId, auditId, taskId, extraData) VALUES (?, ?, 5, ?)', [REST_ID, AUDIT_ID, '{"visible":1,"note":"kept"}']);
    const progress: number[] = [];
    const uploaded: string[] = [];
    // An item's id means a different column for each type: 7 is a tcId, 5 a taskId. Id 8 has no
    // row, so its UPDATE changes nothing and the file still counts as uploaded.
    await transfer.uploadResources(
      [
        {uuid: uuid(1), extension: 'jpg', path: await file('a.jpg'), id: 7, type: 'comment', onUpload: () => uploaded.push('a')},
        {uuid: uuid(2), extension: 'jpg', path: await file('b.jpg'), id: 5, type: 'task', onUpload: () => uploaded.push('b')},
        {uuid: uuid(3), extension: 'mp4', path: await file('c.mp4'), id: 8, type: 'comment'},
      ],
      REST_ID,
      {startFrom: 0, endTo: 3, onUpdateProgress: value => progress.push(value)},
      AUDIT_ID,
    );
    // The step is (3 - 0) / 3 = 1, and it is taken when a file finishes, so the values rise in
    // order whichever file lands first.
    expect(progress).toEqual([1, 2, 3]);
    // Sorted because the files run side by side and may finish in any order. The third item has no
    // callback.
    expect(uploaded.sort()).toEqual(['a', 'b']);
    // The stored object holds the file's bytes as they are.
    const [link] = await signing.getSignedImageLinks([`${uuid(2)}.jpg`], REST_ID);
    // Each link entry is an object with the media key as its single member, hence the first value.
    // The fixture's file contains its own name, which is what the next check looks for.
    const stored = await fetch(Object.values(link!)[0]!);
    expect(Buffer.from(await stored.arrayBuffer()).toString()).toBe('b.jpg');
    expect(calls('/storage/o/', 'PUT')).toHaveLength(3);
    // All three keys fit into a single URL request.
    expect(calls('/data/files/upload-urls/')).toHaveLength(1);
    // The marking UPDATEs are started but not awaited by the upload, so another query is run
    // before their results are read.
    await queryService.query('SELECT 1');
    const [comment] = await queryService.query('SELECT uuid, uploaded FROM TaskComments WHERE tcId = 7');
    expect(comment).toEqual({uuid: uuid(1), uploaded: 1});
    const [taskRow] = await queryService.query('SELECT extraData FROM Tasks WHERE taskId = 5');
    expect(JSON.parse(String(taskRow!.extraData))).toEqual({visible: 1, note: 'kept', uuid: uuid(2), isUploaded: true});
  });

  it('rejects a batch with a missing file while the other files still go up and are marked', async () => {
    await queryService.query('INSERT INTO TaskComments (tcId, restId, auditId, taskId, data, type) VALUES (9, ?, ?, 1, ?, 1)', [REST_ID, AUDIT_ID, 'x']);
    // The first path lies in the audit's own folder, so it passes the folder check and gets a URL;
    // it fails only when the file turns out not to exist. The promise is kept so that the
    // rejection can be checked apart from the other upload.
    const batch = transfer.uploadResources(
      [
        {uuid: uuid(4), extension: 'jpg', path: `${platform.fs.documentsPath}/qvAnnotated/rest${REST_ID}/audit${AUDIT_ID}/none.jpg`, id: 1, type: 'comment'},
        {uuid: uuid(5), extension: 'jpg', path: await file('d.jpg'), id: 9, type: 'comment'},
      ],
      REST_ID,
      undefined,
      AUDIT_ID,
    );
    await expect(batch).rejects.toThrow('File to upload does not exist');
    // The batch's other upload goes on and is marked when it lands.
    const marked = async () => (await queryService.query('SELECT uploaded FROM TaskComments WHERE tcId = 9'))[0]?.uploaded === 1;
    // The batch rejects at the first failure, possibly while the second file is still on its way,
    // so its mark has to be polled for.
    await waitUntil(marked);
    const [comment] = await queryService.query('SELECT uuid, uploaded FROM TaskComments WHERE tcId = 9');
    expect(comment).toEqual({uuid: uuid(5), uploaded: 1});
    // The report names the file, and the URL without its signature.
    const report = nodeMonitoring.reports.find(r => r.error.message === 'File to upload does not exist')!;
    // The whole report is searched as text, so a signature would be found in whichever member it
    // sat.
    expect(JSON.stringify(report)).not.toMatch(/X-Signature/i);
  });
});

describe('files outside the audit’s media folders', () => {
  it('are never sent nor asked a URL for; each is reported and the audit’s own file still goes up', async () => {
    const app = platform.fs.documentsPath.slice(0, platform.fs.documentsPath.lastIndexOf('/'));
    const database = `${app}/databases/audit.sqlite`;
    await platform.fs.mkdir(`${app}/databases`);
    await platform.fs.writeFile(database, 'db', 'utf8');
    // Four ways to name a file that is not this audit's: a plain path, the same with a file
    // scheme, a path that starts in the right folder and climbs out, and another audit's media.
    // The four ".." steps lead from the audit folder past the location, qvAnnotated and documents
    // folders to their parent, where databases lies.
    const foreign = [
      database,
      `file://${database}`,
      `${platform.fs.documentsPath}/qvAnnotated/rest${REST_ID}/audit${AUDIT_ID}/../../../../databases/audit.sqlite`,
      await writeAuditMedia(REST_ID, AUDIT_ID + 1, 'other-audit.jpg'),
    ];
    const items = foreign.map((path, i) => ({uuid: uuid(30 + i), extension: 'jpg' as const, path, id: i, type: 'comment' as const}));
    const own = {uuid: uuid(39), extension: 'jpg' as const, path: await file('own.jpg'), id: 9, type: 'comment' as const};
    await transfer.uploadResources([...items, own], REST_ID, null, AUDIT_ID);
    const asked = calls('/data/files/upload-urls/').flatMap(url => new URL(url, 'http://x').searchParams.getAll('keys'));
    // Only the audit's own file, number 39, appears; the refused items use 30 to 33.
    expect(asked).toEqual([`${uuid(39)}.jpg`]);
    expect(calls('/storage/o/', 'PUT')).toHaveLength(1);
    // One report for each refused path, here four.
    expect(nodeMonitoring.reports.filter(r => r.context === 'Media path refused')).toHaveLength(foreign.length);
    expect(await platform.fs.readFile(database, 'utf8')).toBe('db');
  });
});

describe('upload answers matched by media key', () => {
  it('sends each file to its own URL when the answer comes in another order', async () => {
    const items = [
      {uuid: uuid(21), extension: 'jpg' as const, path: await file('first.jpg'), id: 1, type: 'comment' as const},
      {uuid: uuid(22), extension: 'jpg' as const, path: await file('second.jpg'), id: 2, type: 'comment' as const},
    ];
    // Real signed entries are fetched first, then replayed in reverse as the answer to the
    // upload's own request. Matching by position would put second.jpg under the first key.
    const signed = await remote.getGoogleCloudUploadUrl(REST_ID, items.map(transfer.mediaKey));
    servers.dev.control.failNext({path: '/data/files/upload-urls/', mode: {kind: 'reply', body: {error: 0, data: [...signed].reverse()}}});
    await transfer.uploadResources(items, REST_ID, null, AUDIT_ID);
    const links = transfer.urlsByKey(await signing.getSignedImageLinks(items.map(transfer.mediaKey), REST_ID));
    const first = await fetch(links.get(`${uuid(21)}.jpg`)!);
    // One file is enough to tell: after a swap this object would hold "second.jpg".
    expect(Buffer.from(await first.arrayBuffer()).toString()).toBe('first.jpg');
  });

  it('fails the batch, sending nothing, when the answer leaves a file out', async () => {
    const item = {uuid: uuid(23), extension: 'jpg' as const, path: await file('third.jpg'), id: 3, type: 'comment' as const};
    // A valid URL, but for key 24 while the upload asks for key 23. It must not be used just
    // because it is the only one in the answer.
    const other = await remote.getGoogleCloudUploadUrl(REST_ID, [`${uuid(24)}.jpg`]);
    servers.dev.control.failNext({path: '/data/files/upload-urls/', mode: {kind: 'reply', body: {error: 0, data: other}}});
    await expect(transfer.uploadResources([item], REST_ID, null, AUDIT_ID)).rejects.toThrow(transfer.SIGNED_URL_MISSING);
    expect(calls('/storage/o/', 'PUT')).toEqual([]);
  });
});

describe('upload concurrency', () => {
  it('keeps at most six files in flight and still sends them all', async () => {
    const {UPLOAD_MANAGER} = require('./uploadManager') as typeof import('./uploadManager');
    // Bound before the spy replaces the method, so the mock can still call the real upload without
    // calling itself.
    const put = UPLOAD_MANAGER.putFileToUrl.bind(UPLOAD_MANAGER);
    let inFlight = 0;
    let peak = 0;
    // The spy goes on the shared instance, the same object uploadResources calls.
    const spy = jest.spyOn(UPLOAD_MANAGER, 'putFileToUrl').mockImplementation(async (url, path) => {
      peak = Math.max(peak, ++inFlight);
      try {
        return await put(url, path);
      } finally {
        // Lowered in finally, so a failed upload would not leave the count too high.
        inFlight--;
      }
    });
    try {
      const items = await Promise.all(
        Array.from({length: 14}, async (_, i) => ({uuid: uuid(100 + i), extension: 'jpg' as const, path: await file(`f${i}.jpg`), id: i, type: 'comment' as const})),
      );
      const progress: number[] = [];
      await transfer.uploadResources(items, REST_ID, {startFrom: 0, endTo: 14, onUpdateProgress: value => progress.push(value)}, AUDIT_ID);
      // An exact match checks both sides: no more than the limit, and the limit is really reached,
      // since 14 files keep all six lanes busy from the start.
      expect(peak).toBe(transfer.UPLOAD_CONCURRENCY);
      expect(calls('/storage/o/', 'PUT')).toHaveLength(14);
      expect(progress).toEqual(Array.from({length: 14}, (_, i) => i + 1));
    } finally {
      // The instance is shared by the whole module, so the real method has to come back even when
      // an expectation fails.
      spy.mockRestore();
    }
  });
});

describe('urlsByKey', () => {
  it('finds each file its own URL whatever the order, and none for a key left out', () => {
    const urls = transfer.urlsByKey([{'b.jpg': 'https://s/b'}, {'a.jpg': 'https://s/a'}]);
    expect([urls.get('a.jpg'), urls.get('b.jpg'), urls.get('c.jpg')]).toEqual(['https://s/a', 'https://s/b', undefined]);
  });
});

describe('progress counter', () => {
  // With 4 files in 0 to 2 the step is 0.5, so the running values 0.5, 1, 1.5, 2 are floored to 0,
  // 1, 1, 2. With 2 files in 5 to 1 the step is -2: the first value, 3, is above the end and is
  // capped to 1, and the second is 1 itself.
  it.each([
    [3, 0, 3, [1, 2, 3]],
    [4, 0, 2, [0, 1, 1, 2]],
    [2, 5, 1, [1, 1]],
  ])('%p files in %p..%p report %p', (files_, from, to, expected) => {
    const next = transfer.uploadProgessCalculator(files_, from, to);
    expect(Array.from({length: files_}, () => next())).toEqual(expected);
  });
});

describe('QVFileMgr', () => {
  it('never rejects for a missing path', async () => {
    const missing = `${platform.fs.documentsPath}/up/nothing.jpg`;
    await expect(files.QVFileMgr.pathExists(missing)).resolves.toBe(false);
    await expect(files.QVFileMgr.getFileStats(missing)).resolves.toBeNull();
    const stats = await files.QVFileMgr.getFileStats(await file('e.jpg'));
    // The fixture writes the file's name as its content, and "e.jpg" is five bytes long.
    expect(stats?.size).toBe(5);
  });

  it('gives nothing and leaves one report for an image the server does not have', async () => {
    // A failed fetch shows up as undefined and not as a rejection, so the report checked next is
    // the only trace of what went wrong.
    await expect(files.QVFileMgr.GetImage(uuid(99))).resolves.toBeUndefined();
    expect(nodeMonitoring.reports).toHaveLength(1);
    expect(nodeMonitoring.reports[0]!.metadata['fetch-data']).toEqual({url: expect.stringContaining(`audit/device/image/${uuid(99)}/`)});
  });
});
