/*
 * Runs rule texts through parse and compares the resulting node trees, errors and limits with what
 * is expected. The table tests mostly unwrap a one-statement program first, taking either the
 * right-hand side of its assignment or the first argument of its call, so that a row states only
 * the node of interest. Faulty texts must end in a RuleSyntaxError. The last group feeds generated
 * texts to the parser, collects surprises in a shared list and asserts on that list once the loops
 * are done.
 */
import {TOPRULE_AUDIT, TOPRULE_CAT, TOPRULE_SEC, TOPRULE_TASK} from '../rulesString';
import {MAX_NESTING, MAX_TREE_DEPTH, parse} from './parser';
import type {RuleNode, RuleProgram} from './RuleNode';
import {RuleSyntaxError} from './RuleSyntaxError';
import {seededRandom} from '@test/fixtures/seededRandom';

const sym = (data: string) => ({type: 'symbol', data});

/** The right-hand side of the single assignment of a one-statement program. */
function rhsOf(text: string): RuleNode {
  // Only the first statement is looked at, so the text passed in should hold exactly one; a second
  // one would go unnoticed.
  const [statement] = parse(text);
  if (statement.type !== 'statementItem') {
    throw new Error(`not an assignment: ${text}`);
  }
  return statement.data.rhs;
}

/** The first argument of the single call of a one-statement program. */
function firstArgOf(text: string): RuleNode {
  const [statement] = parse(text);
  if (statement.type !== 'statementFunction') {
    throw new Error(`not a call: ${text}`);
  }
  // For a call without arguments this is undefined, since the parser then leaves arglist empty.
  return statement.data.arglist[0];
}

describe('parse: the built-in texts', () => {
  it('reads the audit, category and section sums as two assignments of SUM over a list', () => {
    const sumOf = (kind: string, member: string) => ({
      type: 'function',
      symbol: sym('SUM'),
      arglist: [{type: 'list', object: kind, symbol: sym(member)}],
    });
    const assign = (name: string, rhs: unknown) => ({
      type: 'statementItem',
      data: {type: 'assign', lhs: sym(name), rhs},
    });
    expect(parse(TOPRULE_AUDIT)).toEqual([
      assign('maxpoints', sumOf('CATEGORIES', 'maxpoints')),
      assign('points', sumOf('CATEGORIES', 'points')),
    ]);
    expect(parse(TOPRULE_CAT)).toEqual([
      assign('maxpoints', sumOf('SECTIONS', 'maxpoints')),
      assign('points', sumOf('SECTIONS', 'points')),
    ]);
    // Here points is summed from the score member of the tasks, whereas the two texts above sum a
    // member that is itself named points.
    expect(parse(TOPRULE_SEC)).toEqual([
      assign('maxpoints', sumOf('TASKS', 'maxpoints')),
      assign('points', sumOf('TASKS', 'score')),
    ]);
  });

  it('reads the task text as three IF calls with a condition and an assignment of null', () => {
    const program = parse(TOPRULE_TASK);
    expect(program).toHaveLength(3);
    expect(program.map(s => s.type)).toEqual([
      'statementFunction',
      'statementFunction',
      'statementFunction',
    ]);
    // The bare null after "=" becomes a node of its own type without data, so it can't be confused
    // with a member named null.
    expect(program[1]).toEqual({
      type: 'statementFunction',
      data: {
        type: 'function',
        symbol: sym('IF'),
        arglist: [
          {type: 'condition', op: '==', lhs: sym('na'), rhs: {type: 'number', data: 1}},
          {type: 'assign', lhs: sym('score'), rhs: {type: 'null'}},
        ],
      },
    });
  });
});

describe('parse: statements', () => {
  // Counts cover blank pieces too: the text is cut at each ";" outside a literal, and a piece
  // holding only white space parses to null and is not added to the program.
  it.each<[string, string, number]>([
    ['empty text', '', 0],
    ['only blanks and empty statements', ' ;; ;\n\t;', 0],
    ['last statement without ";"', 'a = 1; b = 2', 2],
    ['statements without blanks', 'a=1;b=2;c=3;', 3],
    ['a joined text missing its ";" before the next part', 'x = 1;' + TOPRULE_TASK, 4],
    ['a call of an unknown name', 'NOTHING(1, "a", [TASKS] x, y = 2);', 1],
    ['a call without arguments', 'noop();', 1],
  ])('%s', (_label, text, count) => {
    expect(parse(text)).toHaveLength(count);
  });

  // The parser upper-cases only the list kind, so tasks turns into TASKS while the call name sum
  // and the member score stay as typed. Code that looks up a call by name has to deal with case
  // itself.
  it('keeps the name of a call as written', () => {
    const [statement] = parse('sum([tasks] score);');
    expect(statement).toMatchObject({
      type: 'statementFunction',
      data: {symbol: sym('sum'), arglist: [{type: 'list', object: 'TASKS', symbol: sym('score')}]},
    });
  });
});

