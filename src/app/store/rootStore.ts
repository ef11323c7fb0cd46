import {configureStore, Tuple} from '@reduxjs/toolkit';
import createSagaMiddleware, {type Saga} from 'redux-saga';
import {persistReducer, persistStore} from 'redux-persist';
import type {KeyValueStorage} from '@platform/storage/types';
import {createPersistConfig} from './persistence';
import {reportRoutineFailure} from './reportRoutineFailure';
import {rootReducer} from './rootReducer';
import {rootSaga} from './rootSaga';

export type {RootState} from './rootReducer';

export interface RootStoreOptions {
  /** The key-value layer; the platform's by default. */
  storage?: () => KeyValueStorage;
  saga?: Saga;
}

/**
 * Builds the state store: the persisted root reducer, the effect runner as the one middleware (so
 * no check refuses actions that carry callbacks or state snapshots), the root routine started, and
 * the persistence controller, which begins restoring at once.
 */
export function createRootStore({storage, saga = rootSaga}: RootStoreOptions = {}) {
  const sagaMiddleware = createSagaMiddleware({
    onError: error => reportRoutineFailure(error, 'rootSaga'),
  });
  const store = configureStore({
    reducer: persistReducer(createPersistConfig(storage), rootReducer),
    middleware: () => new Tuple(sagaMiddleware),
  });
  const sagaTask = sagaMiddleware.run(saga);
  const persistor = persistStore(store);
  return {store, persistor, sagaTask};
}

const built = createRootStore();

export const rootStore = built.store;
export const persistor = built.persistor;

export type RootStore = typeof rootStore;
export type AppDispatch = RootStore['dispatch'];
