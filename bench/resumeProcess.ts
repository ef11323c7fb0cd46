// Resumes the audit that the engine process left in the database folder, in a fresh process as the
// app does at a restart: the first resume, a few more, and the reading of the rows alone.
import './setup';
import {nodeSqlite} from '@platform/sqlite/node';
import {VersionUpdater} from '@database/VersionUpdater';
import {readStoredAudit} from '@audit/readStoredAudit';
import {loadAuditStores, type AuditStores} from '@test/fixtures/auditStores';
import {runAsFigureProcess, sendFigures} from './figureProcess';
import {timeMedian, type Figure} from './figures';

/**
 * Times one resume, from the call of initialize until a store notification finds the audit ready.
 */
async function resume(stores: AuditStores, restId: number, auditId: number): Promise<number> {
  const {StoreAuditSummary, StoreAudit} = stores;
  // Runs before the clock starts, so the reset is not part of the timing.
  StoreAuditSummary.resetAssessmentInCache();
  const start = performance.now();
  await new Promise<void>((resolve, reject) => {
    // Without this limit, a resume that never completes would leave the promise pending; the
    // rejection makes the process end with code 1.
    const timeout = setTimeout(() => reject(new Error('The audit was not resumed')), 120_000);
    // Subscribed before initialize is called, so a notification sent during that call is not
    // missed.
    const subscription = StoreAuditSummary.addListener(() => {
      // A notification alone proves nothing: the status must be empty and the audit's data
      // present.
      if (StoreAuditSummary.getInitializeStatus() === '' && StoreAudit.getData()) {
        clearTimeout(timeout);
        subscription.remove();
        resolve();
      }
    });
    StoreAuditSummary.initialize(true, auditId, restId);
  });
  return performance.now() - start;
}

async function main(): Promise<void> {
  const [folder, rest, audit] = process.argv.slice(2);
  const restId = Number(rest);
  const auditId = Number(audit);
  nodeSqlite.setFolder(folder);
  const stores = loadAuditStores();
  await new VersionUpdater(stores.queryService).initialize();
  // Timed on its own, because later resumes run in a process that has already loaded and resumed
  // the audit once.
  const first = await resume(stores, restId, auditId);
  const tasks = stores.StoreAudit.getData()![0].categories.reduce(
    (n, c) => n + c.sections.reduce((m, s) => m + s.tasks.length, 0),
    0,
  );
  // From 20,000 tasks on, three runs keep the process short; both counts are odd, so the median is
  // a true middle value.
  const runs = tasks >= 20_000 ? 3 : 7;
  const figures: Figure[] = [
    {label: 'resume-first', value: first, unit: 'ms'},
    {
      label: 'resume',
      value: await timeMedian(runs, () => resume(stores, restId, auditId)),
      unit: 'ms',
    },
    {
      label: 'resume-read',
      value: await timeMedian(runs, () => readStoredAudit(restId, auditId)),
      unit: 'ms',
    },
  ];
  sendFigures(figures);
  await stores.queryService.getDatabase()?.close();
}

runAsFigureProcess(main);
