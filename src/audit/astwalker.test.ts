/*
 * Runs rule text through parse and astwalker.execute, then checks the cells left in StoreAudit.
 * The store is shared state: it holds the audit tree and the current context, the object on which
 * plain member names in a rule are read and written. Before a test the tree is rebuilt from
 * TEMPLATE and the context set to task 101, so a test about a section, category or audit has to
 * move the context first. Expressions are checked by assigning them to a scratch member such as x
 * and reading it back, and conditions by letting an IF set a flag.
 */
import {rulesField, templateOf} from '@test/fixtures/auditTemplateBuilder';
import {astwalker} from './ruleInterpreter';
import {parse} from './rules/parser';
import type {SymbolValue} from './rules/SymbolValue';
import {TOPRULE_TASK} from './rulesString';
import {StoreAudit} from './StoreAudit';
import type {SectionObject, TaskObject} from './types';

// One category with two sections; no server rules, so the tree is as built plus the sums.
const TEMPLATE = templateOf([
  {
    auditList_id: 1,
    sections: [
      {
        section_id: 10,
        tasks: [
          {task_id: 101, task_maxScore: 5},
          {task_id: 102, task_maxScore: 3},
          {task_id: 103, task_maxScore: null},
        ],
      },
      {section_id: 20, tasks: [{task_id: 201}, {task_id: 202}]},
      {section_id: 30, tasks: []},
    ],
  },
]);

/**
 * The result depends on the current context: SUM([TASKS] maxpoints) gives '0.0000' from task 101,
 * which has no task list, but '8.0000' from section 10.
 */
function run(text: string): void {
  astwalker.execute(parse(text));
}

/**
 * To prove that a member was not created, tests call findSymbol instead, which gives undefined for
 * it.
 */
function get(name: string): SymbolValue {
  return StoreAudit.getSymbol(name);
}

/**
 * Sets type and data together, so a test can fix the type that a rule will see; setSymbolData is
 * given the data alone.
 */
function put(name: string, type: SymbolValue['type'], data: SymbolValue['data']): void {
  StoreAudit.setSymbol(name, {type, data});
}

/**
 * Searches the first category, the only one TEMPLATE has, and returns the live object of the tree,
 * so a write to it is seen by the next rule.
 */
function section(id: number): SectionObject {
  const found = StoreAudit.getData()![0].categories[0].sections.find(s => s.sectionId === id);
  if (!found) {
    // Stops at a mistyped id with a clear message, before the caller reads a member of undefined.
    throw new Error(`no section ${id}`);
  }
  return found;
}

/**
 * The task id must exist: the ! only satisfies the type checker, and an unknown id would come back
 * as undefined.
 */
function task(sectionId: number, taskId: number): TaskObject {
  return section(sectionId).tasks.find(t => t.taskId === taskId)!;
}

/** Sets a cell of another task the way the app does, through the context; the context stays. */
function putOn(target: TaskObject, name: string, value: SymbolValue): void {
  // Saved because setSymbol writes to the current context, which has to become the target for a
  // moment. Without the restore at the end, the caller's next rule would run on the target.
  const context = StoreAudit.getContext();
  StoreAudit.setContextByObject(target);
  StoreAudit.setSymbol(name, value);
  StoreAudit.setContextByObject(context);
}

/** Whether the condition holds in the current context. */
function holds(condition: string): boolean {
  // Resetting r__ first matters when a test calls this more than once: a false condition runs no
  // assignment, so a 1 from an earlier call would otherwise still be there.
  run(`r__ = 0; IF(${condition}, r__ = 1);`);
  return get('r__').data === 1;
}

beforeEach(() => {
  // The fake clock must be in place before the store is initialized, so that a timer scheduled
  // during initialization is caught and run here, not in the middle of a test.
  jest.useFakeTimers();
  StoreAudit.initializeFromNew(TEMPLATE, null, []);
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  // Task 101 starts with maxpoints 5 and na null, and many rules below rely on both.
  StoreAudit.setContext('task', {category: 1, section: 10, task: 101});
});

