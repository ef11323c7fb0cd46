/*
 * Tests the audit store together with the template builder, the rule parser and the rule
 * interpreter. A template or a set of stored rows becomes a tree of audit, categories, sections
 * and tasks, whose members are cells of a type and data; rule programs then read and write those
 * cells through the context selected in StoreAudit. The store is a single shared object, so the
 * tests that use it build their own tree first, and the hooks deliver outstanding timers and empty
 * the recorded reports and messages. Programs run from the bottom up, since the sums of a parent
 * read the cells of its children.
 */
import smallReply from '@test/fixtures/audit-template-small.json';
import {rulesField, templateOf} from '@test/fixtures/auditTemplateBuilder';
import {recordFromStoredRows, storedRowsFromAudit} from '@test/fixtures/storedAuditRows';
import {AppDispatcher, type BusMessage} from '@app/dispatcher/AppDispatcher';
import {nodeMonitoring} from '@platform/monitoring/node';
import {astwalker} from './ruleInterpreter';
import {buildFromTemplate} from './buildAuditTree';
import {parse} from './rules/parser';
import type {RepeatOffenceEntry} from './RepeatOffenceEntry';
import {TOPRULE_AUDIT, TOPRULE_CAT, TOPRULE_SEC, TOPRULE_TASK} from './rulesString';
import {StoreAudit} from './StoreAudit';
import type {
  AuditObject,
  AuditTemplate,
  CannedCommentsMap,
  CategoryObject,
  SectionObject,
  TaskObject,
} from './types';

const SMALL = smallReply.data[0] as AuditTemplate;
const CANNED = smallReply.cannedComments as CannedCommentsMap;

/**
 * Filled by the one registration below for the whole run, so it is emptied in place between tests
 * and holds only what the current test caused.
 */
const seen: BusMessage[] = [];
AppDispatcher.register(message => seen.push(message));

/**
 * Reads the tree afresh on each call, because a build replaces it; a tree kept from before a build
 * would be stale. Needs a built audit, as getData() gives null without one.
 */
function audit(): AuditObject {
  return StoreAudit.getData()![0];
}

function allTasks(tree: AuditObject = audit()): TaskObject[] {
  return tree.categories.flatMap(c => c.sections.flatMap(s => s.tasks));
}

/**
 * Throws rather than returning undefined, so a wrong id fails here with its number and not later
 * on a missing member.
 */
function taskById(id: number, tree: AuditObject = audit()): TaskObject {
  const found = allTasks(tree).find(t => t.taskId === id);
  if (!found) {
    throw new Error(`no task ${id}`);
  }
  return found;
}

function buildSmall(repeatOffences: RepeatOffenceEntry[] = []): void {
  StoreAudit.initializeFromNew(SMALL, CANNED, repeatOffences);
}

function offence(taskId: number, count: number): RepeatOffenceEntry {
  return {
    auditTask_id: taskId,
    input: 'NO',
    status: 'Fail',
    comment: null,
    commentType: null,
    dtComment: null,
    username: 'ann',
    count,
    okCount: 0,
  };
}

/** Answers a task the way the road of an answer does: write, then run task, section, category, audit. */
function answer(
  categoryId: number,
  sectionId: number,
  taskId: number,
  value: string | number | null,
): void {
  // The context must be set before the write: setSymbolData takes no id and writes into whatever
  // object is selected.
  StoreAudit.setContext('task', {category: categoryId, section: sectionId, task: taskId});
  StoreAudit.setSymbolData('value', value);
  astwalker.execute(taskById(taskId).ast);
  // Tasks that read this one run next, before the section, so that its sums see their new scores.
  // For 1001 in the small template this runs 1003. The same category and section ids serve for
  // each reader, since sibling reads stay within one section.
  for (const reader of StoreAudit.getDependencies(taskId)) {
    StoreAudit.setContext('task', {category: categoryId, section: sectionId, task: reader});
    astwalker.execute(taskById(reader).ast);
  }
  const category = audit().categories.find(c => c.categoryId === categoryId)!;
  // From here on each level selects itself and runs after the level below it. In another order a
  // parent would add up the points its children had before the answer.
  StoreAudit.setContext('section', {category: categoryId, section: sectionId});
  astwalker.execute(category.sections.find(s => s.sectionId === sectionId)!.ast);
  StoreAudit.setContext('category', {category: categoryId});
  astwalker.execute(category.ast);
  StoreAudit.setContext('assessment');
  astwalker.execute(audit().ast);
}

// The refresh of a build goes out on a timer; each test starts with the earlier ones delivered.
beforeAll(() => jest.useFakeTimers());
// Gives the real timers back after the last test.
afterAll(() => jest.useRealTimers());
// Runs before the beforeEach hooks of the inner blocks, so a build made there still has its
// refresh pending when the test body starts.
beforeEach(() => {
  // Must come before seen is emptied: a refresh left over from an earlier build is delivered now
  // and then thrown away, instead of turning up in this test's messages.
  jest.runOnlyPendingTimers();
  nodeMonitoring.clear();
  seen.length = 0;
});

