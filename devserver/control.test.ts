/*
 * These tests make the local server fail, delay and log calls, and move its clock, through its
 * control object and through the HTTP control API. The tests share one server and one session,
 * apart from the clock test, which opens its own session, and the last one, which starts a server
 * without control. Failure rules, the call log and the clock are shared state, so tests clear or
 * restore them.
 */
import {startDevServer} from './startDevServer';
import {mkdtempSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {
  CookieJar,
  http,
  json,
  openSession,
  signIn,
  tokenRequest,
  localServersForFile,
  controlHeaders,
} from './testSupport';

const local = localServersForFile({control: true, settings: {largeTemplateTasks: 20}});

let jar: CookieJar;

beforeAll(async () => {
  jar = await openSession(
    local.server,
    (await signIn(local.server, 'maria.santos')).access_token,
    101,
  );
});

// A rule stays until its count is used up. The POST rule set below is never matched, so without
// this it would outlive its test.
afterEach(() => local.server.control.clearFailures());

/**
 * There is no leading slash because this is appended to serverAdd; failNext adds one before
 * matching.
 */
const LOCATIONS = 'audit/device/getLocationsAssessments/';

describe('forced failures', () => {
  // No times is given, so the rule starts with one call left and is removed by the first match.
  it('answers the next call with an envelope whose error is not 0, then serves normally', async () => {
    local.server.control.failNext({
      path: LOCATIONS,
      mode: {kind: 'error', error: 7, message: 'Database offline'},
    });
    const failed = await jar.fetch(`${local.server.serverAdd}${LOCATIONS}`);
    expect(failed.status).toBe(200);
    expect(failed.json()).toEqual({
      error: 7,
      msg: 'Database offline',
      desc: 'Database offline',
      data: null,
    });
    expect(
      (await jar.fetch(`${local.server.serverAdd}${LOCATIONS}`)).json<{error: number}>().error,
    ).toBe(0);
  });

  // The rule's path is a prefix, so it also matches the URL ending in 2001/. The mode gives no
  // error number, hence the default of 1.
  it('answers the submission endpoint with a list of one failing envelope', async () => {
    local.server.control.failNext({
      path: 'audit/device/SubmitAudit4/',
      mode: {kind: 'error', message: 'Try later'},
    });
    const reply = await jar.fetch(
      `${local.server.serverAdd}audit/device/SubmitAudit4/2001/`,
      json({}),
    );
    expect(reply.json()).toEqual([{error: 1, msg: 'Try later', desc: 'Try later', data: null}]);
  });

  it.each([
    ['the audit server', () => jar.fetch(`${local.server.serverAdd}${LOCATIONS}`), `/${LOCATIONS}`],
    [
      'the token endpoint',
      () => tokenRequest(local.server, {grant_type: 'refresh_token', refresh_token: 'x'}),
      '/o/token/',
    ],
  ])('answers a call to %s with a 500 as many times as asked', async (_case, call, path) => {
    // The count goes from 2 to 1 to 0, and the third call finds no rule. The token endpoint may
    // still refuse the made-up token, so that call is only expected not to be a 500.
    local.server.control.failNext({path, mode: {kind: 'status'}, times: 2});
    expect((await call()).status).toBe(500);
    expect((await call()).status).toBe(500);
    expect((await call()).status).not.toBe(500);
  });

  it('only fails calls of the given method', async () => {
    local.server.control.failNext({
      path: '/username/',
      method: 'POST',
      mode: {kind: 'status', status: 503},
    });
    expect((await jar.fetch(`${local.server.serverAdd}username/`)).status).toBe(200);
  });

  it('delays a reply past the client time-out', async () => {
    local.server.control.failNext({path: LOCATIONS, mode: {kind: 'delay', delayMs: 400}});
    const started = Date.now();
    await expect(
      jar.fetch(`${local.server.serverAdd}${LOCATIONS}`, {timeoutMs: 150}),
    ).rejects.toMatchObject({code: 'ETIMEDOUT'});
    // The client gives up at 150 ms; less than 400 ms elapsed shows that it did not wait for the
    // delayed reply.
    expect(Date.now() - started).toBeLessThan(400);
    // The next call is not delayed.
    expect(
      (await jar.fetch(`${local.server.serverAdd}${LOCATIONS}`, {timeoutMs: 2000})).status,
    ).toBe(200);
  });

  it('can be set over HTTP when the local.server runs with control', async () => {
    const set = await http(
      `${local.server.origin}/__control/fail`,
      json({path: '/username/', mode: {kind: 'status', status: 502}}, controlHeaders),
    );
    expect(set.status).toBe(200);
    expect((await jar.fetch(`${local.server.serverAdd}username/`)).status).toBe(502);
    // failNext throws on the unknown kind, and the control API's error handler turns that into a
    // 400.
    const bad = await http(
      `${local.server.origin}/__control/fail`,
      json({path: '/username/', mode: {kind: 'explode'}}, controlHeaders),
    );
    expect(bad.status).toBe(400);
  });
});

describe('call log', () => {
  it('records method, URL with its query as sent, status and whether a cookie came along', async () => {
    // The log already holds the calls of signing in and of earlier tests, and the comparison below
    // expects exactly two entries.
    local.server.control.clearCalls();
    await jar.fetch(
      `${local.server.serverAdd}data/files/download-urls/?keys=3adfc51c-a1ae-47eb-90ab-9826bd1eac3b.jpg&keys=6ade7829-dbfb-40a3-9f2c-0cee6d3d14f4.jpg&restid=2001`,
    );
    // This call goes around the jar, so it carries no cookie and gets a 401.
    await http(`${local.server.serverAdd}username/`);
    const calls = local.server.control.calls();
    expect(calls).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/data/files/download-urls/',
        url: '/data/files/download-urls/?keys=3adfc51c-a1ae-47eb-90ab-9826bd1eac3b.jpg&keys=6ade7829-dbfb-40a3-9f2c-0cee6d3d14f4.jpg&restid=2001',
        status: 200,
        hadCookie: true,
        forced: null,
      }),
      expect.objectContaining({path: '/username/', status: 401, hadCookie: false}),
    ]);
    const overHttp = (
      await http(`${local.server.origin}/__control/calls`, {headers: controlHeaders})
    ).json<{path: string}[]>();
    // The control request that reads the log is not in the list it returns.
    expect(overHttp.map(c => c.path)).toEqual(['/data/files/download-urls/', '/username/']);
  });
});

