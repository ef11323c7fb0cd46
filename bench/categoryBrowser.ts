// Browser figures of the category screen on a phone profile: the first rows of a 200-task category
// after it is opened, long tasks while a 2,000-task category opens and scrolls, and the time from a
// tap on an answer to its row changing.
import {execFileSync} from 'node:child_process';
import {existsSync} from 'node:fs';
import {join, resolve} from 'node:path';
import type {BrowserContext, Page} from 'playwright-core';
import {launchBrowser} from '../e2e/browser';
import {startAppServer} from '../e2e/appServer';
import {logInThroughSignOnPage} from '../e2e/signInSteps';
import type {BenchStage} from './stage';

const ROOT = resolve(__dirname, '..');
/**
 * Three minutes in milliseconds, for the waits on sign-in, start-up and the first task row, which
 * can be slow with the 20,000-task template.
 */
const WAIT = {timeout: 180_000};
const PHONE = {width: 393, height: 852};
const LOCATION = 'Benchmark Depot';

interface CategoryRun {
  /** Tasks of the large template; ten categories share them. */
  templateTasks: number;
  /**
   * Has to be a tenth of templateTasks. The server gets only templateTasks; this number picks the
   * branch in measure and fills the printed labels, so a wrong value would mislabel the figures
   * without changing what is drawn.
   */
  categoryTasks: number;
}

const RUNS: readonly CategoryRun[] = [
  {templateTasks: 2000, categoryTasks: 200},
  {templateTasks: 20000, categoryTasks: 2000},
];

/** The built web app; built into its usual folder when there is none. */
function webBuild(): string {
  // An index.html already in this folder is used as it stands, so after a source change the folder
  // has to be rebuilt or removed, or the old bundle is measured.
  const out = process.env.ORBELUNE_WEB_OUT ?? join(ROOT, 'dist', 'web');
  if (!existsSync(join(out, 'index.html'))) {
    // A failed build throws here and ends the stage before any server or browser starts. The build
    // learns the folder through the same environment variable that was read above.
    execFileSync('npx', ['vite', 'build', '--config', 'web/vite.config.mts', '--logLevel', 'warn'], {
      cwd: ROOT,
      stdio: 'inherit',
      env: {...process.env, ORBELUNE_WEB_OUT: out},
    });
  }
  return out;
}

async function signIn(page: Page, context: BrowserContext): Promise<void> {
  // The login button shows that the app has loaded and drawn its first screen; only then can the
  // sign-on steps begin.
  await page.getByLabel('login_button').waitFor(WAIT);
  await logInThroughSignOnPage(page, context, 'maria.santos');
}

/** Starts the large audit of the benchmark location and waits on its summary with the cards. */
async function startLargeAudit(page: Page): Promise<void> {
  await page.getByText(LOCATION, {exact: true}).waitFor(WAIT);
  await page.getByText(LOCATION, {exact: true}).click();
  await page.getByText(/^Large audit/).first().click();
  await page.getByLabel('rest_button').click();
  await page.getByText('Start Assessment', {exact: true}).waitFor(WAIT);
  await page.getByLabel('auditnew_ok').click();
  // The submit button replaces the start button as the sign that the audit is running, so the
  // category cards can be tapped once this wait returns.
  await page.getByText('Submit Assessment', {exact: true}).waitFor(WAIT);
}

/** Watches from the next tap: when the first task row appears, and every long task. */
async function watchOpening(page: Page): Promise<void> {
  // Page scripts go as text: the bundler's helpers do not exist in the page.
  await page.evaluate(`(() => {
    const probe = {tap: 0, firstRow: 0, longTasks: []};
    window.__categoryProbe = probe;
    new PerformanceObserver(list => {
      for (const entry of list.getEntries()) probe.longTasks.push(entry.duration);
    }).observe({type: 'longtask', buffered: false});
    document.addEventListener('pointerdown', () => (probe.tap = performance.now()), {capture: true, once: true});
    new MutationObserver(() => {
      if (!probe.firstRow && document.querySelector('[aria-label^="task_"]')) probe.firstRow = performance.now();
    }).observe(document.body, {childList: true, subtree: true});
  })()`);
}

/**
 * Times are the page's own performance.now() values in milliseconds, and 0 means the event has not
 * happened yet. longTasks holds durations, not start times.
 */
interface Probe {
  tap: number;
  firstRow: number;
  longTasks: number[];
}

/**
 * Returns a copy of the probe as it is now. The page goes on filling its own object, so a later
 * read holds the earlier long tasks as well as the new ones.
 */
function readProbe(page: Page): Promise<Probe> {
  return page.evaluate('window.__categoryProbe') as Promise<Probe>;
}

/** Scrolls the task list to its end in wheel steps. */
async function scrollThrough(page: Page, steps: number): Promise<void> {
  const list = page.getByTestId('task-list');
  const box = await list.boundingBox();
  // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of the
  // list. Without a box the pointer stays where it was.
  if (box) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  }
  // Each step asks for 700 px and then leaves the page 30 ms to draw. The 260 steps of the large
  // run ask for up to 182,000 px.
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(30);
  }
  // Gives the last rows time to be drawn and their long tasks time to reach the observer before
  // the probe is read.
  await page.waitForTimeout(500);
}