describe('a new audit as built from the template', () => {
  // Built directly, without the store, so no rule program has run and the cells show their bare
  // starting state. The tests of this block only read the tree and can therefore share it.
  const tree = buildFromTemplate(SMALL, CANNED, []);
  const tasks = allTasks(tree);
  const sections = tree.categories.flatMap(c => c.sections);

  it('starts the audit score at 0 and every other score, sum and point at null', () => {
    // Only the audit's score starts as a number; the loops below expect null for the other cells.
    expect(tree.score).toEqual({type: 'percent', data: 0});
    for (const object of [tree, ...tree.categories, ...sections]) {
      expect(object.maxpoints).toEqual({type: 'number', data: null});
      expect(object.points).toEqual({type: 'number', data: null});
      expect(object.status).toEqual({type: 'string', data: null});
    }
    for (const object of [...tree.categories, ...sections, ...tasks]) {
      expect(object.score).toEqual({type: 'percent', data: null});
    }
    expect(tree.rank).toEqual({type: 'string', data: null});
    // The same object, not a copy: the tree refers to the canned comments it was given.
    expect(tree.cancomments).toBe(CANNED);
  });

  it('gives sections na 0, tasks na null, readonly 0 and visible 1, and categories no na', () => {
    for (const section of sections) {
      expect(section.na).toEqual({type: 'number', data: 0});
    }
    for (const category of tree.categories) {
      // Checks that the member is absent altogether, which a cell holding null would not satisfy.
      expect(category).not.toHaveProperty('na');
    }
    for (const task of tasks) {
      expect(task.na).toEqual({type: 'number', data: null});
      expect(task.readonly).toEqual({type: 'number', data: 0});
      expect(task.visible).toEqual({type: 'number', data: 1});
    }
  });

  // The type of the value cell follows from the input kind and matters later: a resumed audit
  // turns stored text into a number only for a number cell. The slider row shows a kind whose
  // value has no type.
  it.each<[number, string, string]>([
    [1001, 'boolean', 'string'],
    [1002, 'text', 'number'],
    [1003, 'text_string', 'string'],
    [1011, 'time', 'string'],
    [1014, 'date', 'string'],
    [2001, 'choice', 'string'],
    [2002, 'image', 'string'],
    [2003, 'slider', ''],
  ])('task %d (%s) has a value cell of type "%s"', (id, inputKind, valueType) => {
    const task = taskById(id, tree);
    expect(task.inputType.type).toBe(inputKind);
    expect(task.value).toEqual({type: valueType, data: null});
  });

  it('gives an input type that is not JSON no members and an untyped value', () => {
    expect(taskById(2004, tree).inputType).toEqual({});
    expect(taskById(2004, tree).value).toEqual({type: '', data: null});
  });

  it('gives only photo tasks uuid and isUploaded', () => {
    expect(taskById(2002, tree).uuid).toEqual({type: 'string', data: null});
    expect(taskById(2002, tree).isUploaded).toEqual({type: '', data: false});
    // The photo members must be absent on the others, not just empty, since their presence is what
    // the checks look at.
    for (const task of tasks.filter(t => t.taskId !== 2002)) {
      expect(task).not.toHaveProperty('uuid');
      expect(task).not.toHaveProperty('isUploaded');
    }
  });

  it('copies the plain task members from the template', () => {
    expect(taskById(1001, tree)).toMatchObject({
      taskId: 1001,
      name: 'Fridge clean?',
      type: 'task',
      description: '**Look** inside.',
      critical: 1,
      requireActionOnFail: 1,
      requireImageOnFail: 1,
      repeatOffence: 0,
      sort_index: 0,
      maxpoints: {type: 'number', data: 5},
      minpoints: {type: 'number', data: 0},
      inputType: {type: 'boolean', alias: {yes: 'Clean', no: 'Dirty'}},
    });
  });
});

describe('rule texts', () => {
  // Each row gives fields to lay over the audit, a function picking one object's rule text, and
  // the text expected. With both rule maps null nothing but the built-in text remains. For the
  // audit, category and section the built-in sums come first, so server rules can use the totals.
  it.each<[string, Partial<AuditTemplate>, (tree: AuditObject) => string | null, string]>([
    [
      'the audit: built-in sums, then its rules',
      {audit_rules: rulesField('rank = "A";')},
      t => t.rules,
      TOPRULE_AUDIT + 'rank = "A";',
    ],
    ['an audit with both maps null', {}, t => t.rules, TOPRULE_AUDIT],
    ['a category with both maps null', {}, t => t.categories[0].rules, TOPRULE_CAT],
    ['a section with both maps null', {}, t => t.categories[0].sections[0].rules, TOPRULE_SEC],
    [
      'a task with both maps null',
      {},
      t => t.categories[0].sections[0].tasks[0].rules,
      TOPRULE_TASK,
    ],
  ])('%s', (_label, auditFields, pick, expected) => {
    const template = templateOf(
      [{auditList_id: 1, sections: [{section_id: 1, tasks: [{task_id: 1}]}]}],
      auditFields,
    );
    expect(pick(buildFromTemplate(template, null, []))).toBe(expected);
  });

  // For a task the built-in text comes last, the reverse of the other levels. It empties value,
  // score and status when na is 1, so it has to run after the server rules, which may have just
  // set a score.
  it("puts a task's server texts, rules then advanced rules, before the not-applicable text", () => {
    const template = templateOf([
      {
        auditList_id: 1,
        sections: [
          {
            section_id: 1,
            tasks: [
              {
                task_id: 1,
                task_rules: rulesField('a = 1;', 'b = 2;'),
                task_advRules: '{"1": "c = 3;"}',
              },
            ],
          },
        ],
      },
    ]);
    // Rules and advanced rules each give one text here, 'a = 1;' and 'c = 3;', and are joined in
    // that order; the second argument of rulesField, 'b = 2;', does not appear in the result.
    expect(buildFromTemplate(template, null, []).categories[0].sections[0].tasks[0].rules).toBe(
      'a = 1;c = 3;' + TOPRULE_TASK,
    );
  });

  it('keeps a server text without its final ";" a statement of its own, so the built-in part still runs', () => {
    buildSmall();
    const reader = taskById(1003);
    expect(reader.rules).toBe(
      'IF(@1001.value == "NO", visible=1); IF(@1001.value != "NO", visible=0);' + TOPRULE_TASK,
    );
    // Two IF statements from the server text and three from the built-in text. Were the missing
    // ";" not added, the last server statement would run into the first built-in one.
    expect(reader.ast).toHaveLength(5);
    // Gives the task a value first, so that the null expected at the end shows the built-in part
    // really cleared something.
    answer(10, 100, 1003, 'note');
    StoreAudit.setContext('task', {category: 10, section: 100, task: 1003});
    // Only the cell changes here; value is emptied when the program runs on the next line.
    StoreAudit.setSymbolData('na', 1);
    astwalker.execute(reader.ast);
    expect(reader.value).toEqual({type: 'string', data: null});
  });
});

