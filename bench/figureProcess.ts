// Bench measurements in processes of their own: the runner starts one and reads the figures it
// prints; the process prints them on one line and ends.
import {spawn} from 'node:child_process';
import {join} from 'node:path';
import {writeLine} from '@test/fixtures/writeLine';
import type {Figure} from './figures';
import {childEnvironment} from './temporaryFolder';

/** The line a bench process prints its figures on. */
const FIGURES_LINE = 'BENCH-FIGURES ';

/** Runs a script of this folder in a new Node process and gives the figures it printed. */
export function runFigureProcess(
  script: string,
  args: readonly string[] = [],
  nodeOptions: readonly string[] = [],
): Promise<Figure[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [...nodeOptions, '--import', 'tsx', join(__dirname, script), ...args],
      {stdio: ['ignore', 'pipe', 'inherit'], env: childEnvironment()},
    );
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', chunk => {
      out += chunk;
    });
    child.on('error', reject);
    child.on('close', code => {
      const line = out.split('\n').find(each => each.startsWith(FIGURES_LINE));
      if (code !== 0 || !line) {
        reject(new Error(`${script} ${args.join(' ')} ended with ${code}:\n${out}`));
        return;
      }
      resolve(JSON.parse(line.slice(FIGURES_LINE.length)) as Figure[]);
    });
  });
}

/** Prints the process's figures for the runner. */
export function sendFigures(figures: readonly Figure[]): void {
  writeLine(`${FIGURES_LINE}${JSON.stringify(figures)}`);
}

/** Runs the process's measurement and ends the process: 0 once it is done, 1 when it failed. */
export function runAsFigureProcess(measure: () => Promise<void>): void {
  measure().then(
    () => process.exit(0),
    error => {
      console.error(error);
      process.exit(1);
    },
  );
}
