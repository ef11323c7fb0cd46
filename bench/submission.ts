// Figures of the submission, measured in a process of its own (bench/submissionProcess.ts).
import {runFigureProcess} from './figureProcess';
import {printFigures} from './figures';
import type {BenchStage} from './stage';

export const submissionStage: BenchStage = {
  name: 'submission',
  title: 'Submission: body of a large audit, uploads with bounded concurrency and progress',
  async run() {
    printFigures('Submission', await runFigureProcess('submissionProcess.ts'));
  },
};