describe('parsing every object', () => {
  // Each row breaks the rule text of one level with 'a = ;' and names the report context, the ids
  // expected in the report and the way to the affected object.
  it.each<
    [
      string,
      Partial<AuditTemplate>,
      object,
      string,
      Record<string, unknown>,
      (tree: AuditObject) => AuditObject | CategoryObject,
    ]
  >([
    [
      'audit',
      {audit_rules: rulesField('a = ;')},
      {},
      'Error parsing audit rules',
      {auditId: 1, auditName: 'Test audit'},
      t => t,
    ],
    [
      'category',
      {},
      {auditList_rules: rulesField('a = ;')},
      'Error parsing category rules',
      {categoryName: 'Category 1', categoryId: 1},
      t => t.categories[0],
    ],
  ])(
    'reports a %s text it cannot read; the object keeps only its built-in sums',
    (_label, auditFields, categoryFields, context, debug, pick) => {
      StoreAudit.initializeFromNew(
        templateOf(
          [
            {
              auditList_id: 1,
              ...categoryFields,
              sections: [{section_id: 5, tasks: [{task_id: 9}]}],
            },
          ],
          auditFields,
        ),
        null,
        [],
      );
      expect(nodeMonitoring.reports).toHaveLength(1);
      const [report] = nodeMonitoring.reports;
      expect(report.context).toBe(context);
      // A partial match, because the reported text also holds the built-in part in front of the
      // broken server text.
      expect(report.metadata['debug-data']).toMatchObject({
        ...debug,
        rules: expect.stringContaining('a = ;'),
      });
      const object = pick(audit());
      // The two statements are the built-in assignments to maxpoints and points.
      expect(object.ast).toHaveLength(2);
      // Its sums still ran over the section below; nothing of the server text did.
      expect(object.maxpoints.data).toBe('5.0000');
      expect(audit().categories[0].sections[0].maxpoints.data).toBe('5.0000');
      // The assignment to a never ran, so no such member was created.
      expect(object).not.toHaveProperty('a');
    },
  );

  it('reports a section text it cannot read with the ids of its category and section', () => {
    StoreAudit.initializeFromNew(
      templateOf([
        {
          auditList_id: 1,
          sections: [
            {
              section_id: 5,
              sectionName: 'Fridges',
              section_advRules: rulesField('IF(a==1'),
              tasks: [],
            },
          ],
        },
      ]),
      null,
      [],
    );
    expect(nodeMonitoring.reports.map(r => r.context)).toEqual(['Error parsing section rules']);
    // An exact match: the built-in text leads, and the server text follows with the closing ";"
    // that the join adds. The task list is empty, so no task report can mix in.
    expect(nodeMonitoring.reports[0].metadata['debug-data']).toEqual({
      categoryName: 'Category 1',
      categoryId: 1,
      sectionId: 5,
      sectionName: 'Fridges',
      rules: TOPRULE_SEC + 'IF(a==1;',
    });
  });

  // Three tasks in one section: 8 scores its maximum, 9 has a text that cannot be parsed, and 10
  // scores its minimum of 1.
  it('reports one task that fails; it keeps its not-applicable part, every other object runs whole', () => {
    const template = templateOf([
      {
        auditList_id: 1,
        sections: [
          {
            section_id: 5,
            sectionName: 'Fridges',
            tasks: [
              {task_id: 8, task_rules: rulesField('score = maxpoints;')},
              {task_id: 9, taskName: 'Broken', task_rules: rulesField('score = = 1;')},
              {
                task_id: 10,
                task_rules: rulesField('score = minpoints; status = "Fail";'),
                task_minScore: 1,
              },
            ],
          },
        ],
      },
    ]);
    StoreAudit.initializeFromNew(template, null, []);
    expect(nodeMonitoring.reports).toHaveLength(1);
    expect(nodeMonitoring.reports[0].context).toBe('Error parsing task rules');
    expect(nodeMonitoring.reports[0].metadata['debug-data']).toEqual({
      categoryName: 'Category 1',
      categoryId: 1,
      sectionId: 5,
      sectionName: 'Fridges',
      taskId: 9,
      taskName: 'Broken',
      rules: 'score = = 1;' + TOPRULE_TASK,
    });
    // The fallback equals the parsed built-in text alone, so marking this task as not applicable
    // still clears it although its own rules are lost.
    expect(taskById(9).ast).toEqual(parse(TOPRULE_TASK));
    expect(taskById(8).score).toEqual({type: 'number', data: 5});
    expect(taskById(10).status).toEqual({type: 'string', data: 'Fail'});
    // Task 8 gives 5, the maximum templateOf sets when none is named, and task 10 gives 1. Task 9
    // has no score and adds nothing, hence 6.
    expect(audit().categories[0].sections[0].points).toEqual({type: 'number', data: '6.0000'});
    expect(audit().points).toEqual({type: 'number', data: '6.0000'});
  });

  it('reports every object whose text fails, also when several share one text', () => {
    const broken = rulesField('IF(a==1, b=2');
    StoreAudit.initializeFromNew(
      templateOf([
        {
          auditList_id: 1,
          sections: [
            {
              section_id: 5,
              tasks: [
                {task_id: 8, task_rules: broken},
                {task_id: 9, task_rules: broken},
                {task_id: 10},
              ],
            },
          ],
        },
      ]),
      null,
      [],
    );
    // One report per object, not one per text: both tasks carry the same broken text and both ids
    // appear, in tree order.
    expect(nodeMonitoring.reports.map(r => r.metadata['debug-data']?.taskId)).toEqual([8, 9]);
    expect([taskById(8).ast, taskById(9).ast]).toEqual([parse(TOPRULE_TASK), parse(TOPRULE_TASK)]);
    // The neighbour without server rules has just the three built-in statements and is not touched
    // by the failures beside it.
    expect(taskById(10).ast).toHaveLength(3);
  });

  it('keeps the sums of a section and a category whose server text fails, so the totals above count them', () => {
    StoreAudit.initializeFromNew(
      templateOf([
        {
          auditList_id: 1,
          auditList_rules: rulesField('score = PCT(points, maxpoints'),
          sections: [
            {
              section_id: 5,
              section_rules: rulesField('IF(a==1'),
              tasks: [{task_id: 8, task_maxScore: 4, task_rules: rulesField('score = maxpoints;')}],
            },
            {section_id: 6, tasks: [{task_id: 9, task_maxScore: 2}]},
          ],
        },
      ]),
      null,
      [],
    );
    // The category is reported before the section inside it, so objects are parsed from the top
    // down, while their programs run from the bottom up.
    expect(nodeMonitoring.reports.map(r => r.context)).toEqual([
      'Error parsing category rules',
      'Error parsing section rules',
    ]);
    const category = audit().categories[0];
    // Task 8 scores its maximum of 4, and the section's own sum still runs although its server
    // rule was dropped.
    expect(category.sections[0].points).toEqual({type: 'number', data: '4.0000'});
    // The maximums are 4 and 2. Task 9 has no rule that scores it, so it counts towards the 6
    // possible points but not towards the 4 reached.
    expect(category.maxpoints).toEqual({type: 'number', data: '6.0000'});
    expect(category.points).toEqual({type: 'number', data: '4.0000'});
    expect(audit().maxpoints).toEqual({type: 'number', data: '6.0000'});
    expect(audit().points).toEqual({type: 'number', data: '4.0000'});
  });

  it('leaves an object without a program when its failing text lacks the built-in part', () => {
    // Turns a freshly built tree into stored rows and back into a record, the form in which
    // initializeFromDb takes an audit.
    const record = recordFromStoredRows(storedRowsFromAudit(buildFromTemplate(SMALL, null, []), 1));
    record.list[0].sections[0].rules = 'points = SUM([TASKS] score'; // a stored text of its own
    StoreAudit.initializeFromDb(record, []);
    expect(nodeMonitoring.reports.map(r => r.context)).toEqual(['Error parsing section rules']);
    // The fallback to the built-in sums exists only for a text that contains them. Here the whole
    // text is the broken one, so there is nothing left to run.
    expect(audit().categories[0].sections[0].ast).toBeNull();
  });

  it('keeps ast null for an object without rule text', () => {
    const record = recordFromStoredRows(storedRowsFromAudit(buildFromTemplate(SMALL, null, []), 1));
    // Null and the empty text, set on the next line, are treated alike: both mean there is no
    // program, and neither counts as a parse failure, so no report is made.
    record.rules = null;
    record.list[0].sections[0].tasks[0].rules = '';
    StoreAudit.initializeFromDb(record, []);
    expect(audit().ast).toBeNull();
    expect(taskById(1001).ast).toBeNull();
    expect(nodeMonitoring.reports).toHaveLength(0);
  });
});

