// The past failing submissions of one task, for the repeat-offence screen.
import {COMMENT_STATUS} from '@app/constants';
import type {TaskHistoryRow} from './repeatOffenceStreaks';

export interface RepeatOffenceHistoryItem {
  dtSubmitted: string;
  /** The task's answer in that submission. */
  input: string | number | null;
  /** The task's rows of that submission that carry a comment, in storage order. */
  comments: TaskHistoryRow[];
}

/**
 * Items from the task's rows in storage order (newest submission first): the leading run of
 * failing rows, one item per submission date of `taskAudits` (newest first) that the run bears.
 */
export function historyItemsFromRows(
  rows: unknown,
  taskAudits: readonly string[],
): RepeatOffenceHistoryItem[] {
  if (!Array.isArray(rows) || rows.length === 0) {
    return [];
  }
  const run: TaskHistoryRow[] = [];
  for (const row of rows as TaskHistoryRow[]) {
    if (row?.status !== COMMENT_STATUS.FAIL) {
      break;
    }
    run.push(row);
  }
  const runDates = new Set(run.map(row => String(row.dtSubmitted)));
  const items = new Map<string, RepeatOffenceHistoryItem>();
  for (const date of taskAudits) {
    if (runDates.has(date) && !items.has(date)) {
      items.set(date, {dtSubmitted: date, input: null, comments: []});
    }
  }
  for (const row of run) {
    const item = items.get(String(row.dtSubmitted));
    if (!item) {
      continue;
    }
    item.input = row.input;
    if (row.commentType !== null && row.commentType !== undefined) {
      item.comments.push(row);
    }
  }
  return [...items.values()];
}
