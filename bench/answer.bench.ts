// One answer's whole road (setValue until its last write-back statement has run) at three audit
// sizes, and resuming an audit of 2,000 tasks from SQLite.
import {openFreshDatabase} from '../test/fixtures/database';
import {generateAuditTemplate} from '../devserver/generateTemplate';
import {loadAuditStores, settleDatabase, type AuditStores} from '../test/fixtures/auditStores';
import type {AuditTemplate} from '../src/audit/types';
import {printFigure, timeMedian} from './timing';

const REST_ID = 90;
const SIZES = [
  {categories: 2, sections: 10, tasks: 10},
  {categories: 20, sections: 10, tasks: 10},
  {categories: 200, sections: 10, tasks: 10},
];

const nextMacrotask = () => new Promise(resolve => setImmediate(resolve));

/** Counts the statements in flight, so a run can wait for the write-back it started. */
function trackStatements(stores: AuditStores): () => Promise<void> {
  const {queryService} = stores;
  const query = queryService.query.bind(queryService);
  let inFlight = 0;
  queryService.query = (sql, params) => {
    inFlight++;
    return query(sql, params).finally(() => {
      inFlight--;
    });
  };
  return async () => {
    // A chain issues its next statement as soon as one completes: idle means none for a whole turn.
    do {
      await nextMacrotask();
    } while (inFlight > 0);
  };
}

async function startAudit(stores: AuditStores, template: AuditTemplate): Promise<void> {
  await settleDatabase(stores);
  await openFreshDatabase();
  stores.StoreAuditSummary.initialize(true, template.audit_id, REST_ID);
  await settleDatabase(stores, 3);
  stores.StoreAudit.initializeFromNew(template, null, []);
  await stores.StoreAuditSummary.startAudit();
}

function countTasks(template: AuditTemplate): number {
  return template.list.reduce((n, c) => n + c.sections.reduce((m, s) => m + s.tasks.length, 0), 0);
}

export default async function answerBench(): Promise<void> {
  const stores = loadAuditStores();
  const idle = trackStatements(stores);
  const {StoreTaskList, StoreAuditSummary, StoreAudit} = stores;

  for (const size of SIZES) {
    const template = generateAuditTemplate(size, {auditId: 7000 + size.categories});
    const tasks = countTasks(template);
    await startAudit(stores, template);

    // The middle category is open; its first task is read by the photo task of its section.
    const category = template.list[Math.floor(template.list.length / 2)];
    const section = category.sections[Math.floor(category.sections.length / 2)];
    const task = section.tasks[0];
    StoreTaskList.initialize(category.auditList_id);
    await idle();

    let n = 0;
    const answer = () =>
      StoreTaskList.setValue(task.task_id, section.section_id, {
        value: n++ % 2 === 0 ? 'YES' : 'NO',
      });
    for (let i = 0; i < 20; i++) {
      answer();
      await idle();
    }
    const whole = await timeMedian(101, async () => {
      answer();
      await idle();
    });
    printFigure(`${tasks} tasks: one answer, setValue to its last write-back`, whole);
    const roads: number[] = [];
    for (let i = 0; i < 101; i++) {
      const start = performance.now();
      answer();
      roads.push(performance.now() - start);
      await idle();
    }
    const road = roads.sort((a, b) => a - b)[50];
    printFigure(`${tasks} tasks: one answer, setValue alone (rules and messages)`, road);
    StoreTaskList.finalize();

    if (tasks === 2000) {
      const resume = await timeMedian(9, async () => {
        StoreAuditSummary.resetAssessmentInCache();
        StoreAuditSummary.initialize(true, template.audit_id, REST_ID);
        while (StoreAuditSummary.getInitializeStatus() !== '' || !StoreAudit.getData()) {
          await nextMacrotask();
        }
      });
      printFigure(`${tasks} tasks: resume from SQLite (read rows, build, first pass)`, resume);
    }
  }
  // For reading the figures above: one committed change costs this much on this machine's disk.
  let rank = 0;
  const commit = await timeMedian(51, () =>
    stores.queryService.query('UPDATE AuditNew SET rank = ? WHERE restId = ?', [
      String(rank++),
      REST_ID,
    ]),
  );
  printFigure('one single-row update in a transaction of its own', commit);
  await settleDatabase(stores);
}