describe('shared programs', () => {
  const YES = 'IF(value=="YES", score=maxpoints);';
  // A function, so each build gets a new template object; programs found to be shared are then
  // shared by their text and not by the object they came from.
  const template = () =>
    templateOf([
      {
        auditList_id: 1,
        sections: [
          {
            section_id: 5,
            tasks: [
              {task_id: 8, task_rules: rulesField(YES)},
              {task_id: 9, task_rules: rulesField(YES)},
              {task_id: 10, task_rules: rulesField(`IF(@8.value=="NO", visible=0);${YES}`)},
            ],
          },
        ],
      },
    ]);

  it('gives tasks with the same text one frozen program, and texts their equal statements', () => {
    StoreAudit.initializeFromNew(template(), null, []);
    const [a, b, c] = [taskById(8).ast!, taskById(9).ast!, taskById(10).ast!];
    expect(a).toBe(b);
    // Task 10 has one statement of its own in front, so its second statement is the first one of
    // task 8. Sharing thus works on single statements and not only on whole texts.
    expect(c[1]).toBe(a[0]);
    // Deep: a run that wrote into a node would change every task sharing it.
    const condition = (a[0] as {data: {arglist: object[]}}).data.arglist[0];
    // Freezing matters because the nodes are shared; the checks go from the list down to the left
    // side of a condition.
    expect(Object.isFrozen(a)).toBe(true);
    expect(Object.isFrozen(condition)).toBe(true);
    expect(Object.isFrozen((condition as {lhs: object}).lhs)).toBe(true);
  });

  it("keeps each task's results its own and reads each text once across builds", () => {
    StoreAudit.initializeFromNew(template(), null, []);
    StoreAudit.setContext('task', {category: 1, section: 5, task: 8});
    StoreAudit.setSymbolData('value', 'YES');
    // Runs the shared program for task 8 only. Its result goes into the cells of the selected task
    // and not into the program, so task 9 keeps its null score.
    astwalker.execute(taskById(8).ast);
    expect(taskById(8).score.data).toBe(5);
    expect(taskById(9).score.data).toBeNull();
    const program = taskById(8).ast;
    StoreAudit.initializeFromNew(template(), null, []);
    // The second build gives a new tree but the very same program object, which shows that parsed
    // texts outlive the tree they were read for.
    expect(taskById(8).ast).toBe(program);
  });
});

describe('kept sums and counts', () => {
  // The condition of open looks only at the task being counted. The one of late also asks for the
  // na of task 1, so a change in one task can alter the count for all of them.
  const SECTION_RULES =
    'open = COUNTIF([TASKS] x, na == 0); late = COUNTIF([TASKS] x, value == "NO" AND [1].na == 0);';

  // Builds one section with three tasks whose maximums equal their ids, 1, 2 and 3, so a sum tells
  // which tasks it includes. The section's program runs once more after the first pass, so the
  // tests start from sums that have already been worked out and read again.
  function build(): SectionObject {
    StoreAudit.initializeFromNew(
      templateOf([
        {
          auditList_id: 1,
          sections: [
            {
              section_id: 5,
              section_rules: rulesField(SECTION_RULES),
              tasks: [1, 2, 3].map(id => ({task_id: id, task_maxScore: id})),
            },
          ],
        },
      ]),
      null,
      [],
    );
    const section = audit().categories[0].sections[0];
    StoreAudit.setContextByObject(section);
    astwalker.execute(section.ast);
    return section;
  }

  // Selects the section again before running it, as the tests move the context to a task in
  // between and the program would otherwise run on that task.
  function rerun(section: SectionObject): void {
    StoreAudit.setContextByObject(section);
    astwalker.execute(section.ast);
  }

  it('follow the one task whose cell was written through the context', () => {
    const section = build();
    expect(section.maxpoints.data).toBe('6.0000');
    StoreAudit.setContext('task', {category: 1, section: 5, task: 2});
    // Writes na without running the task's own program; the section's sum has to notice the
    // changed cell by itself.
    StoreAudit.setSymbolData('na', 1);
    rerun(section);
    // The sum leaves out a task whose na is 1, so 1 + 3 remain.
    expect(section.maxpoints.data).toBe('4.0000');
    StoreAudit.setContext('task', {category: 1, section: 5, task: 3});
    // Replaces the whole cell instead of its data, which the sum must notice as well. The number
    // is given as text, as rule arithmetic produces it: 1 + 0.5 is 1.5, with task 2 still left
    // out.
    StoreAudit.setSymbol('maxpoints', {type: 'number', data: '0.5'});
    rerun(section);
    expect(section.maxpoints.data).toBe('1.5000');
  });

  it('take a write made elsewhere once told of it; a count that reaches further reads its list again', () => {
    const section = build();
    // None yet, since na starts as null, which does not equal 0 in a rule.
    expect(section.open).toEqual({type: 'number', data: 0});
    for (const task of section.tasks) {
      task.na.data = 0;
      task.value.data = 'NO';
      // The two lines above write straight into the cells, past the context, so the store has to
      // be told. Without such a call a kept count could go on showing its old result.
      StoreAudit.cellsChanged(task, 'na');
    }
    rerun(section);
    expect(section.open).toEqual({type: 'number', data: 3});
    // Its condition reads a member of another task, so it is never kept.
    expect(section.late).toEqual({type: 'number', data: 3});
  });
});

