// Completion counts of sections and categories kept up to date from the tasks the write-back
// rewrites, so an answer in a section of 20,000 tasks does not count all of them again.
import {taskCompletion, type TotalAndCompletedNumbers} from './auditDisplayNumbers';
import type {CategoryObject, SectionObject, TaskObject} from './types';

interface SectionCounts extends TotalAndCompletedNumbers {
  tasks: TaskObject[];
  length: number;
  completion: WeakMap<TaskObject, 0 | 1 | 2>;
}

/**
 * Counts each section once, then moves its numbers by the change of each task passed to
 * `taskChanged`. Every road that changes a task rewrites that task's row, so the counts stay those
 * of a full count; a section whose task list was replaced or resized is counted again.
 */
export class KeptCounts {
  private readonly _sections = new WeakMap<SectionObject, SectionCounts>();

  private _countsOf(section: SectionObject): SectionCounts {
    const kept = this._sections.get(section);
    if (kept && kept.tasks === section.tasks && kept.length === section.tasks.length) {
      return kept;
    }
    const counts: SectionCounts = {
      tasks: section.tasks,
      length: section.tasks.length,
      totalNo: 0,
      completedNo: 0,
      completion: new WeakMap(),
    };
    for (const task of section.tasks) {
      const completion = taskCompletion(task);
      counts.completion.set(task, completion);
      counts.totalNo += completion > 0 ? 1 : 0;
      counts.completedNo += completion === 2 ? 1 : 0;
    }
    this._sections.set(section, counts);
    return counts;
  }

  /** The task's row is being rewritten: its section's numbers take its current state. */
  taskChanged(section: SectionObject, task: TaskObject): void {
    const counts = this._countsOf(section);
    const before = counts.completion.get(task);
    if (before === undefined) {
      // Not among the tasks counted: the section is counted again next time.
      this._sections.delete(section);
      return;
    }
    const after = taskCompletion(task);
    counts.completion.set(task, after);
    counts.totalNo += (after > 0 ? 1 : 0) - (before > 0 ? 1 : 0);
    counts.completedNo += (after === 2 ? 1 : 0) - (before === 2 ? 1 : 0);
  }

  section(section: SectionObject): TotalAndCompletedNumbers {
    const {totalNo, completedNo} = this._countsOf(section);
    return {totalNo, completedNo};
  }

  category(category: CategoryObject): TotalAndCompletedNumbers {
    const counts = {totalNo: 0, completedNo: 0};
    for (const section of category.sections) {
      const kept = this._countsOf(section);
      counts.totalNo += kept.totalNo;
      counts.completedNo += kept.completedNo;
    }
    return counts;
  }
}
