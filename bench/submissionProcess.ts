// Bench process of the submission: the body of a 2,000-task audit built from the model and
// SQLite, and a batch of photo uploads to the local servers with its concurrency and progress.
// Runs in a process of its own: the app's build settings point at the servers before it loads.
import {localServersBuildEnvironment} from '@devserver/appBuildEnvironment';
// Has to stay above the imports that follow: the settings must be in the environment before any
// module that reads them is loaded.
Object.assign(process.env, localServersBuildEnvironment());
import './setup';
import {startSignedInServers} from '@test/fixtures/auditServerSession';
import type {AuditObject, SymbolValue, TaskObject} from '@audit/types';
import {runAsFigureProcess, sendFigures} from './figureProcess';
import {below, atMost, timeMedian, type Figure} from './figures';

/**
 * Must equal the 20 × 10 × 10 tasks that bigAudit builds, because comment rows are inserted for
 * task ids 1 to TASKS.
 */
const TASKS = 2000;
const UPLOADS = 60;
/**
 * The size of the raw photo, 204,800 bytes; the base64 text handed to writeFile is about a third
 * longer.
 */
const PHOTO_BYTES = 200 * 1024;
/**
 * Shared by the inserted rows, the row query, the context and the uploads; the rows are found only
 * under this same id.
 */
const REST_ID = 2001;
const AUDIT_ID = 11;

/**
 * Takes the type from the data: a string gives 'string', anything else, null included, gives
 * 'number'.
 */
const cell = (data: number | string | null): SymbolValue => ({type: typeof data === 'string' ? 'string' : 'number', data});

/** 20 categories of 10 sections of 10 tasks, every task answered. */
function bigAudit(): AuditObject {
  // Counts on through all sections and categories, so task ids run from 1 to 2000 without a gap or
  // repeat.
  let taskId = 0;
  // Section ids stay unique because each category has a hundred of its own: category 1 holds 100
  // to 109, category 20 holds 2000 to 2009.
  const categories = Array.from({length: 20}, (_, c) => ({
    type: 'category' as const,
    categoryId: c + 1,
    name: `Category ${c + 1}`,
    rules: null,
    ast: null,
    status: cell('Pass'),
    score: {type: 'percent' as const, data: 0.875},
    maxpoints: cell(500),
    points: cell(437.5),
    sections: Array.from({length: 10}, (_section, s) => ({
      type: 'section' as const,
      sectionId: (c + 1) * 100 + s,
      name: `Section ${s}`,
      rules: null,
      ast: null,
      status: cell('Pass'),
      score: {type: 'percent' as const, data: 0.9},
      maxpoints: cell(50),
      points: cell(45),
      tasks: Array.from({length: 10}, (): TaskObject => {
        // Raised before use, so the first id is 1. Every seventh task fails: 7, 14 and so on up to
        // 1995, which makes 285 failures. The action rows inserted later rely on this, as they go
        // to the multiples of 7.
        taskId++;
        return {
          type: 'task',
          taskId,
          name: `Task ${taskId}`,
          rules: null,
          ast: null,
          status: cell(taskId % 7 === 0 ? 'Fail' : 'Pass'),
          score: cell(taskId % 7 === 0 ? 0 : 5),
          maxpoints: cell(5),
          minpoints: cell(0),
          na: cell(0),
          value: cell(taskId % 7 === 0 ? 'NO' : 'YES'),
          inputType: {type: 'boolean'},
          description: null,
          critical: 0,
          repeatOffence: 0,
          requireActionOnFail: 0,
          readonly: cell(0),
          visible: cell(1),
        };
      }),
    })),
  }));
  // The totals are fixed sample values, not sums worked out from the tasks; a change to the tree
  // above does not alter them.
  return {type: 'audit', auditId: AUDIT_ID, name: 'Big audit', rules: null, ast: null, status: cell('Pass'), score: {type: 'percent', data: 0.8756}, maxpoints: cell(10000), points: cell(8756), rank: cell('A'), categories};
}

