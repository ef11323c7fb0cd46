// The demo templates' rule programs, run by the app's own audit model and interpreter.
import {readFileSync} from 'node:fs';
import {join} from 'node:path';
import {StoreAudit} from '@audit/StoreAudit';
import type {AuditObject, TaskObject} from '@audit/types';
import {FIXTURES_DIR, loadDemoData} from './demoData';

/**
 * The generated template is kept small because these tests run only the fixture audits 11, 12 and
 * 13.
 */
const data = loadDemoData({largeTemplateTasks: 20});
/**
 * Known good answers, by audit id and then by task id; both keys are strings, as JSON has no
 * numeric keys.
 */
const passing = (JSON.parse(readFileSync(join(FIXTURES_DIR, 'pastSubmissions.json'), 'utf8')) as {
  passingAnswers: Record<string, Record<string, string | number | null>>;
}).passingAnswers;

/** Builds the audit from the served template, answers it, and runs every program as a fresh build does. */
function run(auditId: number, answers: Record<number, string | number | null> = {}): AuditObject {
  const served = data.templates.get(auditId)!;
  StoreAudit.initializeFromNew(served.template, served.cannedComments, []);
  const audit = StoreAudit.getData()![0];
  // The test's own answers are spread last, so they replace the passing answer of the same task.
  // Numeric keys become strings, so 1101 and "1101" meet in one entry.
  const all: Record<string, string | number | null> = {...passing[String(auditId)], ...answers};
  for (const each of tasks(audit)) {
    const value = all[each.taskId];
    // A task without an entry is set to null, the model's form of "not answered".
    each.value.data = value === undefined ? null : value;
  }
  // Programs that read a sibling placed later see it after a second pass, as after an answer.
  StoreAudit._executeTaskOnwards();
  StoreAudit._executeTaskOnwards();
  return audit;
}

function tasks(audit: AuditObject): TaskObject[] {
  return audit.categories.flatMap(c => c.sections.flatMap(s => s.tasks));
}

/**
 * The id must exist in the audit; the assertion hides an undefined result, and the test would then
 * fail on the property access.
 */
function task(audit: AuditObject, taskId: number): TaskObject {
  return tasks(audit).find(t => t.taskId === taskId)!;
}

// StoreAudit holds its audits in state shared by the whole file, so it is emptied before the next
// test builds its own.
afterEach(() => StoreAudit.resetData());

describe('demo rule programs', () => {
  it.each([
    [11, 1, 'Gold'],
    [12, 0.9, null],
    [13, 1, 'Ready to open'],
  ])('pass every scored task of audit %i when all answers are good (score at least %s, rank %s)', (auditId, atLeast, rank) => {
    // Collects the image tasks from the template and gives each a photo path, so that they count
    // as answered in whichever audit is under test.
    const photos = Object.fromEntries(
      data.templates
        .get(auditId)!
        .template.list.flatMap(c => c.sections.flatMap(s => s.tasks))
        .filter(t => JSON.parse(t.task_inputType!).type === 'image')
        .map(t => [t.task_id, '/cache/photo.jpg']),
    );
    const audit = run(auditId, photos);
    // Tasks without points are left out; a null maximum becomes 0 here and drops out too.
    const scored = tasks(audit).filter(t => Number(t.maxpoints.data) > 0);
    // Comparing pairs of id and status makes a failure name the tasks that did not pass.
    expect(scored.map(t => [t.taskId, t.status.data])).toEqual(scored.map(t => [t.taskId, 'Pass']));
    // The small tolerance absorbs floating-point rounding, so a score a hair under 0.9 still meets
    // 0.9.
    expect(Number(audit.score.data)).toBeGreaterThanOrEqual(atLeast - 0.0001);
    expect(audit.rank.data).toBe(rank);
  });

  it('fails a warm cooler, counts it in its section and lowers the rank', () => {
    // The value 45 replaces the passing answer of task 1101. That failure takes the task's score
    // to 0 and the audit from the Gold of the test above to Silver.
    const audit = run(11, {1101: 45, 1202: '/cache/photo.jpg'});
    expect(task(audit, 1101)).toMatchObject({status: {data: 'Fail'}, score: {data: 0}});
    const section = audit.categories[0].sections[0];
    expect(Number((section.failed as {data: unknown}).data)).toBe(1);
    expect(audit.rank.data).toBe('Silver');
  });

  it.each([
    ['NO', 1],
    ['YES', 0],
  ])('shows the follow-up of the tables task only after a NO (answered %s: visible %i)', (answer, visible) => {
    // Task 2202 is never answered by the test itself: its visibility follows from the answer to
    // 2201, with 1 for shown and 0 for hidden.
    const audit = run(12, {2201: answer});
    expect(task(audit, 2202).visible.data).toBe(visible);
  });

  it.each([
    ['00:00:25', 'Pass'],
    ['00:01:10', 'Fail'],
  ])('judges a greeting time of %s as %s', (time, status) => {
    // The answers are HH:MM:SS texts, so 25 seconds pass and 70 seconds fail.
    expect(task(run(12, {2102: time}), 2102).status.data).toBe(status);
  });

  it('marks the opening as not to open when the building category scores under half', () => {
    const audit = run(13, {3101: '08:30:00', 3102: 'NO', 3105: -5, 3106: 'NO', 3107: 150});
    expect(audit.rank.data).toBe('Do not open');
  });

  it('clears a not-applicable task and leaves it out of its section', () => {
    const audit = run(11);
    const cooler = task(audit, 1101);
    // The run helper fills in answers only, so the flag is set on the built audit and needs
    // another pass before the rules react to it.
    cooler.na.data = 1;
    StoreAudit._executeTaskOnwards();
    expect(cooler).toMatchObject({value: {data: null}, score: {data: null}, status: {data: null}});
    // What remains are the points of the section's other tasks; those of 1101 no longer count.
    expect(Number(audit.categories[0].sections[0].maxpoints.data)).toBe(15);
  });
});
