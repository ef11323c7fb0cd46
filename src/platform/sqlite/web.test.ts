import {execFile} from 'node:child_process';
import {join} from 'node:path';
import {SQLITE_CONTRACT_EXPECTED} from '@test/fixtures/sqliteContract';

// Runs the WASM engine in a child process, which a loaded machine can slow past a limit once: a failure runs once more.
jest.retryTimes(1, {logErrorsBeforeRetry: true});

const ROOT = join(__dirname, '..', '..', '..');

// The WASM build is an ES module that Jest's module system cannot load, so the contract runs in a
// child Node process: the web client and the worker's handler over a real MessageChannel.
function runHarness(): Promise<unknown> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', join(ROOT, 'test', 'fixtures', 'sqliteWasmHarness.ts')],
      {cwd: ROOT, timeout: 25000},
      (error, stdout, stderr) => {
        if (error) {
          reject(new Error(`${error.message}\n${stderr}`));
          return;
        }
        const line = stdout.trim().split('\n').pop() ?? '';
        resolve(JSON.parse(line));
      },
    );
  });
}

describe('web SQLite binding (WASM engine)', () => {
  it('keeps the contract every binding keeps', async () => {
    expect(await runHarness()).toEqual(SQLITE_CONTRACT_EXPECTED);
  });
});
