// The SQLite rows of an audit in progress: the inserts of a new audit and the statements that
// rewrite a row from the tree after an answer.
import {queryService} from '@database/queryService';
import type {SqlParam, SqliteRow, SqliteStatement} from '@platform/sqlite/types';
import {
  countCategory,
  countSection,
  parseIntoFloat,
  parseIntoInt,
  type TotalAndCompletedNumbers,
} from './auditDisplayNumbers';
import {isSymbolValue, type SymbolData} from './rules/SymbolValue';
import type {
  AuditObject,
  CannedCommentsMap,
  CategoryObject,
  SectionObject,
  TaskObject,
} from './types';

/** Members of each level that have columns of their own (or are no data) and stay out of extraData. */
export const AUDIT_MEMBERS_TO_IGNORE: readonly string[] = [
  'name',
  'auditId',
  'score',
  'points',
  'maxpoints',
  'status',
  'rules',
  'rank',
  'ast',
  'categories',
  'type',
];
/**
 * The status cell is skipped here although categoryUpdateStatement writes no status, so a
 * category's status is not stored at all; buildFromStored starts it at null again.
 */
export const CATEGORY_MEMBERS_TO_IGNORE: readonly string[] = [
  'name',
  'categoryId',
  'score',
  'type',
  'maxpoints',
  'points',
  'rules',
  'ast',
  'status',
  'sections',
  'sort_index',
];
/**
 * The na cell of a section is deliberately absent from this list: it has no column, so it travels
 * in extraData, which is also where sectionsRecord puts its first value.
 */
export const SECTION_MEMBERS_TO_IGNORE: readonly string[] = [
  'name',
  'sectionId',
  'score',
  'type',
  'maxpoints',
  'points',
  'rules',
  'ast',
  'status',
  'tasks',
  'sort_index',
];
/**
 * Cells that are missing here, such as readonly, visible, uuid and isUploaded, end up in
 * extraData. Give a cell its own column and its name has to join this list, or the value is stored
 * twice; list a cell without a column and it is lost on resume.
 */
export const TASK_MEMBERS_TO_IGNORE: readonly string[] = [
  'taskId',
  'name',
  'score',
  'maxpoints',
  'minpoints',
  'rules',
  'ast',
  'status',
  'type',
  'na',
  'value',
  'inputType',
  'description',
  'sort_index',
];

/**
 * Keyed by the array itself, not by its contents, so a list has to stay unchanged after its first
 * use: a name added later would not reach the set already built from it.
 */
const ignoreSets = new WeakMap<readonly string[], ReadonlySet<string>>();

function ignoreSet(names: readonly string[]): ReadonlySet<string> {
  let set = ignoreSets.get(names);
  if (!set) {
    set = new Set(names);
    ignoreSets.set(names, set);
  }
  return set;
}

/** The data of every value cell of the object whose name is not in the list. */
export function extraDataOf(object: object, ignore: readonly string[]): Record<string, SymbolData> {
  // For a section with na holding 0, a score cell and a tasks array, the result is {na: 0}: score
  // is in the list, and tasks is not a value cell.
  const skip = ignoreSet(ignore);
  const extra: Record<string, SymbolData> = {};
  for (const name of Object.keys(object)) {
    const member = (object as Record<string, unknown>)[name];
    // Both tests are needed. The list removes cells that have a column, and isSymbolValue removes
    // plain members such as critical, which are not wrapped in a cell.
    if (!skip.has(name) && isSymbolValue(member)) {
      // Only the data is kept, not the cell's type, so whoever reads the row back has to supply
      // the type again, as storedTask does for uuid and isUploaded.
      extra[name] = member.data;
    }
  }
  return extra;
}

/**
 * A task's extraData: its cells without a column, and the photo requirement, which has no column
 * either and would otherwise be lost when the audit is resumed.
 */
