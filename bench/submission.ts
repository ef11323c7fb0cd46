// Figures of the submission, measured in a process of its own (bench/submissionProcess.ts).
import {spawn} from 'node:child_process';
import {join} from 'node:path';
import {FIGURES_LINE, printFigures, type Figure} from './figures';
import type {BenchStage} from './stage';

function runProcess(): Promise<Figure[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'submissionProcess.ts')], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', chunk => {
      out += chunk;
    });
    child.on('error', reject);
    child.on('close', code => {
      const line = out.split('\n').find(each => each.startsWith(FIGURES_LINE));
      if (code !== 0 || !line) {
        reject(new Error(`submissionProcess.ts ended with ${code}:\n${out}`));
        return;
      }
      resolve(JSON.parse(line.slice(FIGURES_LINE.length)) as Figure[]);
    });
  });
}

export const submissionStage: BenchStage = {
  name: 'submission',
  title: 'Submission: body of a large audit, uploads with bounded concurrency and progress',
  async run() {
    printFigures('Submission', await runProcess());
  },
};
