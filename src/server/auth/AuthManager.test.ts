/*
 * Tests how the stored sign-in is judged, renewed, opened and ended. The first groups need no
 * server: one gives validateSession() a fixed time, the other runs validateAndRenew() on fake
 * timers. The main group signs in against local sign-on and audit servers and reads the outcome
 * from the server's calls, device storage, the store and the monitoring records. The last group
 * starts its own small sign-on service, whose ID tokens carry shifted times.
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
import formbody from '@fastify/formbody';
import Fastify from 'fastify';
import {tokenRequest} from '@devserver/testSupport';
import {platform} from '@platform';
import {nodeAlerts} from '@platform/alerts/node';
import {nodeAuthBrowser} from '@platform/authBrowser/node';
import {nodeMonitoring} from '@platform/monitoring/node';
import {reachableText} from '@test/fixtures/reachableText';
import type {AuthState} from './AuthStateManager';

/**
 * In milliseconds, like the offsets that are added to Date.now() below.
 */
const HOUR = 3600_000;

describe('judging the stored sign-in', () => {
  const {server} = startApp();
  // Passed to validateSession() as the present, so the cases do not depend on the machine's clock.
  const now = new Date('2026-06-01T12:00:00Z');
  const tokens = (expiry: string | undefined): AuthState => ({
    accessToken: 'a',
    accessTokenExpirationDate: expiry,
    refreshToken: 'r',
  });
  // Built by the app's own mapCookie(), so validateSession() gets the cookie in the form the app
  // itself produces.
  const cookie = (expires: string) => server.mapCookie(`sessionid=x; expires=${expires}`);

  // The cases also fix the order of judging. A missing token set asks for a new sign-in even with
  // a good cookie, and a token due for refresh is reported alone even with no cookie. An expiry
  // equal to now counts as expired: the cookie of 12:00:00 has to be renewed, the one of 12:00:01
  // is still good.
  it.each([
    ['no token set', null, cookie('Tue, 02 Jun 2026 12:00:00 GMT'), {shouldLogInAgain: true}],
    [
      'a token expiring at that very instant',
      tokens('2026-06-01T12:00:00.000Z'),
      null,
      {shouldRefreshToken: true},
    ],
    ['a token without an expiry', tokens(undefined), null, {shouldRefreshToken: true}],
    ['a token with an unreadable expiry', tokens('soon'), null, {shouldRefreshToken: true}],
    [
      'good tokens and an expired cookie',
      tokens('2026-06-01T13:00:00.000Z'),
      cookie('Mon, 01 Jun 2026 12:00:00 GMT'),
      {shouldLogInAgain: false, shouldRefreshToken: false, shouldInitializeOrbeluneSession: true},
    ],
    [
      'good tokens and no cookie',
      tokens('2026-06-01T13:00:00.000Z'),
      null,
      {shouldLogInAgain: false, shouldRefreshToken: false, shouldInitializeOrbeluneSession: true},
    ],
    [
      'good tokens and a good cookie',
      tokens('2026-06-01T13:00:00.000Z'),
      cookie('Mon, 01 Jun 2026 12:00:01 GMT'),
      {shouldLogInAgain: false, shouldRefreshToken: false, shouldInitializeOrbeluneSession: false},
    ],
  ])('%s', (_case, authState, cookieMap, validity) => {
    // toEqual treats an undefined property like a missing one, so the shorter results say that the
    // other flags are not set to true or false.
    expect(server.AUTH_MANAGER.validateSession(authState, cookieMap, now)).toEqual(validity);
  });
});

