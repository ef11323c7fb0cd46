/*
 * Pins the order in which media keys are collected from location summaries, and the empty result
 * for input without media. The main fixture lists one summary's fields in another order than the
 * expected keys, so the result has to come from the order of the loops in gatherMediaKeys and not
 * from the object's own order.
 */
import type {LocationSubmissionSummary} from './locationHistoryTypes';
import {gatherMediaKeys} from './historicalSummaryMediaSagas';

/**
 * Pads the number to twelve digits, so uuid(5) ends in 000000000005 and the text has the shape of
 * a version 4 UUID.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

function summary(fields: Partial<LocationSubmissionSummary>): LocationSubmissionSummary {
  return {ud_audit_id: 1, audit_name: 'A', audit_end: '2024-01-01T00:00:00Z', time_zone: 'UTC', username: 'u', audit_score: 1, ...fields};
}

describe('gatherMediaKeys', () => {
  it('gathers in summary order: critical answers, repeat answers, action photos, then comment media', () => {
    const list = [
      summary({
        task_comments_map: {
          '7': [
            {type: 0, value: 'text', ud_task_id: 7},
            {type: 1, value: uuid(5), ud_task_id: 7},
            {type: 2, value: uuid(6), ud_task_id: 7},
          ],
        },
        actions: [{images_open: ['not-a-uuid', uuid(4)]} as never],
        repeat_offences: [{task_id: 1, category: '', section: '', task: '', data: [
          {date: 'Jan 01, 2024', value: 'NO', ud_task_id: 2},
          {date: 'Jan 01, 2024', value: uuid(3), ud_task_id: 2},
        ]}],
        failed_critical_tasks: [
          {ud_task_id: 1, category_name: '', section_name: '', task_name: '', input: uuid(1)},
          {ud_task_id: 2, category_name: '', section_name: '', task_name: '', input: null},
        ],
      }),
      summary({ud_audit_id: 2}),
      summary({ud_audit_id: 3, failed_critical_tasks: [{ud_task_id: 9, category_name: '', section_name: '', task_name: '', input: uuid(1)}]}),
    ];
    // The text comment, the 'NO' answer and the null input leave no key. The last key repeats the
    // first because the third summary has the same uuid(1) as its critical answer.
    expect(gatherMediaKeys(list)).toEqual([
      `${uuid(1)}.jpg`,
      `${uuid(3)}.jpg`,
      'not-a-uuid.jpg',
      `${uuid(4)}.jpg`,
      `${uuid(5)}.jpg`,
      `${uuid(6)}.mp4`,
      `${uuid(1)}.jpg`,
    ]);
  });

  // Each row is an argument list: the second passes an empty list, the third a list with one
  // summary that has no media fields.
  it.each([[undefined], [[]], [[summary({})]]])('gathers nothing from %j', list => {
    expect(gatherMediaKeys(list)).toEqual([]);
  });
});