describe('the not-applicable text of every task', () => {
  it.each<[string, number | null, boolean]>([
    ['na 1 clears', 1, true],
    ['na 0 keeps', 0, false],
    ['na null keeps', null, false],
  ])('%s value, score and status', (_label, na, cleared) => {
    // Filling value, score and status before the rule runs means that a null afterwards can only
    // come from the rule.
    StoreAudit.setSymbolData('na', na);
    StoreAudit.setSymbolData('value', 'YES');
    // The score cell of the template is a percent, so put gives it the number type that the check
    // below expects.
    put('score', 'number', 5);
    StoreAudit.setSymbolData('status', 'Pass');
    astwalker.execute(parse(TOPRULE_TASK));
    expect(get('value')).toEqual({type: 'string', data: cleared ? null : 'YES'});
    expect(get('score')).toEqual({type: 'number', data: cleared ? null : 5});
    expect(get('status')).toEqual({type: 'string', data: cleared ? null : 'Pass'});
  });
});

describe('assignment', () => {
  it('copies the cell, so a later change of either member never reaches the other', () => {
    run('score = maxpoints; score = null;');
    // If both members shared one cell object, clearing score would have cleared maxpoints too, and
    // this would read null instead of 5.
    expect(get('maxpoints')).toEqual({type: 'number', data: 5});
    expect(get('score')).toEqual({type: 'number', data: null});
  });

  // Literals are stored as JavaScript numbers, with a percent as its fraction (85% is 0.85), while
  // a calculated result such as a SUM is a text with four decimals. Reading a missing member still
  // yields a number cell with null data, so x is created in that row.
  it.each<[string, string, SymbolValue | undefined]>([
    ['a text literal', 'x = "Pass";', {type: 'string', data: 'Pass'}],
    ['a number literal', 'x = 7;', {type: 'number', data: 7}],
    ['a percent literal', 'x = 85%;', {type: 'percent', data: 0.85}],
    ['a missing member', 'x = nothing;', {type: 'number', data: null}],
    [
      'SUM of the tasks from a task (no list)',
      'x = SUM([TASKS] maxpoints);',
      {type: 'number', data: '0.0000'},
    ],
  ])('of %s creates the member', (_label, text, expected) => {
    run(text);
    expect(StoreAudit.findSymbol('x')).toEqual(expected);
  });

  // These right sides give no value at all, which differs from a cell with null data: there is no
  // type to take over, so value stays a string.
  it.each<[string, string]>([
    ['null', 'value = null;'],
    ['a call of an unknown name', 'value = NOSUCH(1);'],
    ['IF, which gives no result', 'value = IF(na == 1, score = 1);'],
    ['arithmetic that gives no value', 'value = nothing + nowhere;'],
  ])('of %s sets only the data to null, keeping the type', (_label, text) => {
    StoreAudit.setSymbolData('value', 'YES');
    run(text);
    expect(get('value')).toEqual({type: 'string', data: null});
  });

  it('of no value to a missing member adds nothing', () => {
    // Compare x = nothing above, which does create x: a missing member reads as a cell, whereas
    // the null literal gives nothing to store.
    run('ghost = null;');
    expect(StoreAudit.findSymbol('ghost')).toBeUndefined();
  });

  it('replaces the type with the assigned one', () => {
    // A real value brings its own type, so the percent cell becomes a string.
    run('score = "n/a";');
    expect(get('score')).toEqual({type: 'string', data: 'n/a'});
  });
});

