/*
 * Checks how auto-login decides between using a stored sign-in as it is, refreshing the token,
 * opening a new session and going back to the browser. Each group starts local servers whose token
 * and session lifetimes lie on a chosen side of the one-day limit. Each test then signs in,
 * restarts the app and runs autoLogin with a recording router, and compares the screens reached
 * with the calls the servers received. User data may still be loading when autoLogin settles, so
 * tests that reach the location list wait for it before they end.
 */
import {
  calls,
  RecordingRouter,
  sessionAccount,
  signedInThenRestarted,
  startLocalServers,
  waitUntil,
  type LocalServers,
} from '@test/fixtures/signInHarness';
import {platform} from '@platform';
import {nodeAuthBrowser} from '@platform/authBrowser/node';
import {nodeMonitoring} from '@platform/monitoring/node';

const DAY_S = 24 * 3600;

describe('auto-login with a stored sign-in', () => {
  describe('whose tokens and session last beyond tomorrow', () => {
    let servers: LocalServers;
    beforeAll(async () => {
      // Both last 259200 seconds, beyond the 86400 of one day, so neither is due for renewal.
      servers = await startLocalServers({
        accessTokenTtlSeconds: 3 * DAY_S,
        sessionTtlSeconds: 3 * DAY_S,
      });
    });
    afterAll(() => servers.close());

    it('goes to the location list without renewing anything', async () => {
      const app = await signedInThenRestarted(servers);
      const router = new RecordingRouter();
      await app.server.LOGIN_MANAGER.autoLogin(router);
      expect(router.destinations).toEqual(['Locations']);
      expect(calls(servers, '/o/token/')).toEqual([]);
      expect(calls(servers, '/oauth/mobile-login/')).toEqual([]);
      await waitUntil(() => app.server.StoreCommonInfo.getUserData()?.login === 'maria.santos');
    });
  });

  describe('whose access token expires within a day', () => {
    let servers: LocalServers;
    beforeAll(async () => {
      // The token has 7200 seconds left, less than a day, while the session has three days. A new
      // session is still expected, because it follows the token refresh.
      servers = await startLocalServers({
        accessTokenTtlSeconds: 2 * 3600,
        sessionTtlSeconds: 3 * DAY_S,
      });
    });
    afterAll(() => servers.close());

    it('refreshes the token, then opens a new session, then shows the location list', async () => {
      const app = await signedInThenRestarted(servers);
      // Taken before autoLogin runs, since the refresh replaces the stored state.
      const before = app.server.AUTH_STATE_MANAGER.get()!;
      const router = new RecordingRouter();
      await app.server.LOGIN_MANAGER.autoLogin(router);
      expect(router.destinations).toEqual(['Locations']);
      // Both paths are filtered out of one call list, which keeps their order; two separate
      // lookups would show that each was called but not which came first.
      const order = servers.dev.control
        .calls()
        .filter(call => call.path === '/o/token/' || call.path === '/oauth/mobile-login/')
        .map(call => call.path);
      expect(order).toEqual(['/o/token/', '/oauth/mobile-login/']);
      const after = app.server.AUTH_STATE_MANAGER.get()!;
      expect(after.accessToken).not.toBe(before.accessToken);
      // The server hands out a new refresh token as well, so the old one must not be kept.
      expect(after.refreshToken).not.toBe(before.refreshToken);
      expect(after.idToken).toBeTruthy();
      // The new token has to reach secure storage too, or the next start would read the replaced
      // one.
      expect(JSON.parse((await platform.secureStorage.getItem('AUTH'))!).accessToken).toBe(
        after.accessToken,
      );
      await waitUntil(() => app.server.StoreCommonInfo.getUserData() !== null);
    });

    it('signs in through the browser again when the refresh token is refused ("invalid_grant")', async () => {
      const app = await signedInThenRestarted(servers);
      // Has to follow the sign-in, so that the refresh token it issued is the one refused.
      servers.dev.control.invalidateRefreshTokens('maria.santos');
      const router = new RecordingRouter();
      await app.server.LOGIN_MANAGER.autoLogin(router);
      expect(router.destinations).toEqual(['Locations']);
      // The visit to the authorize page shows that the refused refresh led to a browser sign-in,
      // and the report below shows that the refusal was still recorded.
      expect(nodeAuthBrowser.visited[0]).toMatch(/\/o\/authorize\/\?/);
      expect(
        nodeMonitoring.reports.map(report => [report.context, report.error.message]),
      ).toContainEqual(['Auth token refresh rejection', 'invalid_grant']);
      await expect(sessionAccount(app)).resolves.toBe(101);
      await waitUntil(() => app.server.StoreCommonInfo.getUserData() !== null);
    });

    it('fails with the refresh text when that browser sign-in fails', async () => {
      const app = await signedInThenRestarted(servers);
      servers.dev.control.invalidateRefreshTokens('maria.santos');
      // A browser without the sign-on session shows the sign-in page, which the user leaves.
      nodeAuthBrowser.reset();
      nodeAuthBrowser.cancelNext();
      const router = new RecordingRouter();
      // The user sees the text about the session, not the cancelled browser sign-in that caused
      // the failure.
      await expect(app.server.LOGIN_MANAGER.autoLogin(router)).rejects.toThrow(
        'Unable to validate session, please log in again',
      );
      // A failed auto-login leaves the router alone, so no screen is shown on the strength of a
      // refused sign-in.
      expect(router.resets).toEqual([]);
    });
  });

  describe('whose session cookie expires within a day', () => {
    let servers: LocalServers;
    beforeAll(async () => {
      // Reverses the group above: the session has one hour left and the token three days, so just
      // the session is due.
      servers = await startLocalServers({
        accessTokenTtlSeconds: 3 * DAY_S,
        sessionTtlSeconds: 3600,
      });
    });
    afterAll(() => servers.close());

    it('opens a new session without refreshing the token', async () => {
      const app = await signedInThenRestarted(servers);
      // Read before autoLogin so that the comparison at the end can prove the cookie was replaced.
      const oldCookie = app.server.COOKIE_MANAGER.getCookieHeader();
      const router = new RecordingRouter();
      await app.server.LOGIN_MANAGER.autoLogin(router);
      expect(router.destinations).toEqual(['Locations']);
      expect(calls(servers, '/o/token/')).toEqual([]);
      // One call, carrying the id of the stored account, so the new session opens for the same
      // account as before.
      expect(calls(servers, '/oauth/mobile-login/')).toEqual([
        'POST /oauth/mobile-login/?account_id=101',
      ]);
      expect(app.server.COOKIE_MANAGER.getCookieHeader()).not.toBe(oldCookie);
      await waitUntil(() => app.server.StoreCommonInfo.getUserData() !== null);
    });

    it('goes on with the stored session when a new one cannot be opened while it is still valid', async () => {
      const app = await signedInThenRestarted(servers);
      // Makes the attempt to open a new session fail with 503. The stored session still has most
      // of its hour left, so auto-login can carry on with it.
      servers.dev.control.failNext({
        path: '/oauth/mobile-login/',
        mode: {kind: 'status', status: 503},
      });
      const router = new RecordingRouter();
      await app.server.LOGIN_MANAGER.autoLogin(router);
      expect(router.destinations).toEqual(['Locations']);
      await waitUntil(() => app.server.StoreCommonInfo.getUserData() !== null);
      // Counted after the user data has arrived: falling back to the stored session must not load
      // it twice.
      expect(calls(servers, '/username/')).toHaveLength(1);
    });
  });
});