describe('parse: values and their node kinds', () => {
  // A percent is read by lowering its exponent by two: 85% becomes 85e-2 and 1.5e1% becomes
  // 1.5e-1. A minus is folded into a literal operand, also through brackets or a second minus,
  // while any other operand is multiplied by -1.
  it.each<[string, string, unknown]>([
    ['number', 'x = 12;', {type: 'number', data: 12}],
    ['decimal number', 'x = 12.25;', {type: 'number', data: 12.25}],
    ['negative number', 'x = -3;', {type: 'number', data: -3}],
    ['percent is a fraction', 'x = 85%;', {type: 'percent', data: 0.85}],
    ['decimal percent', 'x = 33.3%;', {type: 'percent', data: 0.333}],
    ['number without a leading digit', 'x = .5;', {type: 'number', data: 0.5}],
    ['number with an exponent', 'x = 1.5e3;', {type: 'number', data: 1500}],
    ['number with a negative exponent', 'x = 25E-2;', {type: 'number', data: 0.25}],
    ['percent with an exponent', 'x = 1.5e1%;', {type: 'percent', data: 0.15}],
    ['minus before a bracketed literal', 'x = -(.5);', {type: 'number', data: -0.5}],
    ['two minus signs', 'x = - -3;', {type: 'number', data: 3}],
    [
      'minus before a member: -1 times the member',
      'x = -b;',
      {type: 'nExpression', op: '*', lhs: {type: 'number', data: -1}, rhs: sym('b')},
    ],
    [
      'minus before a sibling member',
      'x = -@4.score;',
      {
        type: 'memValExpression',
        op: '*',
        lhs: {type: 'number', data: -1},
        rhs: {type: 'memValSibling', object: 4, symbol: sym('score')},
      },
    ],
    ['double-quoted text', 'x = "Pass";', {type: 'string', data: 'Pass'}],
    [
      'single-quoted text with escapes',
      "x = 'it\\'s \\\"a\\\"\\n';",
      {type: 'string', data: 'it\'s "a"\n'},
    ],
    ['text with ; and ) inside', 'x = "a;b)";', {type: 'string', data: 'a;b)'}],
    ['null in any case', 'x = NULL;', {type: 'null'}],
    ['member', 'x = maxpoints;', sym('maxpoints')],
    [
      'member one level below',
      'x = [12].points;',
      {type: 'memVal', level: 1, object: {first: 12}, symbol: sym('points')},
    ],
    [
      'member two levels below',
      'x = [3, 12].score;',
      {type: 'memVal', level: 2, object: {first: 3, second: 12}, symbol: sym('score')},
    ],
    [
      'member three levels below',
      'x = [3,12,7].value;',
      {type: 'memVal', level: 3, object: {first: 3, second: 12, third: 7}, symbol: sym('value')},
    ],
    [
      'sibling member',
      'x = @1001.value;',
      {type: 'memValSibling', object: 1001, symbol: sym('value')},
    ],
    [
      'call as a value',
      'x = PCT(points, maxpoints);',
      {type: 'function', symbol: sym('PCT'), arglist: [sym('points'), sym('maxpoints')]},
    ],
  ])('%s', (_label, text, node) => {
    // toEqual ignores properties that are undefined, so these rows don't tell a missing second or
    // third id from one set to undefined.
    expect(rhsOf(text)).toEqual(node);
  });

  it.each<[string, string, string]>([
    ['numbers and members', 'nExpression', 'x = a + 2;'],
    ['a percent literal', 'pExpression', 'x = a * 10%;'],
    ['a sub-object member', 'memValExpression', 'x = [1].points + 2;'],
    ['a sibling member', 'memValExpression', 'x = @5.value - @6.value;'],
    ['a sibling deep inside', 'memValExpression', 'x = (a + 1) * (2 + @5.score);'],
  ])('arithmetic with %s gives a %s', (_label, kind, text) => {
    expect(rhsOf(text).type).toBe(kind);
  });

  // Parts of a kind that computes nothing where they stand are kept: the interpreter gives them
  // no value (or false) instead of the whole text being refused.
  it.each<[string, string, unknown]>([
    [
      'a call inside arithmetic',
      'x = SUM([TASKS] score) / 2;',
      {type: 'nExpression', op: '/', lhs: {type: 'function', symbol: sym('SUM')}},
    ],
    [
      'a call times a number',
      'x = PCT(points, maxpoints) * 100;',
      {type: 'nExpression', op: '*', lhs: {type: 'function'}, rhs: {type: 'number', data: 100}},
    ],
    [
      'texts in arithmetic',
      'x = "a" + "b";',
      {type: 'nExpression', op: '+', lhs: {type: 'string', data: 'a'}},
    ],
    ['a comparison as a value', 'x = a > 1;', {type: 'condition', op: '>'}],
    ['a list as a value', 'x = [TASKS] score;', {type: 'list', object: 'TASKS'}],
  ])('%s', (_label, text, node) => {
    // toMatchObject checks only the properties a row lists, which is why several rows can leave
    // out the right-hand side.
    expect(rhsOf(text)).toMatchObject(node as object);
  });

  it('gives * and / precedence over + and -, and groups left to right', () => {
    // The sum loop reads a, then "+" with the finished product b * c, then "-" with d, so the last
    // operator read ends up at the root.
    expect(rhsOf('x = a + b * c - d;')).toEqual({
      type: 'nExpression',
      op: '-',
      lhs: {
        type: 'nExpression',
        op: '+',
        lhs: sym('a'),
        rhs: {type: 'nExpression', op: '*', lhs: sym('b'), rhs: sym('c')},
      },
      rhs: sym('d'),
    });
    // Brackets leave no node behind; they only change which operand the division receives.
    expect(rhsOf('x = (a + b) / 2;')).toMatchObject({
      op: '/',
      lhs: {op: '+'},
      rhs: {type: 'number', data: 2},
    });
  });
});

