import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import type {SqliteRow} from '@platform/sqlite/types';
import {ACTION_IMAGE_TABLE_NAME, type ActionImageData} from './ActionImage';
import {queryService} from './queryService';
import {TABLE} from './schema';
import type {TaskActionData} from './TaskAction';

const IMAGES = ACTION_IMAGE_TABLE_NAME;
const ACTIONS = TABLE.TaskActions;

/** The clause that narrows a task's rows to one audit; without an id all the location's rows count. */
function auditScope(auditId: number | undefined): {sql: string; args: number[]} {
  return typeof auditId === 'number' ? {sql: ' AND auditId = ?', args: [auditId]} : {sql: '', args: []};
}

type NewActionImage = Pick<ActionImageData, 'restId' | 'auditId' | 'taskId' | 'taId' | 'path'> &
  Pick<Required<ActionImageData>, 'createdAt' | 'uuid' | 'uploaded'> & {uploadedAt?: string | null};

/** Statements on the photos of corrective actions. */
export const actionImageDatabaseQueries = Object.freeze({
  /** Inserts the photo; its upload time is never written here. */
  create(image: NewActionImage): Promise<SqliteRow[]> {
    return queryService.query(
      `INSERT INTO ${IMAGES} (restId, auditId, taskId, taId, path, createdAt, uuid, uploaded) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [image.restId, image.auditId, image.taskId, image.taId, image.path, image.createdAt, image.uuid, image.uploaded],
    );
  },

  getForAudit(restId: number, auditId: number): Promise<SqliteRow[]> {
    return queryService.query(`SELECT * FROM ${IMAGES} WHERE restId = ? AND auditId = ?`, [restId, auditId]);
  },

  getForTaskAction(taId: number): Promise<SqliteRow[]> {
    return queryService.query(`SELECT * FROM ${IMAGES} WHERE taId = ?`, [taId]);
  },

  /** With an audit id, only that audit's photos of the task; rows keep their order of insertion. */
  getForTaskId(restId: number, taskId: number, auditId?: number): Promise<SqliteRow[]> {
    const scope = auditScope(auditId);
    return queryService.query(`SELECT * FROM ${IMAGES} WHERE restId = ? AND taskId = ?${scope.sql}`, [
      restId,
      taskId,
      ...scope.args,
    ]);
  },

  /** Marks the photo uploaded, at the given time or now (UTC); without an id nothing runs. */
  async setUploaded(actionImageId: number | null | undefined, uploadedAt?: string): Promise<SqliteRow[] | undefined> {
    if (actionImageId === undefined || actionImageId === null) {
      return undefined;
    }
    return queryService.query(`UPDATE ${IMAGES} SET uploaded = 1, uploadedAt = ? WHERE actionImageId = ?`, [
      uploadedAt ?? new Date().toISOString(),
      actionImageId,
    ]);
  },

  deleteForTaskAction(taId: number): Promise<SqliteRow[]> {
    return queryService.query(`DELETE FROM ${IMAGES} WHERE taId = ?`, [taId]);
  },

  /** True once deleted, false when the statement failed; never fails. */
  async deleteForTaskId(restId: number, auditId: number, taskId: number): Promise<boolean> {
    try {
      await queryService.query(`DELETE FROM ${IMAGES} WHERE restId = ? AND auditId = ? AND taskId = ?`, [
        restId,
        auditId,
        taskId,
      ]);
      return true;
    } catch {
      return false;
    }
  },

  /** Never fails: a failed statement is reported and completes with nothing. */
  async deleteForAudit(restId: number, auditId: number): Promise<SqliteRow[] | undefined> {
    try {
      return await queryService.query(`DELETE FROM ${IMAGES} WHERE restId = ? AND auditId = ?`, [restId, auditId]);
    } catch (error) {
      QVBugCollector.notify(error, report => {
        report.severity = 'error';
        report.context = 'Deleting the action photos of an audit failed';
        report.addMetadata('debug-data', {restId, auditId});
      });
      return undefined;
    }
  },

  deleteByImageId(actionImageId: number): Promise<SqliteRow[]> {
    return queryService.query(`DELETE FROM ${IMAGES} WHERE actionImageId = ?`, [actionImageId]);
  },
});

type TaskKey = Pick<TaskActionData, 'restId' | 'taskId'> & {auditId?: number};

/** Statements on corrective actions; the editor keeps at most one action per task at a location. */
export const taskActionDatabaseQueries = Object.freeze({
  create(action: Omit<TaskActionData, 'taId'>): Promise<SqliteRow[]> {
    return queryService.query(
      `INSERT INTO ${ACTIONS} (restId, auditId, taskId, actionText, assignedTo, dueDate, isCritical, hasRequiredImage, reminderList) ` +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [
        action.restId,
        action.auditId,
        action.taskId,
        action.actionText,
        action.assignedTo,
        action.dueDate,
        action.isCritical,
        action.hasRequiredImage,
        action.reminderList,
      ],
    );
  },

  get({restId, taskId, auditId}: TaskKey): Promise<SqliteRow[]> {
    const scope = auditScope(auditId);
    return queryService.query(`SELECT * FROM ${ACTIONS} WHERE restId = ? AND taskId = ?${scope.sql}`, [
      restId,
      taskId,
      ...scope.args,
    ]);
  },

  getForAudit({restId, auditId}: Pick<TaskActionData, 'restId' | 'auditId'>): Promise<SqliteRow[]> {
    return queryService.query(`SELECT * FROM ${ACTIONS} WHERE restId = ? AND auditId = ?`, [restId, auditId]);
  },

  /** Updates the action of the task at the location in the action's audit. */
  update(action: TaskActionData): Promise<SqliteRow[]> {
    return queryService.query(
      `UPDATE ${ACTIONS} SET actionText = ?, assignedTo = ?, dueDate = ?, isCritical = ?, hasRequiredImage = ?, reminderList = ? ` +
        'WHERE restId = ? AND taskId = ? AND auditId = ?',
      [
        action.actionText,
        action.assignedTo,
        action.dueDate,
        action.isCritical,
        action.hasRequiredImage,
        action.reminderList,
        action.restId,
        action.taskId,
        action.auditId,
      ],
    );
  },

  setImageUploaded({restId, taskId}: TaskKey): Promise<SqliteRow[]> {
    return queryService.query(`UPDATE ${ACTIONS} SET imageUploaded = ? WHERE restId = ? AND taskId = ?`, [1, restId, taskId]);
  },

  remove({restId, taskId, auditId}: TaskKey): Promise<SqliteRow[]> {
    const scope = auditScope(auditId);
    return queryService.query(`DELETE FROM ${ACTIONS} WHERE restId = ? AND taskId = ?${scope.sql}`, [
      restId,
      taskId,
      ...scope.args,
    ]);
  },

  removeUploadedImage({taId}: {taId: number}): Promise<SqliteRow[]> {
    return queryService.query(`UPDATE ${ACTIONS} SET imageUUID = ?, imageUploaded = ? WHERE taId = ?`, ['', 0, taId]);
  },
});
