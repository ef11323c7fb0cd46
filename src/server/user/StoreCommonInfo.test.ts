/*
 * Runs the user store inside whole apps that talk to local servers started once for all tests
 * here. Starting another app without resetting the device acts as a restart: it finds the session
 * and the cached record the earlier one stored. Server failures are armed just before the request
 * they are meant for. The co-signer calls return nothing to wait on, so those tests poll the
 * database, the server's call list or the reports instead.
 */
import {
  calls,
  eventually,
  resetDevice,
  settle,
  startApp,
  signedInApp,
  startLocalServers,
  waitUntil,
  type App,
  type LocalServers,
} from '@test/fixtures/signInHarness';
import {platform} from '@platform';
import {nodeAnalytics} from '@platform/analytics/node';
import {nodeAuthBrowser} from '@platform/authBrowser/node';
import {nodeMonitoring} from '@platform/monitoring/node';
import {QVLogCircular} from '@app/diagnostics/QVLogCircular';
import {StoreCommonInfo} from './StoreCommonInfo';

let servers: LocalServers;
beforeAll(async () => {
  servers = await startLocalServers();
});
afterAll(() => servers.close());
// A failure that no request used up would otherwise hit the next test.
afterEach(() => servers.dev.control.clearFailures());

async function signedIn(login: string): Promise<App> {
  return signedInApp(login);
}

/**
 * Arm this only after signedIn has finished: signing in already loads the user record and would
 * use the failure up.
 */
const userRecordFails = () =>
  servers.dev.control.failNext({path: '/username/', mode: {kind: 'status', status: 503}});

describe('StoreCommonInfo.initialize', () => {
  it('loads the user record from the server, caches it and names the user for analytics and reports', async () => {
    nodeAnalytics.recorded.length = 0;
    const app = await signedIn('maria.santos');
    expect(app.server.StoreCommonInfo.getUserData()).toEqual(
      expect.objectContaining({
        login: 'maria.santos',
        userId: 501,
        firstName: 'Maria',
        lastName: 'Santos',
        licenseKey: 'NWF7Q2K9',
      }),
    );
    expect(JSON.parse((await platform.storage.getItem('user_data'))!).login).toBe('maria.santos');
    expect(nodeAnalytics.userProperties.UserName).toBe('maria.santos');
  });

  it('uses the cached record when the server cannot be reached, for the same user only', async () => {
    await signedIn('maria.santos');
    const restarted = startApp();
    // The session has to be loaded before initialize. The cache is served only when the signed-in
    // identity equals the stored owner, and without a session there is no identity to compare.
    await restarted.server.AUTH_MANAGER.load();
    userRecordFails();
    await restarted.server.StoreCommonInfo.initialize();
    expect(restarted.server.StoreCommonInfo.getUserData()?.login).toBe('maria.santos');

    // Another user signs in on the device without a sign-out in between: the cache is not theirs.
    nodeAuthBrowser.reset();
    nodeAuthBrowser.setUser({login: 'li.wei', password: 'orbelune-demo'});
    const other = startApp();
    await other.server.AUTH_MANAGER.load();
    await other.server.AUTH_MANAGER.login();
    other.server.AUTH_MANAGER.endAllProcessing();
    userRecordFails();
    await other.server.StoreCommonInfo.initialize();
    // The record of maria.santos is still in storage, but its owner differs from the identity of
    // li.wei, so the failed load leaves nothing in memory.
    expect(other.server.StoreCommonInfo.getUserData()).toBeNull();
  });

  it('stays without a record on a first start without network', async () => {
    await resetDevice();
    const {server} = startApp();
    userRecordFails();
    // The failed request must not surface here: the load catches it, looks for a cached record,
    // finds none and still resolves.
    await server.StoreCommonInfo.initialize();
    expect(server.StoreCommonInfo.getUserData()).toBeNull();
  });
});

