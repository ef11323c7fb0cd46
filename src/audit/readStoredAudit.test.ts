/*
 * Takes an audit through the stores twice and compares the outcomes: first live, started from a
 * demo template and answered task by task, then resumed from the rows the live run wrote. Both the
 * answer cells of the tree and the submission body are compared. The live results are taken before
 * the summary store is reset, because the resumed audit then takes the live one's place in the
 * same stores.
 */
import {openFreshDatabase} from '@test/fixtures/database';
import {
  demoTemplate,
  loadAuditStores,
  startAuditFromTemplate,
  waitUntil,
} from '@test/fixtures/auditStores';
import {treeCells} from '@test/fixtures/treeCells';
import {buildSubmission, type AuditSubmission} from '@views/submit/state/submissionBody';
import type {TaskAnswerValues} from './StoreTaskList';
import type {AuditObject} from './types';

const stores = loadAuditStores();
const {StoreAudit, StoreAuditDB, StoreAuditSummary, StoreTaskList, queryService} = stores;

const REST_ID = 12;

/** Answers by input type, taken in turn; the number answers as typed and as read from a thermometer. */
const ANSWERS: Record<string, readonly unknown[]> = {
  text: [200, 3.8, 12.25, -4, 0],
  boolean: ['YES', 'NO'],
  date: ['2026-11-05'],
  time: ['01:05:09'],
  text_string: ['Clean', '200'],
  image: ['/cache/photo.jpg'],
};

function answerEveryTask(audit: AuditObject): void {
  // Runs on across sections and categories, so the answers rotate through the whole audit: a
  // `text` task met at turn 6 gets index 6 % 5 = 1, which is 3.8.
  let turn = 0;
  for (const category of audit.categories) {
    // The task list is opened for one category at a time, and that category's answers are set
    // before `finalize`.
    StoreTaskList.initialize(category.categoryId);
    for (const section of category.sections) {
      for (const task of section.tasks) {
        const kind = String(task.inputType.type);
        const choices = kind === 'choice' ? (task.inputType.choices as string[]) : ANSWERS[kind];
        const values: TaskAnswerValues = {value: choices[turn++ % choices.length] as string | number};
        if (kind === 'image') {
          // Derived from the task id, so runs are repeatable: task 42 gets a uuid ending in
          // 000000000042.
          values.uuid = `c0ffee00-0000-4000-8000-${String(task.taskId).padStart(12, '0')}`;
          values.isUploaded = false;
        }
        StoreTaskList.setValue(task.taskId, section.sectionId, values);
      }
    }
    StoreTaskList.finalize();
  }
}

function bodyOf(audit: AuditObject): AuditSubmission {
  const {body} = buildSubmission(
    audit,
    {
      restId: REST_ID,
      start: '2026-11-05T08:00:00.000Z',
      end: '2026-11-05T09:00:00.000Z',
      userId: 7,
      manager: 'Ann',
      signAuditor: null,
      signManager: null,
      latitude: null,
      longitude: null,
      numbers: (entity, id) => StoreAuditSummary.getEntityTotalAndCompletedNumbers(entity, id),
    },
    {comments: new Map(), actions: new Map(), actionImages: new Map()},
  );
  // As it goes over the wire.
  return JSON.parse(JSON.stringify(body)) as AuditSubmission;
}

/** The members only a tree built from the template carries (its sort indexes, its canned comments). */
function withoutTemplateMembers(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map(withoutTemplateMembers);
  }
  if (value === null || typeof value !== 'object') {
    return value;
  }
  // Builds new objects, so the body passed in keeps its members; the two names are dropped at
  // every depth.
  return Object.fromEntries(
    Object.entries(value)
      .filter(([name]) => name !== 'sort_index' && name !== 'cancomments')
      .map(([name, member]) => [name, withoutTemplateMembers(member)]),
  );
}

/**
 * Paths stay beside the values, so an answer that came back on another task fails the comparison
 * too.
 */
function answerCells(audit: AuditObject): [string, unknown][] {
  return [...treeCells(audit)].filter(([path]) => path.endsWith('.value'));
}

describe('a resumed audit', () => {
  afterEach(() => StoreAuditSummary.resetAssessmentInCache());

  it.each([11, 12, 13] as const)(
    'of demo template %i holds the live answers and gives the same submission',
    async auditId => {
      await openFreshDatabase();
      await startAuditFromTemplate(stores, REST_ID, demoTemplate(auditId));
      const live = StoreAudit.getData()![0];
      answerEveryTask(live);
      // The answers must be written before the database is opened again, or the resumed tree could
      // lack the last of them.
      await StoreAuditDB.whenWritten();
      const liveBody = bodyOf(live);
      const liveAnswers = answerCells(live);

      // A new handle on the same file, and the summary screen's resume road.
      await queryService.initialize();
      StoreAuditSummary.resetAssessmentInCache();
      StoreAuditSummary.initialize(true, auditId, REST_ID);
      // The resumed tree is not there as soon as `initialize` returns, so both the data and an
      // empty status are awaited.
      await waitUntil(() => StoreAudit.getData() !== null && StoreAuditSummary.getInitializeStatus() === '');
      const resumed = StoreAudit.getData()![0];
      // If this were the same object, the checks below would compare the live tree with itself.
      expect(resumed).not.toBe(live);

      expect(answerCells(resumed)).toEqual(liveAnswers);
      const numbers = liveBody.list
        .flatMap(category => category.sections.flatMap(section => section.tasks))
        .filter(task => typeof task.input === 'number');
      // Keeps the test from passing on a body without any numeric answer.
      expect(numbers.length).toBeGreaterThan(0);
      expect(withoutTemplateMembers(bodyOf(resumed))).toEqual(withoutTemplateMembers(liveBody));
    },
  );
});