describe('the first pass', () => {
  beforeEach(() => buildSmall());

  it('scores every level and leaves the audit as the context', () => {
    // Sections of 8 and 5 make the 13 of category 10, and the 5 of category 20 brings the audit to
    // 18. Sums are texts with four decimals, not numbers.
    expect(audit().categories[0].sections[0].maxpoints).toEqual({type: 'number', data: '8.0000'});
    expect(audit().categories[0].maxpoints).toEqual({type: 'number', data: '13.0000'});
    expect(audit().maxpoints).toEqual({type: 'number', data: '18.0000'});
    expect(audit().points).toEqual({type: 'number', data: '0.0000'});
    expect(audit().score).toEqual({type: 'percent', data: '0.0000'});
    expect(audit().rank).toEqual({type: 'string', data: 'C'});
    // Later calls that set no context of their own therefore work on the audit.
    expect(StoreAudit.getContext()).toBe(audit());
    // Once this is false, sibling reads no longer add dependencies.
    expect(StoreAudit.isFirstParse).toBe(false);
  });

  it("writes each task's section and category ids and runs sibling reads", () => {
    for (const category of audit().categories) {
      for (const section of category.sections) {
        for (const task of section.tasks) {
          // The ids are plain numbers written onto the task, so its place in the tree can be told
          // from the task alone.
          expect([task.categoryId, task.sectionId]).toEqual([
            category.categoryId,
            section.sectionId,
          ]);
        }
      }
    }
    // With 1001 unanswered its value is not "NO", so the second IF of task 1003 hides it already
    // during the first pass.
    expect(taskById(1003).visible).toEqual({type: 'number', data: 0});
    expect(taskById(1013).readonly).toEqual({type: 'number', data: 1});
  });

  it('records every sibling reference as a dependency, in order of first insertion', () => {
    // The list under a task holds its readers: 1003 mentions 1001 in its rules, so it must run
    // again when 1001 changes. An id given as text finds the same list, and a task nobody reads
    // has an empty one.
    expect(StoreAudit.getDependencies(1001)).toEqual([1003]);
    expect(StoreAudit.getDependencies('1011')).toEqual([1013]);
    expect(StoreAudit.getDependencies(1012)).toEqual([1013]);
    expect(StoreAudit.getDependencies(1003)).toEqual([]);
  });

  it('records nothing for sibling references made after the first pass', () => {
    StoreAudit.setContext('task', {category: 10, section: 101, task: 1014});
    // The same kind of read would have made 1014 a reader of 1011 during the first pass;
    // afterwards the list stays as it was.
    StoreAudit.getSiblingTaskSymbolBy(1011, 'value');
    expect(StoreAudit.getDependencies(1011)).toEqual([1013]);
  });

  it('re-scores an answer through the programs', () => {
    answer(10, 100, 1001, 'NO');
    // Task 1003 was not answered itself. It became visible because answer() runs the readers of
    // 1001.
    expect(taskById(1003).visible.data).toBe(1);
    answer(10, 100, 1002, 4);
    answer(10, 101, 1011, '00:03:00');
    answer(10, 101, 1012, '00:04:30');
    // Task 1013 adds the times of its two siblings, 3:00 and 4:30. It already ran after the first
    // of the two answers, so only the run after the second gives the full sum.
    expect(taskById(1013).value).toEqual({type: 'string', data: '00:07:30'});
    expect(audit().categories[0].sections[0].points).toEqual({type: 'number', data: '3.0000'});
    // 3 of the 8 possible points, 3 / 8 = 0.375, again as a text with four decimals.
    expect(audit().categories[0].sections[0].score).toEqual({type: 'percent', data: '0.3750'});
    // 3 from section 100 and 5 from section 101; category 20 has no answers yet.
    expect(audit().points).toEqual({type: 'number', data: '8.0000'});
  });

  it("after a build of another audit gives only the new tree's dependencies", () => {
    StoreAudit.initializeFromNew(
      templateOf([
        {
          auditList_id: 1,
          sections: [
            {
              section_id: 1,
              tasks: [{task_id: 1}, {task_id: 2, task_rules: rulesField('x = @1.value;')}],
            },
          ],
        },
      ]),
      null,
      [],
    );
    // Task 1001 had a reader in the small audit built before this one. Dependencies belong to one
    // tree, and leftovers would send runs to tasks that no longer exist.
    expect(StoreAudit.getDependencies(1001)).toEqual([]);
    expect(StoreAudit.getDependencies(1)).toEqual([2]);
  });

  it('calls the audit refresh on the next tick', () => {
    // Nothing goes out during the build itself; the message waits on a timer of 0 ms, so whoever
    // started the build finishes first.
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(0);
    expect(seen).toEqual([{actionType: 'AS_Refresh'}]);
  });
});

