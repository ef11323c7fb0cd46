// Table layouts of "audit.sqlite", as each migration step creates them. Columns that later steps
// add are not here; they come at the end of their table through ALTER TABLE.
import {ACTION_IMAGE_TABLE_NAME} from './ActionImage';

/**
 * Builds the SQL text for the tables, unique indexes and added columns; nothing is executed here,
 * so the caller decides when each statement runs and in what order. The names in TABLE feed the
 * create statements, the indexes and the list of tables to drop, which keeps them in step. Those
 * strings are put together while the module loads, so ACTION_IMAGE_TABLE_NAME must already have
 * its value by then. The indexes refer to tables from BASE_TABLES and can only be created after
 * them.
 */
export const TABLE = Object.freeze({
  AuditNew: 'AuditNew',
  CoSigners: 'CoSigners',
  AuditList: 'AuditList',
  Sections: 'Sections',
  Tasks: 'Tasks',
  TaskComments: 'TaskComments',
  TaskActions: 'TaskActions',
  UserDataPersistent: 'UserDataPersistent',
  AuditComments: 'AuditComments',
  CannedComments: 'CannedComments',
  TaskHistory: 'TaskHistory',
  ActionImages: ACTION_IMAGE_TABLE_NAME,
} as const);

/**
 * Joins the column definitions with commas: a name of T with 'key TEXT' and 'value TEXT' gives
 * "CREATE TABLE IF NOT EXISTS T (key TEXT, value TEXT)". A table that already exists is left as it
 * is, even if its columns differ, so editing a list here does not change databases already in use;
 * that takes an ALTER TABLE. Name and columns go into the text as given, since SQLite cannot bind
 * identifiers.
 */
function createTable(name: string, columns: string[]): string {
  return `CREATE TABLE IF NOT EXISTS ${name} (${columns.join(', ')})`;
}

/** The nine base tables of the first step, in the order they are created. */
export const BASE_TABLES: readonly string[] = [
  createTable(TABLE.AuditNew, [
    'auditId INTEGER',
    'auditName TEXT',
    'restId INTEGER',
    'startTime TEXT',
    'endTime TEXT',
    'maxPoints INTEGER',
    'totalPoints INTEGER',
    'rules TEXT',
    'score REAL',
    'rank TEXT',
    'signManager TEXT',
    'signAuditor TEXT',
    'managerId INTEGER',
    'extraData TEXT',
  ]),
  createTable(TABLE.CoSigners, ['restId INTEGER', 'auditId INTEGER', 'userLogin TEXT', 'userId INTEGER', 'role TEXT']),
  createTable(TABLE.AuditList, [
    'restId INTEGER',
    'auditId INTEGER',
    'auditListId INTEGER',
    'auditListName TEXT',
    'score REAL',
    'maxPoints INTEGER',
    'totalPoints INTEGER',
    'totalNo INTEGER',
    'completedNo INTEGER',
    'rules TEXT',
    'sort_index INTEGER',
    'extraData TEXT',
  ]),
  createTable(TABLE.Sections, [
    'restId INTEGER',
    'auditId INTEGER',
    'auditListId INTEGER',
    'sectionId INTEGER',
    'sectionName TEXT',
    'score REAL',
    'maxPoints INTEGER',
    'totalPoints INTEGER',
    'totalNo INTEGER',
    'completedNo INTEGER',
    'rules TEXT',
    'sort_index INTEGER',
    'extraData TEXT',
  ]),
  createTable(TABLE.Tasks, [
    'restId INTEGER',
    'auditId INTEGER',
    'auditListId INTEGER',
    'sectionId INTEGER',
    'taskId INTEGER',
    'taskName TEXT',
    'inputType TEXT',
    'maxScore INTEGER',
    'minScore INTEGER',
    'score INTEGER',
    'description TEXT',
    'rules TEXT',
    'input TEXT',
    'na INTEGER',
    'sort_index INTEGER',
    'extraData TEXT',
    'status TEXT',
    'critical INTEGER',
  ]),
  createTable(TABLE.TaskComments, [
    'restId INTEGER',
    'auditId INTEGER',
    'taskId INTEGER',
    'tcId INTEGER PRIMARY KEY AUTOINCREMENT',
    'data TEXT',
    'type INTEGER',
    'entryTime TEXT',
    'userId INTEGER',
    'empName TEXT',
  ]),
  createTable(TABLE.TaskActions, [
    'restId INTEGER',
    'auditId INTEGER',
    'taskId INTEGER',
    'taId INTEGER PRIMARY KEY AUTOINCREMENT',
    'actionText TEXT',
    'assignedTo TEXT',
    'dueDate TEXT',
  ]),
  createTable(TABLE.UserDataPersistent, ['key TEXT', 'value TEXT']),
  createTable(TABLE.AuditComments, [
    'auditId INTEGER',
    'restId INTEGER',
    'acId INTEGER PRIMARY KEY AUTOINCREMENT',
    'data TEXT',
    'type INTEGER',
    'entryTime TEXT',
    'userId INTEGER',
    'empName TEXT',
  ]),
];

