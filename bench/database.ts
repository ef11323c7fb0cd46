// Start-up migration of an empty file, and the cost of committing single-row updates.
import {switchToFreshDatabaseFolder} from '@platform/sqlite/node';
import {VersionUpdater} from '@database/VersionUpdater';
import {QueryService} from '@database/queryService';
import {printFigures, timeMedian, type Figure} from './figures';
import type {BenchStage} from './stage';

const UPDATES = 10_000;

/**
 * Switches to a new folder before the service is made, so each call migrates an empty file. The
 * state check keeps an unfinished migration from being timed as a good one or used by the later
 * figures.
 */
async function freshService(): Promise<QueryService> {
  switchToFreshDatabaseFolder();
  const service = new QueryService();
  await new VersionUpdater(service).initialize();
  if (service.getStatus().state !== 'ready') {
    throw new Error(`Database not ready: ${JSON.stringify(service.getStatus())}`);
  }
  return service;
}

/**
 * Gives the rows restId 1, auditId 2 and task ids from 1 to count, the keys updateParams asks for.
 * Inserting them in one transaction avoids a commit for each row.
 */
async function withTasks(count: number): Promise<QueryService> {
  const service = await freshService();
  const insert =
    'INSERT INTO Tasks (restId, auditId, auditListId, sectionId, taskId, taskName) VALUES (?, ?, ?, ?, ?, ?)';
  await service
    .getDatabase()!
    .transaction(
      Array.from({length: count}, (_, i) => ({
        sql: insert,
        params: [1, 2, 3, 4, i + 1, `Task ${i + 1}`],
      })),
    );
  return service;
}

const UPDATE_TASK =
  'UPDATE Tasks SET input = ?, score = ?, status = ?, na = ? WHERE restId = ? AND auditId = ? AND taskId = ?';
const updateParams = (taskId: number) => ['YES', 5, 'Pass', false, 1, 2, taskId];

async function runDatabaseStage(): Promise<void> {
  const figures: Figure[] = [];
  figures.push({
    label: 'fresh migration of an empty file (median of 9)',
    value: await timeMedian(9, freshService),
    unit: 'ms',
  });

  const service = await withTasks(1000);
  let start = performance.now();
  for (let i = 0; i < UPDATES; i++) {
    // Walks the 1,000 rows in turn: i = 0 updates task 1, i = 999 task 1000, and i = 1000 task 1
    // again. The modulus must match the count given to withTasks, or updates would find no row.
    await service.query(UPDATE_TASK, updateParams((i % 1000) + 1));
  }
  figures.push({
    label: 'one single-row update, its own transaction, awaited',
    value: (performance.now() - start) / UPDATES,
    unit: 'ms',
  });

  // Built before the clock restarts, so the figure holds the transaction and not the making of
  // 10,000 parameter lists.
  const statements = Array.from({length: UPDATES}, (_, i) => ({
    sql: UPDATE_TASK,
    params: updateParams((i % 1000) + 1),
  }));
  start = performance.now();
  await service.getDatabase()!.transaction(statements);
  figures.push({
    label: 'one single-row update inside a shared transaction',
    value: (performance.now() - start) / UPDATES,
    unit: 'ms',
  });
  printFigures('SQLite (better-sqlite3, write-ahead log)', figures);
}

export const databaseStage: BenchStage = {
  name: 'database',
  title: 'database: migration and commits (Node)',
  run: runDatabaseStage,
};