describe('repeat offences', () => {
  it.each<[string, RepeatOffenceEntry[], number, number]>([
    ['an entry gives its count', [offence(1002, 3)], 1002, 3],
    ['a task without an entry gets 0', [offence(1002, 3)], 1001, 0],
    ['of two entries for one task the first counts', [offence(1001, 2), offence(1001, 5)], 1001, 2],
    ['no list', [], 1001, 0],
  ])('%s', (_label, entries, taskId, count) => {
    // Passes the entries through the store, so the count is seen on the finished task as a plain
    // number and not as a cell. With two entries for task 1001 the result is 2, the first count,
    // and not their sum or the higher one.
    buildSmall(entries);
    expect(taskById(taskId).repeatOffence).toBe(count);
  });
});

describe('a resumed audit', () => {
  // Plays a restart: builds and answers an audit, turns it into stored rows, lets the test alter
  // them, drops the tree and loads it again. Returns a copy of the tree as it was before, for
  // comparing scores.
  function resume(
    change?: (rows: ReturnType<typeof storedRowsFromAudit>) => void,
    offences: RepeatOffenceEntry[] = [],
  ) {
    buildSmall();
    answer(10, 100, 1001, 'YES');
    answer(10, 100, 1002, 12.5);
    answer(20, 200, 2001, 'Clean');
    answer(20, 200, 2002, '/cache/p.jpg');
    // The answer carries only the photo's path; its UUID is a separate cell that no rule fills
    // here, so it is set by hand to have something to restore.
    taskById(2002).uuid!.data = 'e3b0c442-98fc-4c14-9afb-f4c8996fb924';
    // A deep copy, so the figures kept for comparison cannot change along with the live tree.
    const before = JSON.parse(JSON.stringify(audit())) as AuditObject;
    const rows = storedRowsFromAudit(audit(), 42);
    // Runs after the rows are made and before they are loaded, so a test can set up stored data
    // that the audit above would not produce by itself.
    change?.(rows);
    StoreAudit.resetData();
    // Delivers the refresh of buildSmall() and then empties seen, so any message found after a
    // resume comes from the resume alone.
    jest.runOnlyPendingTimers();
    seen.length = 0;
    StoreAudit.initializeFromDb(recordFromStoredRows(rows), offences);
    return before;
  }

  it('reads answers back as they were given, and scores as before', () => {
    const before = resume();
    const temperature = taskById(1002);
    // A number again, not the text "12.5", so rules compare it as they did before the restart.
    expect(temperature.value).toEqual({type: 'number', data: 12.5});
    expect(temperature.score).toEqual({type: 'number', data: 0});
    expect(temperature.status).toEqual({type: 'string', data: 'Fail'});
    expect(taskById(1001).score).toEqual({type: 'number', data: 5});
    for (const [index, category] of audit().categories.entries()) {
      // Compares the data only; the totals are worked out anew by the programs run on loading and
      // must come to the same figures.
      expect(category.points.data).toBe(before.categories[index].points.data);
      expect(category.score.data).toBe(before.categories[index].score.data);
    }
    expect(audit().points.data).toBe(before.points.data);
    expect(audit().rank).toEqual(before.rank);
    // The record holds no canned comments, so the resumed tree lacks the member entirely.
    expect(audit()).not.toHaveProperty('cancomments');
  });

  // Plain numbers and SQLite's exponent form become numbers. "12.5000" stays a text because its
  // trailing zeros are part of what a rule wrote and a number would lose them; "12,5" stays one
  // because it is not a number at all.
  it.each<[string, string, string | number]>([
    ['a whole number', '200', 200],
    ['a decimal', '3.8', 3.8],
    ['a negative decimal', '-0.25', -0.25],
    ['a number SQLite writes with an exponent', '1.0e+21', 1e21],
    ['rule arithmetic with its four decimals', '12.5000', '12.5000'],
    ['a text that is no number', '12,5', '12,5'],
  ])('reads a stored number answer written as %s', (_label, stored, data) => {
    resume(rows => {
      // Gives the same stored text to a number task and a string task, so the difference in the
      // result can only come from the type of the cell.
      rows.tasks.find(t => t.taskId === 1002)!.input = stored;
      rows.tasks.find(t => t.taskId === 2001)!.input = stored;
    });
    expect(taskById(1002).value).toEqual({type: 'number', data});
    // A text answer stays the text it was.
    expect(taskById(2001).value).toEqual({type: 'string', data: stored});
  });

  it('starts readonly and visible at 0 and 1 whatever was stored; the first pass sets them again', () => {
    resume(rows => {
      for (const row of rows.tasks) {
        // The two members come after the spread, so they override what was stored, with values
        // opposite to the starting ones.
        row.extraData = JSON.stringify({...JSON.parse(row.extraData!), readonly: 1, visible: 0});
      }
    });
    expect(taskById(1001).readonly.data).toBe(0);
    expect(taskById(1001).visible.data).toBe(1);
    // Set again by the task's own rule and not taken from the row: 1001 got the same stored 1 and
    // still starts at 0.
    expect(taskById(1013).readonly.data).toBe(1);
    // Task 1001 was answered "YES", so the rule of 1003 hides it once more.
    expect(taskById(1003).visible.data).toBe(0);
  });

  it("restores a photo task's uuid and upload state", () => {
    resume(rows => {
      const row = rows.tasks.find(t => t.taskId === 2002)!;
      // An upload is not part of answering, so the flag is set in the row; the uuid comes from the
      // row as resume() stored it.
      row.extraData = JSON.stringify({...JSON.parse(row.extraData!), isUploaded: true});
    });
    expect(taskById(2002).value).toEqual({type: 'string', data: '/cache/p.jpg'});
    expect(taskById(2002).uuid).toEqual({
      type: 'string',
      data: 'e3b0c442-98fc-4c14-9afb-f4c8996fb924',
    });
    expect(taskById(2002).isUploaded).toEqual({type: '', data: true});
  });

  it('keeps the photo requirement of a task across a restart', () => {
    resume();
    // One task with the requirement and one without, so a default given to all tasks would fail
    // one of the two lines.
    expect(taskById(1001).requireImageOnFail).toBe(1);
    expect(taskById(1002).requireImageOnFail).toBe(0);
  });

  it('gives a section whose extraData lacks na no na member, and takes na from it otherwise', () => {
    resume(rows => {
      // An empty object stands for a row that never stored na; the next line gives the second
      // section a value of 1 for contrast.
      rows.sections[0].extraData = '{}';
      rows.sections[1].extraData = '{"na": 1}';
    });
    expect(audit().categories[0].sections[0]).not.toHaveProperty('na');
    expect(audit().categories[0].sections[1].na).toEqual({type: 'number', data: 1});
  });

  it('uses the stored rule texts unchanged, takes repeat offences, and calls no refresh', () => {
    resume(
      rows => {
        // Differs from the text the template would give, so the checks below tell whether the
        // stored one was used, both as the text kept and as the program run.
        rows.tasks[0].rules = 'status = "Stored";';
      },
      [offence(1001, 4)],
    );
    expect(taskById(1001).rules).toBe('status = "Stored";');
    expect(taskById(1001).status.data).toBe('Stored');
    // The count comes from the list handed in at loading and not from the stored row.
    expect(taskById(1001).repeatOffence).toBe(4);
    // The timers have to run before the check, because a refresh would only appear then.
    jest.runOnlyPendingTimers();
    expect(seen).toEqual([]);
  });
});

