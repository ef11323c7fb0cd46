/*
 * Checks how cell data, which may be a number, a decimal text or null, becomes the counts and
 * percents shown to the user. The conversions are tested alone first, then through the counting,
 * summary and section row functions on a small tree with two categories. Each call of audit()
 * builds that tree anew, so a test can overwrite cells directly without affecting the next one.
 */
import {buildFromTemplate} from './buildAuditTree';
import {
  auditDisplayInfo,
  convertDecimalToPercent,
  countTotalAndCompleted,
  parseIntoFloat,
  parseIntoInt,
} from './auditDisplayNumbers';
import {sectionRow} from './taskListRows';
import {templateOf} from '@test/fixtures/auditTemplateBuilder';
import type {AuditObject} from './types';

describe('conversions', () => {
  it.each([
    [12.7, 12],
    ['7 points', 7],
    ['  -3', -3],
    ['12.0000', 12],
    ['points', 0],
    [null, 0],
    [undefined, 0],
  ])('parseIntoInt(%p) is %p', (value, expected) => {
    expect(parseIntoInt(value)).toBe(expected);
  });

  // Null and undefined stay null here, whereas parseIntoInt turns them into 0; text without a
  // number gives 0 in both.
  it.each([
    ['0.8756', 0.8756],
    ['3.5 kg', 3.5],
    ['none', 0],
    [null, null],
    [undefined, null],
  ])('parseIntoFloat(%p) is %p', (value, expected) => {
    expect(parseIntoFloat(value)).toBe(expected);
  });

  // Ties go up: 87.455 becomes 8745.5 hundredths, and adding 0.5 and flooring gives 8746, shown as
  // '87.46'. The value just below 29 is cleaned to 2900 hundredths and so returns the number 29,
  // not a text.
  it.each([
    [87, 87],
    [87.5, '87.50'],
    [87.456, '87.46'],
    [87.455, '87.46'],
    [28.999999999999996, 29],
    [0, 0],
    [null, null],
  ])('convertDecimalToPercent(%p) is %p', (value, expected) => {
    expect(convertDecimalToPercent(value)).toBe(expected);
  });
});

function audit(): AuditObject {
  return buildFromTemplate(
    templateOf([
      {
        auditList_id: 1,
        sections: [{section_id: 10, tasks: [{task_id: 1}, {task_id: 2}, {task_id: 3}]}],
      },
      {auditList_id: 2, sections: [{section_id: 20, tasks: [{task_id: 4}]}]},
    ]),
    null,
    [],
  );
}

describe('counting and display numbers', () => {
  it('counts applicable tasks and the answered ones; 0 and the empty text are answers, NaN is not', () => {
    const tree = audit();
    const [t1, t2, t3] = tree.categories[0].sections[0].tasks;
    const t4 = tree.categories[1].sections[0].tasks[0];
    // A fetched audit that is not started has na null everywhere: nothing counts.
    expect(countTotalAndCompleted(tree, 'audit')).toEqual({totalNo: 0, completedNo: 0});
    // A task counts only once na is 0, so all four become applicable before the answers are
    // varied.
    for (const task of [t1, t2, t3, t4]) {
      task.na.data = 0;
    }
    t1.value.data = 0;
    t2.value.data = '';
    t3.value.data = NaN;
    // An answered task with na 1 must drop out of both counts, which leaves category 2 at zero.
    t4.na.data = 1;
    t4.value.data = 'YES';
    expect(countTotalAndCompleted(tree, 'audit')).toEqual({totalNo: 3, completedNo: 2});
    expect(countTotalAndCompleted(tree, 'category', 2)).toEqual({totalNo: 0, completedNo: 0});
    expect(countTotalAndCompleted(tree, 'section', 10)).toEqual({totalNo: 3, completedNo: 2});
    expect(countTotalAndCompleted(tree, 'category', 99)).toEqual({totalNo: 0, completedNo: 0});
    // A task is not a counted entity, so its id is ignored and the counts stay at zero.
    expect(countTotalAndCompleted(tree, 'task', 1)).toEqual({totalNo: 0, completedNo: 0});
  });

  // The audit keeps two decimals while a category rounds to a whole percent: 0.8756 shows as
  // '87.56' and 88. A score of 0 is hidden for the audit but shown as 0 for a category.
  it.each([
    [0.8756, '87.56', 88],
    [0.87, 87, 87],
    [0, null, 0],
    ['0.0000', null, 0],
    ['0.2900', 29, 29],
    [null, null, null],
    ['', null, 0],
  ])(
    'an audit and category score data of %p shows %p and %p',
    (score, auditShows, categoryShows) => {
      const tree = audit();
      tree.score.data = score;
      tree.categories[0].score.data = score;
      tree.points.data = '17.0000';
      tree.maxpoints.data = '20.0000';
      const info = auditDisplayInfo(tree);
      expect(info.score).toBe(auditShows);
      expect(info.categories[0].score).toBe(categoryShows);
      expect(info.categories[1].score).toBeNull();
      expect([info.points, info.maxPoints]).toEqual([17, 20]);
      // Pins the exact set of fields and their order, so adding or moving one fails here.
      expect(Object.keys(info)).toEqual([
        'name',
        'score',
        'points',
        'maxPoints',
        'categories',
        'totalNo',
        'completedNo',
      ]);
    },
  );
});

describe('the section row', () => {
  it.each([
    [0.8523, 85],
    ['0.2900', 29],
    [null, null],
    ['not a number', null],
  ])('shows a score data of %p as %p', (data, shown) => {
    const section = audit().categories[0].sections[0];
    section.score.data = data;
    section.maxpoints.data = '12.0000';
    section.points.data = null;
    const row = sectionRow(section);
    expect(row.score).toBe(shown);
    expect(row.maxpoints).toBe(12);
    // Null points give NaN in the row, unlike auditDisplayInfo, where parseIntoInt would give 0.
    expect(row.points).toBeNaN();
  });

  it('a section without tasks is all not applicable', () => {
    const section = audit().categories[0].sections[0];
    section.tasks = [];
    expect(sectionRow(section).na).toBe(1);
  });
});
