// The rows of a task's comments in TaskComments, and the canned comments of a task.
import {COMMENT_TYPE} from '@app/constants';
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {t} from '@app/i18n';
import {queryService} from '@database/queryService';
import {platform} from '@platform';
import type {UserData} from '@server/user/StoreCommonInfo';
import {deleteImage} from './deleteAuditMedia';

/** Route data of the comments screen; the recorder and the annotation screen get it too. */
export interface CommentsRouteData {
  taskId: number;
  restId: number;
  auditId: number;
  name: string;
  sectionId: number;
  userData: UserData;
  [field: string]: unknown;
}

/** One row of the comments list. */
export interface CommentListItem {
  key: number;
  data: string;
  type: number;
  empName: string;
  uploaded: number;
  uuid: string | null;
  /** Local time of day of the entry, in the device's locale. */
  entryTime: string;
}

export interface CannedCommentOption {
  value: number;
  label: string;
}

// Rows of the same second keep the order in which they were written.
const SELECT_COMMENTS =
  'SELECT * FROM TaskComments where restId=? and taskId=? ORDER BY datetime(entryTime) ASC, tcId ASC ;';
const COUNT_CANNED = 'SELECT COUNT(*) AS count FROM CannedComments where restId=? and taskId=?;';
const SELECT_CANNED = 'SELECT * FROM CannedComments where restId=? and taskId=?;';
const INSERT_TEXT =
  'INSERT INTO TaskComments(restId,auditId,taskId,data,type,entryTime,userId, empName) VALUES (?,?,?,?,0,?,?,?);';
const INSERT_PHOTO =
  'INSERT INTO TaskComments(restId,auditId,taskId,data,type,uploaded,entryTime,userId,empName) VALUES (?,?,?,?,1,0,?,?,?);';
const INSERT_VIDEO =
  'INSERT INTO TaskComments(restId,auditId,taskId,data,type,uploaded,entryTime,userId,empName) VALUES (?,?,?,?,2,0,?,?,?);';
const UPDATE_TEXT = 'UPDATE TaskComments SET data = ? WHERE tcId = ?';
const DELETE_COMMENT = 'DELETE FROM TaskComments WHERE tcId = ?';

export const COMMENT_KIND = COMMENT_TYPE;

/** The name a text comment carries: first and last name when either is set, else the login. */
export function textCommentName(user: Pick<UserData, 'login' | 'firstName' | 'lastName'>): string {
  const first = user.firstName ?? '';
  const last = user.lastName ?? '';
  return first !== '' || last !== '' ? `${first} ${last}` : user.login;
}

/** The entry time as stored: UTC, ISO 8601 with milliseconds and Z. */
export function entryTimeNow(now: Date = new Date()): string {
  return now.toISOString();
}

// A colon, two digits and a blank (plain, no-break or narrow no-break) after the minutes.
const SECONDS_BEFORE_BLANK = /:\d\d[ \u00a0\u202f]/;

/** The time of day shown on a row: 1:45:12 PM shows as 1:45 PM; a form without a blank keeps its seconds. */
export function displayTime(entryTime: string, locale?: string): string {
  const date = new Date(entryTime);
  if (Number.isNaN(date.getTime())) {
    return '';
  }
  return date.toLocaleTimeString(locale).replace(SECONDS_BEFORE_BLANK, ' ');
}

function toItem(row: Record<string, unknown>, locale?: string): CommentListItem {
  return {
    key: Number(row.tcId),
    data: typeof row.data === 'string' ? row.data : String(row.data ?? ''),
    type: Number(row.type),
    empName: typeof row.empName === 'string' ? row.empName : '',
    uploaded: Number(row.uploaded ?? 0),
    uuid: typeof row.uuid === 'string' ? row.uuid : null,
    entryTime: displayTime(String(row.entryTime ?? ''), locale),
  };
}

/** The task's comments, newest first. */
export async function readTaskComments(restId: number, taskId: number, locale?: string): Promise<CommentListItem[]> {
  const rows = await queryService.query(SELECT_COMMENTS, [restId, taskId]);
  return rows.map(row => toItem(row, locale)).reverse();
}

export async function countCannedComments(restId: number, taskId: number): Promise<number> {
  const rows = await queryService.query(COUNT_CANNED, [restId, taskId]);
  return Number(rows[0]?.count ?? 0);
}

/** The canned comments of the task, in the order the table returns them. */
export async function readCannedComments(restId: number, taskId: number): Promise<CannedCommentOption[]> {
  const rows = await queryService.query(SELECT_CANNED, [restId, taskId]);
  return rows.map(row => ({value: Number(row.ccId), label: String(row.data ?? '')}));
}

export function insertTextComment(route: CommentsRouteData, text: string, now?: Date): Promise<unknown> {
  const {restId, auditId, taskId, userData} = route;
  return queryService.query(INSERT_TEXT, [
    restId,
    auditId,
    taskId,
    text,
    entryTimeNow(now),
    userData.userId,
    textCommentName(userData),
  ]);
}

function insertMedia(sql: string, route: CommentsRouteData, path: string, now?: Date): Promise<unknown> {
  const {restId, auditId, taskId, userData} = route;
  return queryService.query(sql, [restId, auditId, taskId, path, entryTimeNow(now), userData.userId, userData.login]);
}

export function insertPhotoComment(route: CommentsRouteData, path: string, now?: Date): Promise<unknown> {
  return insertMedia(INSERT_PHOTO, route, path, now);
}

export function insertVideoComment(route: CommentsRouteData, path: string, now?: Date): Promise<unknown> {
  return insertMedia(INSERT_VIDEO, route, path, now);
}

/** Reports a comment write that failed and tells the auditor that the comment was not saved. */
export function reportCommentNotSaved(error: unknown, context: string): void {
  QVBugCollector.notify(error, report => (report.context = context));
  platform.alerts.alert(t('comment-not-saved-title'), t('comment-not-saved'));
}

/**
 * Inserts one photo or video comment per path, in order, issued at once; a path whose row cannot
 * be written loses its file and the auditor is told once. Resolves with the paths that failed.
 */
export function insertMediaComments(kind: 'photo' | 'video', route: CommentsRouteData, paths: string[]): Promise<string[]> {
  const insertOne = kind === 'photo' ? insertPhotoComment : insertVideoComment;
  const inserts = paths.map(path => insertOne(route, path));
  return Promise.allSettled(inserts).then(async results => {
    const failed: string[] = [];
    for (const [index, result] of results.entries()) {
      if (result.status === 'rejected') {
        failed.push(paths[index]!);
        QVBugCollector.notify(result.reason, report => (report.context = `Writing a ${kind} comment failed`));
        await deleteImage(paths[index], route);
      }
    }
    if (failed.length > 0) {
      platform.alerts.alert(t('comment-not-saved-title'), t('comment-not-saved'));
    }
    return failed;
  });
}

export function updateTextComment(tcId: number, text: string): Promise<unknown> {
  return queryService.query(UPDATE_TEXT, [text, tcId]);
}

export function deleteTaskComment(tcId: number): Promise<unknown> {
  return queryService.query(DELETE_COMMENT, [tcId]);
}
