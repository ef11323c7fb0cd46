// Browser figures of the start: how long after navigation the welcome screen is visible in headless
// Chromium on a phone profile, with an empty browser (first visit) and with the built files cached.
import {execFileSync} from 'node:child_process';
import {mkdtempSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join, resolve} from 'node:path';
import type {BrowserContext} from 'playwright-core';
import {launchBrowser} from '../e2e/browser';
import {startAppServer} from '../e2e/appServer';
import {below, median, printFigures, type Figure} from './figures';
import type {BenchStage} from './stage';

const ROOT = resolve(__dirname, '..');
const RUNS = 9;
const PHONE = {width: 393, height: 852};
const WELCOME = 'Welcome to';
const GOAL_MS = 1500;

/** A fresh production build in a folder of its own (ORBELUNE_WEB_OUT when given). */
async function build(out: string): Promise<string> {
  for (let attempt = 1; ; attempt++) {
    try {
      execFileSync(join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--config', 'web/vite.config.mts', '--logLevel', 'warn'], {
        cwd: ROOT,
        stdio: ['ignore', 'inherit', 'pipe'],
        env: {...process.env, ORBELUNE_WEB_OUT: out},
      });
      return out;
    } catch (error) {
      // Vite builds one project at a time: wait for a build that is already running.
      const busy = String((error as {stderr?: unknown}).stderr ?? '').includes('another Vite build process');
      if (!busy || attempt === 12) {
        process.stderr.write(String((error as {stderr?: unknown}).stderr ?? ''));
        throw error;
      }
      await new Promise(done => setTimeout(done, 5000));
    }
  }
}

/** Milliseconds from the start of the navigation to the first frame that shows the greeting. */
async function timeToWelcome(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(url, {waitUntil: 'commit'});
    // Written out as text: the page runs it as it stands, without the build's helpers.
    const handle = await page.waitForFunction(
      `new Promise(done => {
        const look = () => {
          const shown = [...document.querySelectorAll('div')].some(
            element => element.childElementCount === 0 && element.textContent === ${JSON.stringify(WELCOME)} &&
              element.getClientRects().length > 0,
          );
          if (shown) {
            done(performance.now());
          } else {
            requestAnimationFrame(look);
          }
        };
        look();
      })`,
      undefined,
      {timeout: 30_000},
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await page.close();
  }
}

async function measure(webDir: string): Promise<void> {
  const server = await startAppServer(webDir, {control: false});
  const browser = await launchBrowser();
  const url = `${server.url}?device=android-phone`;
  try {
    const first: number[] = [];
    const cached: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // A new context is a browser that has never seen the app: no cache, no stored database.
      const context = await browser.newContext({viewport: PHONE});
      first.push(await timeToWelcome(context, url));
      cached.push(await timeToWelcome(context, url));
      await context.close();
    }
    const figures: Figure[] = [
      {label: `first visit, median of ${RUNS}`, value: median(first), unit: 'ms', goal: below(GOAL_MS)},
      {label: `built files cached, median of ${RUNS}`, value: median(cached), unit: 'ms', goal: below(GOAL_MS)},
      {label: 'first visit, slowest', value: Math.max(...first), unit: 'ms'},
    ];
    printFigures('welcome screen visible after navigation', figures);
  } finally {
    await browser.close();
    await server.close();
  }
}

export const welcomeStage: BenchStage = {
  name: 'welcome',
  title: 'Welcome screen in headless Chromium (phone profile)',
  async run() {
    const given = process.env.ORBELUNE_WEB_OUT;
    const out = given ?? mkdtempSync(join(tmpdir(), 'orbelune-bench-web-'));
    try {
      await measure(await build(out));
    } finally {
      if (!given) {
        rmSync(out, {recursive: true, force: true});
      }
    }
  },
};
