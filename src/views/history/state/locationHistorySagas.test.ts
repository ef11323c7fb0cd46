// The location-history routines on a real root store against the local audit server.
import {startSignedInServers, type SignedInServers} from '@test/fixtures/auditServerSession';
import {waitUntil} from '@test/fixtures/auditStores';
import {nodeMonitoring} from '@platform/monitoring/node';
import {nodeNetInfo} from '@platform/netInfo/node';
import type {LocationSubmissionSummary} from './locationHistoryTypes';

/**
 * These are shared by all tests of the file. The store modules are referenced here by type alone
 * and loaded in beforeAll, so their load-time code runs once the servers are up.
 */
let servers: SignedInServers;
let store: ReturnType<typeof import('@app/store/rootStore').createRootStore>['store'];
let server: typeof import('@server/http/clients').server;
let lifecycle: typeof import('@app/store/lifecycle');

const SUMMARY_PATH = '/audit/device/get_locations_submission_summary2/';
const REST_A = 2001;
const REST_B = 2002;

beforeAll(async () => {
  servers = await startSignedInServers();
  server = require('@server/http/clients').server;
  lifecycle = require('@app/store/lifecycle');
  store = require('@app/store/rootStore').createRootStore().store;
}, 30000);

afterAll(() => servers.close());

// Resets the network state, the reports and the server's planned failures and recorded calls, but
// not the store: histories and links carry over from one test to the next.
beforeEach(() => {
  nodeNetInfo.reset();
  nodeMonitoring.clear();
  servers.dev.control.clearFailures();
  servers.dev.control.clearCalls();
});

const history = () => store.getState().locationHistoricalSummary;
/**
 * Filtering by path leaves out the signed-link requests, which would otherwise spoil the counts.
 */
const summaryCalls = () => servers.dev.control.calls().filter(call => call.path.startsWith(SUMMARY_PATH));

/**
 * Dispatches the same action a screen would, with the id where loadLocationHistory reads it. The
 * parameter is unknown so that a malformed id can be passed.
 */
function start(restId: unknown): void {
  store.dispatch({
    type: lifecycle.getLifecycleActions('LOCATION_HISTORICAL_SUMMARY').onCreateAction,
    payload: {store: store.getState(), data: {restId}},
  });
}

