/*
 * Runs the failed-task query for one audit and returns its rows flat, leaving it to the receiver
 * to fold repeated tasks into sections.
 */
import {queryService} from '@database/queryService';
import type {FailedTaskRow} from './groupTaskBySections';

/** Failed tasks of an audit with their comments: one row per task and comment. */
export const FAILED_TASK_WITH_COMMENTS =
  'SELECT AuditList.restId, AuditList.auditId, AuditList.auditListId, AuditList.auditListName, ' +
  'Sections.sectionId, Sections.sectionName, Tasks.taskId, Tasks.taskName, Tasks.input, Tasks.score, ' +
  'Tasks.critical, Tasks.status, Tasks.inputType, Tasks.extraData, TaskComments.tcId, TaskComments.data, ' +
  'TaskComments.type, TaskComments.entryTime, TaskComments.uploaded, TaskComments.uuid ' +
  'FROM AuditList ' +
  'INNER JOIN Sections ON AuditList.restId = Sections.restId AND AuditList.auditId = Sections.auditId AND AuditList.auditListId = Sections.auditListId ' +
  'INNER JOIN Tasks ON Sections.restId = Tasks.restId AND Sections.auditId = Tasks.auditId AND Tasks.sectionId = Sections.sectionId ' +
  'LEFT JOIN TaskComments ON Tasks.auditId = TaskComments.auditId AND Tasks.restId = TaskComments.restId AND Tasks.taskId = TaskComments.taskId ' +
  "WHERE AuditList.restId = ? AND AuditList.auditId = ? AND LOWER(Tasks.status) = 'fail'";

/**
 * Because of the LEFT JOIN, a task with three comments comes back as three rows, and one without
 * comments as a single row whose TaskComments columns are null.
 */
export async function getAllFailedTask(restId: number, auditId: number): Promise<FailedTaskRow[]> {
  // The two values fill the placeholders by position, so restId must come first. The cast checks
  // nothing at run time, so a changed column list needs FailedTaskRow changed with it.
  return (await queryService.query(FAILED_TASK_WITH_COMMENTS, [restId, auditId])) as unknown as FailedTaskRow[];
}
