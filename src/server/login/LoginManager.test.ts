/*
 * Runs the first sign-in from the browser step to the final route against one set of local
 * servers, and checks both the app's state and the server's call log. Users with two, one and no
 * auditable accounts cover the ways an account gets selected. The failure tests make the next
 * request to one path fail, then check the text thrown to the caller and the reports sent to
 * monitoring. Each test resets the device and starts a new app, while the servers are shared and
 * have their call log cleared in between.
 */
import {
  answerAccountChooser,
  calls,
  firstSignIn,
  RecordingRouter,
  resetDevice,
  sessionAccount,
  startApp,
  startLocalServers,
  waitUntil,
  type LocalServers,
} from '@test/fixtures/signInHarness';
import {nodeMonitoring} from '@platform/monitoring/node';
import {reachableText} from '@test/fixtures/reachableText';

const NO_ACCOUNT =
  'We could not find an Orbelune account for you. Please contact your manager and try again.';

describe('first sign-in', () => {
  let servers: LocalServers;
  beforeAll(async () => {
    servers = await startLocalServers();
  });
  afterAll(() => servers.close());
  // The servers outlive the single test, so without this the exact call lists below would include
  // calls of earlier tests.
  beforeEach(() => servers.dev.control.clearCalls());

  it('signs in through the browser, lets the user choose among the auditable accounts and opens the location list', async () => {
    await resetDevice('james.okafor');
    const app = startApp();
    // The answer is prepared before the sign-in starts, because the chooser opens while
    // firstSignIn is still being awaited.
    const chooser = answerAccountChooser(app, 102);
    const router = new RecordingRouter();

    await firstSignIn(app, router);
    chooser.stop();

    expect(chooser.shown()).toBe(1);
    // Account 103 has no audits and is not offered.
    expect(app.store.rootStore.getState().authentication.availableAccounts.map(a => a.id)).toEqual([
      101, 102,
    ]);
    expect(app.server.ACCOUNT_STATE_MANAGER.get()?.selectedAccount?.id).toBe(102);
    expect(router.resets).toEqual([
      {routeName: 'Locations', route: {name: 'Locations', safeareacolor: '#F3F5F7'}},
    ]);
    expect(app.server.AUTH_MANAGER.isProcessing).toBe(false);
    expect(app.server.AUTH_MANAGER.hasLoggedInBefore()).toBe(true);
    // The chosen id 102 must reach the server in the query, and the login must be sent once.
    expect(calls(servers, '/oauth/mobile-login/')).toEqual([
      'POST /oauth/mobile-login/?account_id=102',
    ]);
    // Asks which account the opened session belongs to, so a right selection in the app with a
    // wrong session would still fail.
    await expect(sessionAccount(app)).resolves.toBe(102);
    // The road ends without awaiting the user record, so it may arrive after the redirect.
    await waitUntil(() => app.server.StoreCommonInfo.getUserData()?.login === 'james.okafor');
  });

  it('takes the only auditable account without showing the chooser', async () => {
    await resetDevice('maria.santos');
    const app = startApp();
    const chooser = answerAccountChooser(app, 101);
    const router = new RecordingRouter();
    await firstSignIn(app, router);
    chooser.stop();
    expect(chooser.shown()).toBe(0);
    expect(app.server.ACCOUNT_STATE_MANAGER.get()?.selectedAccount?.id).toBe(101);
    expect(router.destinations).toEqual(['Locations']);
    await waitUntil(() => app.server.StoreCommonInfo.getUserData() !== null);
  });

  it('fails with the no-account text for a user without an auditable account', async () => {
    await resetDevice('olivia.reed');
    const app = startApp();
    const router = new RecordingRouter();
    // The account selection rejects before initializeSession runs, which is why there is neither a
    // redirect nor a cookie afterwards.
    await expect(firstSignIn(app, router)).rejects.toThrow(NO_ACCOUNT);
    expect(router.resets).toEqual([]);
    expect(app.server.COOKIE_MANAGER.get()).toBeNull();
  });

  it('reports a refused mobile login without any token of the user', async () => {
    await resetDevice('maria.santos');
    const app = startApp();
    // The browser sign-in and account selection still succeed, so tokens exist when the mobile
    // login is refused and can be searched for in the reports.
    servers.dev.control.failNext({
      path: '/oauth/mobile-login/',
      mode: {kind: 'status', status: 500},
    });
    await expect(firstSignIn(app, new RecordingRouter())).rejects.toThrow(
      'Failed to initialize session, please log in again',
    );
    const tokens = app.server.AUTH_STATE_MANAGER.get()!;
    // The inner report comes first: orbeluneLogin notifies and rethrows, then initializeSession
    // finds no valid cookie, notifies again and throws the text for the user.
    expect(nodeMonitoring.reports.map(report => report.context)).toEqual([
      'Error logging into Orbelune server',
      'SSO :: Poldantry login rejection',
    ]);
    // Breadcrumbs are searched along with the reports, since the login leaves them on its way and
    // they could carry a token just as well.
    const received = reachableText({
      reports: nodeMonitoring.reports,
      breadcrumbs: nodeMonitoring.breadcrumbs,
    });
    for (const secret of [tokens.accessToken, tokens.refreshToken!, tokens.idToken!]) {
      expect(received).not.toContain(secret);
    }
    // The callback in initializeSession sets just the context on this second report, so its
    // request facts do not come from there.
    expect(nodeMonitoring.reports[1]!.metadata['debug-data']).toEqual(
      expect.objectContaining({status: 500, method: 'POST'}),
    );
  });

  // A failed account request must not read as an empty account list: the user would be sent to a
  // manager over a passing fault.
  it.each([
    ['a refused request', {kind: 'status', status: 500} as const, 'Sorry! Something went wrong'],
    ['no answer in time', {kind: 'delay', delayMs: 1500} as const, 'Sorry! Something went wrong'],
  ])('does not take %s for "no account"', async (_case, mode, message) => {
    await resetDevice('maria.santos');
    const app = startApp();
    servers.dev.control.failNext({path: '/mobile/user_accounts/', mode});
    const saved = app.server.server.defaults.timeout;
    // The client gives up after 500 ms while the delayed reply takes 1500 ms, so the second row
    // ends in a timeout.
    app.server.server.defaults.timeout = 500;
    try {
      await expect(firstSignIn(app, new RecordingRouter())).rejects.toThrow(message);
    } finally {
      // Restored even when the expectation fails, so the short timeout cannot leak into later
      // tests.
      app.server.server.defaults.timeout = saved;
    }
    expect(nodeMonitoring.reports.map(report => report.context)).toContain(
      'getAccountsFromServer rejection',
    );
  });
});
