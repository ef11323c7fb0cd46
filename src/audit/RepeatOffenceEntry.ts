/**
 * One task's result in a past submission of the audit at the location. The lists handed to the
 * audit model hold at most one entry per task, for tasks that failed in the newest submission.
 */
export interface RepeatOffenceEntry {
  auditTask_id: number;
  /** The answer then; for a photo answer the photo's UUID. */
  input: string | number | null;
  status: 'Fail' | 'Pass' | string;
  comment: string | null;
  commentType: number | string | null;
  dtComment: string | null;
  username: string | null;
  /** In how many of the latest submissions in a row the task failed; at least 1. */
  count?: number;
  okCount?: number;
}

/** Task id to the `count` of its first entry; a task without an entry is absent (count 0). */
export function repeatOffenceCounts(
  entries: readonly RepeatOffenceEntry[] | null | undefined,
): Map<number, number> {
  const counts = new Map<number, number>();
  if (!Array.isArray(entries)) {
    return counts;
  }
  for (const entry of entries) {
    if (!entry) {
      continue;
    }
    const taskId = Number(entry.auditTask_id);
    if (!counts.has(taskId)) {
      const count = Number(entry.count ?? 0);
      counts.set(taskId, Number.isFinite(count) ? count : 0);
    }
  }
  return counts;
}
