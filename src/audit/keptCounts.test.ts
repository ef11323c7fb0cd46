/*
 * Compares the kept counts with a full count, which serves as the reference. One test makes random
 * edits in a category of 5, 1 and 8 tasks and compares both results after each edit; the other
 * swaps a section's task array. An edit changes the task in place first and is then reported to
 * `taskChanged`.
 */
import {countCategory, countSection} from './auditDisplayNumbers';
import {KeptCounts} from './keptCounts';
import type {CategoryObject, SectionObject, TaskObject} from './types';

function task(taskId: number, na: unknown, value: unknown): TaskObject {
  return {
    taskId,
    na: {type: 'number', data: na},
    value: {type: 'string', data: value},
  } as unknown as TaskObject;
}

function section(sectionId: number, size: number): SectionObject {
  return {
    sectionId,
    tasks: Array.from({length: size}, (_, i) => task(sectionId * 100 + i, 0, null)),
  } as unknown as SectionObject;
}

// The states a task's counts depend on: not applicable (1, null), applicable ("0", 0) and answered.
const NA = [0, '0', 1, null];
const VALUES = [null, 'YES', 0, '', Number.NaN, undefined];

describe('kept completion counts', () => {
  it('equal a full count after any sequence of changed tasks', () => {
    // A fixed start makes each run draw the same 500 edits, so a failing step can be repeated.
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const category = {
      sections: [section(1, 5), section(2, 1), section(3, 8)],
    } as unknown as CategoryObject;
    const kept = new KeptCounts();
    for (let step = 0; step < 500; step++) {
      const changed = category.sections[random(3)];
      const one = changed.tasks[random(changed.tasks.length)];
      one.na.data = NA[random(NA.length)] as never;
      one.value.data = VALUES[random(VALUES.length)] as never;
      kept.taskChanged(changed, one);
      expect(kept.section(changed)).toEqual(countSection(changed));
      expect(kept.category(category)).toEqual(countCategory(category));
    }
  });

  it('counts a section again when its task list is replaced', () => {
    const replaced = section(4, 3);
    const kept = new KeptCounts();
    expect(kept.section(replaced)).toEqual({totalNo: 3, completedNo: 0});
    // The first new task is applicable and answered, the second not applicable (na 1), hence 1 and
    // 1 below in place of 3 and 0.
    replaced.tasks = [task(1, 0, 'YES'), task(2, 1, null)];
    kept.taskChanged(replaced, replaced.tasks[0]);
    expect(kept.section(replaced)).toEqual({totalNo: 1, completedNo: 1});
  });
});