describe('the evaluation context', () => {
  beforeEach(() => buildSmall());

  // The last column is the id of the context after the call. For the rows that fail it is 900, the
  // audit on which the first pass ended: a failed call leaves the context alone. A section or task
  // is looked up only under the parents named, so a valid id in the wrong category or section
  // fails too.
  it.each<[string, string, object, boolean, string | number | undefined]>([
    ['the audit', 'assessment', {}, true, 900],
    ['a category', 'category', {category: 20}, true, 20],
    ['a section by text ids', 'section', {category: '10', section: '101'}, true, 101],
    ['a task', 'task', {category: 10, section: 101, task: 1012}, true, 1012],
    ['a missing category', 'category', {category: 99}, false, 900],
    ['a section of another category', 'section', {category: 20, section: 100}, false, 900],
    ['a task of another section', 'task', {category: 10, section: 100, task: 1012}, false, 900],
    ['an unknown kind', 'tasks', {category: 10}, false, 900],
  ])('setContext to %s', (_label, kind, ids, result, contextId) => {
    expect(StoreAudit.setContext(kind, ids)).toBe(result);
    const context = StoreAudit.getContext() as Record<string, unknown>;
    // From the most specific id to the least, because a task also carries the ids of its section
    // and category and would otherwise pass for one of them.
    expect(context.taskId ?? context.sectionId ?? context.categoryId ?? context.auditId).toBe(
      contextId,
    );
  });

  it('gives the cell itself, or a new empty cell for a missing member each time', () => {
    StoreAudit.setContext('task', {category: 10, section: 100, task: 1001});
    // The identical object, so changing the returned cell changes the task.
    expect(StoreAudit.getSymbol('maxpoints')).toBe(taskById(1001).maxpoints);
    const first = StoreAudit.getSymbol('nothing');
    expect(first).toEqual({type: 'number', data: null});
    // Writes into the empty cell to show that it belongs to nobody: the next read gives a new one
    // that is still null.
    first.data = 5;
    expect(StoreAudit.getSymbol('nothing')).toEqual({type: 'number', data: null});
    // setSymbolData fills only a cell that exists and quietly drops the 3 here, while setSymbol
    // below adds a new member.
    StoreAudit.setSymbolData('nothing', 3);
    expect(taskById(1001)).not.toHaveProperty('nothing');
    StoreAudit.setSymbol('extra', {type: 'string', data: 'x'});
    expect(taskById(1001).extra).toEqual({type: 'string', data: 'x'});
  });

  // Each row enters a context, reads a member one to three levels below it and names the data
  // expected. Both steps are functions because the table is made before any audit is built. The
  // text id '100abc' still finds section 100, so only its leading digits count.
  it.each<[string, () => void, () => unknown, unknown]>([
    [
      'from the audit one level down',
      () => StoreAudit.setContext('assessment'),
      () => StoreAudit.getSubObjectSymbol(20, 'maxpoints'),
      '5.0000',
    ],
    [
      'from a category by a text id',
      () => StoreAudit.setContext('category', {category: 10}),
      () => StoreAudit.getSubObjectSymbol('100abc', 'maxpoints'),
      '8.0000',
    ],
    [
      'from a section',
      () => StoreAudit.setContext('section', {category: 10, section: 100}),
      () => StoreAudit.getSubObjectSymbol(1002, 'maxpoints'),
      3,
    ],
    [
      'from a task',
      () => StoreAudit.setContext('task', {category: 10, section: 100, task: 1001}),
      () => StoreAudit.getSubObjectSymbol(1002, 'maxpoints'),
      null,
    ],
    [
      'with an id no child has',
      () => StoreAudit.setContext('assessment'),
      () => StoreAudit.getSubObjectSymbol(77, 'maxpoints'),
      null,
    ],
    [
      'two levels from the audit',
      () => StoreAudit.setContext('assessment'),
      () => StoreAudit.getSubSubObjectSymbol(10, 101, 'maxpoints'),
      '5.0000',
    ],
    [
      'two levels from a category',
      () => StoreAudit.setContext('category', {category: 20}),
      () => StoreAudit.getSubSubObjectSymbol(200, 2001, 'maxpoints'),
      4,
    ],
    [
      'two levels from a section',
      () => StoreAudit.setContext('section', {category: 10, section: 100}),
      () => StoreAudit.getSubSubObjectSymbol(1, 2, 'maxpoints'),
      null,
    ],
    [
      'three levels from the audit',
      () => StoreAudit.setContext('assessment'),
      () => StoreAudit.getSubSubSubObjectSymbol(20, 200, 2002, 'maxpoints'),
      1,
    ],
    [
      'three levels, a missing section',
      () => StoreAudit.setContext('assessment'),
      () => StoreAudit.getSubSubSubObjectSymbol(20, 100, 1001, 'maxpoints'),
      null,
    ],
  ])('reaches members below the context %s', (_label, enter, read, data) => {
    // Selects the context first; the read is relative to it, and the same ids would mean other
    // objects from another level.
    enter();
    const found = read() as {type: string; data: unknown};
    expect(found.data).toBe(data);
    // A read that finds nothing gives an empty number cell and does not throw, so a rule naming an
    // absent object goes on with null.
    if (data === null) {
      expect(found).toEqual({type: 'number', data: null});
    }
  });

  it('finds sibling members only from a task, within its own section', () => {
    StoreAudit.setContext('task', {category: 10, section: 100, task: 1003});
    // The live cell of the sibling, found by an id given as text.
    expect(StoreAudit.getSiblingTaskSymbolBy('1001', 'maxpoints')).toBe(taskById(1001).maxpoints);
    // Task 1011 exists but lies in section 101. Unlike getSymbol, a miss here is undefined and not
    // an empty cell, so a caller must allow for it.
    expect(StoreAudit.getSiblingTaskSymbolBy(1011, 'maxpoints')).toBeUndefined();
    expect(StoreAudit.getSiblingTaskSymbolBy(1001, 'nothing')).toBeUndefined();
    StoreAudit.setContext('section', {category: 10, section: 100});
    expect(StoreAudit.getSiblingTaskSymbolBy(1001, 'maxpoints')).toBeUndefined();
  });

  it("adds a reader to a task's dependencies once", () => {
    StoreAudit.setContext('task', {category: 10, section: 100, task: 1002});
    // An explicit call still adds a reader after the first pass, when plain sibling reads no
    // longer do. The second call names the same task as text and adds nothing.
    StoreAudit.setSiblingDependency(1001);
    StoreAudit.setSiblingDependency('1001');
    // 1003 was recorded by the first pass and keeps its place ahead of the newly added 1002.
    expect(StoreAudit.getDependencies(1001)).toEqual([1003, 1002]);
  });

  // Each level can list what lies below it, in tree order across all parents, but not its own
  // level or a higher one: those give undefined, as does a list name in lower case.
  it.each<[string, object, string, number[] | undefined]>([
    ['audit', {}, 'CATEGORIES', [10, 20]],
    ['audit', {}, 'SECTIONS', [100, 101, 200]],
    ['audit', {}, 'TASKS', [1001, 1002, 1003, 1011, 1012, 1013, 1014, 2001, 2002, 2003, 2004]],
    ['category', {category: 10}, 'CATEGORIES', undefined],
    ['category', {category: 10}, 'SECTIONS', [100, 101]],
    ['category', {category: 10}, 'TASKS', [1001, 1002, 1003, 1011, 1012, 1013, 1014]],
    ['section', {category: 10, section: 101}, 'SECTIONS', undefined],
    ['section', {category: 10, section: 101}, 'TASKS', [1011, 1012, 1013, 1014]],
    ['task', {category: 10, section: 101, task: 1011}, 'TASKS', undefined],
    ['audit', {}, 'tasks', undefined],
  ])('getAllObjects from the %s, %s', (kind, ids, list, expected) => {
    // The rows call the top level 'audit' for reading, while setContext knows it as 'assessment'.
    StoreAudit.setContext(kind === 'audit' ? 'assessment' : kind, ids);
    const objects = StoreAudit.getAllObjects(list) as Record<string, unknown>[] | undefined;
    expect(objects?.map(o => o.taskId ?? o.sectionId ?? o.categoryId)).toEqual(expected);
  });

  it('getSymbolForAllObjects gives the members of the objects that have one', () => {
    StoreAudit.setContext('section', {category: 10, section: 101});
    // Adds the member to one of the section's four tasks, so the list below must skip the other
    // three and not fill them with empty cells.
    taskById(1012).flag = {type: 'number', data: 1};
    expect(StoreAudit.getSymbolForAllObjects('TASKS', 'flag')).toEqual([{type: 'number', data: 1}]);
    expect(StoreAudit.getSymbolForAllObjects('TASKS', 'maxpoints')).toHaveLength(4);
    // Here a list that cannot be reached gives an empty array, where getAllObjects gives
    // undefined.
    expect(StoreAudit.getSymbolForAllObjects('CATEGORIES', 'maxpoints')).toEqual([]);
  });
});

