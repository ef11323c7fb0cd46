// One template shape in a process of its own (run with --expose-gc): build, parse and first pass of a
// new audit, the first pass alone, the heap of the built audit, one answer's rule side and its whole
// road to the committed write-back. Leaves the audit started and answered in the database folder
// given, for the resume process. Prints its figures as one JSON line.
import './setup';
import {nodeSqlite} from '@platform/sqlite/node';
import {VersionUpdater} from '@database/VersionUpdater';
import {
  generateAuditTemplate,
  sampleAnswer,
  TEMPLATE_SHAPES,
  type TemplateShapeName,
} from '@devserver/generateTemplate';
import {
  loadAuditStores,
  startAuditFromTemplate,
  type AuditStores,
} from '@test/fixtures/auditStores';
import type {AuditObject, CategoryObject, SectionObject, TaskObject} from '@audit/types';
import {seededRandom} from '@test/fixtures/seededRandom';
import {BENCH_AUDIT_ID, BENCH_REST_ID} from './benchAudit';
import {runAsFigureProcess, sendFigures} from './figureProcess';
import {median, timeMedian, type Figure} from './figures';

const MB = 1024 * 1024;

function gc(): void {
  const collect = (globalThis as {gc?: () => void}).gc;
  if (!collect) {
    throw new Error('Run with --expose-gc');
  }
  collect();
  collect();
}

function countTasks(audit: AuditObject): number {
  return audit.categories.reduce(
    (n, c) => n + c.sections.reduce((m, s) => m + s.tasks.length, 0),
    0,
  );
}

/** The task an answer goes to: the shape's most read task, or one in the middle of the audit. */
function answeredTask(shape: TemplateShapeName, audit: AuditObject) {
  const category = audit.categories[Math.floor(audit.categories.length / 2)];
  const section = category.sections[Math.floor(category.sections.length / 2)];
  // In a section of a few tasks the first is read by its photo task; in the big single section a
  // task in the middle is read by none; in the 1,000-task sections the first is read by 125.
  const task: TaskObject =
    shape === 'one-section-20000' ? section.tasks[section.tasks.length / 2] : section.tasks[0];
  return {category, section, task};
}

