/*
 * Drives the saving and restoring of the root store through its persistor. One memory storage
 * plays the device, and building another store over it plays a restart. A typical test fills the
 * slices or plants an entry, flushes the persistor so that changes are written, then starts again
 * and compares the slices or the raw entry. Storage trouble is planned read by read, and those
 * starts run on fake timers. The reports in nodeMonitoring tell a quiet recovery from a restore
 * that was given up.
 */
import {nodeMonitoring} from '@platform/monitoring/node';
import {MemoryKeyValueStorage} from '@platform/storage/sim';
import {authenticationActions} from '@server/authentication/authenticationSlice';
import {cloudCommitSagaActions} from '@views/merge/state/cloudCommitSagaActions';
import {mergeModuleActions} from '@views/merge/state/mergeModuleSlice';
import {locationHistoricalSubmissionAction} from '@views/history/state/locationHistoricalSummarySlice';
import {utilsActions} from '@views/history/state/utilsSlice';
import {taskActions} from '@views/submit/state/taskSlice';
import {failedTaskRow} from '@test/fixtures/failedTaskRow';
import {clearAccountData} from './accountData';
import {PERSIST_STORAGE_KEY, RESTORE_ATTEMPTS, RESTORE_TIMEOUT_MS} from './persistence';
import {createRootStore} from './rootStore';

type Built = ReturnType<typeof createRootStore>;

function restored({persistor}: Built): Promise<void> {
  return new Promise(resolve => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    // Subscribing comes first and the check by hand second: if the restore is already over, no
    // later change may call the listener. `check` uses `unsubscribe`, so it must not run before
    // this assignment is done.
    const unsubscribe = persistor.subscribe(check);
    check();
  });
}

async function start(storage: MemoryKeyValueStorage): Promise<Built> {
  const built = createRootStore({storage: () => storage});
  await restored(built);
  return built;
}

const failedRow = failedTaskRow({auditListId: 10, sectionId: 20, taskId: 30, taskName: 'Fridge below 5 °C'});

const account = {id: 5, name: 'North', has_audit: true};

/** Fills every slice, the authentication one with a chooser callback. */
function fill({store}: Built, chooser: () => void) {
  store.dispatch(taskActions.setFailedTasks([failedRow]));
  store.dispatch(mergeModuleActions.setCommitName({restId: 7, auditId: 3, name: 'tablet-1'}));
  store.dispatch(mergeModuleActions.setCloudData({data: {'tablet-2': {categories: [{categoryId: 10}]}}}));
  store.dispatch(mergeModuleActions.setSignedImageUrl({auditId: 3, urlList: [{'a.jpg': 'https://s/a'}]}));
  store.dispatch(
    locationHistoricalSubmissionAction.setHistoricalLocationData({
      locationId: 7,
      data: [{ud_audit_id: 1, audit_name: 'A', audit_end: '2024-01-01T10:00:00Z', time_zone: 'UTC', username: 'u', audit_score: 90}],
    }),
  );
  store.dispatch(utilsActions.updateSignedImageUrl({'b.mp4': 'https://s/b'}));
  store.dispatch(authenticationActions.accounts_available_set([account]));
  store.dispatch(authenticationActions.account_selected_set(account));
  // The callback lands in the authentication slice, which is not saved; a function would be lost
  // in JSON anyway.
  store.dispatch(authenticationActions.accounts_modal_show(chooser));
  // A trigger that carries a progress callback passes through without being stored.
  store.dispatch(cloudCommitSagaActions.uploadToStore({name: 'tablet-1', restId: 7, progressCallback: chooser}));
}

beforeEach(() => nodeMonitoring.clear());

