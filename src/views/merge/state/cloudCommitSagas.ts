import type {Saga} from 'redux-saga';
import {spawn, takeEvery} from 'redux-saga/effects';
import {
  MERGE_OPTION_PAGE,
  type DeleteCommitPayload,
  type MergeCommitsPayload,
  type UploadToStorePayload,
} from './cloudCommitSagaActions';

/** The work behind the commit actions; installed at start-up beside the stores. */
export interface CommitRoutines {
  uploadData(payload: UploadToStorePayload): Promise<void>;
  mergeCommit(payload: MergeCommitsPayload): Promise<void>;
  deleteCommitTask(payload: DeleteCommitPayload): Promise<unknown>;
}

// The routines reach the server, database and audit layers, which reach the state store in turn;
// installing them keeps the store's own module graph free of that cycle.
let routines: CommitRoutines | null = null;

export function installCommitRoutines(installed: CommitRoutines): void {
  routines = installed;
}

interface WithPayload<P> {
  type: string;
  payload: P;
}

/** Starts the upload and returns at once; runs of two actions may overlap. */
export function* uploadToCloud(action: WithPayload<UploadToStorePayload>) {
  if (routines) {
    yield spawn([routines, routines.uploadData], action.payload);
  }
}

export function* mergeCommitRoutine(action: WithPayload<MergeCommitsPayload>) {
  if (routines) {
    yield spawn([routines, routines.mergeCommit], action.payload);
  }
}

export function* deleteCommitRoutine(action: WithPayload<DeleteCommitPayload>) {
  if (routines) {
    yield spawn([routines, routines.deleteCommitTask], action.payload);
  }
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
