/*
 * Drives autoLogin against local servers for an app restarted with a stored sign-in, and checks
 * which screen the road ends on. Each group starts its own servers with token and session
 * lifetimes on one side or the other of the one-day look-ahead in autoLogin. The tests then set
 * the network or remove stored state, run autoLogin with a recording router, and read the server's
 * call log to see what was asked. The user record loads outside the awaited road, so checks on it
 * poll with waitUntil.
 */
import {
  answerAccountChooser,
  calls,
  eventually,
  RecordingRouter,
  settle,
  signedInThenRestarted,
  startLocalServers,
  waitUntil,
  type App,
  type LocalServers,
} from '@test/fixtures/signInHarness';
import {platform} from '@platform';
import {nodeNetInfo} from '@platform/netInfo/node';

/**
 * In seconds, as the server options take it: 3 * DAY_S is 259200, well past the one day autoLogin
 * looks ahead.
 */
const DAY_S = 24 * 3600;

describe('auto-login with a stored sign-in', () => {
  describe('offline', () => {
    let servers: LocalServers;
    // One hour is less than the day autoLogin adds to the clock, so a sign-in made just now
    // already counts as expired.
    beforeAll(async () => {
      servers = await startLocalServers({accessTokenTtlSeconds: 3600, sessionTtlSeconds: 3600});
    });
    afterAll(() => servers.close());

    // Expired tokens still lead to the location list while the internet is out of reach; a missing
    // token set leads to the welcome screen. The second row has a connection but no internet,
    // which must be enough to hold back the renewal.
    it.each([
      [
        'expired tokens, not connected',
        {isConnected: false, isInternetReachable: false},
        true,
        'Locations',
      ],
      [
        'expired tokens, connected without internet',
        {isConnected: true, isInternetReachable: false},
        true,
        'Locations',
      ],
      ['no token set', {isConnected: false, isInternetReachable: false}, false, 'Welcome'],
    ] as const)('%s: %s', async (_case, network, keepTokens, destination) => {
      const app = await signedInThenRestarted(servers);
      if (!keepTokens) {
        // Removed after the restart, so autoLogin validates an empty token set while the rest of
        // the stored state stays.
        await app.server.AUTH_STATE_MANAGER.clear();
      }
      nodeNetInfo.set(network);
      // Without a network the user record cannot be fetched either.
      servers.dev.control.failNext({path: '/username/', mode: {kind: 'status', status: 503}});
      const router = new RecordingRouter();
      await app.server.LOGIN_MANAGER.autoLogin(router);
      expect(router.destinations).toEqual([destination]);
      // No token refresh, mobile login or account request may be tried: autoLogin skips both the
      // renewal and the account check when isInternetReachable is false.
      expect(calls(servers, '/o/')).toEqual([]);
      expect(calls(servers, '/oauth/')).toEqual([]);
      expect(calls(servers, '/mobile/')).toEqual([]);
      if (destination === 'Locations') {
        // The user record comes from the device when the server cannot be reached.
        await waitUntil(() => calls(servers, '/username/').length === 1);
        // autoLogin resolves before the record is there, because initializeUser does not await the
        // load.
        await waitUntil(() => app.server.StoreCommonInfo.getUserData()?.login === 'maria.santos');
      }
    });
  });

  describe('offline without a cached user record, then online', () => {
    let servers: LocalServers;
    beforeAll(async () => {
      // Three days outlast the look-ahead, so tokens and session need no renewal and the user
      // record is the one thing left to fetch.
      servers = await startLocalServers({accessTokenTtlSeconds: 3 * DAY_S, sessionTtlSeconds: 3 * DAY_S});
    });
    afterAll(() => servers.close());

    // Each row is a separate way to trigger the second load: a network change, or an explicit
    // requireUserData call.
    it.each([
      ['the internet comes back', (app: App) => {
        nodeNetInfo.set({isConnected: true, isInternetReachable: true});
        return waitUntil(() => app.server.StoreCommonInfo.getUserData() !== null);
      }],
      ['the submission asks for it', (app: App) => app.server.StoreCommonInfo.requireUserData()],
    ] as const)('loads the record from the server when %s', async (_case, online) => {
      const app = await signedInThenRestarted(servers);
      // The first start's load was cut short: nothing is cached.
      await platform.storage.multiRemove(['user_data', 'user_data.owner']);
      nodeNetInfo.set({isConnected: false, isInternetReachable: false});
      servers.dev.control.failNext({path: '/username/', mode: {kind: 'status', status: 503}});
      const router = new RecordingRouter();
      await app.server.LOGIN_MANAGER.autoLogin(router);
      expect(router.destinations).toEqual(['Locations']);
      // The refused request has to arrive and its failure be handled before the null check;
      // otherwise null could just mean that the load has not run yet.
      await waitUntil(() => calls(servers, '/username/').length === 1);
      await settle();
      expect(app.server.StoreCommonInfo.getUserData()).toBeNull();

      await online(app);
      expect(app.server.StoreCommonInfo.getUserData()).toEqual(
        expect.objectContaining({login: 'maria.santos', userId: 501}),
      );
      // Cached for the next offline start.
      await eventually(async () => {
        // The record can be in memory before its write to storage has finished, so the stored copy
        // is polled for.
        expect(JSON.parse((await platform.storage.getItem('user_data'))!).userId).toBe(501);
      });
      // Once given, the record is not asked for again.
      nodeNetInfo.set({isConnected: false, isInternetReachable: false});
      // Going offline and back repeats the trigger of the first row, now with a record already
      // held.
      nodeNetInfo.set({isConnected: true, isInternetReachable: true});
      await app.server.StoreCommonInfo.requireUserData();
      await settle();
      // One refused request plus one successful request makes two; a third would mean that the
      // network change or requireUserData fetched the record again.
      expect(calls(servers, '/username/')).toHaveLength(2);
    });
  });

  describe('without a stored account', () => {
    let servers: LocalServers;
    beforeAll(async () => {
      // With lifetimes of three days the tokens cannot be what sends the user to the welcome
      // screen, which leaves the account check as the cause.
      servers = await startLocalServers({
        accessTokenTtlSeconds: 3 * DAY_S,
        sessionTtlSeconds: 3 * DAY_S,
      });
    });
    afterAll(() => servers.close());

    it('has an account chosen, then asks for a new sign-in on the welcome screen', async () => {
      // This user has two auditable accounts, so the chooser has to open; a single one would be
      // taken without asking.
      const app = await signedInThenRestarted(servers, 'james.okafor');
      await app.server.ACCOUNT_STATE_MANAGER.clear();
      const chooser = answerAccountChooser(app, 101);
      const router = new RecordingRouter();
      await app.server.LOGIN_MANAGER.autoLogin(router);
      chooser.stop();
      expect(chooser.shown()).toBe(1);
      // A newly chosen account makes needsNewSignIn true even with valid tokens, so
      // postLoginRedirect gets false. The full route is compared to cover the hidden navigation
      // bar too.
      expect(router.resets).toEqual([
        {
          routeName: 'Welcome',
          route: {name: 'Welcome', safeareacolor: '#F3F5F7', hideNavigationBar: true},
        },
      ]);
      expect(calls(servers, '/mobile/user_accounts/')).toHaveLength(1);
    });
  });
});