/**
 * Kept apart from BASE_TABLES, so creating the base tables does not create this one. AUTOINCREMENT
 * keeps SQLite from giving a deleted row's ccId to a new row.
 */
export const CANNED_COMMENTS_TABLE = createTable(TABLE.CannedComments, [
  'ccId INTEGER PRIMARY KEY AUTOINCREMENT',
  'restId INTEGER',
  'auditId INTEGER',
  'taskId INTEGER',
  'data TEXT',
  'canCommentId INTEGER',
]);

/**
 * The task column is called auditTask_id here, not taskId as in the other tables, so queries that
 * join the two must name both. No unique index covers this table, so one task can have many rows.
 */
export const TASK_HISTORY_TABLE = createTable(TABLE.TaskHistory, [
  'thId INTEGER PRIMARY KEY AUTOINCREMENT',
  'dtSubmitted TEXT',
  'restId INTEGER',
  'auditId INTEGER',
  'auditTask_id INTEGER',
  'input TEXT',
  'status TEXT',
  'comment TEXT',
  'commentType INTEGER',
  'dtComment TEXT',
  'username TEXT',
]);

/**
 * SQLite has no BOOL storage type: the column gets numeric affinity, and a flag in it is held as 1
 * or 0. The taId column shares its name with the key of TaskActions, but no foreign key is
 * declared, so deleting an action leaves its image rows in place.
 */
export const ACTION_IMAGES_TABLE = createTable(TABLE.ActionImages, [
  'actionImageId INTEGER PRIMARY KEY AUTOINCREMENT',
  'restId INTEGER',
  'auditId INTEGER',
  'taskId INTEGER',
  'taId INTEGER',
  'path TEXT',
  'createdAt TEXT',
  'uuid TEXT',
  'uploaded BOOL',
  'uploadedAt TEXT',
]);

/** The four unique indexes, in the order they are created; an existing name fails the step. */
export const UNIQUE_INDEXES: readonly string[] = [
  `CREATE UNIQUE INDEX auditNewUnique ON ${TABLE.AuditNew} (auditId, restId)`,
  `CREATE UNIQUE INDEX auditListUnique ON ${TABLE.AuditList} (restId, auditId, auditListId)`,
  `CREATE UNIQUE INDEX sectionsUnique ON ${TABLE.Sections} (restId, auditId, sectionId)`,
  `CREATE UNIQUE INDEX tasksUnique ON ${TABLE.Tasks} (restId, auditId, taskId)`,
];

/**
 * SQLite has no IF NOT EXISTS for columns, so running the result twice fails with a duplicate
 * column error. Rows already in the table read null in the new column unless the definition gives
 * a default.
 */
export function addColumn(table: string, column: string): string {
  return `ALTER TABLE ${table} ADD COLUMN ${column}`;
}

/** The ten tables of the older, unversioned layout, in the order they are dropped. */
export const PRE_VERSIONING_TABLES: readonly string[] = [
  TABLE.AuditNew,
  TABLE.CoSigners,
  TABLE.AuditList,
  TABLE.Sections,
  TABLE.Tasks,
  TABLE.TaskComments,
  TABLE.TaskActions,
  TABLE.UserDataPersistent,
  TABLE.AuditComments,
  TABLE.ActionImages,
];
