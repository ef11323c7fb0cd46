import type {Saga} from 'redux-saga';

/**
 * Routines of the cloud commits (upload, merge, delete), started by the root routine. They come
 * with the cloud document store and the merge screens; until then nothing listens here.
 */
export const cloudCommitSagas: Saga[] = [];