describe('arithmetic', () => {
  // Each row lists the cells to set, the expression and the result, where undefined stands for no
  // value. A product of two non-null operands takes the type of the right one: 2 * 10% is a
  // percent, 10% * 2 a number, both '0.2000'. If one operand is null, the type comes from the
  // other. The minus rows behave like a product with -1: -p stays a percent, while -n on a null
  // percent becomes a number.
  it.each<[string, Record<string, SymbolValue>, string, SymbolValue | undefined]>([
    [
      'null + 4 gives a copy of the 4',
      {a: {type: 'number', data: null}},
      'a + 4',
      {type: 'number', data: 4},
    ],
    [
      '4 + null gives a copy of the 4',
      {a: {type: 'number', data: null}},
      '4 + a',
      {type: 'number', data: 4},
    ],
    ['numbers add to four decimals', {}, '1.5 + 2', {type: 'number', data: '3.5000'}],
    ['10 / 4', {}, '10 / 4', {type: 'number', data: '2.5000'}],
    ['percents add', {}, '10% + 5%', {type: 'percent', data: '0.1500'}],
    ['number + percent gives nothing', {}, '10 + 5%', undefined],
    ['number times percent gives a percent', {}, '2 * 10%', {type: 'percent', data: '0.2000'}],
    ['percent times number gives a number', {}, '10% * 2', {type: 'number', data: '0.2000'}],
    ['percent times percent gives a percent', {}, '50% * 50%', {type: 'percent', data: '0.2500'}],
    [
      'null * 3 has the type of the 3',
      {a: {type: 'percent', data: null}},
      'a * 3',
      {type: 'number', data: null},
    ],
    [
      '3 * null has the type of the 3',
      {a: {type: 'percent', data: null}},
      '3 * a',
      {type: 'number', data: null},
    ],
    ['precedence', {}, '2 + 3 * 4 - 6 / 3', {type: 'number', data: '12.0000'}],
    ['brackets', {}, '(2 + 3) * 4', {type: 'number', data: '20.0000'}],
    [
      'time texts add',
      {a: {type: 'string', data: '01:30:00'}, b: {type: 'string', data: '00:45:30'}},
      'a + b',
      {type: 'string', data: '02:15:30'},
    ],
    [
      '02:00:00 − 03:00:00 gives 00:00:00',
      {a: {type: 'string', data: '02:00:00'}, b: {type: 'string', data: '03:00:00'}},
      'a - b',
      {type: 'string', data: '00:00:00'},
    ],
    [
      '01:00:00 / 4 gives 00:15:00',
      {a: {type: 'string', data: '01:00:00'}},
      'a / 4',
      {type: 'string', data: '00:15:00'},
    ],
    [
      'texts without a time give nothing',
      {a: {type: 'string', data: 'x'}, b: {type: 'string', data: 'y'}},
      'a + b',
      undefined,
    ],
    [
      'a text divided gives null data',
      {a: {type: 'string', data: 'x'}},
      'a / 2',
      {type: 'string', data: null},
    ],
    ['a divisor that is a percent gives null data', {}, '10 / 50%', {type: 'number', data: null}],
    ['a call inside arithmetic gives no value', {}, 'SUM([TASKS] score) / 2', undefined],
    [
      'a call times a number: null data of the number',
      {},
      'PCT(points, maxpoints) * 100',
      {type: 'number', data: null},
    ],
    ['text literals give no value', {}, '"a" + "b"', undefined],
    [
      'a number with a point first and one with an exponent',
      {},
      '.5 + 1.5e3',
      {type: 'number', data: '1500.5000'},
    ],
    [
      'minus before a number member',
      {a: {type: 'number', data: 4}},
      '-a',
      {type: 'number', data: '-4.0000'},
    ],
    [
      'minus before a percent member',
      {p: {type: 'percent', data: 0.5}},
      '-p',
      {type: 'percent', data: '-0.5000'},
    ],
    ['minus before brackets', {}, '-(2 + 3) * 2', {type: 'number', data: '-10.0000'}],
    [
      'minus before a null member',
      {n: {type: 'percent', data: null}},
      '-n',
      {type: 'number', data: null},
    ],
    [
      'a decimal text reads as its number',
      {a: {type: 'number', data: '12.5'}},
      'a * 2',
      {type: 'number', data: '25.0000'},
    ],
  ])('%s', (_label, cells, expression, expected) => {
    for (const [name, value] of Object.entries(cells)) {
      put(name, value.type, value.data);
    }
    // Without an existing x, an expression that gives no value would add no member. Starting from
    // the number 99 makes that outcome visible as a number cell whose data went to null.
    put('x', 'number', 99);
    run(`x = ${expression};`);
    // No value leaves the member with null data.
    expect(get('x')).toEqual(expected ?? {type: 'number', data: null});
  });

  // The result keeps the type of the dividend, so a percent over zero is a percent with null data
  // and a time over zero a string with null data.
  it.each<[string, string, SymbolValue]>([
    ['10 / 0', '10 / 0', {type: 'number', data: null}],
    ['0 / 0', '0 / 0', {type: 'number', data: null}],
    ['a percent over a zero text', '50% / z', {type: 'percent', data: null}],
    ['a time over 0', 't / 0', {type: 'string', data: null}],
  ])('division by zero gives null data: %s', (_label, expression, expected) => {
    // A calculated zero is stored as the text '0.0000', so it has to count as a zero divisor just
    // like the literal 0.
    put('z', 'number', '0.0000');
    put('t', 'string', '01:00:00');
    run(`x = ${expression};`);
    expect(get('x')).toEqual(expected);
  });

  it('a division by zero in a task leaves the sums above it readable', () => {
    run('score = maxpoints / 0;');
    StoreAudit.setContext('task', {category: 1, section: 10, task: 102});
    run('score = maxpoints;');
    // Recalculates from the current task upward. Task 101 now has a score with null data, which
    // SUM skips, so the 3 of task 102 is what reaches the section, the category and the audit.
    StoreAudit._executeTaskOnwards();
    const audit = StoreAudit.getData()![0];
    expect(section(10).points).toEqual({type: 'number', data: '3.0000'});
    expect(audit.categories[0].points).toEqual({type: 'number', data: '3.0000'});
    expect(audit.points).toEqual({type: 'number', data: '3.0000'});
  });
});

