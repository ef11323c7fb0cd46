import type {CommitProgress} from './commitProgress';

export const MERGE_OPTION_PAGE = Object.freeze({
  UPLOAD_TO_STORE: 'MERGE_OPTION_PAGE/UPLOAD_TO_STORE',
  MEREGE_COMMITS: 'MERGE_OPTION_PAGE/MEREGE_COMMITS',
  DELETE_COMMIT: 'MERGE_OPTION_PAGE/DELETE_COMMIT',
} as const);

export type ProgressCallback = (progress: CommitProgress) => void;

export interface UploadToStorePayload {
  name: string;
  restId: number;
  progressCallback: ProgressCallback;
}

export interface MergeCommitsPayload {
  /** categoryId to the commit name to merge; null or absent: that category is not merged. */
  mapping: Record<string, string | null | undefined>;
  restId: number;
  progressCallback: ProgressCallback;
}

export interface DeleteCommitPayload {
  restId: number;
  auditId: number;
  /** true: only this device's own commit of the audit. */
  deleteMyCommit?: boolean;
}

/** Actions that start the commit routines; the progress callbacks they carry are never stored. */
export const cloudCommitSagaActions = Object.freeze({
  uploadToStore: (payload: UploadToStorePayload) => ({type: MERGE_OPTION_PAGE.UPLOAD_TO_STORE, payload}),
  mergeCommits: (payload: MergeCommitsPayload) => ({type: MERGE_OPTION_PAGE.MEREGE_COMMITS, payload}),
  deleteCommit: (payload: DeleteCommitPayload) => ({type: MERGE_OPTION_PAGE.DELETE_COMMIT, payload}),
});
