// Failure streaks: for every task that failed in the newest submission, in how many submissions in
// a row, counted back from the newest, it failed.
import {COMMENT_STATUS} from '@app/constants';
import type {RepeatOffenceEntry} from '@audit/RepeatOffenceEntry';

/** One past submission of the audit at the location, as the server lists it. */
export interface RepeatOffenceSubmission {
  dtSubmitted: string;
  data: RepeatOffenceEntry[];
}

/** A `TaskHistory` row: one entry of a stored submission. */
export interface TaskHistoryRow {
  thId?: number;
  dtSubmitted: string;
  restId: number;
  auditId: number;
  auditTask_id: number;
  input: string | number | null;
  status: string | null;
  comment: string | null;
  commentType: number | null;
  dtComment: string | null;
  username: string | null;
  [column: string]: unknown;
}

/** Newest first by the text of `dtSubmitted`; equal texts keep their order. */
export function newestFirst<T extends {dtSubmitted: string}>(submissions: readonly T[]): T[] {
  return [...submissions].sort((a, b) => {
    const x = String(a.dtSubmitted);
    const y = String(b.dtSubmitted);
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

function isFail(entry: {status?: unknown} | undefined): boolean {
  return entry?.status === COMMENT_STATUS.FAIL;
}

function entriesOf(submission: RepeatOffenceSubmission | undefined): RepeatOffenceEntry[] {
  return Array.isArray(submission?.data) ? submission.data.filter(Boolean) : [];
}

/** Lengthens the streaks of the entries still running through one older submission's failures. */
function extendStreaks(streaks: RepeatOffenceEntry[], failedTaskIds: ReadonlySet<number>): void {
  for (const entry of streaks) {
    if (entry.okCount !== 0) {
      continue;
    }
    if (failedTaskIds.has(Number(entry.auditTask_id))) {
      entry.count = (entry.count ?? 0) + 1;
    } else {
      entry.okCount = 1;
    }
  }
}

/**
 * The streaks over the server's submissions, which must already be newest first. Only the first
 * entry of a task in the newest submission decides whether it failed there.
 */
export function streaksFromSubmissions(
  ordered: readonly RepeatOffenceSubmission[],
): RepeatOffenceEntry[] {
  const [newest, ...older] = ordered;
  const seen = new Set<number>();
  const streaks: RepeatOffenceEntry[] = [];
  for (const entry of entriesOf(newest)) {
    const taskId = Number(entry.auditTask_id);
    if (seen.has(taskId)) {
      continue;
    }
    seen.add(taskId);
    if (isFail(entry)) {
      streaks.push({...entry, count: 1, okCount: 0});
    }
  }
  for (const submission of older) {
    const failed = new Set(
      entriesOf(submission)
        .filter(isFail)
        .map(entry => Number(entry.auditTask_id)),
    );
    extendStreaks(streaks, failed);
  }
  return streaks;
}

/**
 * The streaks over stored rows (one per submission date and task); submissions are told apart by
 * their `dtSubmitted` text alone.
 */
export function streaksFromRows(rows: readonly TaskHistoryRow[]): RepeatOffenceEntry[] {
  const dates = distinctDatesNewestFirst(rows);
  if (dates.length === 0) {
    return [];
  }
  const failedByDate = new Map<string, TaskHistoryRow[]>();
  for (const row of rows) {
    if (isFail(row)) {
      const date = String(row.dtSubmitted);
      const list = failedByDate.get(date) ?? [];
      list.push(row);
      failedByDate.set(date, list);
    }
  }
  const [newest, ...older] = dates;
  const streaks: RepeatOffenceEntry[] = (failedByDate.get(newest) ?? []).map(row => ({
    ...(row as unknown as RepeatOffenceEntry),
    count: 1,
    okCount: 0,
  }));
  for (const date of older) {
    const failed = new Set((failedByDate.get(date) ?? []).map(row => Number(row.auditTask_id)));
    extendStreaks(streaks, failed);
  }
  return streaks;
}

/** The distinct submission dates of the rows, newest first. */
export function distinctDatesNewestFirst(rows: readonly {dtSubmitted: unknown}[]): string[] {
  const dates = [...new Set(rows.map(row => String(row.dtSubmitted)))];
  return dates.sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
}
