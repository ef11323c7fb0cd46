// How each task row reads its task's answer and verdict.
import type {TaskListTaskRow} from '@audit/taskListRows';

/** State of an older row's label. */
export type ValueState = 'notdone' | 'done' | 'fail';

/** Colour key of a newer row's status bar. */
export type StatusKey = 'pass' | 'fail' | 'default';

type Row = Pick<TaskListTaskRow, 'value' | 'status'>;

function lowerText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value.toLowerCase() : null;
}

function isFailed(status: unknown): boolean {
  return lowerText(status) === 'fail';
}

function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** Yes/no: "done" once answered with a text, "fail" whenever the status fails, answered or not. */
export function boolValueState({value, status}: Row): ValueState {
  if (isFailed(status)) {
    return 'fail';
  }
  return typeof value === 'string' && value !== '' ? 'done' : 'notdone';
}

/** Choice and date: "notdone" while unanswered (an empty text included), then by the status. */
export function answeredValueState({value, status}: Row): ValueState {
  if (isEmptyValue(value)) {
    return 'notdone';
  }
  return isFailed(status) ? 'fail' : 'done';
}

/** Number: like choice, but only null or absent counts as unanswered. */
export function numberValueState({value, status}: Row): ValueState {
  if (value === null || value === undefined) {
    return 'notdone';
  }
  return isFailed(status) ? 'fail' : 'done';
}

/** Time: a value without a status is still "notdone". */
export function timeValueState({value, status}: Row): ValueState {
  if (isEmptyValue(value) || lowerText(status) === null) {
    return 'notdone';
  }
  return isFailed(status) ? 'fail' : 'done';
}

/** The newer rows colour their bar by the status alone. */
export function statusKeyOf(status: unknown): StatusKey {
  const lower = lowerText(status);
  return lower === 'pass' || lower === 'fail' ? lower : 'default';
}

/** A failed task that needs a corrective action and has none saved. */
export function isActionEnforced(
  row: Pick<TaskListTaskRow, 'status' | 'requireActionOnFail' | 'action'>,
): boolean {
  return row.requireActionOnFail === 1 && row.action !== 1 && isFailed(row.status);
}

/**
 * Whether an update of a row should ask for a corrective action: the status changed (exactly) to a
 * failing text while the task needs an action and has none saved.
 */
export function shouldAskForAction(
  previous: Pick<TaskListTaskRow, 'status'>,
  current: Pick<TaskListTaskRow, 'status' | 'requireActionOnFail' | 'action'>,
): boolean {
  return previous.status !== current.status && isActionEnforced(current);
}
