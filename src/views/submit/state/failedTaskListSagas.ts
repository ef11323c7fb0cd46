import type {Saga} from 'redux-saga';
import {call, put} from 'redux-saga/effects';
import {createLifecycleSaga, type LifecycleAction} from '@app/store/lifecycle';
import {getAllFailedTask} from './failedTaskQueries';
import type {FailedTaskRow} from './groupTaskBySections';
import {taskActions} from './taskSlice';

export const FAILED_TASK_LIST = 'FAILED_TASK_LIST';

export interface FailedTaskListData {
  restId: number;
  auditId: number;
}

export function* loadFailedTasks(action: LifecycleAction<FailedTaskListData>) {
  const {restId, auditId} = action.payload.data;
  // The list of the audit opened before must not show under this one while it loads.
  yield put(taskActions.setFailedTasks([]));
  const rows: FailedTaskRow[] = yield call(getAllFailedTask, restId, auditId);
  yield put(taskActions.setFailedTasks(rows));
}

/** Routines of the failed-task list, started by the root routine. */
export const failedTaskListSagas: Saga[] = [createLifecycleSaga<FailedTaskListData>({name: FAILED_TASK_LIST, onCreate: loadFailedTasks})];
