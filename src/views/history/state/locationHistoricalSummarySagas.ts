import type {Saga} from 'redux-saga';

/**
 * Routines of the location history, started by the root routine. The loading routine comes with
 * the history screen and its server call; until then nothing listens here.
 */
export const locationHistoricalSummarySagas: Saga[] = [];