describe('comparisons', () => {
  // Runs after the outer beforeEach, so these cells land on the fresh task 101. num is
  // deliberately a text, the form calculated numbers are stored in, and must still equal 0.5.
  beforeEach(() => {
    put('yes', 'string', 'YES');
    put('nullText', 'string', null);
    put('nullNumber', 'number', null);
    put('pct', 'percent', 0.5);
    put('num', 'number', '0.5000');
    put('d', 'string', '2024-01-05');
    put('t', 'string', '01:30:00');
  });

  // Equality of texts ignores case, but their order does not: "a" sorts after "B" by character
  // code. Dates compare by day, so "2024-1-5" and "2024-01-05 17:00:00" both equal d, while the
  // impossible 30 February does not. Times compare by length and may pass 24 hours: 25:00:00 and
  // 24:60:00 are both 90000 seconds. A percent and a number never match here, even with the same
  // data of 0.5.
  it.each<[string, boolean]>([
    ['yes == "yes"', true],
    ['yes != "yes"', false],
    ['"B" > "a"', false],
    ['"a" > "B"', true],
    ['"abc" < "abd"', true],
    ['d == "2024-02-05"', false],
    ['d <= "2024-01-05"', true],
    ['d < "2024-02-05"', true],
    ['d > "2023-12-31"', true],
    ['"2024-1-5" == d', true],
    ['"2024-01-05 17:00:00" == d', true],
    ['"2024-02-30" == d', false],
    ['t > "1:29:59"', true],
    ['"25:00:00" == "24:60:00"', true],
    ['"25:00:00" > "24:59:59"', true],
    ['t == "01:30:00"', true],
    ['d > t', false],
    ['nullText == nullNumber', true],
    ['nullText != nullNumber', false],
    ['nullNumber < nullText', false],
    ['yes != null', true],
    ['yes == null', false],
    ['yes > null', false],
    ['nullNumber == null', true],
    ['null == null', false],
    ['null != yes', false],
    ['num == 0.5', true],
    ['pct == 50%', true],
    ['pct == 0.5', false],
    ['num == 50%', false],
    ['pct >= 49.5%', true],
    ['maxpoints >= 5', true],
    ['maxpoints == "5"', false],
    ['missing == null', true],
    ['NOSUCH(1) == null', false],
    ['SUM([TASKS] score) == 0', true],
    ['maxpoints / 1 > 0.5', false],
    ['-maxpoints < 0', false],
    ['-5 < maxpoints', true],
    ['1 < 2 < 3', false],
  ])('%s is %s', (condition, expected) => {
    // Two cells with null data are equal whatever their types, and a missing member equals null,
    // yet null == null and NOSUCH(1) == null are false because neither left side yields a cell.
    // Arithmetic as an operand fails too: maxpoints / 1 > 0.5 is false although 5 is above 0.5, so
    // a calculation has to be assigned to a member before it is compared.
    expect(holds(condition)).toBe(expected);
  });

  // A bare member does not count as a true side, even with data in it: yes AND pct == 50% is
  // false, and yes OR pct == 50% holds through its right side alone.
  it.each<[string, boolean]>([
    ['yes == "YES" AND pct == 50%', true],
    ['yes == "YES" and pct == 0.5', false],
    ['yes == "NO" OR pct == 50%', true],
    ['yes == "NO" or pct == 0.5', false],
    ['yes == "NO" OR pct == 50% AND num == 0.5', true],
    ['(yes == "NO" OR pct == 50%) AND num == 0', false],
    ['yes OR pct == 50%', true],
    ['yes AND pct == 50%', false],
  ])('logic: %s is %s', (condition, expected) => {
    expect(holds(condition)).toBe(expected);
  });

  it('evaluates both sides of AND and OR', () => {
    // IF as an operand runs its assignment and gives no value, which shows that a side ran.
    run('seen = 0; IF(maxpoints == 1 AND IF(na == null, seen = 1) == null, x = 1);');
    // maxpoints is 5, so the left side had already decided the AND; stopping there would have left
    // seen at 0.
    expect(get('seen').data).toBe(1);
    expect(StoreAudit.findSymbol('x')).toBeUndefined();
    // Now the left side already decides the OR, so seen again shows whether the right side ran,
    // and x is created because the whole condition holds.
    run('seen = 0; IF(maxpoints == 5 OR IF(na == null, seen = 1) == null, x = 1);');
    expect(get('seen').data).toBe(1);
    expect(get('x').data).toBe(1);
  });
});

