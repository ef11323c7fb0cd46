// One bench process: the description screen drawn (rendered to HTML by react-native-web, as the
// browser build draws it) for 1 MiB descriptions of several shapes.
import './setup';
import {readFileSync} from 'node:fs';
import Module from 'node:module';
import {transformSync} from 'esbuild';
import {runAsFigureProcess, sendFigures} from './figureProcess';
import {below, timeMedian, type Figure} from './figures';

// The Markdown view ships JSX in .js files, which only the bundlers compile.
type Loader = (module: {_compile(code: string, file: string): void}, file: string) => void;
const loaders = (Module as unknown as {_extensions: Record<string, Loader>})._extensions;
const loadJs = loaders['.js'];
loaders['.js'] = (module, file) => {
  if (!file.includes('/node_modules/react-native-markdown-display/')) {
    loadJs(module, file);
    return;
  }
  const {code} = transformSync(readFileSync(file, 'utf8'), {loader: 'jsx', format: 'cjs', jsx: 'automatic'});
  module._compile(code, file);
};

const MIB = 1 << 20;
const RUNS = 5;
// Well under a second, on a loaded machine too.
const GOAL_MS = 500;

function mib(unit: string): string {
  return unit.repeat(Math.ceil(MIB / unit.length)).slice(0, MIB);
}

const SHAPES: readonly [string, string][] = [
  ['prose with emphasis, links, lists', mib('Keep *raw* meat [below](https://example.com/a) "ready" food.\n- Wash hands\n')],
  ['"[a](" repeated', mib('[a](')],
  ['quote marks repeated', mib('"\'')],
  ['one line per character', mib('a\n')],
];

async function measure(): Promise<void> {
  const React = require('react') as typeof import('react');
  const {renderToString} = require('react-dom/server') as {renderToString(element: React.ReactElement): string};
  const {TaskInfo} = require('@views/tasks/TaskInfo') as typeof import('@views/tasks/TaskInfo');
  const {stubSceneProps} = require('@test/fixtures/sceneStub') as typeof import('@test/fixtures/sceneStub');
  const draw = (description: string) =>
    renderToString(React.createElement(TaskInfo, stubSceneProps({name: 'Task', description}) as never));
  const figures: Figure[] = [];
  for (const [label, text] of SHAPES) {
    figures.push({
      label: `1 MiB description: ${label}`,
      value: await timeMedian(RUNS, () => draw(text)),
      unit: 'ms',
      goal: below(GOAL_MS),
    });
  }
  sendFigures(figures);
}

runAsFigureProcess(measure);
