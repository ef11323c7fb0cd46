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
import {PERSIST_STORAGE_KEY, RESTORE_TIMEOUT_MS} from './persistence';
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
  store.dispatch(mergeModuleActions.setCommitName({auditId: 3, name: 'tablet-1'}));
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
    await first.persistor.flush();

    const saved = JSON.parse(storage.snapshot()[PERSIST_STORAGE_KEY]);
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
    expect(after.authentication).toEqual({
      isAccountsModalVisible: false,
      accountModalCallback: undefined,
      availableAccounts: [],
      selectedAccount: null,
    });
    expect(chooser).not.toHaveBeenCalled();
  });

  it.each([
    ['unreadable storage', false, (storage: MemoryKeyValueStorage) => {
      storage.failReads = true;
    }],
    ['a damaged entry', false, (storage: MemoryKeyValueStorage) => storage.setItem(PERSIST_STORAGE_KEY, '{"task":')],
    ['storage that never answers', true, (storage: MemoryKeyValueStorage) => {
      jest.spyOn(storage, 'getItem').mockReturnValue(new Promise(() => undefined));
    }],
  ])('starts from the initial state on %s, and reports it', async (_name, waitsForTimeout, damage) => {
    const storage = new MemoryKeyValueStorage();
    await damage(storage);
    if (waitsForTimeout) {
      jest.useFakeTimers();
    }
    const built = createRootStore({storage: () => storage});
    if (waitsForTimeout) {
      jest.advanceTimersByTime(RESTORE_TIMEOUT_MS);
      jest.useRealTimers();
    }
    await restored(built);
    const state = built.store.getState();
    expect(state.task).toEqual({failedTasks: []});
    expect(state.locationHistoricalSummary).toEqual({status: 'INITIALIZING'});
    expect(nodeMonitoring.reports.map(r => r.context)).toEqual(['Restoring persisted state']);
  });

  it('drops a slice saved in another shape and fills members missing from a saved slice', async () => {
    const storage = new MemoryKeyValueStorage();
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
    expect(state.mergeModule).toEqual({commitNames: {3: 'old'}, cloudData: {}, signedImageUrl: {}});
    expect(state).not.toHaveProperty('gone');
  });

  it('reports a failed save and keeps running', async () => {
    const storage = new MemoryKeyValueStorage();
    const {store, persistor} = await start(storage);
    storage.failWrites = true;
    store.dispatch(utilsActions.updateSignedImageUrl({'c.jpg': 'https://s/c'}));
    await persistor.flush();
    expect(nodeMonitoring.reports.map(r => r.context)).toContain('Saving persisted state');
    expect(store.getState().utils.signedImageMap).toEqual({'c.jpg': 'https://s/c'});
  });

  it('clears the account data of the saved slices on sign-out, keeping the device’s commit names', async () => {
    const storage = new MemoryKeyValueStorage();
    const first = await start(storage);
    fill(first, jest.fn());
    first.store.dispatch(clearAccountData());
    await first.persistor.flush();

    const {store} = await start(storage);
    const state = store.getState();
    expect(state.task).toEqual({failedTasks: []});
    expect(state.mergeModule).toEqual({commitNames: {3: 'tablet-1'}, cloudData: {}, signedImageUrl: {}});
    expect(state.locationHistoricalSummary).toEqual({status: 'INITIALIZING'});
    expect(state.utils).toEqual({signedImageMap: {}});
  });
});
