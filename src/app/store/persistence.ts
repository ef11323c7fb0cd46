import type {PersistConfig, PersistedState, Storage} from 'redux-persist';
import getStoredState from 'redux-persist/lib/getStoredState';
import autoMergeLevel2 from 'redux-persist/lib/stateReconciler/autoMergeLevel2';
import {QVBugCollector} from '../diagnostics/QVBugCollector';
import {processError} from '../utils';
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

/** A read of the saved entry that has not answered by then is tried again; a late answer still counts. */
export const RESTORE_TIMEOUT_MS = 5000;
/** Reads of the saved entry before restoring gives up. */
export const RESTORE_ATTEMPTS = 3;
/** Pause before reading again after a failed read. */
export const RESTORE_RETRY_DELAY_MS = 250;

/**
 * Whether the saved entry may be written. It opens once the entry was read (or found absent), so
 * a restore that failed never lets the initial state overwrite what was saved.
 */
interface WriteGate {
  open: boolean;
}

/** The key-value layer as the persistence engine uses it; writes wait for the gate. */
function persistenceStorage(storage: () => KeyValueStorage, gate: WriteGate): Storage {
  return {
    getItem: (key: string) => storage().getItem(key),
    setItem: (key: string, value: string) => (gate.open ? storage().setItem(key, value) : Promise.resolve()),
    removeItem: (key: string) => (gate.open ? storage().removeItem(key) : Promise.resolve()),
  };
}

/** One read, tried again after a failure or when it has not answered in time. */
function readWithRetries(read: () => Promise<string | null>): Promise<string | null> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let attempts = 0;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (run: () => void, ms: number) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        run();
      }, ms);
      timers.add(timer);
      return timer;
    };
    const settle = () => {
      settled = true;
      timers.forEach(clearTimeout);
      timers.clear();
    };
    const start = () => {
      const attempt = ++attempts;
      let given = false;
      const giveUp = (error: unknown) => {
        // Each read gives up once; an older one failing late leaves the newer one running.
        if (given || settled || attempt !== attempts) {
          return;
        }
        given = true;
        if (attempts >= RESTORE_ATTEMPTS) {
          settle();
          reject(error);
          return;
        }
        later(start, RESTORE_RETRY_DELAY_MS);
      };
      const timer = later(
        () => giveUp(new Error(`Reading the saved state took more than ${RESTORE_TIMEOUT_MS} ms`)),
        RESTORE_TIMEOUT_MS,
      );
      Promise.resolve()
        .then(read)
        .then(
          value => {
            if (!settled) {
              settle();
              resolve(value);
            }
          },
          (error: unknown) => {
            clearTimeout(timer);
            timers.delete(timer);
            giveUp(error);
          },
        );
    };
    start();
  });
}

/**
 * Reads the saved state. A read that fails or does not answer is tried again; when the entry
 * cannot be read at all it is left as it is (this run saves nothing) and reported. A damaged entry,
 * which no build can read, is reported and saved over. Either way the engine then starts from the
 * initial state.
 */
async function restore(
  config: PersistConfig<RootState>,
  storage: () => KeyValueStorage,
  gate: WriteGate,
): Promise<PersistedState> {
  let saved: string | null;
  try {
    saved = await readWithRetries(() => storage().getItem(PERSIST_STORAGE_KEY));
  } catch (error) {
    const reason = processError(error).message;
    report(
      new Error(`The saved state could not be read (${reason}); it is kept as it is, and this run saves no change to it`),
      'Restoring persisted state',
    );
    throw error;
  }
  gate.open = true;
  try {
    const state = await getStoredState({
      ...config,
      storage: {getItem: async () => saved, setItem: async () => undefined, removeItem: async () => undefined},
    });
    return state as PersistedState;
  } catch (error) {
    report(processError(error, 'The saved state is damaged'), 'Restoring persisted state');
    throw error;
  }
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
  const gate: WriteGate = {open: false};
  return {
    key: PERSIST_KEY,
    storage: persistenceStorage(storage, gate),
    blacklist: [...NOT_PERSISTED_KEYS],
    stateReconciler: reconcile,
    getStoredState: config => restore(config, storage, gate),
    // The engine's own time-out leaves its timer running; `restore` keeps one and clears it.
    timeout: 0,
    writeFailHandler: error => report(error, 'Saving persisted state'),
  };
}
