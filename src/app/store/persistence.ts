import type {PersistConfig, PersistedState, Storage} from 'redux-persist';
import getStoredState from 'redux-persist/lib/getStoredState';
import autoMergeLevel2 from 'redux-persist/lib/stateReconciler/autoMergeLevel2';
import {QVBugCollector} from '../diagnostics/QVBugCollector';
import {platform} from '@platform';
import type {KeyValueStorage} from '@platform/storage/types';
import {NOT_PERSISTED_KEYS, PERSISTED_KEYS, type RootState} from './rootReducer';

export const PERSIST_KEY = 'root';
/** The storage entry that holds the saved state. */
export const PERSIST_STORAGE_KEY = `persist:${PERSIST_KEY}`;

function report(error: unknown, context: string): void {
  QVBugCollector.notify(error, event => {
    event.severity = 'error';
    event.context = context;
  });
}

/** A restore that has not answered by then gives up, and the app starts from the initial state. */
export const RESTORE_TIMEOUT_MS = 5000;

/** The key-value layer as the persistence engine uses it. */
function persistenceStorage(storage: () => KeyValueStorage): Storage {
  return {
    getItem: (key: string) => storage().getItem(key),
    setItem: (key: string, value: string) => storage().setItem(key, value),
    removeItem: (key: string) => storage().removeItem(key),
  };
}

/**
 * Reads the saved state. An unreadable storage, a damaged entry or no answer in time is reported;
 * the engine then starts from the initial state.
 */
function restore(config: PersistConfig<RootState>): Promise<PersistedState> {
  return new Promise<PersistedState>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Restoring persisted state timed out')), RESTORE_TIMEOUT_MS);
    getStoredState(config).then(
      state => {
        clearTimeout(timer);
        resolve(state as PersistedState);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  }).catch((error: unknown) => {
    report(error, 'Restoring persisted state');
    throw error;
  });
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Lays each restored slice over the slice's initial state, so members added since it was saved
 * start at their initial value. A slice saved in another shape, or a key no slice owns, is dropped.
 */
function reconcile(
  inbound: unknown,
  originalState: RootState,
  reducedState: RootState,
  config: PersistConfig<RootState>,
): RootState {
  const usable: Partial<Record<keyof RootState, unknown>> = {};
  if (isPlainObject(inbound)) {
    for (const key of PERSISTED_KEYS) {
      if (isPlainObject(inbound[key])) {
        usable[key] = inbound[key];
      }
    }
  }
  // Only the filtered slices reach the merge; it reads them as the root state's parts.
  return autoMergeLevel2(usable as RootState, originalState, reducedState, config);
}

export function createPersistConfig(storage: () => KeyValueStorage = () => platform.storage): PersistConfig<RootState> {
  return {
    key: PERSIST_KEY,
    storage: persistenceStorage(storage),
    blacklist: [...NOT_PERSISTED_KEYS],
    stateReconciler: reconcile,
    getStoredState: restore,
    // The engine's own time-out leaves its timer running; `restore` keeps one and clears it.
    timeout: 0,
    writeFailHandler: error => report(error, 'Saving persisted state'),
  };
}
