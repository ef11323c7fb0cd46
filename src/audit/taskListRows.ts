// The rows of the open category's task list, made from the audit tree.
import {isZeroFlag, wholePercentTruncated} from './auditDisplayNumbers';
import type {SymbolData, SymbolType} from './rules/SymbolValue';
import type {CategoryObject, SectionObject, TaskInputType, TaskObject} from './types';

export interface TaskListSectionRow {
  sectionId: number;
  name: string;
  /** Whole percent, cut toward zero; null when the score is not a number. */
  score: number | null;
  maxpoints: number;
  points: number;
  /** 1 when every task of the section is not applicable. */
  na: 0 | 1;
}

export interface TaskListTaskRow {
  taskId: number;
  name: string;
  description: string | null;
  inputType: TaskInputType;
  critical: number | null;
  repeatOffence: number;
  requireActionOnFail: number | null;
  requireImageOnFail: number | null | undefined;
  status: SymbolData;
  na: SymbolData;
  value: SymbolData;
  visible: SymbolData;
  readonly: SymbolData;
  type: SymbolType;
  uuid?: SymbolData;
  isUploaded?: SymbolData;
  /** 1 when the task has a corrective action. */
  action?: number;
  /** 1 when the task has comments. */
  comment?: number;
}

export type TaskListRow = TaskListSectionRow | TaskListTaskRow;

export function sectionRowKey(sectionId: number): string {
  return String(sectionId);
}

export function taskRowKey(sectionId: number, taskId: number): string {
  return `${sectionId}:${taskId}`;
}

/** No task of the section is applicable (na 0); a task whose na is still null counts as not applicable. */
export function everyTaskNotApplicable(section: SectionObject): boolean {
  return !section.tasks.some(task => isZeroFlag(task.na?.data));
}

/** Every section of the category is marked not applicable (na 1). */
export function everySectionNotApplicable(category: CategoryObject): boolean {
  return category.sections.every(section => section.na?.data === 1 || section.na?.data === '1');
}

/** The leading integer of the data's text; NaN when there is none. */
function leadingInteger(data: SymbolData | undefined): number {
  return data === null || data === undefined ? NaN : parseInt(String(data), 10);
}

/** A name as rows draw it: a stored or merged name that is not text shows as nothing. */
function nameText(name: unknown): string {
  return typeof name === 'string' ? name : typeof name === 'number' ? String(name) : '';
}

export function sectionRow(section: SectionObject): TaskListSectionRow {
  return {
    sectionId: section.sectionId,
    name: nameText(section.name),
    score: wholePercentTruncated(section.score?.data),
    maxpoints: leadingInteger(section.maxpoints?.data),
    points: leadingInteger(section.points?.data),
    na: everyTaskNotApplicable(section) ? 1 : 0,
  };
}

export function taskRow(task: TaskObject): TaskListTaskRow {
  const row: TaskListTaskRow = {
    taskId: task.taskId,
    name: nameText(task.name),
    description: typeof task.description === 'string' ? task.description : null,
    inputType: task.inputType,
    critical: task.critical,
    repeatOffence: task.repeatOffence,
    requireActionOnFail: task.requireActionOnFail,
    requireImageOnFail: task.requireImageOnFail,
    status: task.status?.data ?? null,
    na: task.na?.data ?? null,
    value: task.value?.data ?? null,
    visible: task.visible?.data ?? null,
    readonly: task.readonly?.data ?? null,
    type: task.value?.type ?? '',
  };
  if (task.inputType?.type === 'image') {
    row.uuid = task.uuid?.data ?? null;
    row.isUploaded = task.isUploaded?.data ?? null;
  }
  return row;
}

/** The row with the members an answer changes taken anew from the task. */
export function refreshedTaskRow(
  row: TaskListTaskRow | undefined,
  task: TaskObject,
): TaskListTaskRow {
  if (!row) {
    return taskRow(task);
  }
  const refreshed: TaskListTaskRow = {
    ...row,
    status: task.status?.data ?? null,
    na: task.na?.data ?? null,
    value: task.value?.data ?? null,
    visible: task.visible?.data ?? null,
    readonly: task.readonly?.data ?? null,
  };
  // A new or removed photo answer changes its cloud name and upload mark too.
  if (task.inputType?.type === 'image') {
    refreshed.uuid = task.uuid?.data ?? null;
    refreshed.isUploaded = task.isUploaded?.data ?? null;
  }
  return refreshed;
}
