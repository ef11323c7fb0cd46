// Runs every test stage and ends with one line "N passed, N failed" summing them all.
import {spawnSync} from 'node:child_process';
import {existsSync, mkdirSync, readFileSync, rmSync} from 'node:fs';
import {join} from 'node:path';
import {ensurePackages} from './ensurePackages.mjs';

const root = new URL('..', import.meta.url).pathname;

/**
 * command is a shell builtin, so it has to run through sh; exit status 0 means the name was found.
 */
const onPath = name => spawnSync('sh', ['-c', `command -v ${name}`], {stdio: 'ignore'}).status === 0;
const debianInstalled = name => spawnSync('dpkg', ['-s', name], {stdio: 'ignore'}).status === 0;

/** The Debian packages the browser tests and video compression need that are not installed. */
function missingDebianPackages() {
  const missing = [];
  if (!process.env.CHROMIUM_PATH && !onPath('chromium') && !onPath('chromium-browser')) {
    missing.push('chromium');
  }
  if (!process.env.FFMPEG_PATH && !onPath('ffmpeg')) {
    missing.push('ffmpeg');
  }
  // The fonts the browser journeys draw with; only where dpkg can tell.
  if (onPath('dpkg')) {
    missing.push(...['fonts-dejavu-core', 'fonts-noto-color-emoji'].filter(name => !debianInstalled(name)));
  }
  return missing;
}

/**
 * Checked before any stage, so a missing tool stops the run at once instead of after minutes of
 * tests. Both early exits still print the closing count line, as one failure, for whoever reads
 * only the last line.
 */
const missing = missingDebianPackages();
if (missing.length) {
  console.error(`npm test needs these Debian packages: ${missing.join(' ')}`);
  console.error(`Install them with: apt-get install --no-install-recommends ${missing.join(' ')}`);
  console.log('\n0 passed, 1 failed');
  process.exit(1);
}
try {
  ensurePackages(root);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  console.log('\n0 passed, 1 failed');
  process.exit(1);
}
const results = join(root, 'test-results');
mkdirSync(results, {recursive: true});
const bin = name => join(root, 'node_modules', '.bin', name);

/**
 * Runs one stage to its end with its output passed straight through. The status is null when a
 * signal ended the process, which counts as a failure and prints the signal's name instead.
 */
function run(label, command, args) {
  console.log(`\n=== ${label}`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: {...process.env, FORCE_COLOR: '0'},
  });
  const ok = result.status === 0;
  console.log(
    `=== ${label}: ${ok ? 'ok' : `failed (exit ${result.status ?? result.signal})`} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  return ok;
}

/**
 * A file that is missing or cut short gives undefined, which the callers below count as a failure.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

let passed = 0;
let failed = 0;
/**
 * A stage without its own test counts adds exactly one to one of the totals.
 */
const count = ok => (ok ? passed++ : failed++);

count(run('type check (native and tests)', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']));
count(run('type check (web bundle)', bin('tsc'), ['-p', 'tsconfig.web.json', '--noEmit']));
count(run('lint', bin('eslint'), ['.', '--max-warnings=0']));

const jestJson = join(results, 'jest.json');
// Last run's file goes first; if Jest died before writing, its old numbers would be counted as
// today's.
rmSync(jestJson, {force: true});
const jestOk = run('jest', bin('jest'), ['--ci', '--json', `--outputFile=${jestJson}`]);
const jest = readJson(jestJson);
if (jest) {
  passed += jest.numPassedTests;
  // A suite that crashes while loading has no failed tests to show, so it is added separately.
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
  if (!jestOk && jest.numFailedTests === 0 && !jest.numRuntimeErrorTestSuites) {
    failed++; // e.g. a failing suite-level hook or an open handle
  }
} else {
  failed++;
}

const built = run('web build', bin('vite'), [
  'build',
  '--config',
  'web/vite.config.mts',
  '--logLevel',
  'warn',
]);
// A failed build costs two failures: one here and one below for the browser tests that could not
// run.
count(built);

const e2eSummary = join(results, 'e2e-summary.json');
rmSync(e2eSummary, {force: true});
if (built) {
  const e2eOk = run('browser tests', bin('tsx'), ['e2e/run.ts']);
  const e2e = existsSync(e2eSummary) ? readJson(e2eSummary) : undefined;
  if (e2e) {
    passed += e2e.passed;
    failed += e2e.failed;
  }
  // Adds a failure when there is no summary, or when the runner failed although its summary names
  // no failed test. With e2e.failed at 2 nothing is added, since those are already in the total.
  if (!e2e || (!e2eOk && e2e.failed === 0)) {
    failed++;
  }
} else {
  failed++;
}

// For example, three passing checks, 200 passed and 1 failed in Jest, a good build and 10 passed
// browser tests give "214 passed, 1 failed" and exit code 1.
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