describe('parse: conditions and logic', () => {
  // The lexer's pattern lists the two-character operators before the single ones; otherwise ">="
  // would be split into ">" and "=".
  it.each(['==', '!=', '>', '>=', '<', '<='])('reads the comparison %s', op => {
    expect(firstArgOf(`IF(value ${op} "YES", x = 1);`)).toEqual({
      type: 'condition',
      op,
      lhs: sym('value'),
      rhs: {type: 'string', data: 'YES'},
    });
  });

  it('binds AND tighter than OR, in any case, and lets brackets regroup', () => {
    const cond = (name: string) => ({
      type: 'condition',
      op: '==',
      lhs: sym(name),
      rhs: {type: 'number', data: 1},
    });
    // The operator text is stored as written, here or and And, so whoever evaluates these nodes
    // must compare it without regard to case.
    expect(firstArgOf('IF(a==1 or b==1 And c==1, x=1);')).toEqual({
      type: 'booleanOp',
      op: 'or',
      lhs: cond('a'),
      rhs: {type: 'booleanOp', op: 'And', lhs: cond('b'), rhs: cond('c')},
    });
    expect(firstArgOf('IF((a==1 OR b==1) AND c==1, x=1);')).toEqual({
      type: 'booleanOp',
      op: 'AND',
      lhs: {type: 'booleanOp', op: 'OR', lhs: cond('a'), rhs: cond('b')},
      rhs: cond('c'),
    });
  });

  // In the last row the argument's first expression stops after a, because "=" is not a
  // comparison. The parser then reads all of 1 AND b == 2 as the assigned value.
  it.each<[string, string, unknown]>([
    [
      'arithmetic on a comparison side',
      'IF(points / maxpoints > 0.5, x = 1);',
      {type: 'condition', op: '>', lhs: {type: 'nExpression', op: '/'}},
    ],
    [
      'a chained comparison, left to right',
      'IF(a < b < c, d = 1);',
      {type: 'condition', lhs: {type: 'condition', lhs: sym('a')}, rhs: sym('c')},
    ],
    [
      'AND between plain values',
      'IF(a AND b == 1, c = 1);',
      {type: 'booleanOp', lhs: sym('a'), rhs: {type: 'condition'}},
    ],
    [
      '"=" in the condition place: an assignment argument',
      'IF(a = 1 AND b == 2, c = 1);',
      {type: 'assign', lhs: sym('a'), rhs: {type: 'booleanOp'}},
    ],
  ])('keeps %s', (_label, text, node) => {
    expect(firstArgOf(text)).toMatchObject(node as object);
  });

  it('reads calls, sub-object and sibling members and null as comparison sides', () => {
    expect(firstArgOf('IF(COUNTIF([TASKS] x, status=="Fail") > [2].na, y=1);')).toMatchObject({
      type: 'condition',
      lhs: {type: 'function', symbol: sym('COUNTIF')},
      rhs: {type: 'memVal', level: 1},
    });
    expect(firstArgOf('IF(@3.value != null, y=1);')).toMatchObject({
      lhs: {type: 'memValSibling', object: 3},
      rhs: {type: 'null'},
    });
  });
});