async function measure(shape: TemplateShapeName, stores: AuditStores): Promise<Figure[]> {
  const {StoreAudit, StoreTaskList, AppDispatcher} = stores;
  const template = generateAuditTemplate(TEMPLATE_SHAPES[shape], {auditId: BENCH_AUDIT_ID});
  const figures: Figure[] = [];
  const add = (label: string, value: number, unit: Figure['unit'] = 'ms') =>
    figures.push({label, value, unit});

  // The first build of the process, and the heap it keeps.
  gc();
  const before = process.memoryUsage().heapUsed;
  let start = performance.now();
  StoreAudit.initializeFromNew(template, null, []);
  add('new-audit-first', performance.now() - start);
  gc();
  add('heap', (process.memoryUsage().heapUsed - before) / MB, 'MB');
  const tasks = countTasks(StoreAudit.getData()![0]);
  const runs = tasks >= 20_000 ? 5 : tasks >= 2_000 ? 21 : 51;
  add('new-audit', await timeMedian(runs, () => StoreAudit.initializeFromNew(template, null, [])));

  // The first pass alone, on a tree just built and parsed that no pass has scored yet.
  const passes: number[] = [];
  const firstPass = StoreAudit._executeTaskOnwards;
  for (let i = 0; i < runs; i++) {
    StoreAudit._executeTaskOnwards = () => undefined;
    StoreAudit.initializeFromNew(template, null, []);
    StoreAudit._executeTaskOnwards = firstPass;
    start = performance.now();
    StoreAudit._executeTaskOnwards();
    passes.push(performance.now() - start);
  }
  add('first-pass', median(passes));

  await startAuditFromTemplate(stores, BENCH_REST_ID, {template, cannedComments: {}});
  const audit = StoreAudit.getData()![0];
  const {category, section, task} = answeredTask(shape, audit);
  add('readers', StoreAudit.getDependencies(task.taskId).length, '×');
  StoreTaskList.initialize(category.categoryId);
  await stores.StoreAuditDB.whenWritten();

  let n = 0;
  const answer = () =>
    StoreTaskList.setValue(task.taskId, section.sectionId, {value: n++ % 2 === 0 ? 'YES' : 'NO'});
  for (let i = 0; i < 20; i++) {
    answer();
    await stores.StoreAuditDB.whenWritten();
  }

  // The rule side: the road with its messages going nowhere.
  const dispatch = AppDispatcher.dispatch;
  AppDispatcher.dispatch = () => undefined;
  try {
    // Answers to the fixed task and to tasks of every kind, taken in turn so neither runs warmer.
    const randomAnswer = randomAnswers(StoreTaskList, category);
    const fixed: number[] = [];
    const random: number[] = [];
    for (let i = 0; i < RANDOM_ANSWERS; i++) {
      fixed.push(timeOnce(answer));
      random.push(timeOnce(randomAnswer));
    }
    add('rule-side', median(fixed));
    add('rule-side-random', median(random));
    // The same once the engine's code has warmed up, as it has in the middle of an audit.
    for (let i = 0; i < 2000; i++) {
      answer();
    }
    add('rule-side-warm', await timeMedian(201, answer));
  } finally {
    AppDispatcher.dispatch = dispatch;
  }

  add(
    'whole-road',
    await timeMedian(101, async () => {
      answer();
      await stores.StoreAuditDB.whenWritten();
    }),
  );
  StoreTaskList.finalize();

  // Every task answered and written back, for the resume process.
  let k = 0;
  for (const each of audit.categories) {
    for (const eachSection of each.sections) {
      answerSection(eachSection, () => k++);
    }
  }
  StoreAudit._executeTaskOnwards();
  for (const each of audit.categories) {
    for (const eachSection of each.sections) {
      AppDispatcher.dispatch({
        actionType: 'TASK_EXECUTED_MULTI',
        actionData: {
          restId: BENCH_REST_ID,
          auditId: BENCH_AUDIT_ID,
          categoryId: each.categoryId,
          sectionId: eachSection.sectionId,
        },
      });
    }
  }
  await stores.StoreAuditDB.whenWritten();
  add('tasks', tasks, '×');
  return figures;
}

const RANDOM_ANSWERS = 201;

function timeOnce(fn: () => void): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

/**
 * Answers to tasks of the open category picked at random (the same ones every run), so every kind
 * of task and rule is among them; tasks the user cannot answer (locked by their rules) are left out.
 */
function randomAnswers(taskList: AuditStores['StoreTaskList'], category: CategoryObject): () => void {
  const answerable = category.sections.flatMap(section =>
    section.tasks.filter(task => task.readonly.data !== 1).map(task => ({section, task})),
  );
  const next = seededRandom(RANDOM_ANSWERS);
  const picks = Array.from({length: RANDOM_ANSWERS}, () => answerable[Math.floor(next() * answerable.length)]);
  let n = 0;
  return () => {
    const {section, task} = picks[n % picks.length];
    taskList.setValue(task.taskId, section.sectionId, {value: sampleAnswer(task.inputType, n++)});
  };
}

function answerSection(section: SectionObject, next: () => number): void {
  for (const task of section.tasks) {
    task.value.data = sampleAnswer(task.inputType, next());
  }
}

async function main(): Promise<void> {
  const [shape, folder] = process.argv.slice(2) as [TemplateShapeName, string];
  if (!(shape in TEMPLATE_SHAPES) || !folder) {
    throw new Error('Usage: engineProcess <shape> <database folder>');
  }
  nodeSqlite.setFolder(folder);
  const stores = loadAuditStores();
  await new VersionUpdater(stores.queryService).initialize();
  const figures = await measure(shape, stores);
  sendFigures(figures);
  await stores.queryService.getDatabase()?.close();
}

runAsFigureProcess(main);