async function runSubmissionStage(): Promise<void> {
  // App modules load only once the servers run: the build settings are read at load.
  const servers = await startSignedInServers();
  // From here on, whatever fails, the finally block closes the servers.
  try {
    // A static import would load these modules before this function ran; require puts the load off
    // until now, and the casts keep the types.
    const {openFreshDatabase} = require('@test/fixtures/database') as typeof import('@test/fixtures/database');
    const {platform} = require('@platform') as typeof import('@platform');
    // Comes before the transaction below, which takes the open database for granted.
    await openFreshDatabase();
    const {queryService} = require('@database/queryService') as typeof import('@database/queryService');
    const {buildSubmission} = require('@views/submit/state/submissionBody') as typeof import('@views/submit/state/submissionBody');
    const {readSubmissionRows} = require('@views/submit/state/StoreSubmit') as typeof import('@views/submit/state/StoreSubmit');
    const transfer = require('@views/submit/state/uploadResources') as typeof import('@views/submit/state/uploadResources');
    const {UPLOAD_MANAGER} = require('@views/submit/state/uploadManager') as typeof import('@views/submit/state/uploadManager');

    // One text comment on every task, one action on every failed one.
    await queryService.getDatabase()!.transaction([
      ...Array.from({length: TASKS}, (_, i) => ({
        sql: 'INSERT INTO TaskComments (restId, auditId, taskId, data, type, entryTime, userId) VALUES (?, ?, ?, ?, 0, ?, 501)',
        params: [REST_ID, AUDIT_ID, i + 1, `Comment on task ${i + 1}`, '2026-12-28T09:00:00.000Z'],
      })),
      ...Array.from({length: Math.floor(TASKS / 7)}, (_, i) => ({
        sql: 'INSERT INTO TaskActions (restId, auditId, taskId, actionText, assignedTo, dueDate, reminderList) VALUES (?, ?, ?, ?, ?, ?, ?)',
        params: [REST_ID, AUDIT_ID, (i + 1) * 7, 'Fix it', 'Bo', '2027-01-05', '[{"amount":"1","type":"before"}]'],
      })),
    ]);
    // Built once, outside the timed function, so only reading the rows and assembling the body are
    // measured.
    const audit = bigAudit();
    const context = {
      restId: REST_ID,
      start: new Date().toISOString(),
      end: new Date().toISOString(),
      userId: 501,
      manager: '',
      signAuditor: 'x',
      signManager: null,
      latitude: null,
      longitude: null,
      numbers: () => ({totalNo: 10, completedNo: 10}),
    };
    const figures: Figure[] = [];
    // Each of the nine runs reads the rows again, so the SQLite query counts towards the 50 ms
    // goal as well as the building of the body.
    figures.push({
      label: `submission body of a ${TASKS}-task audit, rows read (median of 9)`,
      value: await timeMedian(9, async () => buildSubmission(audit, context, await readSubmissionRows(REST_ID))),
      unit: 'ms',
      goal: below(50),
    });

    await platform.fs.mkdir(`${platform.fs.documentsPath}/bench`);
    // Every byte is 7, so this is no real image; only the size matters here. The text is encoded
    // once and written to all the files.
    const photo = Buffer.alloc(PHOTO_BYTES, 7).toString('base64');
    // All the files are on disk before the clock starts, so writing them adds nothing to the
    // upload time.
    const items = await Promise.all(
      Array.from({length: UPLOADS}, async (_, i) => {
        const path = `${platform.fs.documentsPath}/bench/p${i}.jpg`;
        await platform.fs.writeFile(path, photo, 'base64');
        // The photo's number, padded to twelve digits, fills the last group, so each photo has its
        // own id: the first ends in 000000000001.
        const uuid = `00000000-0000-4000-8000-${String(i + 1).padStart(12, '0')}`;
        return {uuid, extension: 'jpg' as const, path, id: i + 1, type: 'comment' as const};
      }),
    );
    // Kept before the replacement below, or the wrapper would call itself. The bind preserves
    // `this`, since put is called as a plain function.
    const put = UPLOAD_MANAGER.putFileToUrl.bind(UPLOAD_MANAGER);
    let inFlight = 0;
    let peak = 0;
    // Counts uploads by replacing the method on the shared object, so it sees only calls made
    // through UPLOAD_MANAGER. It is not put back, as the process ends after this stage.
    UPLOAD_MANAGER.putFileToUrl = async (url, path) => {
      // Raised before the comparison, so the starting upload counts itself: a third one beginning
      // while two are running makes the peak 3.
      peak = Math.max(peak, ++inFlight);
      try {
        // The await is needed: with a bare return, finally would run at once and the count would
        // drop while the upload was still going, leaving the peak at 1.
        return await put(url, path);
      } finally {
        // In finally, so a failed upload also gives up its place in the count.
        inFlight--;
      }
    };
    const progress: number[] = [];
    const start = performance.now();
    await transfer.uploadResources(items, REST_ID, {startFrom: 0, endTo: UPLOADS, onUpdateProgress: value => progress.push(value)}, AUDIT_ID);
    const elapsed = performance.now() - start;
    figures.push({label: `${UPLOADS} photos of ${PHOTO_BYTES / 1024} KB uploaded to the local storage`, value: elapsed, unit: 'ms'});
    // Reaching the limit exactly still meets this goal; one upload more misses it.
    figures.push({label: 'uploads in flight at once (peak)', value: peak, unit: '×', goal: atMost(transfer.UPLOAD_CONCURRENCY)});
    figures.push({label: 'progress reports, one per finished photo', value: progress.length, unit: '×', goal: atMost(UPLOADS)});
    // The goal above would accept too few reports, 59 for instance. This check demands exactly 60
    // with the last one reading 60; otherwise it throws, and the process ends with code 1 before
    // any figures are sent.
    if (progress.length !== UPLOADS || progress[progress.length - 1] !== UPLOADS) {
      throw new Error(`Progress ended at ${progress[progress.length - 1]} after ${progress.length} reports`);
    }
    sendFigures(figures);
  } finally {
    await servers.close();
  }
}

runAsFigureProcess(runSubmissionStage);
