// Steps of the journeys through a demo audit: sign in, open a location's assessment, a category.
import assert from 'node:assert/strict';
import type {BrowserContext, Locator, Page} from 'playwright-core';
import {PASSWORD, WAIT, logInThroughSignOnPage} from './signInSteps';

export {PASSWORD, WAIT};
export const DEMO_LOCATION = 'northwind Commissary';
export const DEMO_AUDIT = 'Opening Checklist';
/** Where the browser's device stands when a journey lets the app read its location. */
export const DEMO_POSITION = {latitude: 52.3731, longitude: 4.8922, accuracy: 10};

/** Phone, tablet held upright and tablet turned: the sizes every screen journey runs at. */
export const SCREEN_SIZES = [
  {label: 'phone', device: 'android-phone', viewport: {width: 393, height: 852}},
  {label: 'tablet', device: 'ios-tablet', viewport: {width: 820, height: 1180}},
  {label: 'tablet-landscape', device: 'android-tablet', viewport: {width: 1280, height: 800}},
] as const;

export type ScreenSize = (typeof SCREEN_SIZES)[number];

/** Through the local sign-on page, from the welcome screen. */
export async function signIn(page: Page, context: BrowserContext, login = 'maria.santos'): Promise<void> {
  await page.getByLabel('login_button').waitFor(WAIT);
  await logInThroughSignOnPage(page, context, login);
}

/**
 * From the location list: the location's assessment, its summary (started if asked), a category —
 * the card at `category` (its index) or the card of that name.
 */
export async function openCategory(
  page: Page,
  category: number | string,
  {start = false, location = DEMO_LOCATION, audit = DEMO_AUDIT} = {},
): Promise<void> {
  await page.getByText(location, {exact: true}).waitFor(WAIT);
  await page.getByText(location, {exact: true}).click();
  await page.getByText(audit, {exact: true}).first().click();
  await page.getByLabel('rest_button').click();
  if (start) {
    await page.getByText('Start Assessment', {exact: true}).waitFor(WAIT);
    await page.getByLabel('auditnew_ok').click();
  }
  await page.getByText('Submit Assessment', {exact: true}).waitFor(WAIT);
  if (typeof category === 'number') {
    await page.getByLabel(`auditnew_category_${category}`).click();
  } else {
    await page.getByText(category, {exact: true}).click();
  }
  await page.getByTestId('category-screen').waitFor(WAIT);
}

/** At the screen size: signs in, starts the demo audit, opens its first category, answers task 3102 yes. */
export async function startDemoAudit(page: Page, context: BrowserContext, appUrl: (query?: string) => string, size: ScreenSize): Promise<void> {
  await page.setViewportSize(size.viewport);
  await page.goto(appUrl(`device=${size.device}`));
  await signIn(page, context);
  await openCategory(page, 0, {start: true});
  await taskRow(page, 3102).waitFor(WAIT);
  await page.getByLabel('task_bool_yes_3102').click();
}

/**
 * Takes a picture with the camera view open (Chromium's fake device shows its test pattern) and
 * waits for it in the sketch view.
 */
export async function shootIntoSketch(page: Page): Promise<void> {
  await page.getByTestId('camera-view').waitFor(WAIT);
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="camera-view"] video') as HTMLVideoElement | null)?.videoWidth,
  );
  await page.getByTestId('camera-shutter').click();
  await page.getByTestId('view-sketch').waitFor(WAIT);
  await page.getByTestId('sketch-canvas').locator('image').waitFor(WAIT);
}

/** The row of a task on the category screen. */
export function taskRow(page: Page, taskId: number): Locator {
  return page.getByLabel(`task_${taskId}`, {exact: true});
}

// Each drag is a new finger, as on a screen: touches that all reuse one id are not seen as new
// gestures once the first has ended.
let fingers = 0;

/**
 * Drags a task row's front to the left with a finger (touch events), uncovering its options panel.
 * A drag the page missed (a loaded machine can drop a synthetic gesture) is made again, up to three
 * times; a row that never opens fails the step.
 */
export async function swipeRowOpen(page: Page, taskId: number): Promise<void> {
  // Touches land only inside the window: bring the row in first and let the list settle.
  await taskRow(page, taskId).scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  const front = taskRow(page, taskId).getByTestId('task_label').first();
  const restingX = (await front.boundingBox())?.x;
  for (let attempt = 1; attempt <= 3; attempt++) {
    if (attempt > 1) {
      console.log(`  the swipe of task ${taskId}'s row did not open it; swiping again`);
    }
    await dragRowFront(page, taskId);
    for (let waited = 0; waited < 1500; waited += 100) {
      const x = (await front.boundingBox())?.x;
      if (restingX === undefined || (x !== undefined && x < restingX - 40)) {
        return;
      }
      await page.waitForTimeout(100);
    }
  }
  throw new Error(`The row of task ${taskId} did not open`);
}

async function dragRowFront(page: Page, taskId: number): Promise<void> {
  const finger = ++fingers;
  const box = await taskRow(page, taskId).boundingBox();
  if (!box) {
    throw new Error(`The row of task ${taskId} is not shown`);
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', {enabled: true, maxTouchPoints: 1});
  const y = Math.round(box.y + 16);
  const startX = Math.round(box.x + box.width * 0.6);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{x, y, id: finger}],
    });
  await touch('touchStart', startX);
  for (let step = 1; step <= 12; step++) {
    await touch('touchMove', startX - step * 15);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', startX - 180);
  await cdp.detach();
}

/** Signs as the auditor on the submit screen, with a stroke across the signature pad. */
export async function sign(page: Page): Promise<void> {
  await page.getByLabel('submit_audit_auditor_sign').click();
  const pad = page.getByTestId('signature-pad');
  await pad.waitFor(WAIT);
  await page.waitForTimeout(400); // the pad is drawn afresh once its orientation is locked
  const box = await pad.boundingBox();
  assert.ok(box, 'the pad is drawn');
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(box.x + box.width * (0.2 + step * 0.06), box.y + box.height * (0.5 + (step % 2 ? 0.15 : -0.15)));
  }
  await page.mouse.up();
  await page.getByLabel('signature_save').click();
  await page.getByTestId('submit-screen').waitFor(WAIT);
  await page.getByLabel('submit_audit_auditor_sign').locator('img').waitFor(WAIT);
}
