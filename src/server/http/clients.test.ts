import Fastify, {type FastifyInstance} from 'fastify';
import type {AddressInfo} from 'node:net';
import {nodeMonitoring} from '@platform/monitoring/node';
import {setDeviceProfile} from '@platform/device/node';
import {nodeHttpCookies} from '@platform/httpCookies/node';
import {server, serverUnauthenticated, SERVER_TIMEOUT_MS} from './clients';
import {fetchGet, fetchPost} from './fetch';
import {isTimeout} from './ErrorTimeout';
import {installRenewalStep} from './renewalStep';
import {createUploadInstance, UPLOAD_TIMEOUT_MS} from './uploadClient';
import {COOKIE_MANAGER} from '../session/CookieManager';

interface Seen {
  method: string;
  url: string;
  cookie?: string;
  body?: unknown;
}

let app: FastifyInstance;
let base: string;
/**
 * Requests in order of arrival, so seen[0] is the first one the current test sent.
 */
const seen: Seen[] = [];

beforeAll(async () => {
  app = Fastify();
  // The hook runs before the route handler, so refused and slow requests are recorded too.
  app.addHook('onRequest', async request => {
    seen.push({method: request.method, url: request.url, cookie: request.headers.cookie});
  });
  // Fastify parses just JSON and plain text by itself and would answer 415 to the uploads. Axios
  // labels a bare string body as form data, which is why that type is listed next to the raw
  // bytes.
  app.addContentTypeParser(
    ['application/octet-stream', 'application/x-www-form-urlencoded'],
    {parseAs: 'buffer'},
    (_req, body, done) => done(null, body),
  );
  app.get('/ok', async () => ({error: 0, data: 'fine'}));
  app.get('/empty', async (_request, reply) => reply.code(204).send());
  app.get('/status/:code', async (request, reply) =>
    reply.code(Number((request.params as {code: string}).code)).send({detail: 'refused'}),
  );
  // Answers after 1000 ms, well past the 100 ms and 50 ms time-outs that the tests set.
  app.get('/slow', async () => {
    await new Promise(resolve => setTimeout(resolve, 1000));
    return {error: 0};
  });
  app.get('/set-session', async (_request, reply) =>
    reply.header('set-cookie', 'sessionid=s3ss10n; Path=/; HttpOnly').send({error: 0}),
  );
  app.post('/echo', async request => ({
    error: 0,
    cookie: request.headers.cookie ?? null,
    body: request.body,
  }));
  app.put('/bucket/:name', async (request, reply) => {
    // The caller picks the reply through the query: "status=403" answers 403 with stored false,
    // and no status means 200.
    const status = Number((request.query as {status?: string}).status ?? 200);
    return reply.code(status).send({stored: status < 300});
  });
  // Port 0 lets the system choose a free port, so the base address can be built only once the
  // server listens.
  await app.listen({port: 0, host: '127.0.0.1'});
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterAll(() => app.close());

let renewals = 0;
// The signed-in client rejects its requests while no renewal step is installed, so a counting step
// is put in place before each test. It also undoes a failing step left by the test before.
beforeEach(async () => {
  seen.length = 0;
  renewals = 0;
  nodeMonitoring.clear();
  await nodeHttpCookies.clear();
  installRenewalStep(async () => {
    renewals += 1;
  });
});

describe('the shared clients', () => {
  it('share the settings: 15 s time-out, success only for 200 to 299', () => {
    for (const client of [server, serverUnauthenticated]) {
      expect(client.defaults.timeout).toBe(SERVER_TIMEOUT_MS);
      expect(SERVER_TIMEOUT_MS).toBe(15000);
      expect(client.defaults.timeoutErrorMessage).toBe('QV TimeOut');
    }
    expect(server).not.toBe(serverUnauthenticated);
  });

  it.each([
    [204, true],
    [200, true],
    [400, false],
    [500, false],
  ])('status %i counts as success: %p', async (status, success) => {
    const path = status === 204 ? '/empty' : status === 200 ? '/ok' : `/status/${status}`;
    // Success gives the bare status and failure an object, so a 400 that was wrongly accepted
    // would show up as 400 instead of {failed: 400}.
    const outcome = await server.get(`${base}${path}`).then(
      response => response.status,
      (failure: {response?: {status: number}}) => ({failed: failure.response?.status}),
    );
    expect(outcome).toEqual(success ? status : {failed: status});
  });

  it('awaits the renewal before each signed-in request, and never on the unauthenticated one', async () => {
    await server.get(`${base}/ok`);
    await serverUnauthenticated.get(`${base}/ok`);
    // Two requests arrived but one renewal ran, so the unauthenticated client skipped the step.
    expect(renewals).toBe(1);
    expect(seen).toHaveLength(2);
  });

  it('does not send a request whose renewal failed, and fails with that failure', async () => {
    // Replaces the counting step for this test; the empty list below shows that the rejection came
    // before anything was sent.
    installRenewalStep(async () => {
      throw new Error('User cancelled flow');
    });
    await expect(fetchGet(`${base}/ok`)).rejects.toThrow('User cancelled flow');
    expect(seen).toHaveLength(0);
  });

  it('keeps the cookies the server sets and sends them back with later requests, GETs included', async () => {
    await serverUnauthenticated.get(`${base}/set-session`);
    await server.get(`${base}/ok`);
    // The cookie arrived through one client and leaves through the other: both use the same
    // platform cookie store. Index 1 is the second request, the GET on the signed-in client.
    expect(seen[1]!.cookie).toBe('sessionid=s3ss10n');
  });
});

describe('fetchGet and fetchPost', () => {
  it('answer the reply body', async () => {
    await expect(fetchGet(`${base}/ok`)).resolves.toEqual({error: 0, data: 'fine'});
    await expect(fetchPost(`${base}/echo`, {a: 1})).resolves.toEqual(
      expect.objectContaining({body: {a: 1}}),
    );
  });

  it('report a refused call with method, status and the address without its query, then fail', async () => {
    const failure = await fetchGet(`${base}/status/500`, {token: 'abc', restid: 3}).catch(
      error => error,
    );
    expect(failure).toBeInstanceOf(Error);
    expect(isTimeout(failure)).toBe(false);
    // The server did receive the token, so its absence from the report below is due to the
    // reporting and not to a query that was never sent.
    expect(seen[0]!.url).toBe('/status/500?token=abc&restid=3');
    expect(nodeMonitoring.reports).toHaveLength(1);
    const report = nodeMonitoring.reports[0]!;
    expect(report.metadata['fetch-data']).toEqual(
      expect.objectContaining({api: `${base}/status/500`, method: 'GET', status: 500}),
    );
    // Searching the whole report as text covers the message, the stack and the metadata at once.
    expect(JSON.stringify(report)).not.toContain('abc');
  });

  it('turn the time-out into an error with isTimeout', async () => {
    // The client is shared, so the shortened time-out has to be put back even when an expectation
    // fails; otherwise later tests would run with 100 ms.
    const saved = server.defaults.timeout;
    server.defaults.timeout = 100;
    try {
      const failure = (await fetchGet(`${base}/slow`).catch(error => error)) as Error;
      expect(isTimeout(failure)).toBe(true);
      expect(failure.message).toBe('QV TimeOut');
      expect(nodeMonitoring.reports).toHaveLength(1);
    } finally {
      server.defaults.timeout = saved;
    }
  });

  it('report a failed post without the secrets of its body', async () => {
    const failure = await fetchPost(`${base}/status/404`, {
      access_token: 'very-secret',
      restId: 4,
    }).catch(error => error);
    expect(failure).toBeInstanceOf(Error);
    const report = nodeMonitoring.reports[0]!;
    // The harmless id must still be there: a report that simply dropped the body would pass the
    // secrecy check but fail this one.
    expect(report.metadata['fetch-data']).toEqual(
      expect.objectContaining({params: expect.objectContaining({restId: 4})}),
    );
    expect(JSON.stringify(report)).not.toContain('very-secret');
  });
});

describe('the Android cookie header on posts', () => {
  afterEach(() => setDeviceProfile('android-phone'));

  it.each([
    ['android-phone', 'sessionid=stored'],
    ['ios-phone', null],
  ] as const)('%s sends %p', async (profile, expected) => {
    setDeviceProfile(profile);
    let post: typeof fetchPost | undefined;
    let cookies: typeof COOKIE_MANAGER | undefined;
    // Loads separate copies of the modules after the profile is set, so that values computed on
    // import are computed again for it. The copies have their own renewal step, so the one
    // installed before each test does not reach them and another is installed here.
    jest.isolateModules(() => {
      post = require('./fetch').fetchPost;
      cookies = require('../session/CookieManager').COOKIE_MANAGER;
      require('./renewalStep').installRenewalStep(async () => undefined);
    });
    // Goes through the isolated cookie manager, the same copy that the isolated fetchPost reads
    // its header from.
    await cookies!.set('sessionid=stored; expires=Wed, 21 Oct 2099 07:28:00 GMT; Path=/');
    const reply = await post!<{cookie: string | null}>(`${base}/echo`, {});
    // The echo route answers null when the request had no cookie header, which is the result
    // expected for the iOS profile.
    expect(reply.cookie).toBe(expected);
    await cookies!.clear();
  });
});

describe('createUploadInstance', () => {
  // Ends in "status=", so that a test appends the code it wants: adding 403 makes the bucket route
  // refuse with 403.
  const signed = () => `${base}/bucket/photo.jpg?X-Goog-Signature=s1gn4ture&status=`;

  it('puts to the signed address itself with a 60 s time-out', async () => {
    const client = createUploadInstance(`${signed()}200`);
    expect(client.defaults.timeout).toBe(UPLOAD_TIMEOUT_MS);
    expect(UPLOAD_TIMEOUT_MS).toBe(60000);
    // The empty path makes axios use the base address as it stands, so the signature in its query
    // survives.
    const response = await client.put('', Buffer.from('jpeg bytes'), {
      headers: {'Content-Type': 'application/octet-stream'},
    });
    expect(response.status).toBe(200);
    expect(seen[0]!.url).toBe('/bucket/photo.jpg?X-Goog-Signature=s1gn4ture&status=200');
  });

  // The upload handler sets a severity just for 400; the "warning" of the other rows is what a
  // report has when nobody sets one.
  it.each([
    [400, 'Upload bad server request', 'error'],
    [403, 'Upload not handled response status', 'warning'],
    [500, 'Upload not handled response status', 'warning'],
  ])('reports status %i once as "%s"', async (status, context, severity) => {
    const failure = await createUploadInstance(`${signed()}${status}`)
      .put('', Buffer.from('jpeg bytes'))
      .catch(error => error);
    expect(failure.response.status).toBe(status);
    expect(nodeMonitoring.reports).toHaveLength(1);
    const report = nodeMonitoring.reports[0]!;
    expect(report.context).toBe(context);
    expect(report.severity).toBe(severity);
    // The text "jpeg bytes" is 10 bytes long, and the report carries that count in place of the
    // content. The address has lost its query, signature included.
    expect(report.metadata['debug-data']).toEqual(
      expect.objectContaining({
        requestUrl: `${base}/bucket/photo.jpg`,
        requestBody: {bytes: 10},
        responseStatus: status,
        responseData: {stored: false},
      }),
    );
    expect(JSON.stringify(report)).not.toContain('s1gn4ture');
  });

  // Covers three ways to go unreported: a reply that arrived but has status 408, a port where
  // nothing is expected to listen, and a reply that takes 1000 ms against a limit of 50 ms.
  it.each([
    ['a status 408', () => createUploadInstance(`${signed()}408`).put('', 'x')],
    [
      'no connection',
      () => createUploadInstance('http://127.0.0.1:1/bucket/photo.jpg').put('', 'x'),
    ],
    ['its time-out', () => createUploadInstance(`${base}/slow`).get('', {timeout: 50})],
  ])('fails without a report on %s', async (_case, run) => {
    await expect(run()).rejects.toBeDefined();
    expect(nodeMonitoring.reports).toHaveLength(0);
  });
});
