// Reads an audit in progress back from its SQLite rows into the record the tree is built from.
import {parseJson} from '@app/utils';
import {queryService} from '@database/queryService';
import type {SqliteRow} from '@platform/sqlite/types';
import type {
  StoredAuditRecord,
  StoredCategoryRecord,
  StoredSectionRecord,
  StoredTaskRecord,
} from './types';

export interface StoredAudit {
  record: StoredAuditRecord;
  /** The audit's start (ISO 8601 UTC). */
  startTime: string | null;
}

type Cell = string | number | null;

function cell(row: SqliteRow, column: string): Cell {
  const value = row[column];
  return value === undefined ? null : value;
}

function textCell(row: SqliteRow, column: string): string | null {
  const value = row[column];
  return value === null || value === undefined ? null : String(value);
}

function numberCell(row: SqliteRow, column: string): number | null {
  const value = row[column];
  return typeof value === 'number'
    ? value
    : value === null || value === undefined
      ? null
      : Number(value);
}

/** The members of a row's extraData; a missing or damaged text gives none. */
function extraData(row: SqliteRow): Record<string, unknown> {
  const parsed = parseJson<unknown>(row.extraData);
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : {};
}

function taskRecord(row: SqliteRow): StoredTaskRecord {
  return {
    taskId: row.taskId as number,
    name: String(row.taskName ?? ''),
    rules: textCell(row, 'rules'),
    inputType: textCell(row, 'inputType'),
    maxScore: cell(row, 'maxScore'),
    sort_index: numberCell(row, 'sort_index'),
    minScore: cell(row, 'minScore'),
    score: cell(row, 'score'),
    description: textCell(row, 'description'),
    na: cell(row, 'na'),
    value: cell(row, 'input'),
    status: textCell(row, 'status'),
    critical: numberCell(row, 'critical'),
    requireActionOnFail: numberCell(row, 'requireActionOnFail'),
    ...extraData(row),
  };
}

/** Appends each row to the list of its key, rows keeping their order. */
function groupBy(rows: readonly SqliteRow[], column: string): Map<unknown, SqliteRow[]> {
  const groups = new Map<unknown, SqliteRow[]>();
  for (const row of rows) {
    const key = row[column];
    const group = groups.get(key);
    if (group) {
      group.push(row);
    } else {
      groups.set(key, [row]);
    }
  }
  return groups;
}

// The columns a task is built from: the largest table is read without the ids it repeats.
const TASK_COLUMNS = [
  'sectionId',
  'taskId',
  'taskName',
  'rules',
  'inputType',
  'maxScore',
  'sort_index',
  'minScore',
  'score',
  'description',
  'na',
  'input',
  'status',
  'critical',
  'requireActionOnFail',
  'extraData',
].join(', ');

// Equal sort indexes keep the order the rows were written in (the tree's order at the start).
const ORDERED = 'ORDER BY sort_index ASC, rowid ASC';

/**
 * Reads the audit's rows: the `AuditNew` row, then each table of the audit once (categories,
 * sections, tasks, each in sort_index order), grouped in memory by category and by section, so
 * the time grows with the rows of the audit and not with sections × tasks. Completes with nothing
 * when the audit has no `AuditNew` row.
 */
export async function readStoredAudit(
  restId: number,
  auditId: number,
): Promise<StoredAudit | undefined> {
  const ids = [restId, auditId];
  const auditRows = await queryService.query(
    'SELECT * FROM AuditNew WHERE restId = ? AND auditId = ?',
    ids,
  );
  const row = auditRows[0];
  if (!row) {
    return undefined;
  }
  const categoryRows = await queryService.query(
    `SELECT * FROM AuditList WHERE restId = ? AND auditId = ? ${ORDERED}`,
    ids,
  );
  const sectionRows = groupBy(
    await queryService.query(
      `SELECT * FROM Sections WHERE restId = ? AND auditId = ? ${ORDERED}`,
      ids,
    ),
    'auditListId',
  );
  const taskRows = groupBy(
    await queryService.query(
      `SELECT ${TASK_COLUMNS} FROM Tasks WHERE restId = ? AND auditId = ? ${ORDERED}`,
      ids,
    ),
    'sectionId',
  );
  const list: StoredCategoryRecord[] = categoryRows.map(categoryRow => ({
    categoryId: categoryRow.auditListId as number,
    name: String(categoryRow.auditListName ?? ''),
    score: cell(categoryRow, 'score'),
    maxPoints: cell(categoryRow, 'maxPoints'),
    points: cell(categoryRow, 'totalPoints'),
    totalNo: numberCell(categoryRow, 'totalNo'),
    completedNo: numberCell(categoryRow, 'completedNo'),
    rules: textCell(categoryRow, 'rules'),
    sections: (sectionRows.get(categoryRow.auditListId) ?? []).map(
      (sectionRow): StoredSectionRecord => ({
        sectionId: sectionRow.sectionId as number,
        name: String(sectionRow.sectionName ?? ''),
        rules: textCell(sectionRow, 'rules'),
        maxPoints: cell(sectionRow, 'maxPoints'),
        points: cell(sectionRow, 'totalPoints'),
        sort_index: numberCell(sectionRow, 'sort_index'),
        score: cell(sectionRow, 'score'),
        tasks: (taskRows.get(sectionRow.sectionId) ?? []).map(taskRecord),
        ...extraData(sectionRow),
      }),
    ),
  }));
  const record: StoredAuditRecord = {
    auditId: row.auditId as number,
    name: String(row.auditName ?? ''),
    maxPoints: cell(row, 'maxPoints'),
    score: cell(row, 'score'),
    points: cell(row, 'totalPoints'),
    rules: textCell(row, 'rules'),
    rank: textCell(row, 'rank'),
    list,
  };
  return {record, startTime: textCell(row, 'startTime')};
}