/**
 * Waits at most about two seconds (200 turns of 10 ms) for the status to leave INITIALIZING, then
 * 50 ms more for work that follows. It relies on start having set INITIALIZING synchronously;
 * called without a start, it sees the old status and returns after the short pause. Running out of
 * turns does not throw, so the status check after it is what fails.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 200 && history().status === 'INITIALIZING'; i++) {
    await new Promise(resolve => setTimeout(resolve, 10));
  }
  await new Promise(resolve => setTimeout(resolve, 50));
}

const ends = (list: LocationSubmissionSummary[] | undefined) => (list ?? []).map(summary => Date.parse(summary.audit_end));

describe('LOCATION_HISTORICAL_SUMMARY', () => {
  it('stores the list newest first and merges the signed links of its media', async () => {
    start(REST_A);
    expect(history().status).toBe('INITIALIZING');
    await settled();
    expect(history().status).toBe('SUCCESS');
    const list = history().data?.[String(REST_A)];
    expect(list!.length).toBeGreaterThan(1);
    const times = ends(list);
    // Compares the times with a sorted copy, since sorting the array itself would make the check
    // pass for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const {gatherMediaKeys} = require('./historicalSummaryMediaSagas') as typeof import('./historicalSummaryMediaSagas');
    const keys = gatherMediaKeys(list);
    expect(keys.length).toBeGreaterThan(0);
    // The links are asked for once the list is stored.
    await waitUntil(() => keys.every(key => key in store.getState().utils.signedImageMap));
    const links = store.getState().utils.signedImageMap;
    for (const key of keys) {
      expect(links[key]).toMatch(/^https?:\/\//);
    }
  });

  // The third column is the number of summary requests expected. Both network cases expect 0
  // because the routine returns before fetching, while the failing replies expect 1.
  it.each([
    ['offline', 'NO_INTERNET', 0, () => nodeNetInfo.set({isConnected: true, isInternetReachable: false})],
    ['network state not yet known', 'NO_INTERNET', 0, () => nodeNetInfo.set({isConnected: null, isInternetReachable: null})],
    ['a server failure', 'ERROR', 1, () => servers.dev.control.failNext({path: SUMMARY_PATH, mode: {kind: 'status', status: 500}})],
    ['a reply without data', 'ERROR', 1, () => servers.dev.control.failNext({path: SUMMARY_PATH, mode: {kind: 'reply', body: {error: 0}}})],
  ])('ends %s in %s and keeps the stored lists', async (_case, status, requests, arrange) => {
    const before = history().data?.[String(REST_A)];
    arrange();
    start(REST_A);
    await settled();
    expect(history().status).toBe(status);
    expect(summaryCalls()).toHaveLength(requests);
    // Compares by reference: a failed run must not even replace the list with an equal one.
    expect(history().data?.[String(REST_A)]).toBe(before);
  });

  it('ends a time-out in NO_INTERNET, reported once by the request', async () => {
    const saved = server.defaults.timeout;
    // The client gives up after 150 ms, well before the reply delayed by 600 ms. The client is
    // shared, so the old limit is restored in finally even when an expectation fails.
    server.defaults.timeout = 150;
    try {
      servers.dev.control.failNext({path: SUMMARY_PATH, mode: {kind: 'delay', delayMs: 600}});
      start(REST_A);
      await settled();
      expect(history().status).toBe('NO_INTERNET');
      // One report proves that the routine does not notify a time-out a second time.
      expect(nodeMonitoring.reports).toHaveLength(1);
    } finally {
      server.defaults.timeout = saved;
    }
  });

  it('refuses a location id that is neither a number nor a UUID, without a request', async () => {
    // Starts with a valid number but is not one as a whole, so the id check has to look at the
    // full text.
    start('2001/../../username');
    await settled();
    expect(history().status).toBe('ERROR');
    expect(summaryCalls()).toHaveLength(0);
  });

  it('keeps the history and the links as they were when the signed-link request fails', async () => {
    start(REST_A);
    await settled();
    const links = store.getState().utils.signedImageMap;
    // The first run has filled the links; now the second run's link request fails after its list
    // has been stored, hence SUCCESS below.
    servers.dev.control.failNext({path: '/data/files/download-urls/', mode: {kind: 'status', status: 500}});
    start(REST_A);
    await settled();
    await waitUntil(() => nodeMonitoring.reports.length >= 2);
    // Leaves time for a surplus third report to show up before the exact count is checked.
    await new Promise(resolve => setTimeout(resolve, 100));
    expect(history().status).toBe('SUCCESS');
    // The same reference shows that no update was put, as the failing call comes before it in the
    // routine.
    expect(store.getState().utils.signedImageMap).toBe(links);
    // Reported by the request and by the routine.
    expect(nodeMonitoring.reports).toHaveLength(2);
  });

  it('lets the latest start win: a cancelled run stores nothing', async () => {
    // The first start gets the slow reply. The second comes 50 ms later and cancels it, and the
    // 500 ms wait further down outlasts the 400 ms delay, so a reply wrongly kept would be visible
    // by then.
    servers.dev.control.failNext({path: SUMMARY_PATH, mode: {kind: 'delay', delayMs: 400}});
    start(REST_B);
    await new Promise(resolve => setTimeout(resolve, 50));
    start(REST_A);
    await settled();
    await new Promise(resolve => setTimeout(resolve, 500));
    expect(history().status).toBe('SUCCESS');
    // Holds because no other test loads REST_B; the store is not emptied between tests.
    expect(history().data?.[String(REST_B)]).toBeUndefined();
    expect(history().data?.[String(REST_A)]).toBeDefined();
  });
});