describe('clock', () => {
  it('moves over HTTP and expires the session cookie', async () => {
    // A separate session is expired here, so the shared jar stays out of it.
    const session = await openSession(
      local.server,
      (await signIn(local.server, 'li.wei')).access_token,
      101,
    );
    try {
      const moved = await http(
        `${local.server.origin}/__control/clock`,
        json({advanceMs: (local.server.settings.sessionTtlSeconds + 1) * 1000}, controlHeaders),
      );
      // With a lifetime of 3600 s the clock moves 3601 s, which leaves one second of margin for
      // the real time that passes before Date.now() is read.
      expect(moved.json<{now: number}>().now).toBeGreaterThan(
        Date.now() + local.server.settings.sessionTtlSeconds * 1000,
      );
      expect((await session.fetch(`${local.server.serverAdd}username/`)).status).toBe(401);
    } finally {
      local.server.clock.set(Date.now());
    }
  });
});

describe('without control', () => {
  it('serves no control API', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'devserver-nocontrol-'));
    const plain = await startDevServer({dataDir: dir, settings: {largeTemplateTasks: 20}});
    try {
      // The control header is left out on purpose of the check: a registered control API would
      // answer 403, so a 404 shows that its routes do not exist.
      expect((await http(`${plain.origin}/__control/calls`)).status).toBe(404);
      expect(
        (
          await http(
            `${plain.origin}/__control/fail`,
            json({path: '/username/', mode: {kind: 'status'}}),
          )
        ).status,
      ).toBe(404);
      // The ordinary 401 shows that the server is up and that the attempted rule did not force a
      // 500.
      expect((await http(`${plain.origin}/username/`)).status).toBe(401);
    } finally {
      // The server is closed before the directory holding its data is removed.
      await plain.close();
      rmSync(dir, {recursive: true, force: true});
    }
  });
});
