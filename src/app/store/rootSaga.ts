import type {Saga} from 'redux-saga';
import {all, call, spawn} from 'redux-saga/effects';
import {failedTaskListSagas} from '@views/submit/state/failedTaskListSagas';
import {cloudCommitSagas} from '@views/merge/state/cloudCommitSagas';
import {locationHistoricalSummarySagas} from '@views/history/state/locationHistoricalSummarySagas';
import {historicalSummaryMediaSagas} from '@views/history/state/historicalSummaryMediaSagas';
import {reportRoutineFailure} from './reportRoutineFailure';

// A routine that keeps failing as soon as it starts would otherwise restart without end.
const MAX_RESTARTS = 10;

/** Runs a routine detached from its siblings; a failure is reported and the routine started again. */
function keepRunning(routine: Saga): Saga {
  const name = routine.name || 'anonymous routine';
  return function* guardedRoutine() {
    for (let restarts = 0; restarts <= MAX_RESTARTS; restarts += 1) {
      try {
        yield call(routine);
        return;
      } catch (error) {
        reportRoutineFailure(error, name);
      }
    }
    reportRoutineFailure(new Error(`Routine stopped after ${MAX_RESTARTS} restarts`), name);
  };
}

/** Starts every routine of the lists, in order, side by side; none waits for another. */
export function createRootSaga(routineLists: readonly (readonly Saga[])[]): Saga {
  const routines = routineLists.flat();
  return function* rootSaga() {
    yield all(routines.map(routine => spawn(keepRunning(routine))));
  };
}

export const rootSaga = createRootSaga([
  failedTaskListSagas,
  cloudCommitSagas,
  locationHistoricalSummarySagas,
  historicalSummaryMediaSagas,
]);