describe('the store', () => {
  it('drops the tree on resetData and gives no audit id without one', () => {
    buildSmall();
    expect(StoreAudit.getAuditId()).toBe(900);
    StoreAudit.resetData();
    expect(StoreAudit.getData()).toBeNull();
    expect(StoreAudit.getAuditId()).toBeUndefined();
    // With no tree there is nothing to select, and the call says so by its result instead of
    // throwing.
    expect(StoreAudit.setContext('assessment')).toBe(false);
  });

  it('acts on no message and announces no change', () => {
    const listener = jest.fn();
    const subscription = StoreAudit.addListener(listener);
    // A message about an executed task reaches the bus, but the listener stays silent: changes to
    // the tree come from calls to the store.
    AppDispatcher.dispatch({
      actionType: 'TASK_EXECUTED',
      actionData: {restId: 1, auditId: 2, categoryId: 3, sectionId: 4, taskId: 5},
    });
    expect(listener).not.toHaveBeenCalled();
    // Takes the listener off again, as the store outlives this test.
    subscription.remove();
  });

  it('offers the built-in texts', () => {
    // Written out in full, because the tests above compare with the imported constants and would
    // follow any change to them. A resumed audit runs the texts stored with it, so a change made
    // here reaches newly built audits only.
    expect([
      StoreAudit.TOPRULE_AUDIT,
      StoreAudit.TOPRULE_CAT,
      StoreAudit.TOPRULE_SEC,
      StoreAudit.TOPRULE_TASK,
    ]).toEqual([
      'maxpoints = SUM([CATEGORIES] maxpoints); points = SUM([CATEGORIES] points);',
      'maxpoints = SUM([SECTIONS] maxpoints); points = SUM([SECTIONS] points);',
      'maxpoints = SUM([TASKS] maxpoints);points = SUM([TASKS] score);',
      'IF(na==1,value=null);IF(na==1,score=null);IF(na==1,status=null);',
    ]);
  });
});
