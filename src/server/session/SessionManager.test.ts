/*
 * Exercises opening and ending the server session directly, without the login road around it. Most
 * tests start from a signed-in app, make the next mobile login fail or succeed, and compare the
 * error, the monitoring reports and the server's call log. Two start from a reset device to cover
 * a missing token set and a missing cookie.
 */
import {
  calls,
  resetDevice,
  startApp,
  signedInApp,
  startLocalServers,
  type App,
  type LocalServers,
} from '@test/fixtures/signInHarness';
import {platform} from '@platform';
import {nodeMonitoring} from '@platform/monitoring/node';

let servers: LocalServers;
beforeAll(async () => {
  servers = await startLocalServers();
});
afterAll(() => servers.close());

/**
 * Signing in makes calls and leaves breadcrumbs of its own; both logs are cleared so that a test
 * sees just what it caused.
 */
async function signedIn(): Promise<App> {
  const app = await signedInApp('maria.santos');
  servers.dev.control.clearCalls();
  nodeMonitoring.clear();
  return app;
}

describe('SESSION_MANAGER', () => {
  it('reports a refused mobile login without the access token or the cookie, and keeps the held cookie', async () => {
    const app = await signedIn();
    const {accessToken} = app.server.AUTH_STATE_MANAGER.get()!;
    // Taken before the failing login, to be searched for in the report and compared with the
    // cookie held afterwards.
    const cookie = app.server.COOKIE_MANAGER.getCookieHeader()!;
    servers.dev.control.failNext({
      path: '/oauth/mobile-login/',
      mode: {kind: 'status', status: 500, message: 'down'},
    });

    await expect(app.server.SESSION_MANAGER.initialize()).rejects.toThrow();

    expect(nodeMonitoring.reports).toHaveLength(1);
    const report = nodeMonitoring.reports[0]!;
    expect(report.context).toBe('Error logging into Orbelune server');
    // The exact match also proves that the address comes without its query, which would show the
    // account id.
    expect(report.metadata['debug-data']).toEqual({
      method: 'POST',
      url: `${servers.dev.origin}/oauth/mobile-login/`,
      status: 500,
    });
    const sent = JSON.stringify(report);
    expect(sent).not.toContain(accessToken);
    // The part after the equals sign is the cookie's value; searching for it alone also catches a
    // report that drops the name.
    expect(sent).not.toContain(cookie.split('=')[1]);
    expect(sent).not.toContain('account_id=');
    // COOKIE_MANAGER.set runs only after a reply with a cookie, so a failed login leaves the
    // earlier session usable.
    expect(app.server.COOKIE_MANAGER.getCookieHeader()).toBe(cookie);
  });

  it('fails with "Failed to initialize session" on a reply without a session cookie', async () => {
    const app = await signedIn();
    servers.dev.control.failNext({
      path: '/oauth/mobile-login/',
      mode: {kind: 'error', error: 1, message: 'no'},
    });
    await expect(app.server.SESSION_MANAGER.initialize()).rejects.toThrow(
      'Failed to initialize session',
    );
    // The HTTP request itself succeeded with status 200, so the failure comes from initialize
    // finding no cookie, and there is one report instead of two.
    expect(
      nodeMonitoring.reports.map(report => [report.error.message, report.metadata['debug-data']]),
    ).toEqual([['Failed to initialize session', {status: 200}]]);
  });

  it('opens the session for the selected account without asking for the accounts again', async () => {
    const app = await signedIn();
    await app.server.SESSION_MANAGER.initialize();
    // The selected account already has an id, so orbeluneLogin skips the account selection.
    expect(calls(servers, '/mobile/user_accounts/')).toEqual([]);
    expect(calls(servers, '/oauth/mobile-login/')).toEqual([
      'POST /oauth/mobile-login/?account_id=101',
    ]);
    // Other breadcrumbs may be present; arrayContaining checks neither their number nor their
    // order.
    expect(nodeMonitoring.breadcrumbs.map(b => b.message)).toEqual(
      expect.arrayContaining([
        'SessionManager initialize',
        'SessionManager OB server login',
        'SessionManager OB server login response',
        'SessionManager cookie',
      ]),
    );
  });

  it('fails without a token set, reported', async () => {
    await resetDevice();
    servers.dev.control.clearCalls();
    const {server} = startApp();
    await expect(server.SESSION_MANAGER.initialize()).rejects.toThrow(
      'Failed to initialize Poldantry session. No auth state.',
    );
    // The missing token set is reported once, by orbeluneLogin; initialize lets the error pass
    // without a second report.
    expect(nodeMonitoring.reports.map(report => report.context)).toEqual([
      'Error logging into Orbelune server',
    ]);
    expect(calls(servers, '/oauth/')).toEqual([]);
  });

  it('terminate without a stored cookie sends nothing and still removes the key', async () => {
    await resetDevice();
    // Written straight to storage, so the key exists although the manager holds no parsed cookie.
    await platform.secureStorage.setItem('cookie', 'unreadable');
    const {server} = startApp();
    servers.dev.control.clearCalls();
    await server.SESSION_MANAGER.terminate();
    expect(calls(servers, '/logout/')).toEqual([]);
    // The early return in terminate still clears storage, so leftover text does not survive a
    // sign-out.
    expect(await platform.secureStorage.getItem('cookie')).toBeNull();
  });
});
