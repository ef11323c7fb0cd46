// Large audit templates (thousands of tasks) in the shape the audit server serves, for benchmarks.
import type {FixtureCategory, FixtureTask, FixtureTemplate, RuleMap, TaskInputType} from './types';
import {serveTemplate} from './serveTemplate';
import type {ServedTemplate} from './types';

/**
 * The four numbers must be positive integers, or generateAuditTemplate throws. Without auditName,
 * the name states the number of tasks generated.
 */
export interface GenerateTemplateOptions {
  auditId: number;
  auditName?: string;
  categories: number;
  sectionsPerCategory: number;
  tasksPerSection: number;
}

const BOOLEAN_RULES: RuleMap = {
  '1': "IF(value == 'YES', score = maxpoints);",
  '2': "IF(value == 'YES', status = 'Pass');",
  '3': "IF(value == 'NO', score = minpoints);",
  '4': "IF(value == 'NO', status = 'Fail');",
};

/**
 * A non-null value earns full points and Pass. No rule here sets Fail, so among the kinds below
 * just the boolean and the Fahrenheit tasks can fail by their own rules.
 */
const ANSWERED_RULES: RuleMap = {
  '1': 'IF(value != null, score = maxpoints);',
  '2': "IF(value != null, status = 'Pass');",
};

/** One task of each kind in turn, so that a large template exercises every row type. */
const KINDS: {input: TaskInputType; rules: RuleMap | null; max: number}[] = [
  {input: {type: 'boolean', alias: {yes: 'Yes', no: 'No'}}, rules: BOOLEAN_RULES, max: 5},
  {
    input: {type: 'text', tag: 'temperature', dimension: 'F'},
    rules: {
      '1': 'IF(value <= 41, score = maxpoints);',
      '2': 'IF(value > 41, score = minpoints);',
      '3': "IF(value <= 41, status = 'Pass');",
      '4': "IF(value > 41, status = 'Fail');",
    },
    max: 10,
  },
  {input: {type: 'choice', choices: ['Good', 'Fair', 'Poor']}, rules: ANSWERED_RULES, max: 3},
  {input: {type: 'date'}, rules: ANSWERED_RULES, max: 1},
  {input: {type: 'time'}, rules: ANSWERED_RULES, max: 1},
  {input: {type: 'text'}, rules: ANSWERED_RULES, max: 2},
  {input: {type: 'text', tag: 'temperature', dimension: 'C'}, rules: ANSWERED_RULES, max: 2},
  {input: {type: 'text_string'}, rules: null, max: 0},
  {input: {type: 'image'}, rules: ANSWERED_RULES, max: 2},
];

/**
 * The audit and its categories share this one object. Sections spread it into a new object to add
 * their failure count, which leaves the shared one unchanged.
 */
const SCORE_RULES: RuleMap = {'1': 'score = PCT(points, maxpoints);'};

/** Builds a template of categories × sections × tasks with unique ids derived from the audit id. */
export function generateAuditTemplate(options: GenerateTemplateOptions): ServedTemplate {
  const {auditId, categories, sectionsPerCategory, tasksPerSection} = options;
  // The shorthand object pairs each value with its name for the error message. Zero, fractions and
  // NaN stop here, before the loops and the id arithmetic use them.
  for (const [name, value] of Object.entries({auditId, categories, sectionsPerCategory, tasksPerSection})) {
    if (!Number.isInteger(value) || value <= 0) {
      throw new RangeError(`${name} must be a positive integer`);
    }
  }
  // These limits keep the id ranges apart. Task ids run from base + 1 to at most base + 499,999,
  // below the section ids, and section ids stay under base + 900,000, above which category ids
  // start.
  if (categories * sectionsPerCategory * tasksPerSection >= 500_000 || categories * sectionsPerCategory >= 400_000) {
    throw new RangeError('a generated template holds fewer than 500000 tasks');
  }
  // Ids stay unique across generated templates of different audit ids.
  const base = auditId * 1_000_000;
  // Both counters run on through the whole template and are not reset per parent, since ids are
  // built from them. With 2 categories of 3 sections of 4 tasks, the first task of category 2 is
  // task 13 in section 4, while its sort_index is 1 again.
  let nextSection = 0;
  let nextTask = 0;
  const list: FixtureCategory[] = [];
  const cannedComments: FixtureTemplate['cannedComments'] = {};
  for (let c = 1; c <= categories; c++) {
    const sections = [];
    for (let s = 1; s <= sectionsPerCategory; s++) {
      nextSection++;
      const tasks: FixtureTask[] = [];
      for (let t = 1; t <= tasksPerSection; t++) {
        nextTask++;
        // Subtracting 1 gives the first task the first kind. There are nine kinds, so task 10 is
        // boolean again and task 13 is a date (index 12 % 9 = 3).
        const kind = KINDS[(nextTask - 1) % KINDS.length];
        const taskId = base + nextTask;
        tasks.push({
          task_id: taskId,
          taskName: `Check ${c}.${s}.${t}`,
          task_rules: kind.rules,
          task_advRules: null,
          task_inputType: kind.input,
          task_maxScore: kind.max,
          task_minScore: 0,
          description: `Generated task **${nextTask}** of ${categories * sectionsPerCategory * tasksPerSection}.`,
          sort_index: t,
          critical: nextTask % 25 === 0 ? 1 : 0,
          require_action_on_fail: nextTask % 10 === 0 ? 1 : 0,
          require_image_on_fail: nextTask % 15 === 0 ? 1 : 0,
        });
        // Tasks 1, 51, 101 and so on get a canned comment, so even a template with one task has
        // one. The key is the task id as text.
        if (nextTask % 50 === 1) {
          cannedComments[String(taskId)] = [{id: nextTask, comment: `Standard remark for check ${c}.${s}.${t}`}];
        }
      }
      sections.push({
        section_id: base + 500_000 + nextSection,
        sectionName: `Section ${c}.${s}`,
        section_rules: {...SCORE_RULES, '2': "failed = COUNTIF([TASKS] status, status == 'Fail');"},
        section_advRules: null,
        sort_index: s,
        tasks,
      });
    }
    list.push({
      auditList_id: base + 900_000 + c,
      auditListName: `Category ${c}`,
      auditList_rules: SCORE_RULES,
      auditList_advRules: null,
      sort_index: c,
      sections,
    });
  }
  return serveTemplate({
    template: {
      audit_id: auditId,
      auditName: options.auditName ?? `Large audit (${nextTask} tasks)`,
      audit_rules: SCORE_RULES,
      audit_advRules: null,
      rank: null,
      list,
    },
    cannedComments,
  });
}

/** A template of about `totalTasks` tasks in a realistic spread: 10 categories of 5 sections. */
export function generateAuditTemplateOfSize(auditId: number, totalTasks: number, auditName?: string): ServedTemplate {
  // Small sizes shrink the spread. 20 tasks give 1 category, 2 sections and 10 tasks in each; 5000
  // tasks reach the caps of 10 and 5 and put 100 tasks in each section.
  const categories = Math.max(1, Math.min(10, Math.ceil(totalTasks / 50)));
  const sectionsPerCategory = Math.max(1, Math.min(5, Math.ceil(totalTasks / categories / 10)));
  // Rounding up means the result can exceed the request: 101 tasks become 3 categories of 4
  // sections of 9 tasks, 108 in all. A total of 0 still yields one task, because each count is at
  // least 1.
  const tasksPerSection = Math.max(1, Math.ceil(totalTasks / (categories * sectionsPerCategory)));
  return generateAuditTemplate({auditId, auditName, categories, sectionsPerCategory, tasksPerSection});
}
