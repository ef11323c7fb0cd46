import {useEffect, useRef} from 'react';
import {useDispatch, useStore} from 'react-redux';
import {getLifecycleActions} from './lifecycle';
import type {RootState} from './rootReducer';

/**
 * Starts a screen's routine once, after its first render, with the root state of that render and
 * the screen's data. Later renders start nothing, and leaving the screen stops nothing.
 */
export function useSagaLifecycle<Data>(name: string, data: Data): void {
  const store = useStore<RootState>();
  const dispatch = useDispatch();
  const firstRender = useRef<{store: RootState; data: Data} | null>(null);
  if (firstRender.current === null) {
    firstRender.current = {store: store.getState(), data};
  }
  const started = useRef(false);

  useEffect(() => {
    if (started.current) {
      return;
    }
    started.current = true;
    dispatch({type: getLifecycleActions(name).onCreateAction, payload: firstRender.current});
    // Only the first render counts: later names or data do not start the routine again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
