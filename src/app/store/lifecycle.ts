import type {Action} from '@reduxjs/toolkit';
import {call, takeLatest} from 'redux-saga/effects';
import type {Saga} from 'redux-saga';
import {reportRoutineFailure} from './reportRoutineFailure';

export interface LifecycleActions {
  onCreateAction: string;
}

/** The trigger a screen sends once it has first rendered. */
export interface LifecycleAction<Data = unknown, Store = unknown> extends Action<string> {
  payload: {store: Store; data: Data};
}

export function getLifecycleActions(name: string): LifecycleActions {
  return {onCreateAction: `${name}/ON_CREATE`};
}

export interface LifecycleSagaOptions<Data> {
  name: string;
  onCreate: (action: LifecycleAction<Data>) => unknown;
}

/**
 * A routine that runs `onCreate` for each "<name>/ON_CREATE". A newer trigger cancels a run that is
 * still going: it takes no further step and what it waited for no longer reaches it. A failing run
 * is reported and ends; the routine keeps waiting for the next trigger.
 */
export function createLifecycleSaga<Data = unknown>({name, onCreate}: LifecycleSagaOptions<Data>): Saga {
  const {onCreateAction} = getLifecycleActions(name);

  function* runOnCreate(action: LifecycleAction<Data>) {
    try {
      yield call(onCreate, action);
    } catch (error) {
      reportRoutineFailure(error, onCreateAction);
    }
  }

  const lifecycleSaga = function* () {
    yield takeLatest(onCreateAction, runOnCreate);
  };
  Object.defineProperty(lifecycleSaga, 'name', {value: `${name}_lifecycle`});
  return lifecycleSaga;
}
