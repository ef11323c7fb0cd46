import type {Saga} from 'redux-saga';

/**
 * Routines of the failed-task list, started by the root routine. The list's reading routine comes
 * with the failed-task screen and its query; until then nothing listens here.
 */
export const failedTaskListSagas: Saga[] = [];