describe('parse: unreadable texts throw', () => {
  // Some of these fail in the lexer, such as 12abc, an unclosed text or "#"; others fail in the
  // parser, such as 1., which splits into the number 1 and a stray point. Cell data is treated
  // more leniently: readNumber gives 12 for 12abc and 1 for the text 1.
  it.each<[string, string]>([
    ['a missing value', 'a = ;'],
    ['a bare value as a statement', '5;'],
    ['a comparison as a statement', 'a == 1;'],
    ['two statements without ";"', 'a = 1 b = 2;'],
    ['an unclosed call', 'IF(a==1, b=2;'],
    ['an unclosed text', 'a = "open;'],
    ['a stray character', 'a = 1 # note;'],
    ['"<>" as an operator', 'IF(a <> 1, b=2);'],
    ['an unknown list kind', 'a = SUM([ROWS] score);'],
    ['a list without member', 'a = SUM([TASKS]);'],
    ['a fractional id', 'a = [1.5].score;'],
    ['four ids', 'a = [1,2,3,4].score;'],
    ['a sibling without member', 'a = @12;'],
    ['assignment to a member of another object', '[1].score = 2;'],
    ['a keyword as a name', 'and = 1;'],
    ['a number running into letters', 'a = 12abc;'],
    ['an exponent without digits', 'a = 1.5e;'],
    ['an id with an exponent', 'a = @1e3.value;'],
    ['an assignment inside brackets', 'IF(c == 1, (d = 1));'],
    ['a point without digits', 'a = 1.;'],
  ])('%s', (_label, text) => {
    expect(() => parse(text)).toThrow(RuleSyntaxError);
  });

  it('reports where the fault is', () => {
    // The second piece starts at offset 6, right after the first ";", and is 5 characters long.
    // Its end token lies at 5, and moving that by 6 gives 11, the place of the last ";" in the
    // whole text.
    expect(() => parse('a = 1; b = ;')).toThrow(expect.objectContaining({position: 11}));
  });

  it('bounds bracket nesting and tree depth', () => {
    // Brackets add to the nesting count but not to the tree depth, so this shape tests MAX_NESTING
    // alone.
    const nested = (n: number) => `x = ${'('.repeat(n)}a${')'.repeat(n)};`;
    expect(parse(nested(MAX_NESTING))).toHaveLength(1);
    expect(() => parse(nested(MAX_NESTING + 1))).toThrow(RuleSyntaxError);
    // Each "+ a" puts one more node on top, so n of them give a sum of depth n + 1 and an
    // assignment of depth n + 2.
    const chain = (n: number) => `x = a${' + a'.repeat(n)};`;
    // 197 additions give a depth of 199, just under the limit of 200.
    expect(parse(chain(MAX_TREE_DEPTH - 3))).toHaveLength(1);
    expect(() => parse(chain(MAX_TREE_DEPTH + 1))).toThrow(/deeper/);
    // The AND chain is read in a loop, not by recursion, so it is the depth count that stops it,
    // long before the 5000th term.
    expect(() => parse(`IF(${'a==1 AND '.repeat(5000)}a==1, x=1);`)).toThrow(RuleSyntaxError);
  });

  it('rejects what is not a text', () => {
    expect(() => parse(undefined as unknown as string)).toThrow(RuleSyntaxError);
  });
});

