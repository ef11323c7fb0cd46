import {queryService} from '@database/queryService';
import {COMMENT_TYPE} from '@app/constants';
import type {UserData} from '@server/user/StoreCommonInfo';

export interface PhotoCommentTarget {
  restId: number | null;
  auditId: number | null;
  taskId: number;
  user: UserData | null;
}

export interface PhotoCommentsResult {
  /** Rows written, in the order of the paths. */
  written: number;
  /** Why the next row could not be written; the rows before it stay. */
  error?: unknown;
}

const INSERT_PICTURE_COMMENT =
  'INSERT INTO TaskComments (restId, auditId, taskId, data, type, uploaded, entryTime, userId, empName) ' +
  'VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?)';

/** One picture comment row per saved photo, each written before the next; stops at a failure. */
export async function insertPhotoComments(
  paths: readonly string[],
  target: PhotoCommentTarget,
  now: () => Date = () => new Date(),
): Promise<PhotoCommentsResult> {
  let written = 0;
  for (const path of paths) {
    try {
      await queryService.query(INSERT_PICTURE_COMMENT, [
        target.restId,
        target.auditId,
        target.taskId,
        path,
        COMMENT_TYPE.PICTURE,
        now().toISOString(),
        target.user?.userId ?? null,
        target.user?.login ?? null,
      ]);
    } catch (error) {
      return {written, error};
    }
    written += 1;
  }
  return {written};
}
