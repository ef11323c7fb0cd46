/*
 * Checks the demo fixtures and the generated large template as data, without starting a server.
 * One load is shared by the tests, and small helpers flatten the templates into tasks, input kinds
 * and rule texts. The rule texts then go through the parser from the rules package, which shows
 * that they can be read but not what they compute.
 */
import {parse} from '@audit/rules/parser';
import {LARGE_TEMPLATE_AUDIT_ID, largeTemplate, loadDemoData} from './demoData';
import type {ServedAudit, ServedTemplate, TaskInputType} from './types';

/**
 * At 120 tasks the sizing works out evenly: 3 categories of 4 sections of 10 tasks.
 */
const data = loadDemoData({largeTemplateTasks: 120});
/**
 * The generated template is left out, so the checks on variety below have to be met by the fixture
 * files alone.
 */
const demoTemplates = [...data.templates.values()].filter(t => t.template.audit_id !== LARGE_TEMPLATE_AUDIT_ID);

/**
 * Walks audit, categories, sections and tasks, taking the plain and the advanced rules at each
 * level. Each text keeps a label such as "task 1101", so a failing check shows where it came from.
 */
function ruleTexts(audit: ServedAudit): {where: string; text: string}[] {
  const out: {where: string; text: string}[] = [];
  const add = (where: string, ...maps: (string | null)[]) => {
    for (const map of maps) {
      // Each rule field is the JSON text of an object whose values are the programs; a null field
      // counts as an empty object.
      for (const text of Object.values(map === null ? {} : (JSON.parse(map) as Record<string, string>))) {
        out.push({where, text});
      }
    }
  };
  add(`audit ${audit.audit_id}`, audit.audit_rules, audit.audit_advRules);
  for (const c of audit.list) {
    add(`category ${c.auditList_id}`, c.auditList_rules, c.auditList_advRules);
    for (const s of c.sections) {
      add(`section ${s.section_id}`, s.section_rules, s.section_advRules);
      for (const t of s.tasks) {
        add(`task ${t.task_id}`, t.task_rules, t.task_advRules);
      }
    }
  }
  return out;
}

/**
 * The parser reports a bad program by throwing, which is turned into false here so that a test can
 * list the bad texts together.
 */
function readable(text: string): boolean {
  try {
    parse(text);
    return true;
  } catch {
    return false;
  }
}

function tasksOf(template: ServedTemplate) {
  return template.template.list.flatMap(c => c.sections.flatMap(s => s.tasks));
}

/**
 * Temperature counts once per dimension, as "temperature C" or "temperature F". A boolean with an
 * alias adds a second entry beside plain "boolean".
 */
function inputKinds(templates: ServedTemplate[]): Set<string> {
  const kinds = new Set<string>();
  for (const task of templates.flatMap(tasksOf)) {
    // A null input type is read as {} and puts undefined into the set, which makes the exact
    // comparison in the test below fail.
    const input = JSON.parse(task.task_inputType ?? '{}') as TaskInputType;
    kinds.add(input.tag === 'temperature' ? `temperature ${input.dimension}` : input.type);
    if (input.type === 'boolean' && input.alias) {
      kinds.add('boolean with alias');
    }
  }
  return kinds;
}

describe('demo data', () => {
  it('has the users and accounts the sign-in roads need', () => {
    const auditable = (login: string) =>
      data.userByLogin(login)!.accounts.filter(a => data.accountById(a.id)?.has_audit).length;
    expect(auditable('maria.santos')).toBe(1);
    expect(auditable('james.okafor')).toBeGreaterThan(1);
    // The comparison with false matters: an account id that is not in the fixtures gives undefined
    // and does not count.
    expect(data.userByLogin('james.okafor')!.accounts.some(a => data.accountById(a.id)?.has_audit === false)).toBe(true);
    expect(auditable('olivia.reed')).toBe(0);
  });

  it('offers three templates that together use every task input type', () => {
    expect(demoTemplates).toHaveLength(3);
    // Both sides are sorted and compared whole, so an additional kind fails the test just as a
    // missing one does.
    expect([...inputKinds(demoTemplates)].sort()).toEqual(
      ['boolean', 'boolean with alias', 'choice', 'date', 'image', 'temperature C', 'temperature F', 'text', 'text_string', 'time'].sort(),
    );
    const tasks = demoTemplates.flatMap(tasksOf);
    expect(tasks.some(t => t.critical === 1)).toBe(true);
    expect(tasks.some(t => t.require_action_on_fail === 1)).toBe(true);
    expect(tasks.some(t => t.require_image_on_fail === 1)).toBe(true);
    expect(tasks.some(t => /\*\*.+\*\*/.test(t.description))).toBe(true);
  });

  it('keeps ids unique and canned comments on tasks of their own template', () => {
    const taskIds = demoTemplates.flatMap(tasksOf).map(t => t.task_id);
    // The ids of the three templates are pooled first, so a task id may not recur in another
    // template either.
    expect(new Set(taskIds).size).toBe(taskIds.length);
    for (const served of demoTemplates) {
      // Object keys are strings, so the numeric task ids are converted before the lookup.
      const own = new Set(tasksOf(served).map(t => String(t.task_id)));
      expect(Object.keys(served.cannedComments).every(id => own.has(id))).toBe(true);
    }
  });

  it.each(demoTemplates.map(t => [t.template.auditName, t] as const))('rules of %s are all readable rule programs', (_name, served) => {
    const texts = ruleTexts(served.template);
    // Without this, a template with no rules would pass the check below on an empty list.
    expect(texts.length).toBeGreaterThan(0);
    const unreadable = texts.filter(({text}) => !readable(text));
    expect(unreadable).toEqual([]);
  });

  it('uses sibling references, sub-object members, COUNTIF, PCT, IF and not-applicable checks in its rules', () => {
    // The texts are joined into one string, so a feature has to occur in at least one template,
    // not in each.
    const all = demoTemplates.flatMap(t => ruleTexts(t.template).map(r => r.text)).join('\n');
    for (const feature of [/@\d+\.value/, /\[\d+\]\.score/, /COUNTIF\(/, /PCT\(/, /IF\(/, /na == 1/, /\d+%/]) {
      expect(all).toMatch(feature);
    }
  });
});

describe('large template', () => {
  it.each([1, 49, 500, 3000])('of %i tasks holds at least that many, with unique ids and readable rules', size => {
    const served = largeTemplate(size);
    const tasks = tasksOf(served);
    expect(served.template.audit_id).toBe(LARGE_TEMPLATE_AUDIT_ID);
    expect(tasks.length).toBeGreaterThanOrEqual(size);
    // Rounding up adds less than one task per section, and there are at most 50 sections. Size 49,
    // for example, becomes 1 category of 5 sections of 10 tasks, which is 50.
    expect(tasks.length).toBeLessThan(size + 50);
    expect(new Set(tasks.map(t => t.task_id)).size).toBe(tasks.length);
    // Keying by text parses a program that recurs across many tasks just once.
    const distinct = new Map<string, string>();
    for (const {where, text} of ruleTexts(served.template)) {
      distinct.set(text, where);
    }
    expect([...distinct.keys()].filter(text => !readable(text))).toEqual([]);
  });

  it('is offered at the benchmark location with the size from the settings', () => {
    expect(data.locations.find(l => l.assess.includes(LARGE_TEMPLATE_AUDIT_ID))?.locName).toBe('Benchmark Depot');
    expect(tasksOf(data.templates.get(LARGE_TEMPLATE_AUDIT_ID)!).length).toBeGreaterThanOrEqual(120);
  });
});