describe('parse: fuzzing', () => {

  // Mutation starts from texts that parse, so many results are nearly valid and get past the first
  // few tokens.
  const SEEDS = [
    TOPRULE_AUDIT,
    TOPRULE_SEC,
    TOPRULE_TASK,
    'IF(value=="YES", score=maxpoints); IF(value=="NO", status="Fail");',
    'score = PCT(points, maxpoints); IF(score < 80%, rank = "C");',
    'x = @1001.value + @1002.value; IF((a==1 or b!=null) AND [3,4].na==0, visible=0);',
    "failed = COUNTIF([TASKS] x, status == 'Fail'); t = [1,2,3].value / 4;",
  ];
  // Besides whole tokens the pieces hold lone quotes, a backslash and characters that no token
  // starts with, to reach the lexer's error paths.
  const PIECES = [
    '(',
    ')',
    '[',
    ']',
    ',',
    ';',
    '=',
    '==',
    '!=',
    '<',
    '>=',
    '+',
    '-',
    '*',
    '/',
    '@',
    '.',
    '%',
    '"',
    "'",
    '\\',
    ' ',
    'AND',
    'or',
    'null',
    'IF',
    'SUM',
    'TASKS',
    'value',
    '12',
    '3.5',
    '85%',
    '"x"',
    '[1]',
    '@7.',
    '\u0000',
    '\u00e9',
    '#',
    '!',
    '{',
    '}',
    '\n',
  ];

  function mutate(text: string, next: () => number): string {
    let out = text;
    // With next() in the range from 0 up to but not including 1, this gives one to six edits.
    const edits = 1 + Math.floor(next() * 6);
    for (let e = 0; e < edits; e++) {
      // The added 1 allows a position behind the last character, so that edits can also append.
      const at = Math.floor(next() * (out.length + 1));
      const choice = next();
      if (choice < 0.35) {
        // Removes one to four characters, or fewer near the end of the text, where slice simply
        // stops.
        out = out.slice(0, at) + out.slice(at + 1 + Math.floor(next() * 4));
      } else if (choice < 0.75) {
        out = out.slice(0, at) + PIECES[Math.floor(next() * PIECES.length)] + out.slice(at);
      } else {
        const from = Math.floor(next() * out.length);
        // Repeats up to 11 characters taken from the text itself; on an empty text the slice is
        // empty and nothing changes.
        out = out.slice(0, at) + out.slice(from, from + Math.floor(next() * 12)) + out.slice(at);
      }
    }
    return out;
  }

  function randomText(next: () => number): string {
    let out = '';
    const length = Math.floor(next() * 60);
    for (let i = 0; i < length; i++) {
      out +=
        next() < 0.7
          ? PIECES[Math.floor(next() * PIECES.length)]
          : String.fromCharCode(Math.floor(next() * 128));
    }
    return out;
  }

  // Findings are gathered instead of thrown, so one bad text doesn't hide the later ones and the
  // final assertion prints them together.
  const anomalies: string[] = [];

  function checkOne(text: string): 'program' | 'error' {
    let result: RuleProgram;
    try {
      result = parse(text);
    } catch (error) {
      // Only its own error, never a crash of another kind (stack overflow, type error).
      if (!(error instanceof RuleSyntaxError)) {
        anomalies.push(`${String(error)} on ${JSON.stringify(text.slice(0, 80))}`);
      }
      // An error of a foreign kind is counted here too; what makes the test fail is its entry in
      // anomalies, not this count.
      return 'error';
    }
    // An empty program passes, as some() is false on an empty array; blank texts rightly give one.
    if (
      !Array.isArray(result) ||
      result.some(s => s.type !== 'statementItem' && s.type !== 'statementFunction')
    ) {
      anomalies.push(`not a statement list on ${JSON.stringify(text.slice(0, 80))}`);
    }
    return 'program';
  }

  it('only ever gives a program or throws its own error, quickly, on thousands of texts', () => {
    // The fixed seed is meant to give the same texts on each run, so that a failure can be
    // repeated.
    const next = seededRandom(20240605);
    const outcomes = {program: 0, error: 0};
    const started = performance.now();
    for (let i = 0; i < 6000; i++) {
      // A third of the 6000 texts are random and the rest mutated. There are seven seeds, and 7
      // shares no factor with 3, so skipping each third index still reaches all of them.
      const text = i % 3 === 0 ? randomText(next) : mutate(SEEDS[i % SEEDS.length], next);
      outcomes[checkOne(text)]++;
    }
    // Pathological shapes: deep brackets, long chains, long texts.
    for (const text of [
      '('.repeat(100000),
      `x = ${'a+'.repeat(50000)}a;`,
      `IF(${'('.repeat(5000)}`,
      '[1,'.repeat(10000),
      `x = ${'-'.repeat(100000)}a;`,
      `x = "${'a'.repeat(200000)}`,
      'a=1;'.repeat(20000),
    ]) {
      // The outcome is dropped, so the counts below come from the generated texts alone. Most of
      // these shapes run into a limit early: the row of minus signs, for example, stops at the
      // 33rd, because each minus raises the nesting count like a bracket.
      checkOne(text);
    }
    const elapsed = performance.now() - started;
    expect(anomalies).toEqual([]);
    // The two lower bounds guard the generator: if nearly all texts were refused, or nearly all
    // accepted, the loop would prove little.
    expect(outcomes.program).toBeGreaterThan(100);
    expect(outcomes.error).toBeGreaterThan(1000);
    // Generous: a hang or a super-linear path would take far longer.
    expect(elapsed).toBeLessThan(10000);
  });
});