describe('members of other objects', () => {
  // The ids in brackets walk down from the context, one level per id, so a path must start just
  // below it: a category takes [10, 102], and [1, 20, 201] works from the audit only. A path that
  // leads nowhere gives the text '0' as a number, not null.
  it.each<[string, string, string, SymbolValue]>([
    [
      'a null member reads as "0" of its type',
      'section',
      '[101].score',
      {type: 'percent', data: '0'},
    ],
    ['a member with data keeps it', 'section', '[101].maxpoints', {type: 'number', data: 5}],
    ['a missing object', 'section', '[999].maxpoints', {type: 'number', data: '0'}],
    ['a missing member', 'section', '[101].nothing', {type: 'number', data: '0'}],
    ['two levels from the category', 'category', '[10, 102].maxpoints', {type: 'number', data: 3}],
    [
      'three levels from the audit',
      'assessment',
      '[1, 20, 201].maxpoints',
      {type: 'number', data: 5},
    ],
    [
      'three levels from a category',
      'category',
      '[1, 20, 201].maxpoints',
      {type: 'number', data: '0'},
    ],
  ])('%s', (_label, kind, expression, expected) => {
    // x is created on the section, category or audit under test, and get finds it there because
    // both follow the context.
    StoreAudit.setContext(kind, {category: 1, section: 10});
    run(`x = ${expression};`);
    expect(get('x')).toEqual(expected);
  });

  it('a null sub-object member never equals null, and a percent one never equals a number', () => {
    StoreAudit.setContext('section', {category: 1, section: 10});
    // The null score reads as '0', so it cannot equal null, and its percent type keeps it from
    // equalling the number 0.
    expect(holds('[101].score == null')).toBe(false);
    expect(holds('[101].score == 0')).toBe(false);
    expect(holds('[101].maxpoints == 5')).toBe(true);
  });

  it('reads sibling members, in arithmetic too', () => {
    putOn(task(10, 102), 'value', {type: 'string', data: '00:10:00'});
    putOn(task(10, 103), 'value', {type: 'string', data: '00:05:30'});
    run('x = @102.value + @103.value; y = @102.maxpoints * 2; z = @999.value; w = @102.score;');
    expect(get('x')).toEqual({type: 'string', data: '00:15:30'});
    expect(get('y')).toEqual({type: 'number', data: '6.0000'});
    // Unlike the bracket form, which turns null or missing into '0', the @ form keeps null data,
    // both for an absent sibling and for the unset score of task 102.
    expect(get('z')).toEqual({type: '', data: null});
    expect(get('w')).toEqual({type: 'percent', data: null});
    expect(holds('@102.value > "00:09:59"')).toBe(true);
  });
});