export function taskExtraData(task: TaskObject): Record<string, unknown> {
  const extra: Record<string, unknown> = extraDataOf(task, TASK_MEMBERS_TO_IGNORE);
  // This member is a plain number or null, so extraDataOf passes it over and it is copied by hand.
  // A null is copied too: storedTask tests whether the key is present, not whether it has a value.
  if (task.requireImageOnFail !== undefined) {
    extra.requireImageOnFail = task.requireImageOnFail;
  }
  return extra;
}

/**
 * Unwraps a cell for a bound parameter. A missing cell and undefined data both become null, while
 * 0, false and empty text go through unchanged because only undefined is replaced.
 */
function data(cell: {data: SymbolData} | undefined): SqlParam {
  const value = cell?.data;
  return value === undefined ? null : value;
}

// New-audit inserts

export interface AuditNewInsert {
  auditId: number;
  auditName: string;
  restId: number;
  startTime: string;
  /**
   * Taken straight from the cell, so it can be null: a tree from buildFromTemplate has no maximum
   * for the audit until one is worked out.
   */
  maxPoints: SqlParam;
  totalPoints: number;
  rules: string | null;
}

export interface AuditListInsert {
  restId: number;
  auditId: number;
  /**
   * Holds the category's categoryId; a category of the tree is a row of AuditList.
   */
  auditListId: number;
  auditListName: string;
  maxPoints: number;
  totalPoints: number;
  totalNo: number;
  completedNo: number;
  rules: string | null;
  sort_index: number | null;
}

export interface SectionsInsert {
  restId: number;
  auditId: number;
  auditListId: number;
  sectionId: number;
  sectionName: string;
  maxPoints: number;
  totalPoints: number;
  totalNo: number;
  completedNo: number;
  rules: string | null;
  sort_index: number | null;
  extraData: object;
}

export interface TasksInsert {
  restId: number;
  auditId: number;
  auditListId: number;
  sectionId: number;
  taskId: number;
  taskName: string;
  /**
   * Already JSON text when it gets here, since tasksRecord serialises it. That is why
   * tasksStatement names only extraData as a JSON column; naming this one too would encode it
   * twice.
   */
  inputType: string;
  maxScore: number;
  minScore: number;
  description: string | null;
  rules: string | null;
  sort_index: number | null;
  na: SqlParam;
  critical: number | null;
  requireActionOnFail: number | null;
  status: SqlParam;
  input: SqlParam;
  extraData: object;
}

/**
 * Table and column names go into the text as they are, so pass only constants; values are bound
 * through the placeholders. For example, insert('T', ['a', 'b']) gives "INSERT INTO T (a, b)
 * VALUES (?, ?)".
 */
