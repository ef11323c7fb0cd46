import {
  answerAccountChooser,
  calls,
  RecordingRouter,
  signedInThenRestarted,
  startLocalServers,
  waitUntil,
  type LocalServers,
} from '@test/fixtures/signInHarness';
import {nodeNetInfo} from '@platform/netInfo/node';

const DAY_S = 24 * 3600;

describe('auto-login with a stored sign-in', () => {
  describe('offline', () => {
    let servers: LocalServers;
    beforeAll(async () => {
      servers = await startLocalServers({accessTokenTtlSeconds: 3600, sessionTtlSeconds: 3600});
    });
    afterAll(() => servers.close());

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
        await app.server.AUTH_STATE_MANAGER.clear();
      }
      nodeNetInfo.set(network);
      // Without a network the user record cannot be fetched either.
      servers.dev.control.failNext({path: '/username/', mode: {kind: 'status', status: 503}});
      const router = new RecordingRouter();
      await app.server.LOGIN_MANAGER.autoLogin(router);
      expect(router.destinations).toEqual([destination]);
      expect(calls(servers, '/o/')).toEqual([]);
      expect(calls(servers, '/oauth/')).toEqual([]);
      expect(calls(servers, '/mobile/')).toEqual([]);
      if (destination === 'Locations') {
        // The user record comes from the device when the server cannot be reached.
        await waitUntil(() => calls(servers, '/username/').length === 1);
        await waitUntil(() => app.server.StoreCommonInfo.getUserData()?.login === 'maria.santos');
      }
    });
  });

  describe('without a stored account', () => {
    let servers: LocalServers;
    beforeAll(async () => {
      servers = await startLocalServers({
        accessTokenTtlSeconds: 3 * DAY_S,
        sessionTtlSeconds: 3 * DAY_S,
      });
    });
    afterAll(() => servers.close());

    it('has an account chosen, then asks for a new sign-in on the welcome screen', async () => {
      const app = await signedInThenRestarted(servers, 'james.okafor');
      await app.server.ACCOUNT_STATE_MANAGER.clear();
      const chooser = answerAccountChooser(app, 101);
      const router = new RecordingRouter();
      await app.server.LOGIN_MANAGER.autoLogin(router);
      chooser.stop();
      expect(chooser.shown()).toBe(1);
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
