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

/**
 * Reads the audit's rows, one statement after another: the `AuditNew` row, its categories in
 * sort_index order, and for each category its sections, for each section its tasks, before the
 * next one is taken. Completes with nothing when the audit has no `AuditNew` row.
 */
export async function readStoredAudit(
  restId: number,
  auditId: number,
): Promise<StoredAudit | undefined> {
  const auditRows = await queryService.query(
    'SELECT * FROM AuditNew WHERE restId = ? AND auditId = ?',
    [restId, auditId],
  );
  const row = auditRows[0];
  if (!row) {
    return undefined;
  }
  const list: StoredCategoryRecord[] = [];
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
  const categoryRows = await queryService.query(
    'SELECT * FROM AuditList WHERE restId = ? AND auditId = ? ORDER BY sort_index ASC',
    [restId, auditId],
  );
  for (const categoryRow of categoryRows) {
    const sections: StoredSectionRecord[] = [];
    list.push({
      categoryId: categoryRow.auditListId as number,
      name: String(categoryRow.auditListName ?? ''),
      score: cell(categoryRow, 'score'),
      maxPoints: cell(categoryRow, 'maxPoints'),
      points: cell(categoryRow, 'totalPoints'),
      totalNo: numberCell(categoryRow, 'totalNo'),
      completedNo: numberCell(categoryRow, 'completedNo'),
      rules: textCell(categoryRow, 'rules'),
      sections,
    });
    const sectionRows = await queryService.query(
      'SELECT * FROM Sections WHERE restId = ? AND auditId = ? AND auditListId = ? ORDER BY sort_index ASC',
      [restId, auditId, categoryRow.auditListId],
    );
    for (const sectionRow of sectionRows) {
      const tasks: StoredTaskRecord[] = [];
      sections.push({
        sectionId: sectionRow.sectionId as number,
        name: String(sectionRow.sectionName ?? ''),
        rules: textCell(sectionRow, 'rules'),
        maxPoints: cell(sectionRow, 'maxPoints'),
        points: cell(sectionRow, 'totalPoints'),
        sort_index: numberCell(sectionRow, 'sort_index'),
        score: cell(sectionRow, 'score'),
        tasks,
        ...extraData(sectionRow),
      });
      const taskRows = await queryService.query(
        'SELECT * FROM Tasks WHERE restId = ? AND auditId = ? AND sectionId = ? ORDER BY sort_index ASC',
        [restId, auditId, sectionRow.sectionId],
      );
      for (const taskRow of taskRows) {
        tasks.push(taskRecord(taskRow));
      }
    }
  }
  return {record, startTime: textCell(row, 'startTime')};
}