describe('rule functions', () => {
  it('SUM skips null data and not-applicable objects', () => {
    // Of the maxpoints 5, 3 and null, the 3 drops out with na 1 and the null is skipped, which
    // leaves '5.0000'. A member no task has, or a section without tasks, sums to '0.0000'.
    putOn(task(10, 102), 'na', {type: 'number', data: 1});
    StoreAudit.setContext('section', {category: 1, section: 10});
    run('a = SUM([TASKS] maxpoints); b = sum([tasks] nothing);');
    expect(get('a')).toEqual({type: 'number', data: '5.0000'});
    expect(get('b')).toEqual({type: 'number', data: '0.0000'});
    StoreAudit.setContext('section', {category: 1, section: 30});
    run('c = SUM([TASKS] maxpoints);');
    expect(get('c')).toEqual({type: 'number', data: '0.0000'});
  });

  it.each<[string, unknown]>([
    ['na 0 as a text counts', '0'],
    ['na null counts', null],
  ])('SUM: %s', (_label, na) => {
    // An unset na must not exclude a task, nor may a 0 stored as text, so both rows keep the 3 of
    // task 102: 5 + 3 = 8.
    putOn(task(10, 102), 'na', {type: 'number', data: na as string | null});
    StoreAudit.setContext('section', {category: 1, section: 10});
    run('a = SUM([TASKS] maxpoints);');
    expect(get('a').data).toBe('8.0000');
  });

  // The result is a fraction with the percent type: 3 of 4 gives '0.7500'. Unusable input, such as
  // a zero or null divisor, a missing member or a text, gives '0.00', whose two decimals tell it
  // apart from a calculated value. Arguments may be arithmetic: (5 + 1) / 12 gives '0.5000'.
  it.each<[string, SymbolValue]>([
    ['PCT(3, 4)', {type: 'percent', data: '0.7500'}],
    ['PCT(3, 0)', {type: 'percent', data: '0.00'}],
    ['PCT(3, zeroText)', {type: 'percent', data: '0.00'}],
    ['PCT(3, nullNumber)', {type: 'percent', data: '0.00'}],
    ['PCT(missing, 4)', {type: 'percent', data: '0.00'}],
    ['PCT(maxpoints + 1, 12)', {type: 'percent', data: '0.5000'}],
    ['PCT("3", 4)', {type: 'percent', data: '0.00'}],
    ['Pct(1, 3)', {type: 'percent', data: '0.3333'}],
  ])('%s', (call, expected) => {
    put('zeroText', 'number', '0.0000');
    put('nullNumber', 'number', null);
    run(`x = ${call};`);
    expect(get('x')).toEqual(expected);
  });

  it('COUNTIF counts the objects whose condition holds and restores the context', () => {
    // Written straight to the tree, so the context does not move. The two spellings also check
    // that the condition matches "FAIL" regardless of case.
    task(10, 101).status = {type: 'string', data: 'Fail'};
    task(10, 103).status = {type: 'string', data: 'fail'};
    StoreAudit.setContext('section', {category: 1, section: 10});
    // The condition reads status on the tasks, so the context has to return to the section before
    // the results are stored; otherwise failed or later would end up on a task.
    run('failed = COUNTIF([TASKS] x, status == "FAIL"); later = 1;');
    expect(StoreAudit.getContext()).toBe(section(10));
    expect(section(10).failed).toEqual({type: 'number', data: 2});
    expect(section(10).later).toEqual({type: 'number', data: 1});
    // Without a list there is nothing to count, and a bare 5 is not a condition that can hold, so
    // both give 0 and not null.
    run('none = COUNTIF(x, status == "FAIL"); odd = COUNTIF([TASKS] x, 5);');
    expect(get('none')).toEqual({type: 'number', data: 0});
    expect(get('odd')).toEqual({type: 'number', data: 0});
  });

  it('IF runs only an assignment as its second argument', () => {
    // The second IF holds but has a call where an assignment is needed, so it has no effect to
    // check beyond not throwing. In the third, 5 is not a comparison and does not count as true,
    // so y is not created.
    run('IF(na == null, x = 1); IF(na == null, SUM([TASKS] score)); IF(5, y = 1);');
    expect(get('x')).toEqual({type: 'number', data: 1});
    expect(StoreAudit.findSymbol('y')).toBeUndefined();
  });

  it('a call of an unknown name as a statement changes nothing', () => {
    // Comparing the whole serialized tree also catches an x created by the argument of NOSUCH,
    // which must not run.
    const before = JSON.stringify(StoreAudit.getData());
    // constructor, __proto__ and toString are inherited by ordinary JavaScript objects, so a plain
    // lookup by name in a function table would find them; they must be treated as unknown names.
    run('NOSUCH(x = 1); constructor(); __proto__(); toString();');
    expect(JSON.stringify(StoreAudit.getData())).toBe(before);
  });
});