describe('persisted state', () => {
  it('comes back after a restart, all slices but authentication', async () => {
    const storage = new MemoryKeyValueStorage();
    const first = await start(storage);
    const chooser = jest.fn();
    fill(first, chooser);
    // redux-persist writes changes on a timer, so without the flush the snapshot could lack slices
    // that were just filled.
    await first.persistor.flush();

    const saved = JSON.parse(storage.snapshot()[PERSIST_STORAGE_KEY]);
    // `_persist` is redux-persist's own record beside the slices; `authentication` is the one
    // slice missing from the list.
    expect(Object.keys(saved).sort()).toEqual(['_persist', 'locationHistoricalSummary', 'mergeModule', 'task', 'utils']);

    const {_persist, ...before} = first.store.getState();
    expect(_persist.rehydrated).toBe(true);
    const second = await start(storage);
    const after = second.store.getState();

    expect(after.task).toEqual(before.task);
    expect(after.mergeModule).toEqual(before.mergeModule);
    expect(after.locationHistoricalSummary).toEqual(before.locationHistoricalSummary);
    expect(after.utils).toEqual(before.utils);
    expect(after.task.failedTasks[0].data[0].taskName).toBe('Fridge below 5 °C');
    // The first run had selected an account and opened the chooser, so these initial values show
    // that none of it came over.
    expect(after.authentication).toEqual({
      isAccountsModalVisible: false,
      accountModalCallback: undefined,
      availableAccounts: [],
      selectedAccount: null,
    });
    expect(chooser).not.toHaveBeenCalled();
  });

  /** A read of the storage: it fails, never answers, or answers after a delay (ms). */
  type Read = 'fail' | 'hang' | number;

  /** Saved commit names in storage whose next reads behave as planned, then as usual. */
  async function savedStorage(plan: Read[]) {
    const storage = new MemoryKeyValueStorage();
    const first = await start(storage);
    first.store.dispatch(mergeModuleActions.setCommitName({restId: 7, auditId: 3, name: 'tablet-1'}));
    await first.persistor.flush();
    // Taken after the flush, so this is the exact text that must still be in storage after a run
    // whose restore failed.
    const saved = storage.snapshot()[PERSIST_STORAGE_KEY];
    // The real read is bound before the spy takes its place; calling `storage.getItem` inside the
    // mock would call the mock again.
    const read = storage.getItem.bind(storage);
    const reads = [...plan];
    jest.spyOn(storage, 'getItem').mockImplementation(key => {
      // Each read uses up one planned entry. With ['fail'] the first read rejects; for the second,
      // `shift` gives undefined and the real read answers.
      const next = reads.shift();
      if (next === 'fail') {
        return Promise.reject(new Error('[AsyncStorage] getItem failed: storage unavailable'));
      }
      if (next === 'hang') {
        return new Promise(() => undefined);
      }
      if (typeof next === 'number') {
        return new Promise(resolve => setTimeout(resolve, next)).then(() => read(key));
      }
      return read(key);
    });
    return {storage, saved};
  }

  /** Builds the store on fake timers and runs them until the restore has settled. */
  async function startOnFakeTimers(storage: MemoryKeyValueStorage): Promise<Built> {
    jest.useFakeTimers();
    try {
      const built = createRootStore({storage: () => storage});
      // Fake time moves in steps of 500 ms, 100 at most, so 50 seconds in all. A restore that
      // never settles then fails the expectation below instead of looping forever.
      for (let i = 0; i < 100 && !built.persistor.getState().bootstrapped; i++) {
        await jest.advanceTimersByTimeAsync(500);
      }
      expect(built.persistor.getState().bootstrapped).toBe(true);
      return built;
    } finally {
      // Done even when the expectation throws, since the other tests start their stores on real
      // timers.
      jest.useRealTimers();
    }
  }

  // Two bad reads need a third one to recover, so these rows hold only while RESTORE_ATTEMPTS is
  // at least 3.
  it.each<[string, Read[]]>([
    ['a failed read', ['fail']],
    ['two failed reads', ['fail', 'fail']],
    ['a read slower than the time-out', [RESTORE_TIMEOUT_MS + 2000]],
    ['a read that never answers', ['hang']],
    ['a read that never answers, then a failed one', ['hang', 'fail']],
  ])('restores the saved state after %s', async (_name, plan) => {
    const {storage} = await savedStorage(plan);
    // `savedStorage` runs a store of its own, so its reports are dropped before the start under
    // test.
    nodeMonitoring.clear();
    const {store} = await startOnFakeTimers(storage);
    // The key joins restId 7 and auditId 3 into '7/3'.
    expect(store.getState().mergeModule.commitNames).toEqual({'7/3': 'tablet-1'});
    // A restore that succeeds on a later attempt is not reported; only giving up is.
    expect(nodeMonitoring.reports).toEqual([]);
  });

  // The plan holds one bad read for each attempt allowed, so no attempt is left that could reach
  // the real storage.
  it.each<[string, Read[]]>([
    ['reads that always fail', Array(RESTORE_ATTEMPTS).fill('fail')],
    ['reads that never answer', Array(RESTORE_ATTEMPTS).fill('hang')],
  ])('starts from the initial state on %s, reports it, and never writes over the saved entry', async (_name, plan) => {
    const {storage, saved} = await savedStorage(plan);
    // Spied on only after `savedStorage` has written the entry, so the calls counted are those of
    // the failed run alone.
    const setItem = jest.spyOn(storage, 'setItem');
    nodeMonitoring.clear();
    const {store, persistor} = await startOnFakeTimers(storage);

    expect(store.getState().mergeModule.commitNames).toEqual({});
    expect(store.getState().task).toEqual({failedTasks: []});
    expect(nodeMonitoring.reports.map(r => r.context)).toEqual(['Restoring persisted state']);
    expect(nodeMonitoring.reports[0].error.message).toMatch(/kept as it is/);

    // A change in this run stays in memory and leaves the saved entry alone.
    store.dispatch(mergeModuleActions.setCommitName({restId: 7, auditId: 4, name: 'tablet-2'}));
    await persistor.flush();
    expect(store.getState().mergeModule.commitNames).toEqual({'7/4': 'tablet-2'});
    expect(setItem).not.toHaveBeenCalled();
    expect(storage.snapshot()[PERSIST_STORAGE_KEY]).toBe(saved);

    // The next start, with a working storage, finds what was saved before.
    jest.restoreAllMocks();
    const next = await start(storage);
    expect(next.store.getState().mergeModule.commitNames).toEqual({'7/3': 'tablet-1'});
  });

  it('reports a damaged entry, starts from the initial state and saves over it', async () => {
    const storage = new MemoryKeyValueStorage();
    // This read succeeds, but the text stops before the value of "task" and cannot be parsed.
    // Unlike the unreadable storage above, saving stays on, so the commit name set below replaces
    // the entry and is found at the next start.
    await storage.setItem(PERSIST_STORAGE_KEY, '{"task":');
    const {store, persistor} = await start(storage);
    expect(store.getState().task).toEqual({failedTasks: []});
    expect(store.getState().locationHistoricalSummary).toEqual({status: 'INITIALIZING'});
    expect(nodeMonitoring.reports.map(r => r.context)).toEqual(['Restoring persisted state']);

    store.dispatch(mergeModuleActions.setCommitName({restId: 7, auditId: 3, name: 'tablet-1'}));
    await persistor.flush();
    const next = await start(storage);
    expect(next.store.getState().mergeModule.commitNames).toEqual({'7/3': 'tablet-1'});
  });

  it('drops a slice saved in another shape and fills members missing from a saved slice', async () => {
    const storage = new MemoryKeyValueStorage();
    // The entry is JSON in two layers, one string per slice inside one object. Here `task` is an
    // array where an object belongs, `mergeModule` has one of its three members, and `gone`
    // belongs to no slice.
    await storage.setItem(
      PERSIST_STORAGE_KEY,
      JSON.stringify({
        task: JSON.stringify([1, 2]),
        mergeModule: JSON.stringify({commitNames: {3: 'old'}}),
        gone: JSON.stringify({x: 1}),
        _persist: JSON.stringify({version: -1, rehydrated: true}),
      }),
    );
    const {store} = await start(storage);
    const state = store.getState() as unknown as Record<string, unknown>;
    expect(state.task).toEqual({failedTasks: []});
    // A saved slice is laid over its initial state member by member: `commitNames` keeps the old
    // key 3, while the two absent members take their initial values.
    expect(state.mergeModule).toEqual({commitNames: {3: 'old'}, cloudData: {}, signedImageUrl: {}});
    expect(state).not.toHaveProperty('gone');
  });

  it('reports a failed save and keeps running', async () => {
    const storage = new MemoryKeyValueStorage();
    const {store, persistor} = await start(storage);
    // Switched on after the start, so the failure falls on the save of the change below.
    storage.failWrites = true;
    store.dispatch(utilsActions.updateSignedImageUrl({'c.jpg': 'https://s/c'}));
    await persistor.flush();
    // Checks only that the failure is among the reports, leaving open how many writes were tried.
    expect(nodeMonitoring.reports.map(r => r.context)).toContain('Saving persisted state');
    expect(store.getState().utils.signedImageMap).toEqual({'c.jpg': 'https://s/c'});
  });

  it('clears the account data of the saved slices on sign-out, keeping the device’s commit names', async () => {
    const storage = new MemoryKeyValueStorage();
    const first = await start(storage);
    fill(first, jest.fn());
    first.store.dispatch(clearAccountData());
    // Makes the cleared slices what the next start reads; otherwise the entry could still hold the
    // account's data.
    await first.persistor.flush();

    const {store} = await start(storage);
    const state = store.getState();
    expect(state.task).toEqual({failedTasks: []});
    // Of the three members, only `commitNames` outlives the action; the cloud data and signed
    // links are back to empty.
    expect(state.mergeModule).toEqual({commitNames: {'7/3': 'tablet-1'}, cloudData: {}, signedImageUrl: {}});
    expect(state.locationHistoricalSummary).toEqual({status: 'INITIALIZING'});
    expect(state.utils).toEqual({signedImageMap: {}});
  });
});
