// Building an audit tree, parsing its rule programs and the first scoring pass, at three sizes.

import {buildFromStored, buildFromTemplate} from '../src/audit/buildAuditTree';
import {StoreAudit} from '../src/audit/StoreAudit';
import type {AuditObject} from '../src/audit/types';
import {generateAuditTemplate, sampleAnswer} from '../devserver/generateTemplate';
import {recordFromStoredRows, storedRowsFromAudit} from '../test/fixtures/storedAuditRows';
import {printFigure, timeMedian} from './timing';

/**
 * These come to 200, 2,000 and 20,000 tasks, since each size multiplies out as categories ×
 * sections × tasks.
 */
const SIZES = [
  {categories: 2, sections: 10, tasks: 10},
  {categories: 20, sections: 10, tasks: 10},
  {categories: 200, sections: 10, tasks: 10},
];

function countTasks(audit: AuditObject): number {
  return audit.categories.reduce(
    (n, c) => n + c.sections.reduce((m, s) => m + s.tasks.length, 0),
    0,
  );
}

/**
 * Writes the answers straight into the tree without scoring anything; the caller runs the pass
 * afterwards. The counter n runs across the whole audit, so each task hands sampleAnswer a
 * different number.
 */
function answerAll(audit: AuditObject): void {
  let n = 0;
  for (const category of audit.categories) {
    for (const section of category.sections) {
      for (const task of section.tasks) {
        task.value.data = sampleAnswer(task.inputType, n++);
      }
    }
  }
}

function perTask(ms: number, tasks: number): string {
  // Milliseconds become microseconds before the division: 5 ms over 2,000 tasks gives 2.50
  // µs/task.
  return `${((ms * 1000) / tasks).toFixed(2)} µs/task`;
}

export default async function rulesBench(): Promise<void> {
  for (const size of SIZES) {
    const template = generateAuditTemplate(size);
    // Small audits run more often (51, 21, then 5 times), as their short timings vary more in
    // proportion. The counts are odd, so the median is the middle run.
    const runs = size.categories >= 200 ? 5 : size.categories >= 20 ? 21 : 51;

    // The stored rows of the same audit, answered and scored, as a resume reads them.
    StoreAudit.initializeFromNew(template, null, []);
    // This is the tree held by the store, not a separate build, so the answers written into it are
    // what the next pass scores.
    const live = StoreAudit.getData()![0];
    answerAll(live);
    StoreAudit._executeTaskOnwards();
    const tasks = countTasks(live);
    // Must be taken after the pass, so that the rows carry scored results, and before
    // initializeFromNew below gives the store a new audit.
    const record = recordFromStoredRows(storedRowsFromAudit(live, 1));
    const label = `${tasks} tasks`;

    const buildNew = await timeMedian(runs, () => buildFromTemplate(template, null, []));
    printFigure(`${label}: tree from the template`, buildNew, perTask(buildNew, tasks));
    const buildStored = await timeMedian(runs, () => buildFromStored(record, []));
    printFigure(`${label}: tree from stored rows`, buildStored, perTask(buildStored, tasks));

    // Parsing is timed on a tree built here, apart from the one in the store, and the build stays
    // outside the timing.
    const tree = buildFromTemplate(template, null, []);
    const parse = await timeMedian(runs, () => StoreAudit._parseRulesIntoAst(tree));
    printFigure(`${label}: parse every rule text`, parse, perTask(parse, tasks));

    // The store starts again from the unanswered template, so the answers given to the earlier
    // tree do not enter this figure.
    StoreAudit.initializeFromNew(template, null, []);
    const firstPassNew = await timeMedian(runs, () => StoreAudit._executeTaskOnwards());
    printFigure(`${label}: first pass, new audit`, firstPassNew, perTask(firstPassNew, tasks));

    // The same pass again, now over the stored answers, for comparison with the unanswered audit.
    StoreAudit.initializeFromDb(record, []);
    const firstPassStored = await timeMedian(runs, () => StoreAudit._executeTaskOnwards());
    printFigure(
      `${label}: first pass, resumed and answered`,
      firstPassStored,
      perTask(firstPassStored, tasks),
    );

    // From here on the whole entry points are timed; each run replaces the audit in the store.
    const fromNew = await timeMedian(runs, () => StoreAudit.initializeFromNew(template, null, []));
    printFigure(
      `${label}: initializeFromNew (build, parse, pass)`,
      fromNew,
      perTask(fromNew, tasks),
    );
    const fromDb = await timeMedian(runs, () => StoreAudit.initializeFromDb(record, []));
    printFigure(`${label}: initializeFromDb (build, parse, pass)`, fromDb, perTask(fromDb, tasks));
  }
  // Clears the last and largest audit from the shared store once the sizes are done.
  StoreAudit.resetData();
  // Let the refresh messages of the builds go out before the next bench.
  await new Promise(resolve => setTimeout(resolve, 0));
}