describe('validateAndRenew while a sign-in runs', () => {
  // Runs after a failed test as well, so that fake timers do not leak into the server tests below.
  afterEach(() => jest.useRealTimers());

  it('waits 2000 ms and lets the request go on without judging anything', async () => {
    await resetDevice();
    const {server} = startApp();
    server.AUTH_MANAGER.startProcessing();
    // Switched on after the device reset, which is awaited on real timers.
    jest.useFakeTimers();
    let done = false;
    const renewal = server.AUTH_MANAGER.validateAndRenew().then(() => {
      done = true;
    });
    // One millisecond short of the wait; the next step of 1 ms completes the 2000.
    await jest.advanceTimersByTimeAsync(1999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await renewal;
    expect(done).toBe(true);
    // No token set was held: judging would have started a browser sign-in.
    expect(nodeAuthBrowser.visited).toEqual([]);
    // The wait running out does not end the sign-in: the flag raised by startProcessing() is still
    // up.
    expect(server.AUTH_MANAGER.isProcessing).toBe(true);
  });
});

describe('against the local sign-on and audit servers', () => {
  let servers: LocalServers;
  let app: App;

  beforeAll(async () => {
    servers = await startLocalServers();
  });
  afterAll(() => servers.close());

  // Signs in, then empties the records of calls, reports and visited addresses, so that the tests
  // see their own traffic and not that of the sign-in. Returns the token set held at that point,
  // for comparison with later ones.
  async function signedIn(): Promise<AuthState> {
    app = await signedInApp('maria.santos');
    servers.dev.control.clearCalls();
    nodeMonitoring.clear();
    nodeAuthBrowser.visited.length = 0;
    return app.server.AUTH_STATE_MANAGER.get()!;
  }

  // Asks the token endpoint directly, past the app, to learn whether the server still accepts a
  // refresh token.
  async function refreshWith(refreshToken: string) {
    return tokenRequest(servers.dev, {grant_type: 'refresh_token', refresh_token: refreshToken});
  }

  it('asks for the code with PKCE (S256), a state and a nonce', async () => {
    await signedIn();
    const {server} = startApp();
    nodeAuthBrowser.reset();
    nodeAuthBrowser.setUser({login: 'maria.santos', password: 'orbelune-demo'});
    await server.AUTH_MANAGER.login();
    // The first address visited is the authorize request, since the list was emptied before
    // login().
    const authorize = new URL(nodeAuthBrowser.visited[0]!);
    expect(authorize.pathname).toBe('/o/authorize/');
    // An S256 challenge is a SHA-256 digest of 32 bytes, which is 43 characters in base64url
    // without padding. State and nonce are random, so their shape is checked and not their value.
    expect(Object.fromEntries(authorize.searchParams)).toEqual(
      expect.objectContaining({
        response_type: 'code',
        code_challenge_method: 'S256',
        code_challenge: expect.stringMatching(/^[\w-]{43}$/),
        state: expect.stringMatching(/^[\w-]{20,}$/),
        nonce: expect.stringMatching(/^[\w-]{20,}$/),
        scope: 'openid write read',
        redirect_uri: 'com.quorvel.orbelune://redirect',
      }),
    );
    // The authorize address passes through the browser, where a client secret has no place.
    expect(authorize.searchParams.has('client_secret')).toBe(false);
    const breadcrumb = nodeMonitoring.breadcrumbs.find(
      b => b.message === 'SSO authorization launching browser',
    );
    // An exact match: the breadcrumb carries these three facts and nothing of the state, nonce or
    // challenge.
    expect(breadcrumb?.metadata).toEqual({
      issuer: `${servers.dev.origin}/o`,
      redirectUrl: 'com.quorvel.orbelune://redirect',
      scopes: ['openid', 'write', 'read'],
    });
  });

  it.each([
    // issuer as given to the prefetch, the failure, what was done
    ['the service itself', (issuer: string) => issuer, null, {status: 200, documentRead: true}],
    ['the issuer written with a slash', (issuer: string) => `${issuer}/`, 'names another issuer', {status: 200, documentRead: false}],
    ['a path without a document', (issuer: string) => `${issuer}/nothing`, 'answered 404', {status: 404, documentRead: false}],
  ])('prefetches the sign-on configuration of %s', async (_case, issuerOf, failure, done) => {
    const {server} = startApp();
    nodeAuthBrowser.visited.length = 0;
    const issuer = issuerOf(servers.dev.issuer);
    // The trailing slash is cut before the path is added, so the issuer written with a slash still
    // finds the document (status 200). It then fails because the issuer named in the document is
    // not the same text.
    const discoveryUrl = `${issuer.replace(/\/$/, '')}/.well-known/openid-configuration`;
    // Success gives a report, while failure carries it on the error. Both are brought into one
    // shape, so the same checks serve all three cases.
    const outcome = await server.prefetchConfiguration({...server.AUTH_CONFIG(), issuer}).then(
      report => ({message: null, report}),
      (error: Error & {report?: unknown}) => ({message: error.message, report: error.report}),
    );
    expect(outcome.message).toEqual(failure === null ? null : expect.stringContaining(failure));
    expect(outcome.report).toEqual({discoveryUrl, browserWarmed: false, ...done});
    expect(nodeAuthBrowser.visited).toEqual([discoveryUrl]);
  });

  it('fails quietly when the user leaves the browser', async () => {
    await resetDevice();
    const {server} = startApp();
    nodeAuthBrowser.cancelNext();
    await expect(server.AUTH_MANAGER.login()).rejects.toThrow('User cancelled flow');
    expect(nodeAlerts.current()).toBeUndefined();
    // Leaving the browser is the user's choice, so it gives neither an alert nor a report, unlike
    // the failures in the next tests.
    expect(nodeMonitoring.reports).toEqual([]);
    expect(server.AUTH_MANAGER.isProcessing).toBe(true);
  });

  it('reports other sign-in failures as "SSO login failed"', async () => {
    await resetDevice('maria.santos');
    const {server} = startApp();
    // The browser part succeeds and the exchange of the code for tokens fails, so there is no
    // token set to keep.
    servers.dev.control.failNext({path: '/o/token/', mode: {kind: 'status', status: 500}});
    await expect(server.AUTH_MANAGER.login()).rejects.toThrow();
    expect(nodeMonitoring.reports.map(report => report.context)).toEqual(['SSO login failed']);
    expect(nodeAlerts.current()).toBeUndefined();
    expect(server.AUTH_STATE_MANAGER.get()).toBeNull();
  });

  it('reports a redirect whose state does not match without the expected state or the code', async () => {
    await resetDevice('maria.santos');
    const {server} = startApp();
    // Taken before the spy replaces the method, and bound to its object, so that the mock can
    // still run the real authorize step.
    const authorize = nodeAuthBrowser.authorize.bind(nodeAuthBrowser);
    let redirect: URL | undefined;
    const spy = jest
      .spyOn(nodeAuthBrowser, 'authorize')
      .mockImplementationOnce(async (url, redirectUrl) => {
        redirect = new URL(await authorize(url, redirectUrl));
        // Just the state is changed. The code stays the genuine one, so it is the state check that
        // stops the sign-in.
        redirect.searchParams.set('state', 'st4t3-0f-an0th3r-t4b');
        return redirect.href;
      });
    try {
      await expect(server.AUTH_MANAGER.login()).rejects.toThrow('"state"');
    } finally {
      // Restored even if the expectation above fails, so that later tests get the real browser
      // step.
      spy.mockRestore();
    }
    // The expected state is read back from the authorize address, because the app does not hand it
    // out.
    const expectedState = new URL(nodeAuthBrowser.visited[0]!).searchParams.get('state')!;
    const code = redirect!.searchParams.get('code')!;
    // A very short code could turn up in the searched text by chance and make the check below
    // meaningless.
    expect(code.length).toBeGreaterThan(10);
    expect(nodeMonitoring.reports.map(report => report.context)).toEqual(['SSO login failed']);
    // Breadcrumbs are searched along with the reports, since the error's details could reach
    // monitoring through either.
    const received = reachableText({
      reports: nodeMonitoring.reports,
      breadcrumbs: nodeMonitoring.breadcrumbs,
    });
    for (const secret of [expectedState, code, 'st4t3-0f-an0th3r-t4b']) {
      expect(received).not.toContain(secret);
    }
    expect(server.AUTH_STATE_MANAGER.get()).toBeNull();
  });

  it('replaces the token set with the refresh result and stores it', async () => {
    const before = await signedIn();
    const refreshed = await app.server.AUTH_MANAGER.refresh();
    expect(refreshed?.accessToken).not.toBe(before.accessToken);
    expect(refreshed?.refreshToken).not.toBe(before.refreshToken);
    // What refresh() returned, what is held and what is stored have to be the same set: the server
    // replaces the refresh token, so an old one left in storage would fail after a restart.
    expect(JSON.parse((await platform.secureStorage.getItem('AUTH'))!)).toEqual(refreshed);
    // The refresh token it replaced no longer works.
    expect((await refreshWith(before.refreshToken!)).json()).toEqual(
      expect.objectContaining({error: 'invalid_grant'}),
    );
    expect(nodeMonitoring.breadcrumbs.map(b => b.message)).toEqual(
      expect.arrayContaining(['Will refresh token', 'Did refresh token', 'AuthState SET init']),
    );
  });

  it('reports a refresh without a refresh token and completes with nothing', async () => {
    await resetDevice();
    const {server} = startApp();
    // This token set has no refreshToken. refresh() then resolves with undefined instead of
    // rejecting, and the failure shows up in monitoring alone.
    await server.AUTH_STATE_MANAGER.set({accessToken: 'a', tokenType: 'Bearer'});
    await expect(server.AUTH_MANAGER.refresh()).resolves.toBeUndefined();
    expect(nodeMonitoring.reports.map(report => [report.context, report.error.message])).toEqual([
      ['Auth token refresh rejection', 'Could not refresh token'],
    ]);
  });

  it('renews a session whose start fails by refreshing the token, then opening it on the new token', async () => {
    const before = await signedIn();
    // Without the cookie but with tokens still good, validateAndRenew() begins by opening a server
    // session and not by refreshing.
    await app.server.COOKIE_MANAGER.clear();
    servers.dev.control.failNext({
      path: '/oauth/mobile-login/',
      mode: {kind: 'status', status: 401},
    });
    await app.server.AUTH_MANAGER.validateAndRenew();
    // Path and status in order of arrival show the recovery: the session start is refused with
    // 401, the token is refreshed, and the second start succeeds on the new token.
    expect(
      servers.dev.control
        .calls()
        .filter(call => call.path === '/oauth/mobile-login/' || call.path === '/o/token/')
        .map(call => `${call.path} ${call.status}`),
    ).toEqual(['/oauth/mobile-login/ 401', '/o/token/ 200', '/oauth/mobile-login/ 200']);
    expect(app.server.AUTH_STATE_MANAGER.get()?.accessToken).not.toBe(before.accessToken);
    expect(app.server.COOKIE_MANAGER.get()).not.toBeNull();
    // The flag is down again once the renewal is complete, so later calls do not take the waiting
    // path.
    expect(app.server.AUTH_MANAGER.isProcessing).toBe(false);
  });

  it('signs out everywhere and forgets everything of the user', async () => {
    const tokens = await signedIn();
    // Copied before the logout, which removes it from the device, so that it can be sent again
    // afterwards.
    const cookie = app.server.COOKIE_MANAGER.getCookieHeader()!;
    app.store.rootStore.dispatch({
      type: 'utils/updateSignedImageUrl',
      payload: {'a.jpg': 'https://signed.example/a'},
    });

    await app.server.AUTH_MANAGER.logout();

    // The server session, the sign-on session and the refresh token are all ended.
    expect(calls(servers, '/logout/')).toEqual(['GET /logout/']);
    expect(
      nodeAuthBrowser.visited.some(url => url.includes('/api-v1/auth/audit-mobile-logout/')),
    ).toBe(true);
    const reuse = await fetch(`${servers.dev.serverAdd}username/`, {headers: {cookie}});
    // The old cookie is refused by the server itself, which shows that the session was ended there
    // and not merely forgotten on the device.
    expect(reuse.status).toBe(401);
    expect((await refreshWith(tokens.refreshToken!)).json()).toEqual(
      expect.objectContaining({error: 'invalid_grant'}),
    );
    // Nothing of the user stays on the device.
    for (const key of ['AUTH', 'cookie']) {
      expect(await platform.secureStorage.getItem(key)).toBeNull();
    }
    for (const key of ['ACCOUNTS', 'user_data']) {
      expect(await platform.storage.getItem(key)).toBeNull();
    }
    const state = app.store.rootStore.getState();
    expect(state.authentication).toEqual(
      expect.objectContaining({availableAccounts: [], selectedAccount: null}),
    );
    // The entry dispatched before the logout is gone, so the slices are cleared along with the
    // tokens.
    expect(state.utils.signedImageMap).toEqual({});
    expect(app.server.StoreCommonInfo.getUserData()).toBeNull();
    expect(app.server.AUTH_MANAGER.hasLoggedInBefore()).toBe(false);
    expect(app.server.AUTH_MANAGER.isProcessing).toBe(false);
    expect(nodeMonitoring.reports).toEqual([]);
    // The sign-on session is over too: the next sign-in shows the sign-in page again.
    nodeAuthBrowser.setUser(undefined);
    // With no user to fill in the page, a surviving sign-on session would be the one way for
    // login() to succeed; the cancellation shows that none is left.
    await expect(app.server.AUTH_MANAGER.login()).rejects.toThrow('User cancelled flow');
  });

  it('still forgets everything and revokes the refresh token when the server logout fails', async () => {
    const tokens = await signedIn();
    // logout() still has to complete after this failure, as the next line awaits it without a
    // catch.
    servers.dev.control.failNext({path: '/logout/', mode: {kind: 'status', status: 500}});
    await app.server.AUTH_MANAGER.logout();
    // After a failed server logout the browser is not sent to the sign-on logout page, yet the
    // refresh token is revoked and the local data is cleared.
    expect(nodeAuthBrowser.visited.some(url => url.includes('audit-mobile-logout'))).toBe(false);
    expect((await refreshWith(tokens.refreshToken!)).json()).toEqual(
      expect.objectContaining({error: 'invalid_grant'}),
    );
    expect(app.server.COOKIE_MANAGER.get()).toBeNull();
    expect(await platform.secureStorage.getItem('AUTH')).toBeNull();
    expect(await platform.storage.getItem('ACCOUNTS')).toBeNull();
  });

  it('without a token set still clears the cookie, the accounts and the cached user', async () => {
    await signedIn();
    // Removes the tokens alone, so the cookie, the accounts and the user data are left for
    // logout() to clear.
    await app.server.AUTH_STATE_MANAGER.clear();
    await app.server.AUTH_MANAGER.logout();
    expect(app.server.COOKIE_MANAGER.get()).toBeNull();
    expect(await platform.secureStorage.getItem('cookie')).toBeNull();
    expect(await platform.storage.getItem('ACCOUNTS')).toBeNull();
    expect(await platform.storage.getItem('user_data')).toBeNull();
    expect(app.store.rootStore.getState().authentication.selectedAccount).toBeNull();
    // There was no refresh token left to revoke, so the endpoint is not called.
    expect(calls(servers, '/o/revoke_token/')).toEqual([]);
  });
});

describe('a wrong device clock', () => {
  // The first token has not expired, as it runs for another hour, but its issue time lies two
  // hours back. The second was issued at the same time and expired an hour ago. Both must lead to
  // the same alert.
  it.each([
    ['an ID token issued two hours ago', {iatOffsetMs: -2 * HOUR, expOffsetMs: HOUR}],
    ['an expired ID token', {iatOffsetMs: -2 * HOUR, expOffsetMs: -HOUR}],
  ])('shows the device-time alert for %s, without a report', async (_case, times) => {
    // Started outside the try, because the finally block needs a running service to close.
    const signOn = await startClockSkewedSignOn(times);
    try {
      await resetDevice();
      // Set before startApp(), so that the app signs in at this service; the finally block removes
      // it again for later starts.
      process.env.SANDBOX_SSO_URL = signOn.origin;
      const {server} = startApp();
      await expect(server.AUTH_MANAGER.login()).rejects.toThrow();
      const alert = nodeAlerts.current();
      expect(alert?.title).toBe('Your device date & time is incorrect');
      expect(alert?.message).toBe('Please go to device settings and set date & time to automatic');
      expect(alert?.buttons.map(button => button.text)).toEqual(['Close']);
      nodeAlerts.press('Close');
      // A wrong clock is something the user can put right, so the alert takes the place of a
      // report.
      expect(nodeMonitoring.reports).toEqual([]);
    } finally {
      delete process.env.SANDBOX_SSO_URL;
      await signOn.close();
    }
  });
});

/**
 * A sign-on service whose clock is off: it signs in at once and answers with an ID token whose
 * times are shifted against this machine's clock.
 */
async function startClockSkewedSignOn(times: {iatOffsetMs: number; expOffsetMs: number}) {
  const app = Fastify();
  await app.register(formbody);
  // Maps each code to the nonce of its authorize request. The ID token has to return that nonce,
  // or the sign-in could fail for a reason other than the times.
  const nonces = new Map<string, string>();
  // Filled in after listen(), when the port is known. The handlers read it when a request comes
  // in, by which time it is set.
  let origin = '';
  app.get('/o/authorize/', async (request, reply) => {
    const query = request.query as Record<string, string>;
    // Numbered by the codes given so far: code-1, then code-2.
    const code = `code-${nonces.size + 1}`;
    nonces.set(code, query.nonce!);
    const target = new URL(query.redirect_uri!);
    target.searchParams.set('code', code);
    // The state goes back unchanged, so the redirect passes the app's check and the token request
    // follows.
    target.searchParams.set('state', query.state!);
    return reply.redirect(target.href, 302);
  });
  app.post('/o/token/', async request => {
    const body = request.body as Record<string, string>;
    const now = Date.now();
    // The parts of a JWT are JSON in base64url, joined by dots.
    const encode = (part: object) => Buffer.from(JSON.stringify(part)).toString('base64url');
    // Issuer, audience and nonce fit the request, which leaves the times as the claims that are
    // off. JWT times are whole seconds, hence the division: an offset of -2 * HOUR puts iat 7200
    // seconds back.
    const claims = {
      iss: `${origin}/o`,
      aud: process.env.ORBELUNE_DEV_CLIENT_ID,
      sub: 'maria.santos',
      nonce: nonces.get(body.code!),
      iat: Math.floor((now + times.iatOffsetMs) / 1000),
      exp: Math.floor((now + times.expOffsetMs) / 1000),
    };
    // expires_in describes the access token and is not shifted; the wrong times are in the ID
    // token.
    return {
      access_token: 'skewed-access',
      token_type: 'Bearer',
      expires_in: 3600,
      refresh_token: 'skewed-refresh',
      id_token: `${encode({alg: 'RS256'})}.${encode(claims)}.c2lnbmF0dXJl`,
    };
  });
  // Port 0 lets the system choose a free port, which is read back from the server's address.
  await app.listen({port: 0, host: '127.0.0.1'});
  const address = app.server.address() as {port: number};
  origin = `http://127.0.0.1:${address.port}`;
  // The caller has to call close(), or the server keeps listening after the test.
  return {origin, close: () => app.close()};
}
