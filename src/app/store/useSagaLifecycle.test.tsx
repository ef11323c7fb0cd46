/*
 * Mounts a small screen on a real store whose root routine is built from one lifecycle routine
 * that records every action it receives. A state change, a rerender with other data and an unmount
 * follow, and only then are the records checked, so a second start would show up as an extra
 * entry.
 */
import {act, render} from '@testing-library/react-native';
import React from 'react';
import {Provider} from 'react-redux';
import {MemoryKeyValueStorage} from '@platform/storage/sim';
import {mergeModuleActions} from '@views/merge/state/mergeModuleSlice';
import {createLifecycleSaga, type LifecycleAction} from './lifecycle';
import {createRootSaga} from './rootSaga';
import {createRootStore} from './rootStore';
import {useSagaLifecycle} from './useSagaLifecycle';

function Screen({data}: {data: {restId: number}}) {
  useSagaLifecycle('LOCATION_HISTORICAL_SUMMARY', data);
  return null;
}

it('starts the routine once after the first render, with that render’s state and the data', async () => {
  const runs: LifecycleAction<{restId: number}>[] = [];
  const saga = createRootSaga([
    [createLifecycleSaga<{restId: number}>({name: 'LOCATION_HISTORICAL_SUMMARY', onCreate: action => {
        runs.push(action);
      }})],
  ]);
  const {store} = createRootStore({storage: () => new MemoryKeyValueStorage(), saga});
  store.dispatch(mergeModuleActions.setCommitName({restId: 7, auditId: 4, name: 'before'}));
  // Render follows with no await between, so the hook sees this same root object and the closing
  // `toBe` can compare identity.
  const stateAtFirstRender = store.getState();

  const screen = render(
    <Provider store={store}>
      <Screen data={{restId: 7}} />
    </Provider>,
  );
  await act(async () => {
    store.dispatch(mergeModuleActions.setCommitName({restId: 7, auditId: 4, name: 'later'}));
  });
  screen.rerender(
    <Provider store={store}>
      <Screen data={{restId: 8}} />
    </Provider>,
  );
  // Unmounting before the checks also covers a start triggered by leaving.
  screen.unmount();

  expect(runs).toHaveLength(1);
  expect(runs[0].type).toBe('LOCATION_HISTORICAL_SUMMARY/ON_CREATE');
  expect(runs[0].payload.data).toEqual({restId: 7});
  expect(runs[0].payload.store).toBe(stateAtFirstRender);
});