describe('StoreCommonInfo loads at once', () => {
  it('share one request, and a reply that comes after a sign-out keeps nothing', async () => {
    await signedIn('maria.santos');
    const restarted = startApp();
    await restarted.server.AUTH_MANAGER.load();
    // With the cached text gone beforehand, a record found in storage at the end could only come
    // from the late reply.
    await platform.storage.multiRemove(['user_data']);
    servers.dev.control.clearCalls();
    // The long delay holds the reply back so that the sign-out happens while the load is still
    // under way.
    servers.dev.control.failNext({path: '/username/', mode: {kind: 'delay', delayMs: 3000}});
    // requireUserData sees that the server has not given the record yet and calls initialize,
    // which returns the promise already pending. Hence the single request counted below.
    const loads = [restarted.server.StoreCommonInfo.initialize(), restarted.server.StoreCommonInfo.requireUserData()];
    // Signing out raises the store's generation. The load was started with the old number, so it
    // returns before storing anything, whether its request succeeds or fails.
    await restarted.server.AUTH_MANAGER.logout();
    await Promise.all(loads);
    expect(calls(servers, '/username/')).toHaveLength(1);
    expect(restarted.server.StoreCommonInfo.getUserData()).toBeNull();
    expect(await platform.storage.getItem('user_data')).toBeNull();
  });
});

describe('StoreCommonInfo.fetchAndStoreCoSigners', () => {
  // The rows are inserted without waiting for one another, so the query sorts them to give the
  // comparison a fixed order.
  const rowsOf = (app: App) =>
    app.queries.queryService.query(
      'SELECT restId, auditId, userLogin, userId, role FROM CoSigners ORDER BY userId',
    );

  it('stores the other users of the location, and replaces them when the audit starts again', async () => {
    const app = await signedIn('maria.santos');
    await app.database.openFreshDatabase();
    // The entry of maria.santos is not expected, because the store skips the one whose username
    // equals the held login.
    const expected = [
      {restId: 2001, auditId: 11, userLogin: 'james.okafor', userId: 502, role: 'Manager'},
      {restId: 2001, auditId: 11, userLogin: 'li.wei', userId: 503, role: 'Store manager'},
    ];

    servers.dev.control.clearCalls();
    app.server.StoreCommonInfo.fetchAndStoreCoSigners(2001, 11);
    await eventually(async () => expect(await rowsOf(app)).toEqual(expected));

    app.server.StoreCommonInfo.fetchAndStoreCoSigners(2001, 11);
    // The rows of the first round already equal the expected ones, so comparing at once would
    // prove nothing. Waiting for the second request and a little longer gives duplicates time to
    // appear: without the delete there would be four rows.
    await waitUntil(() => calls(servers, '/restaurant/2001/getPermissions/').length === 2);
    await settle(20);
    await eventually(async () => expect(await rowsOf(app)).toEqual(expected));
  });

  it('leaves the audit without co-signers when the request fails', async () => {
    const app = await signedIn('maria.santos');
    await app.database.openFreshDatabase();
    app.server.StoreCommonInfo.fetchAndStoreCoSigners(2001, 11);
    // Two rows must be there first, or the empty result at the end would not show that the old
    // ones were deleted.
    await eventually(async () => expect(await rowsOf(app)).toHaveLength(2));
    nodeMonitoring.clear();
    servers.dev.control.failNext({
      path: '/restaurant/2001/getPermissions/',
      mode: {kind: 'status', status: 500},
    });
    app.server.StoreCommonInfo.fetchAndStoreCoSigners(2001, 11);
    // The report is the sign that the failed reply has come back to the app.
    await waitUntil(() => nodeMonitoring.reports.length === 1);
    await settle(20);
    // The delete is issued before the request, so the old rows go even when no new ones arrive.
    expect(await rowsOf(app)).toEqual([]);
  });
});

describe('bug reports', () => {
  it('carry the signed-in user record as "location-data"', async () => {
    const record = {login: 'maria.santos', userId: 501, licenseKey: 'NWF7Q2K9'};
    // Skipping storage sets the record in memory only, which is where the log reads it from,
    // through the function the store's constructor registered.
    await StoreCommonInfo.setUserData(record, true);
    nodeMonitoring.clear();
    QVLogCircular.uploadLog();
    expect(nodeMonitoring.reports).toHaveLength(1);
    expect(nodeMonitoring.reports[0]!.metadata['location-data']).toEqual(record);
  });
});
