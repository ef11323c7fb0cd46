// Running task stopwatches of the selected audit, kept across screens and restarts.

export interface OngoingTimer {
  categoryId: number;
  sectionId: number;
  taskId: number;
  taskName: string;
  /** Wall-clock start or restart, ms since 1970 UTC. */
  startTime: number;
  /** Time already on the stopwatch at that start, ms. */
  elapsedTime: number;
  /** startTime - elapsedTime: the running total is now minus this. */
  timeDelta: number;
}

export function ongoingTimersKey(restId: number | null, auditId: number | null): string {
  return `ongoingTimers:${restId}:${auditId}`;
}

export function isOngoingTimerList(value: unknown): value is OngoingTimer[] {
  return Array.isArray(value) && value.every(item => typeof item === 'object' && item !== null);
}

function sameTask(
  timer: OngoingTimer,
  categoryId: number,
  sectionId: number,
  taskId: number,
): boolean {
  return (
    timer.categoryId === categoryId && timer.sectionId === sectionId && timer.taskId === taskId
  );
}

/** A copy of the list with the task's stopwatch (re)started; a new task's record goes last. */
export function withTimerStarted(
  list: readonly OngoingTimer[],
  categoryId: number,
  sectionId: number,
  taskId: number,
  taskName: string,
  startTime: number,
  elapsedTime: number,
): OngoingTimer[] {
  const at = list.findIndex(timer => sameTask(timer, categoryId, sectionId, taskId));
  const timeDelta = startTime - elapsedTime;
  if (at === -1) {
    return [...list, {categoryId, sectionId, taskId, taskName, startTime, elapsedTime, timeDelta}];
  }
  const copy = [...list];
  copy[at] = {...copy[at], startTime, elapsedTime, timeDelta};
  return copy;
}

export function withoutTaskTimer(
  list: readonly OngoingTimer[],
  categoryId: number,
  sectionId: number,
  taskId: number,
): OngoingTimer[] {
  return list.filter(timer => !sameTask(timer, categoryId, sectionId, taskId));
}

export function withoutSectionTimers(
  list: readonly OngoingTimer[],
  categoryId: number,
  sectionId: number,
): OngoingTimer[] {
  return list.filter(timer => !(timer.categoryId === categoryId && timer.sectionId === sectionId));
}

export function findTaskTimer(
  list: readonly OngoingTimer[],
  categoryId: number,
  sectionId: number,
  taskId: number,
): OngoingTimer | undefined {
  return list.find(timer => sameTask(timer, categoryId, sectionId, taskId));
}

/** Stored records first (they were recorded earlier), then records of tasks started meanwhile. */
export function mergeTimerLists(
  stored: readonly OngoingTimer[],
  changed: readonly OngoingTimer[],
): OngoingTimer[] {
  const kept = stored.filter(
    timer =>
      !changed.some(other => sameTask(other, timer.categoryId, timer.sectionId, timer.taskId)),
  );
  return [...kept, ...changed];
}