function insert(table: string, columns: readonly string[]): string {
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

/**
 * The same list produces the column names in the SQL and the order of the bound values in params,
 * so the two cannot drift apart. The literal types from "as const" let the compiler check each
 * name against the record.
 */
const AUDIT_NEW_COLUMNS = [
  'auditId',
  'auditName',
  'restId',
  'startTime',
  'maxPoints',
  'totalPoints',
  'rules',
] as const;
const AUDIT_LIST_COLUMNS = [
  'restId',
  'auditId',
  'auditListId',
  'auditListName',
  'maxPoints',
  'totalPoints',
  'totalNo',
  'completedNo',
  'rules',
  'sort_index',
] as const;
const SECTIONS_COLUMNS = [
  'restId',
  'auditId',
  'auditListId',
  'sectionId',
  'sectionName',
  'maxPoints',
  'totalPoints',
  'totalNo',
  'completedNo',
  'rules',
  'sort_index',
  'extraData',
] as const;
/**
 * A new row gets no score from this list; the column is first written by taskUpdateStatement.
 */
const TASKS_COLUMNS = [
  'restId',
  'auditId',
  'auditListId',
  'sectionId',
  'taskId',
  'taskName',
  'inputType',
  'maxScore',
  'minScore',
  'description',
  'rules',
  'sort_index',
  'na',
  'critical',
  'requireActionOnFail',
  'status',
  'input',
  'extraData',
] as const;
/**
 * Unlike the other lists, this one is not passed to params: cannedCommentStatements writes its
 * values by hand and has to follow this order.
 */
const CANNED_COMMENTS_COLUMNS = ['restId', 'auditId', 'taskId', 'canCommentId', 'data'] as const;

const INSERT_AUDIT_NEW = insert('AuditNew', AUDIT_NEW_COLUMNS);
const INSERT_AUDIT_LIST = insert('AuditList', AUDIT_LIST_COLUMNS);
const INSERT_SECTIONS = insert('Sections', SECTIONS_COLUMNS);
const INSERT_TASKS = insert('Tasks', TASKS_COLUMNS);
const INSERT_CANNED_COMMENT = insert('CannedComments', CANNED_COMMENTS_COLUMNS);

/**
 * Turns a record into bound values in column order. Members of the record that are not in columns
 * are silently left out, so a new field needs an entry in the column list as well.
 */
function params<R extends object>(
  record: R,
  columns: readonly (keyof R & string)[],
  json: readonly string[] = [],
): SqlParam[] {
  return columns.map(column => {
    const value = record[column] as unknown;
    if (json.includes(column)) {
      // A null or undefined object is stored as "{}", so the column holds JSON text of an object
      // even when there is nothing to keep.
      return JSON.stringify(value ?? {});
    }
    return value === undefined ? null : (value as SqlParam);
  });
}

export function auditNewStatement(record: AuditNewInsert): SqliteStatement {
  return {sql: INSERT_AUDIT_NEW, params: params(record, AUDIT_NEW_COLUMNS)};
}
export function auditListStatement(record: AuditListInsert): SqliteStatement {
  return {sql: INSERT_AUDIT_LIST, params: params(record, AUDIT_LIST_COLUMNS)};
}
export function sectionsStatement(record: SectionsInsert): SqliteStatement {
  return {sql: INSERT_SECTIONS, params: params(record, SECTIONS_COLUMNS, ['extraData'])};
}
export function tasksStatement(record: TasksInsert): SqliteStatement {
  return {sql: INSERT_TASKS, params: params(record, TASKS_COLUMNS, ['extraData'])};
}

function run(statement: SqliteStatement): Promise<SqliteRow[]> {
  return queryService.query(statement.sql, statement.params ?? []);
}

export function insertIntoAuditNew(record: AuditNewInsert): Promise<SqliteRow[]> {
  return run(auditNewStatement(record));
}
export function insertIntoAuditList(record: AuditListInsert): Promise<SqliteRow[]> {
  return run(auditListStatement(record));
}
export function insertIntoSections(record: SectionsInsert): Promise<SqliteRow[]> {
  return run(sectionsStatement(record));
}
export function insertIntoTasks(record: TasksInsert): Promise<SqliteRow[]> {
  return run(tasksStatement(record));
}

export function auditNewRecord(
  audit: AuditObject,
  restId: number,
  startTime: string,
): AuditNewInsert {
  // The points start at 0 whatever the tree holds; auditUpdateStatement later replaces them with
  // the tree's value. Score and extraData are not part of the insert either and come with that
  // first update.
  return {
    auditId: audit.auditId,
    auditName: audit.name,
    restId,
    startTime,
    maxPoints: data(audit.maxpoints),
    totalPoints: 0,
    rules: audit.rules,
  };
}

export function auditListRecord(
  audit: AuditObject,
  category: CategoryObject,
  restId: number,
): AuditListInsert {
  const counts = countCategory(category);
  return {
    restId,
    auditId: audit.auditId,
    auditListId: category.categoryId,
    auditListName: category.name,
    maxPoints: parseIntoInt(category.maxpoints?.data),
    totalPoints: parseIntoInt(category.points?.data),
    totalNo: counts.totalNo,
    completedNo: counts.completedNo,
    rules: category.rules,
    sort_index: category.sort_index ?? null,
  };
}

export function sectionsRecord(
  audit: AuditObject,
  category: CategoryObject,
  section: SectionObject,
  restId: number,
): SectionsInsert {
  const counts = countSection(section);
  // The extraData is the fixed {na: 0} and not read from the tree. The first
  // sectionUpdateStatement overwrites the whole column with what extraDataOf finds, so nothing can
  // be merged into it here and expected to last.
  return {
    restId,
    auditId: audit.auditId,
    auditListId: category.categoryId,
    sectionId: section.sectionId,
    sectionName: section.name,
    maxPoints: parseIntoInt(section.maxpoints?.data),
    totalPoints: parseIntoInt(section.points?.data),
    totalNo: counts.totalNo,
    completedNo: counts.completedNo,
    rules: section.rules,
    sort_index: section.sort_index ?? null,
    extraData: {na: 0},
  };
}

/** The task's row; a task whose na is still null becomes applicable (0) in the tree first. */
export function tasksRecord(
  audit: AuditObject,
  category: CategoryObject,
  section: SectionObject,
  task: TaskObject,
  restId: number,
): TasksInsert {
  // newTask leaves na at null, so this applies to the tasks of a fresh template. It changes the
  // tree itself and has to run before the record is made, so that the row and the live task agree
  // on 0.
  if (task.na.data === null || task.na.data === undefined) {
    task.na.data = 0;
  }
  return {
    restId,
    auditId: audit.auditId,
    auditListId: category.categoryId,
    sectionId: section.sectionId,
    taskId: task.taskId,
    taskName: task.name,
    inputType: JSON.stringify(task.inputType ?? {}),
    maxScore: parseIntoInt(task.maxpoints?.data),
    minScore: parseIntoInt(task.minpoints?.data),
    description: task.description,
    rules: task.rules,
    sort_index: task.sort_index ?? null,
    na: data(task.na),
    critical: task.critical,
    requireActionOnFail: task.requireActionOnFail,
    status: data(task.status),
    input: data(task.value),
    extraData: taskExtraData(task),
  };
}

/** The canned comments, task ids ascending and each task's entries in list order. */
export function cannedCommentStatements(
  cannedComments: CannedCommentsMap | null | undefined,
  restId: number,
  auditId: number,
): SqliteStatement[] {
  if (!cannedComments || typeof cannedComments !== 'object') {
    return [];
  }
  // Object keys are strings, and a plain sort would put "10" before "2"; comparing them as numbers
  // gives 2, 10.
  const taskIds = Object.keys(cannedComments).sort((a, b) => Number(a) - Number(b));
  const statements: SqliteStatement[] = [];
  for (const taskId of taskIds) {
    const entries = cannedComments[taskId];
    // A value that is not a list is treated as having no entries, so one malformed task does not
    // stop the comments of the others.
    for (const entry of Array.isArray(entries) ? entries : []) {
      statements.push({
        sql: INSERT_CANNED_COMMENT,
        params: [restId, auditId, Number(taskId), entry?.id ?? null, entry?.comment ?? null],
      });
    }
  }
  return statements;
}

/**
 * Every row of a newly started audit, in tree order: the audit, then each category followed by
 * its sections, each section followed by its tasks. Counts are taken as each row is made.
 */
export function newAuditStatements(
  audit: AuditObject,
  restId: number,
  startTime: string,
): SqliteStatement[] {
  // Building this list also changes the tree, because tasksRecord fills in na. The count of a
  // category is taken before its tasks are visited, so moving these steps can change what the
  // counts see.
  const statements: SqliteStatement[] = [
    auditNewStatement(auditNewRecord(audit, restId, startTime)),
  ];
  for (const category of audit.categories) {
    statements.push(auditListStatement(auditListRecord(audit, category, restId)));
    for (const section of category.sections) {
      statements.push(sectionsStatement(sectionsRecord(audit, category, section, restId)));
      for (const task of section.tasks) {
        statements.push(tasksStatement(tasksRecord(audit, category, section, task, restId)));
      }
    }
  }
  return statements;
}

// Write-back of one answer, each statement made from the tree when it is issued

export function auditUpdateStatement(
  audit: AuditObject,
  restId: number,
  auditId: number,
): SqliteStatement {
  // The row is found by the ids passed in, not by audit.auditId. The placeholders are matched by
  // position here, so a change to the SET list needs the same change in params.
  return {
    sql: 'UPDATE AuditNew SET score = ?, maxPoints = ?, totalPoints = ?, extraData = ?, rank = ? WHERE restId = ? AND auditId = ?',
    params: [
      data(audit.score),
      data(audit.maxpoints),
      data(audit.points),
      JSON.stringify(extraDataOf(audit, AUDIT_MEMBERS_TO_IGNORE)),
      data(audit.rank),
      restId,
      auditId,
    ],
  };
}

/**
 * A caller that has already counted the category can hand the numbers in; otherwise the default
 * counts the tree at the moment of the call, so the answer has to be in the tree by then.
 */
export function categoryUpdateStatement(
  category: CategoryObject,
  restId: number,
  auditId: number,
  counts: TotalAndCompletedNumbers = countCategory(category),
): SqliteStatement {
  // A score that is not worked out yet is stored as null, which keeps it apart from a real score
  // of 0; other values are converted to a number first.
  const score = category.score?.data;
  return {
    sql:
      'UPDATE AuditList SET score = ?, maxPoints = ?, totalPoints = ?, totalNo = ?, completedNo = ?, extraData = ? ' +
      'WHERE restId = ? AND auditId = ? AND auditListId = ?',
    params: [
      score === null || score === undefined ? null : parseIntoFloat(score),
      parseIntoInt(category.maxpoints?.data),
      parseIntoInt(category.points?.data),
      counts.totalNo,
      counts.completedNo,
      JSON.stringify(extraDataOf(category, CATEGORY_MEMBERS_TO_IGNORE)),
      restId,
      auditId,
      category.categoryId,
    ],
  };
}

/**
 * The WHERE clause does not name the category, so a section id has to be unique within the audit,
 * or one call would rewrite several rows. Score and points are stored as the cells hold them, null
 * included, unlike the points of a category.
 */
export function sectionUpdateStatement(
  section: SectionObject,
  restId: number,
  auditId: number,
  counts: TotalAndCompletedNumbers = countSection(section),
): SqliteStatement {
  return {
    sql:
      'UPDATE Sections SET score = ?, maxPoints = ?, totalPoints = ?, totalNo = ?, completedNo = ?, extraData = ? ' +
      'WHERE restId = ? AND auditId = ? AND sectionId = ?',
    params: [
      data(section.score),
      data(section.maxpoints),
      data(section.points),
      counts.totalNo,
      counts.completedNo,
      JSON.stringify(extraDataOf(section, SECTION_MEMBERS_TO_IGNORE)),
      restId,
      auditId,
      section.sectionId,
    ],
  };
}

/**
 * Writes only what can change through an answer; name, rules, minScore and inputType keep the
 * values of the insert. extraData is replaced as a whole, so it is built by taskExtraData, which
 * includes the photo requirement again.
 */
export function taskUpdateStatement(
  task: TaskObject,
  restId: number,
  auditId: number,
): SqliteStatement {
  return {
    sql: 'UPDATE Tasks SET score = ?, status = ?, na = ?, input = ?, maxScore = ?, extraData = ? WHERE restId = ? AND auditId = ? AND taskId = ?',
    params: [
      data(task.score),
      data(task.status),
      parseIntoInt(task.na?.data),
      data(task.value),
      data(task.maxpoints),
      JSON.stringify(taskExtraData(task)),
      restId,
      auditId,
      task.taskId,
    ],
  };
}
