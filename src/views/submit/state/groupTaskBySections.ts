/*
 * Turns the flat rows of the failed-task query into sections holding tasks holding comments. A
 * first pass collects the comments by task; a second drops hidden tasks, opens sections as they
 * are met and adds each task once with its collected comments. Both passes build the same key from
 * list, section and task id, which is what joins them.
 */
import {parseJson} from '@app/utils';

/** One row of the failed-task query: a failed task, with one of its comments when it has any. */
export interface FailedTaskRow {
  restId: number;
  auditId: number;
  auditListId: number;
  auditListName: string;
  sectionId: number;
  sectionName: string;
  taskId: number;
  taskName: string;
  input: string | null;
  score: number | string | null;
  critical: number | null;
  status: string | null;
  inputType: string | null;
  extraData: string | null;
  /**
   * Null when the task has no comment; the other comment columns are then null too.
   */
  tcId: number | null;
  data: string | null;
  type: number | null;
  entryTime: string | number | null;
  uploaded: number | null;
  uuid: string | null;
}

export interface FailedTaskComment {
  tcId: number;
  type: number | null;
  value: string | null;
  entryTime: string | number | null;
  uploaded: number | null;
  uuid: string | null;
}

export interface FailedTask {
  taskId: number;
  critical: number | null;
  input: string | null;
  status: string | null;
  taskName: string;
  score: number | string | null;
  inputType: string | undefined;
  /**
   * Absent, not empty, when the task has no comments.
   */
  taskComments?: FailedTaskComment[];
  uuid?: string;
  isUploaded?: boolean;
}

export interface FailedTaskSection {
  auditListId: number;
  auditListName: string;
  sectionId: number;
  sectionName: string;
  data: FailedTask[];
}

interface TaskExtraData {
  visible?: unknown;
  uuid?: unknown;
  isUploaded?: unknown;
}

/**
 * Valid JSON may still be null, a number or an array; these become an empty record, so members can
 * be read without further checks.
 */
function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function inputTypeOf(row: FailedTaskRow): string | undefined {
  const type = asRecord(parseJson(row.inputType, {})).type;
  return typeof type === 'string' ? type : undefined;
}

function buildTask(row: FailedTaskRow, extra: TaskExtraData, comments: FailedTaskComment[] | undefined): FailedTask {
  const task: FailedTask = {
    taskId: row.taskId,
    critical: row.critical,
    input: row.input,
    status: row.status,
    taskName: row.taskName,
    score: row.score,
    inputType: inputTypeOf(row),
  };
  if (comments) {
    task.taskComments = comments;
  }
  if (typeof extra.uuid === 'string') {
    task.uuid = extra.uuid;
  }
  // A missing or null flag leaves the member off, so "not stated" stays distinct from false.
  // Otherwise only true and 1 count as uploaded; a string "true" gives false.
  if (extra.isUploaded !== undefined && extra.isUploaded !== null) {
    task.isUploaded = extra.isUploaded === true || extra.isUploaded === 1;
  }
  return task;
}

/**
 * Groups the failed-task rows by section, sections and tasks in the order of their first row.
 * Tasks the rules hide are left out with their comments, and so is a section left without tasks.
 */
export function groupTaskBySections(rows: readonly FailedTaskRow[]): FailedTaskSection[] {
  // Comments are gathered before any task is built, because a task is created at its first row
  // while its other comments sit in later rows.
  const commentsByTask = new Map<string, FailedTaskComment[]>();
  for (const row of rows) {
    if (row.tcId === null || row.tcId === undefined) {
      continue;
    }
    // Must have the same form as taskKey below, or the tasks would lose their comments. For list
    // 1, section 10 and task 100 it is "1-10-100".
    const key = `${row.auditListId}-${row.sectionId}-${row.taskId}`;
    const list = commentsByTask.get(key) ?? [];
    list.push({
      tcId: row.tcId,
      type: row.type,
      value: row.data,
      entryTime: row.entryTime,
      uploaded: row.uploaded,
      uuid: row.uuid,
    });
    commentsByTask.set(key, list);
  }

  // A Map iterates in insertion order, which keeps the sections in the order of their first
  // visible row.
  const sections = new Map<string, FailedTaskSection>();
  const seenTasks = new Set<string>();
  for (const row of rows) {
    const extra = asRecord(parseJson(row.extraData, {})) as TaskExtraData;
    // Tested before the section is created, so a section with only hidden tasks never enters the
    // map.
    if (extra.visible !== true && extra.visible !== 1) {
      continue;
    }
    const sectionKey = `${row.auditListId}-${row.sectionId}`;
    let section = sections.get(sectionKey);
    if (!section) {
      section = {
        auditListId: row.auditListId,
        auditListName: row.auditListName,
        sectionId: row.sectionId,
        sectionName: row.sectionName,
        data: [],
      };
      sections.set(sectionKey, section);
    }
    const taskKey = `${sectionKey}-${row.taskId}`;
    // Further rows of a task only carry more comments, already collected above. Three comment rows
    // of task 100 thus give one task with three comments.
    if (seenTasks.has(taskKey)) {
      continue;
    }
    seenTasks.add(taskKey);
    section.data.push(buildTask(row, extra, commentsByTask.get(taskKey)));
  }
  return [...sections.values()];
}
