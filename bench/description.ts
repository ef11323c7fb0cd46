// Figures of the task description screen: a 1 MiB description drawn, for several shapes of text.
import {runFigureProcess} from './figureProcess';
import {printFigures} from './figures';
import type {BenchStage} from './stage';

export const descriptionStage: BenchStage = {
  name: 'description',
  title: 'Task description',
  run: async () => printFigures('Task description screen', await runFigureProcess('descriptionProcess.ts')),
};