/** From a tap on the first yes/no answer to its row changing, and the frames in between. */
async function answerDelay(page: Page): Promise<{ms: number; frames: number}> {
  const yes = page.locator('[aria-label^="task_bool_yes_"]').first();
  // Brings the button into view before the clock is armed, so the click does not have to scroll
  // first and add that time to the figure.
  await yes.scrollIntoViewIfNeeded();
  await page.evaluate(`(() => {
    const button = document.querySelector('[aria-label^="task_bool_yes_"]');
    const row = button.closest('[aria-label^="task_"]:not([aria-label^="task_bool"])') || button.parentElement;
    const probe = {tap: 0, changed: 0, frames: 0};
    window.__answerProbe = probe;
    button.addEventListener('pointerdown', () => {
      probe.tap = performance.now();
      const count = () => {
        if (!probe.changed) {
          probe.frames += 1;
          requestAnimationFrame(count);
        }
      };
      requestAnimationFrame(count);
    }, {capture: true, once: true});
    new MutationObserver((records, observer) => {
      if (probe.tap && !probe.changed) {
        probe.changed = performance.now();
        observer.disconnect();
      }
    }).observe(row, {attributes: true, childList: true, subtree: true, characterData: true});
  })()`);
  // The listener and the observer must be in place before this click: its pointerdown starts the
  // clock, and row changes before it are ignored.
  await yes.click();
  await page.waitForFunction('window.__answerProbe.changed > 0');
  const probe = (await page.evaluate('window.__answerProbe')) as {tap: number; changed: number; frames: number};
  // A tap at 1000.0 and a change at 1004.2 give 4.2 ms. If no animation frame ran in between,
  // frames is 0; each frame that starts with the row still unchanged adds one.
  return {ms: probe.changed - probe.tap, frames: probe.frames};
}

/**
 * The goal is only printed text; the caller decides whether it was met. A miss is marked on its
 * line and does not stop the run. Lines without a goal pass "(figure)" and true.
 */
function line(label: string, value: string, goal: string, met: boolean): void {
  console.log(`  ${label.padEnd(58)} ${value.padStart(10)}   goal ${goal}${met ? '' : '   (missed)'}`);
}

async function measure(run: CategoryRun, webDir: string): Promise<void> {
  const app = await startAppServer(webDir, {settings: {largeTemplateTasks: run.templateTasks}});
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({viewport: PHONE});
    const page = await context.newPage();
    await page.goto(`${app.url}?device=android-phone`);
    await signIn(page, context);
    await startLargeAudit(page);
    // Armed after the audit has started and right before the category is tapped. The pointerdown
    // listener fires once, so an earlier tap would be taken for the opening one.
    await watchOpening(page);
    await page.getByLabel('auditnew_category_0').click();
    await page.locator('[aria-label^="task_"]').first().waitFor(WAIT);
    await page.waitForTimeout(1000);
    if (run.categoryTasks <= 200) {
      const probe = await readProbe(page);
      const firstRows = probe.firstRow - probe.tap;
      line(`first rows of a ${run.categoryTasks}-task category after the tap`, `${firstRows.toFixed(0)} ms`, '< 300 ms', firstRows < 300);
      const answer = await answerDelay(page);
      line('a tapped answer reaches its row', `${answer.ms.toFixed(1)} ms`, 'one frame', answer.frames <= 1);
      line('frames drawn before the row changed', String(answer.frames), '≤ 1', answer.frames <= 1);
    } else {
      // Without this check a browser lacking long task entries would leave the list empty, print 0
      // ms and count as meeting the goal.
      const supported = (await page.evaluate("PerformanceObserver.supportedEntryTypes.includes('longtask')")) as boolean;
      if (!supported) {
        throw new Error('this browser reports no long tasks');
      }
      const opened = await readProbe(page);
      // Math.max of no arguments is -Infinity, so an empty list is given as 0.
      const openLongest = opened.longTasks.length ? Math.max(...opened.longTasks) : 0;
      line(`longest task while it opens (${opened.longTasks.length} over 50 ms)`, `${openLongest.toFixed(0)} ms`, '≤ 100 ms', openLongest <= 100);
      await scrollThrough(page, 260);
      const probe = await readProbe(page);
      // Takes the number after "task_": "task_1234" gives 1234, while "task_bool_yes_7" gives NaN
      // and is filtered out. It shows how far down the list rows were really drawn.
      const lastRow = (await page.evaluate(
        `Math.max(...[...document.querySelectorAll('[aria-label^="task_"]')].map(e => Number(e.getAttribute('aria-label').slice(5))).filter(Number.isFinite))`,
      )) as number;
      const scrolledTo = (await page.evaluate('document.querySelector(\'[data-testid="task-list"]\').scrollTop')) as number;
      line('scrolled down the list', `${scrolledTo.toFixed(0)} px`, '(figure)', true);
      line('highest task id drawn after scrolling', String(lastRow), '(figure)', true);
      // The probe was never reset, so this maximum covers the opening and the scrolling together.
      const longest = probe.longTasks.length ? Math.max(...probe.longTasks) : 0;
      line(`first rows of a ${run.categoryTasks}-task category after the tap`, `${(probe.firstRow - probe.tap).toFixed(0)} ms`, '(figure)', true);
      line(`longest task while it opens and scrolls (${probe.longTasks.length} over 50 ms)`, `${longest.toFixed(0)} ms`, '≤ 100 ms', longest <= 100);
    }
  } finally {
    await browser.close();
    await app.close();
  }
}

/** The browser stage of `npm run bench`. */
export const categoryBrowserStage: BenchStage = {
  name: 'category-browser',
  title: 'Category screen in the browser (phone profile)',
  async run(): Promise<void> {
    const webDir = webBuild();
    // One run at a time, each with its own server and browser, so the two sizes do not compete for
    // the machine.
    for (const run of RUNS) {
      await measure(run, webDir);
    }
  },
};
