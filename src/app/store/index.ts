export {rootStore, persistor, createRootStore} from './rootStore';
export type {RootState, RootStore, AppDispatch} from './rootStore';
export {rootSaga, createRootSaga} from './rootSaga';
export {getLifecycleActions, createLifecycleSaga} from './lifecycle';
export type {LifecycleAction} from './lifecycle';
export {useSagaLifecycle} from './useSagaLifecycle';
export {clearAccountData} from './accountData';
export {PersistenceGate} from './PersistenceGate';
