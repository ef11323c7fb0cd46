import {hasText} from '@app/utils';
import type {SqliteDatabase, SqliteRow, SqliteStatement} from '@platform/sqlite/types';
import {ACTION_IMAGE_TABLE_NAME, mapActionImageFromLegacyTaskActionV03005189, type LegacyTaskActionRow} from './ActionImage';
import {
  ACTION_IMAGES_TABLE,
  BASE_TABLES,
  CANNED_COMMENTS_TABLE,
  TABLE,
  TASK_HISTORY_TABLE,
  UNIQUE_INDEXES,
  addColumn,
} from './schema';
import {versionUpdateErrorHandler} from './versionUpdateErrorHandler';

/**
 * The statements that close a step's transaction: the version record, and whatever else must
 * commit with the step. By default the record names the step's own stored version.
 */
export type StepBookkeeping = (storedVersion: string) => SqliteStatement[];

/**
 * A step operation: one transaction on the updater's handle. It never fails: a failure is
 * reported and the step completes with false; with true once its transaction has committed.
 */
export type StepOperation = (db: SqliteDatabase, bookkeeping?: StepBookkeeping) => Promise<boolean>;

export function setVersion(version: string): SqliteStatement {
  return {sql: `UPDATE ${TABLE.UserDataPersistent} SET value = ? WHERE key = ?`, params: [version, 'version']};
}

const ownVersion: StepBookkeeping = version => [setVersion(version)];

async function runStep(db: SqliteDatabase, label: string, statements: SqliteStatement[]): Promise<boolean> {
  try {
    await db.transaction(statements);
    return true;
  } catch (error) {
    versionUpdateErrorHandler(error, label);
    return false;
  }
}

const sql = (text: string): SqliteStatement => ({sql: text});

// The first step inserts the version record itself; the bookkeeping only adds to it.
export function v0200001_fresh(db: SqliteDatabase, bookkeeping: StepBookkeeping = () => []): Promise<boolean> {
  return runStep(db, 'v2.0.1', [
    ...BASE_TABLES.map(sql),
    {sql: `INSERT INTO ${TABLE.UserDataPersistent} (key, value) VALUES (?, ?)`, params: ['version', '2.0.1']},
    {sql: `INSERT INTO ${TABLE.UserDataPersistent} (key, value) VALUES (?, ?)`, params: ['loginName', '']},
    ...bookkeeping('2.0.1'),
  ]);
}

export function v0200818_update(db: SqliteDatabase, bookkeeping = ownVersion): Promise<boolean> {
  return runStep(db, 'v2.8.18', [
    sql(addColumn(TABLE.TaskComments, 'uploaded BOOL DEFAULT 0')),
    sql(addColumn(TABLE.TaskComments, 'uuid TEXT')),
    ...bookkeeping('2.08.18'),
  ]);
}

export function v0201240_update(db: SqliteDatabase, bookkeeping = ownVersion): Promise<boolean> {
  return runStep(db, 'v2.12.40', [sql(CANNED_COMMENTS_TABLE), ...bookkeeping('2.12.40')]);
}

export function v0202480_update(db: SqliteDatabase, bookkeeping = ownVersion): Promise<boolean> {
  return runStep(db, 'v2.24.80', [sql(TASK_HISTORY_TABLE), ...bookkeeping('2.24.80')]);
}

export function v02026123_update(db: SqliteDatabase, bookkeeping = ownVersion): Promise<boolean> {
  return runStep(db, 'v2.26.123', [...UNIQUE_INDEXES.map(sql), ...bookkeeping('2.26.123')]);
}

export function v03002172_update(db: SqliteDatabase, bookkeeping = ownVersion): Promise<boolean> {
  return runStep(db, 'v3.2.172', [
    sql(addColumn(TABLE.TaskActions, 'isCritical BOOL')),
    sql(addColumn(TABLE.TaskActions, 'hasRequiredImage BOOL')),
    sql(addColumn(TABLE.TaskActions, 'reminderList TEXT')),
    ...bookkeeping('3.2.172'),
  ]);
}

export function v03003173_update(db: SqliteDatabase, bookkeeping = ownVersion): Promise<boolean> {
  return runStep(db, 'v3.3.173', [sql(addColumn(TABLE.TaskActions, 'imagePath TEXT')), ...bookkeeping('3.3.173')]);
}

export function v03004178_update(db: SqliteDatabase, bookkeeping = ownVersion): Promise<boolean> {
  return runStep(db, 'v3.4.178', [
    sql(addColumn(TABLE.TaskActions, 'imageUUID TEXT')),
    sql(addColumn(TABLE.TaskActions, 'imageUploaded BOOL')),
    ...bookkeeping('3.4.178'),
  ]);
}

export function v03005189_update(db: SqliteDatabase, bookkeeping = ownVersion): Promise<boolean> {
  return runStep(db, 'v3.5.189', [
    sql(addColumn(TABLE.Tasks, 'requireActionOnFail BOOL DEFAULT 0')),
    ...bookkeeping('3.5.189'),
  ]);
}

/** Every row of TaskActions, in a transaction of its own. */
export async function _getTaskActions(db: SqliteDatabase): Promise<SqliteRow[]> {
  const [result] = await db.transaction([{sql: `SELECT * FROM ${TABLE.TaskActions}`}]);
  return result?.rows ?? [];
}

export async function v04004299_update(db: SqliteDatabase, bookkeeping = ownVersion): Promise<boolean> {
  const label = 'v4.4.299';
  let legacy: SqliteRow[];
  try {
    legacy = await _getTaskActions(db);
  } catch (error) {
    // Without the rows the photos would be lost for good: leave the step pending instead.
    versionUpdateErrorHandler(error, label);
    return false;
  }
  const copies = legacy
    .filter(row => hasText(row.imagePath) || hasText(row.imageUUID))
    .map(row => mapActionImageFromLegacyTaskActionV03005189(row as unknown as LegacyTaskActionRow))
    .map(
      (image): SqliteStatement => ({
        sql:
          `INSERT INTO ${ACTION_IMAGE_TABLE_NAME} (restId, auditId, taskId, taId, path, createdAt, uuid, uploaded) ` +
          'VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        params: [image.restId, image.auditId, image.taskId, image.taId, image.path, image.createdAt, image.uuid, image.uploaded],
      }),
    );
  return runStep(db, label, [sql(ACTION_IMAGES_TABLE), ...copies, ...bookkeeping('4.4.299')]);
}

/** The step operations, taken from here by the updater. */
export const migrationSteps = Object.freeze({
  v0200001_fresh,
  v0200818_update,
  v0201240_update,
  v0202480_update,
  v02026123_update,
  v03002172_update,
  v03003173_update,
  v03004178_update,
  v03005189_update,
  v04004299_update,
});
