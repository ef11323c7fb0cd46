// The audit engine at scale: each template shape runs in a process of its own, then the audit it
// left behind is resumed in another fresh process, as after a restart of the app.
import {mkdtempSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import type {TemplateShapeName} from '@devserver/generateTemplate';
import {BENCH_AUDIT_ID, BENCH_REST_ID} from './benchAudit';
import {runFigureProcess} from './figureProcess';
import {atMost, below, median, printFigures, type Figure, type Goal} from './figures';
import type {BenchStage} from './stage';

/**
 * A goal left out means the figure is printed without one. Times are in milliseconds and the heap
 * is in MB.
 */
interface ShapeGoals {
  newAudit?: Goal;
  heap?: Goal;
  resume?: Goal;
  /** The rule side's goal holds at every size; an answer read by 125 is held to its whole road. */
  ruleSide?: Goal;
  wholeRoad: Goal;
}

// The engine process measures the heap of the built audit, between forced collections.
const NODE_OPTIONS = ['--expose-gc'];
const RULE_SIDE_GOAL = atMost(0.05);
/**
 * A ratio, not a time: the 20,000-task shape may take less than 1.2 times as long as the 200-task
 * one, though it has 100 times the tasks.
 */
const RULE_SIDE_GROWTH_GOAL = below(1.2);

/**
 * The names also serve as the engine process's argument, the command-line filter and the keys of
 * the growth figure, so renaming one touches all three. With resume false the second process is
 * skipped.
 */
const SHAPES: readonly {
  name: TemplateShapeName;
  title: string;
  goals: ShapeGoals;
  resume: boolean;
}[] = [
  {
    name: 'tasks-200',
    title: '200 tasks (2 × 10 × 10)',
    goals: {ruleSide: RULE_SIDE_GOAL, wholeRoad: atMost(0.5)},
    resume: true,
  },
  {
    name: 'tasks-2000',
    title: '2,000 tasks (20 × 10 × 10)',
    goals: {
      newAudit: below(15),
      resume: below(100),
      ruleSide: RULE_SIDE_GOAL,
      wholeRoad: atMost(0.5),
    },
    resume: true,
  },
  {
    name: 'tasks-20000',
    title: '20,000 tasks (200 × 10 × 10)',
    goals: {
      newAudit: below(150),
      heap: below(40),
      resume: below(1000),
      ruleSide: RULE_SIDE_GOAL,
      wholeRoad: atMost(0.5),
    },
    resume: true,
  },
  {
    name: 'one-section-20000',
    title: 'one category, one section of 20,000 tasks',
    goals: {ruleSide: RULE_SIDE_GOAL, wholeRoad: atMost(0.5)},
    resume: false,
  },
  {
    name: 'read-by-125',
    title: 'an answer read by 125 tasks (sections of 1,000)',
    goals: {wholeRoad: atMost(5)},
    resume: false,
  },
];

/**
 * Labels are the contract with the bench processes. A label they no longer send throws here
 * instead of printing an undefined value.
 */
function valueOf(figures: readonly Figure[], label: string): number {
  const found = figures.find(figure => figure.label === label);
  if (!found) {
    throw new Error(`No figure ${label}`);
  }
  return found.value;
}

async function measureShape(shape: (typeof SHAPES)[number]): Promise<Figure[]> {
  // The database folder is what the two processes share: the engine process leaves its audit there
  // and the resume process reads it. A new folder for each call keeps one run's rows out of the
  // next.
  const folder = mkdtempSync(join(tmpdir(), `orbelune-bench-${shape.name}-`));
  try {
    const engine = await runFigureProcess('engineProcess.ts', [shape.name, folder], NODE_OPTIONS);
    const got = (label: string) => valueOf(engine, label);
    const {goals} = shape;
    const figures: Figure[] = [
      {
        label: 'build + parse + first pass, new audit (first in process)',
        value: got('new-audit-first'),
        unit: 'ms',
        goal: goals.newAudit,
      },
      {
        label: 'build + parse + first pass, new audit (median)',
        value: got('new-audit'),
        unit: 'ms',
        goal: goals.newAudit,
      },
      {label: 'first pass alone, freshly built tree', value: got('first-pass'), unit: 'ms'},
      {label: 'heap of the built audit', value: got('heap'), unit: 'MB', goal: goals.heap},
      {
        label: `rule side, one yes/no task (read by ${got('readers')}), answers 21–221`,
        value: got('rule-side'),
        unit: 'ms',
        goal: goals.ruleSide,
      },
      {
        label: 'rule side, random tasks of every kind in the category',
        value: got('rule-side-random'),
        unit: 'ms',
        goal: goals.ruleSide,
      },
      {
        label: 'rule side, the yes/no task after 2,000 more answers',
        value: got('rule-side-warm'),
        unit: 'ms',
        goal: goals.ruleSide,
      },
      {
        label: 'whole road of one answer to its committed write-back',
        value: got('whole-road'),
        unit: 'ms',
        goal: goals.wholeRoad,
      },
    ];
    if (shape.resume) {
      // Starts only after the engine process has been awaited, because it needs the finished audit
      // in the folder. The ids must be the ones that process started the audit with.
      const resume = await runFigureProcess('resumeProcess.ts', [
        folder,
        String(BENCH_REST_ID),
        String(BENCH_AUDIT_ID),
      ]);
      figures.push(
        {
          label: 'resume from SQLite, first in a fresh process',
          value: valueOf(resume, 'resume-first'),
          unit: 'ms',
          goal: goals.resume,
        },
        {
          label: 'resume from SQLite (median of the next ones)',
          value: valueOf(resume, 'resume'),
          unit: 'ms',
          goal: goals.resume,
        },
        {label: 'of which reading the rows', value: valueOf(resume, 'resume-read'), unit: 'ms'},
      );
    }
    return figures;
  } finally {
    // Runs after a failed process too, so no databases pile up in the temporary folder.
    rmSync(folder, {recursive: true, force: true});
  }
}

/** Each figure's median over that many fresh processes: one process swings with the machine. */
const PROCESSES_PER_SHAPE = 3;

async function measureShapeMedian(shape: (typeof SHAPES)[number]): Promise<Figure[]> {
  const runs: Figure[][] = [];
  for (let i = 0; i < PROCESSES_PER_SHAPE; i++) {
    runs.push(await measureShape(shape));
  }
  // Pairs figures by position, which works because the same shape gives the same figures in the
  // same order each time. Values of 0.04, 0.09 and 0.05 become 0.05; label, unit and goal come
  // from the first run, including the reader count written into a label.
  return runs[0].map((figure, i) => ({...figure, value: median(runs.map(run => run[i].value))}));
}

async function runEngineStage(args: readonly string[]): Promise<void> {
  const ruleSide = new Map<string, number>();
  // The first argument is matched as part of a name: "tasks-2000" runs both the 2,000 and the
  // 20,000 shape, "read-by" just one, and no argument runs them all.
  for (const shape of SHAPES.filter(each => !args[0] || each.name.includes(args[0]))) {
    const figures = await measureShapeMedian(shape);
    // Takes the first label that starts with "rule side", the figure of the single yes/no task.
    // Its place ahead of the random and warm figures in measureShape therefore matters.
    ruleSide.set(shape.name, figures.find(figure => figure.label.startsWith('rule side'))!.value);
    printFigures(shape.title, figures);
  }
  // Growth needs both ends of the scale, so a filtered run that lacks either one stops here with
  // its own figures already printed.
  if (!ruleSide.has('tasks-200') || !ruleSide.has('tasks-20000')) {
    return;
  }
  printFigures('growth', [
    {
      label: 'rule side of one answer, 20,000 tasks against 200',
      value: ruleSide.get('tasks-20000')! / ruleSide.get('tasks-200')!,
      unit: '×',
      goal: RULE_SIDE_GROWTH_GOAL,
    },
  ]);
}

export const engineStage: BenchStage = {
  name: 'engine',
  title: `audit engine: each shape in fresh processes, median of ${PROCESSES_PER_SHAPE} (Node)`,
  run: runEngineStage,
};
