// Browser tests: every e2e/*.e2e.ts journey in Debian's chromium against the built web app.
import {mkdirSync, readdirSync, rmSync, writeFileSync} from 'node:fs';
import {join, resolve} from 'node:path';
import {pathToFileURL} from 'node:url';
import type {Browser} from 'playwright-core';
import {launchBrowser} from './browser';
import {startAppServer, type AppServer} from './appServer';
import {shownText} from './signInSteps';
import type {E2ETest} from './types';

const ROOT = resolve(__dirname, '..');
// ORBELUNE_E2E_RESULTS lets parallel runs keep their screenshots apart.
const RESULTS = process.env.ORBELUNE_E2E_RESULTS ?? join(ROOT, 'test-results');
const TEST_TIMEOUT = 60_000;
const SCREENSHOT_SETTLE_MS = 400;

async function loadTests(filter?: string): Promise<{file: string; test: E2ETest}[]> {
  const files = readdirSync(__dirname)
    .filter(name => name.endsWith('.e2e.ts') && (!filter || name.includes(filter)))
    .sort();
  const all: {file: string; test: E2ETest}[] = [];
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(__dirname, file)).href)) as {tests?: E2ETest[]};
    for (const test of mod.tests ?? []) {
      all.push({file, test});
    }
  }
  return all;
}

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

type Outcome = {ok: true; ms: number} | {ok: false; report: string};

/** One run of a journey in a context of its own; a failure leaves its screenshot and screen text. */
async function runJourney(
  browser: Browser,
  server: AppServer,
  test: E2ETest,
  label: string,
): Promise<Outcome> {
  const context = await browser.newContext({
    viewport: test.viewport ?? {width: 393, height: 852},
  });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', error => problems.push(`page error: ${error.message}`));
  page.on('console', message => {
    if (message.type() !== 'error') {
      return;
    }
    const text = message.text();
    if (!(test.allowConsoleErrors ?? []).some(pattern => pattern.test(text))) {
      problems.push(`console error: ${text}`);
    }
  });
  const started = Date.now();
  try {
    await withTimeout(
      test.run({
        page,
        context,
        baseUrl: server.url,
        devServer: server.devServer,
        appUrl: (query = '') => `${server.url}${query ? `?${query}` : ''}`,
        screenshot: async name => {
          const path = join(RESULTS, `${name}.png`);
          // Scene transitions run on JS timers: let one finish before the picture.
          await page.waitForTimeout(SCREENSHOT_SETTLE_MS);
          await page.screenshot({path});
          return path;
        },
      }),
      TEST_TIMEOUT,
      label,
    );
    if (problems.length) {
      throw new Error(problems.join('\n'));
    }
    return {ok: true, ms: Date.now() - started};
  } catch (error) {
    await page
      .screenshot({path: join(RESULTS, `FAILED-${label.replace(/[^\w-]+/g, '_')}.png`)})
      .catch(() => {});
    // The log is all a remote run keeps: say what the screen showed.
    const shown = await shownText(page);
    const stack = String((error as Error).stack ?? error)
      .split('\n')
      .join('\n    ');
    return {
      ok: false,
      report: `${stack}\n    the screen shows: ${shown}`,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<number> {
  mkdirSync(RESULTS, {recursive: true});
  for (const name of readdirSync(RESULTS).filter(file => file.startsWith('FAILED-'))) {
    rmSync(join(RESULTS, name));
  }
  const tests = await loadTests(process.argv[2]);
  const server = await startAppServer(process.env.ORBELUNE_WEB_OUT ?? join(ROOT, 'dist', 'web'));
  const browser = await launchBrowser();
  let passed = 0;
  let failed = 0;
  let retried = 0;
  try {
    for (const {file, test} of tests) {
      const label = `${file.replace(/\.e2e\.ts$/, '')} › ${test.name}`;
      // A journey that fails is run once more in a fresh browser context: on a loaded machine a
      // dropped input can fail a sound journey. The first failure stays in the log either way.
      let outcome = await runJourney(browser, server, test, label);
      if (!outcome.ok) {
        console.log(
          `  ↻ ${label}: failed on the first try, running it again\n    ${outcome.report}`,
        );
        outcome = await runJourney(browser, server, test, label);
        if (outcome.ok) {
          retried++;
        }
      }
      if (outcome.ok) {
        passed++;
        console.log(`  ✓ ${label} (${outcome.ms} ms)`);
      } else {
        failed++;
        console.log(`  ✗ ${label}\n    ${outcome.report}`);
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  writeFileSync(join(RESULTS, 'e2e-summary.json'), JSON.stringify({passed, failed, retried}));
  console.log(
    `e2e: ${passed} passed${retried ? ` (${retried} on a second try)` : ''}, ${failed} failed`,
  );
  return failed === 0 && passed > 0 ? 0 : 1;
}

main().then(
  code => process.exit(code),
  error => {
    console.error(error);
    writeFileSync(join(RESULTS, 'e2e-summary.json'), JSON.stringify({passed: 0, failed: 1}));
    console.log('e2e: 0 passed, 1 failed');
    process.exit(1);
  },
);
