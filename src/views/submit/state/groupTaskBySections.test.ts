/*
 * Covers the grouping of flat failed-task rows into sections, and the slice that stores the rows
 * and gives them out grouped. Rows come from a shared fixture with single columns overridden, so
 * each test shows only what matters to it.
 */
import {failedTaskRow} from '@test/fixtures/failedTaskRow';
import {groupTaskBySections} from './groupTaskBySections';
import {getFailedTaskSelector, taskActions, taskReducer} from './taskSlice';

const row = failedTaskRow;

/**
 * The entry time is derived from the id, so comment 2 carries "t2" and a mixed-up comment shows in
 * the comparison.
 */
const comment = (tcId: number, text: string) => ({tcId, data: text, type: 0, entryTime: `t${tcId}`, uploaded: 0, uuid: null});

describe('groupTaskBySections', () => {
  it('lists a task with three comment rows once, its comments in row order', () => {
    const sections = groupTaskBySections([row(comment(1, 'a')), row(comment(2, 'b')), row(comment(3, 'c'))]);
    expect(sections).toEqual([
      {
        auditListId: 1,
        auditListName: 'Kitchen',
        sectionId: 10,
        sectionName: 'Fridges',
        data: [
          {
            taskId: 100,
            critical: 1,
            input: 'NO',
            status: 'Fail',
            taskName: 'Fridge temperature',
            score: 0,
            inputType: 'boolean',
            taskComments: [1, 2, 3].map(id => ({
              tcId: id,
              type: 0,
              value: 'abc'[id - 1],
              entryTime: `t${id}`,
              uploaded: 0,
              uuid: null,
            })),
          },
        ],
      },
    ]);
    // toEqual ignores member order, so the order of the task's keys is checked separately.
    expect(Object.keys(sections[0].data[0])).toEqual([
      'taskId', 'critical', 'input', 'status', 'taskName', 'score', 'inputType', 'taskComments',
    ]);
  });

  it('keeps sections and tasks in the order of their first row; a task without comments has no comment list', () => {
    // The rows of section 20 are split by one of section 10, so grouping only neighbouring rows
    // would fail. Section 20 also comes first, which rules out sorting by id.
    const sections = groupTaskBySections([
      row({sectionId: 20, sectionName: 'Floors', taskId: 200}),
      row({taskId: 100}),
      row({sectionId: 20, sectionName: 'Floors', taskId: 201}),
    ]);
    expect(sections.map(s => [s.sectionId, s.data.map(t => t.taskId)])).toEqual([
      [20, [200, 201]],
      [10, [100]],
    ]);
    // Checked on its own because toEqual would accept a member that is present but undefined.
    expect(sections[0].data[0]).not.toHaveProperty('taskComments');
  });

  // Visibility has to be stated: a missing flag, unreadable JSON and null all hide the task, just
  // as an explicit 0 or false does.
  it.each([
    ['visible 0', '{"visible":0}'],
    ['visible false', '{"visible":false}'],
    ['no visible member', '{}'],
    ['damaged JSON', '{"visible":'],
    ['no extra data', null],
  ])('leaves out a task with %s, and its section when nothing else is left', (_name, extraData) => {
    // The hidden task has a comment, which must not bring the task or its section back.
    const sections = groupTaskBySections([row({extraData, ...comment(1, 'hidden')}), row({sectionId: 20, taskId: 200})]);
    expect(sections.map(s => s.sectionId)).toEqual([20]);
  });

  it('takes the photo answer’s uuid and upload flag from the extra data', () => {
    // Both columns hold JSON text: the input type is unwrapped to "image", while the uuid and flag
    // move from the extra data onto the task.
    const [section] = groupTaskBySections([
      row({inputType: '{"type":"image"}', extraData: '{"visible":true,"uuid":"5a8d1c2e-0000-4000-8000-000000000001","isUploaded":true}'}),
    ]);
    expect(section.data[0]).toMatchObject({
      inputType: 'image',
      uuid: '5a8d1c2e-0000-4000-8000-000000000001',
      isUploaded: true,
    });
  });

  it('the slice replaces its list with each set, and the selector gives an empty list before any', () => {
    const first = taskReducer(undefined, taskActions.setFailedTasks([row({})]));
    // An empty set must clear the earlier row, which shows that lists are replaced and not
    // appended.
    const second = taskReducer(first, taskActions.setFailedTasks([]));
    expect(getFailedTaskSelector({task: first})).toHaveLength(1);
    expect(getFailedTaskSelector({task: second})).toEqual([]);
    // A state without the task slice must be accepted as well.
    expect(getFailedTaskSelector({})).toEqual([]);
    expect(taskActions.setFailedTasks([]).type).toBe('tasks/setFailedTasks');
  });
});