describe('execute', () => {
  it('does nothing with no program, and skips statements of other kinds', () => {
    expect(() => astwalker.execute(null)).not.toThrow();
    // The cast lets invented nodes past the type checker; execute has to pass over them without
    // throwing.
    astwalker.execute([
      {type: 'weird'},
      {type: 'statementItem', data: {type: 'function'}},
    ] as never);
    expect(StoreAudit.findSymbol('x')).toBeUndefined();
  });

  it('never lets a rule replace members that are not cells', () => {
    // Rules may replace cells, that is, objects with type and data. These names hold ids, plain
    // texts or parsed rules, and putting a cell over taskId, for instance, would break the lookups
    // by id.
    run('taskId = 5; name = "x"; rules = 1; ast = null; inputType = 2; __proto__ = 1;');
    const t = task(10, 101);
    expect(t.taskId).toBe(101);
    expect(t.name).toBe('Task 101');
    expect(t.ast).not.toBeNull();
    // Assigning to __proto__ on an ordinary object can swap its prototype instead of adding a
    // member, so the prototype itself is checked.
    expect(Object.getPrototypeOf(t)).toBe(Object.prototype);
    StoreAudit.setContext('section', {category: 1, section: 10});
    run('tasks = 1;');
    expect(section(10).tasks).toHaveLength(3);
  });

  it('runs the server rules of a task built from a template', () => {
    StoreAudit.initializeFromNew(
      templateOf([
        {
          auditList_id: 1,
          sections: [
            {
              section_id: 10,
              tasks: [
                {
                  task_id: 101,
                  task_rules: rulesField(
                    'IF(value=="YES", score=maxpoints); IF(value=="YES", status="Pass")',
                  ),
                },
              ],
            },
          ],
        },
      ]),
      null,
      [],
    );
    // The store was initialized again with a new tree, so the context must be set once more to
    // point at the task in it.
    StoreAudit.setContext('task', {category: 1, section: 10, task: 101});
    StoreAudit.setSymbolData('value', 'yes');
    // Executes the program stored on the task, which shows that the rules field of the template
    // was parsed while the tree was built. The lower-case answer 'yes' still matches "YES".
    astwalker.execute(task(10, 101).ast);
    expect(get('score')).toEqual({type: 'number', data: 5});
    expect(get('status')).toEqual({type: 'string', data: 'Pass'});
  });
});
