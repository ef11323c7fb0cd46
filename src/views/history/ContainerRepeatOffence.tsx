/*
 * Connects the repeat-offence store to its view: a snapshot is held in React state, and each store
 * event replaces it, which re-renders the view.
 */
import React, {useEffect, useState} from 'react';
import type {SceneProps} from '@app/router/types';
import {StoreRepeatOffence, type RepeatOffenceState} from './state/StoreRepeatOffence';
import {ViewRepeatOffence} from './ViewRepeatOffence';

interface ContainerState {
  storeRepeatOffence: RepeatOffenceState;
}

const computeState = (): ContainerState => ({storeRepeatOffence: StoreRepeatOffence.getState()});

/** The repeat-offence screen of a task row, following the store while it is shown. */
export function ContainerRepeatOffence(props: SceneProps<{name?: string}>) {
  const [storeState, setStoreState] = useState(computeState);
  useEffect(() => {
    // Read again after mounting, since the store may have changed between the first render and
    // this subscription.
    setStoreState(computeState());
    const subscription = StoreRepeatOffence.addListener(() => setStoreState(computeState()));
    return () => subscription.remove();
  }, []);
  return <ViewRepeatOffence {...props} storeState={storeState} />;
}
