import type {Saga} from 'redux-saga';

/**
 * Routines that fetch signed links for the media of stored location histories, started by the
 * root routine. They come with the signed-link requests; until then nothing listens here.
 */
export const historicalSummaryMediaSagas: Saga[] = [];
