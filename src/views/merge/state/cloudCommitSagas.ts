import type {Saga} from 'redux-saga';
import {spawn, takeEvery} from 'redux-saga/effects';
import {
  MERGE_OPTION_PAGE,
  type DeleteCommitPayload,
  type MergeCommitsPayload,
  type UploadToStorePayload,
} from './cloudCommitSagaActions';
import {deleteCommitTask} from './commitDeletion';
import {mergeCommit} from './commitMerge';
import {uploadData} from './commitUpload';

interface WithPayload<P> {
  type: string;
  payload: P;
}

/** Starts the upload and returns at once; runs of two actions may overlap. */
export function* uploadToCloud(action: WithPayload<UploadToStorePayload>) {
  yield spawn(uploadData, action.payload);
}

export function* mergeCommitRoutine(action: WithPayload<MergeCommitsPayload>) {
  yield spawn(mergeCommit, action.payload);
}

export function* deleteCommitRoutine(action: WithPayload<DeleteCommitPayload>) {
  yield spawn(deleteCommitTask, action.payload);
}

function* watchUpload() {
  yield takeEvery(MERGE_OPTION_PAGE.UPLOAD_TO_STORE, uploadToCloud);
}

function* watchMerge() {
  yield takeEvery(MERGE_OPTION_PAGE.MEREGE_COMMITS, mergeCommitRoutine);
}

function* watchDelete() {
  yield takeEvery(MERGE_OPTION_PAGE.DELETE_COMMIT, deleteCommitRoutine);
}

/** Routines of the cloud commits (upload, merge, delete), started by the root routine. */
export const cloudCommitSagas: Saga[] = [watchUpload, watchMerge, watchDelete];
