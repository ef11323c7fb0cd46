// Start-up migration of an empty file, and the write-back pattern: single-row updates through the
// query service, one statement per transaction.
import {printFigure, timeMedian} from './timing';
import {switchToFreshDatabaseFolder} from '../src/platform/sqlite/node';
import {VersionUpdater} from '../src/database/VersionUpdater';
import {QueryService} from '../src/database/queryService';

const UPDATES = 10_000;

async function freshService(): Promise<QueryService> {
  switchToFreshDatabaseFolder();
  const service = new QueryService();
  await new VersionUpdater(service).initialize();
  if (service.getStatus().state !== 'ready') {
    throw new Error(`Database not ready: ${JSON.stringify(service.getStatus())}`);
  }
  return service;
}

async function withTasks(count: number): Promise<QueryService> {
  const service = await freshService();
  for (let taskId = 1; taskId <= count; taskId++) {
    await service.query('INSERT INTO Tasks (restId, auditId, auditListId, sectionId, taskId, taskName) VALUES (?, ?, ?, ?, ?, ?)', [
      1,
      2,
      3,
      4,
      taskId,
      `Task ${taskId}`,
    ]);
  }
  return service;
}

const UPDATE_TASK = 'UPDATE Tasks SET input = ?, score = ?, status = ?, na = ? WHERE restId = ? AND auditId = ? AND taskId = ?';
const updateParams = (taskId: number) => ['YES', 5, 'Pass', false, 1, 2, taskId];

export default async function databaseBench(): Promise<void> {
  const migration = await timeMedian(9, freshService);
  printFigure('fresh migration of an empty file (10 steps), median of 9', migration);

  const awaited = await withTasks(1000);
  let start = performance.now();
  for (let i = 0; i < UPDATES; i++) {
    await awaited.query(UPDATE_TASK, updateParams((i % 1000) + 1));
  }
  let total = performance.now() - start;
  printFigure(`${UPDATES} single-row updates, each awaited`, total, `${((total * 1000) / UPDATES).toFixed(1)} µs each`);

  const queued = await withTasks(1000);
  start = performance.now();
  await Promise.all(Array.from({length: UPDATES}, (_, i) => queued.query(UPDATE_TASK, updateParams((i % 1000) + 1))));
  total = performance.now() - start;
  printFigure(`${UPDATES} single-row updates, all started at once`, total, `${((total * 1000) / UPDATES).toFixed(1)} µs each`);
}
