// Steps the sign-in journeys share.
import assert from 'node:assert/strict';
import type {BrowserContext, Locator, Page} from 'playwright-core';

export const PASSWORD = 'orbelune-demo';
export const WAIT = {timeout: 20_000};
// Requests the journeys make fail on purpose show up as failed resource loads.
export const REFUSED_REQUESTS = [/Failed to load resource/];

/** The welcome screen as a new user first sees it. */
export async function expectWelcome(page: Page): Promise<void> {
  await page.getByText('Welcome to', {exact: true}).waitFor(WAIT);
  await page.getByText('Orbelune!', {exact: true}).waitFor();
  await page.getByText('Create a consistent experience for your customers in every store').waitFor();
  const version = await page.getByText(/^v\d+\.\d+\.\d+/).innerText();
  assert.match(version, /^v4\.4\.299\.\d+ \u{1F3D6}$/u, `version label "${version}"`);
}

/** Taps "Log in" and signs in on the local sign-on page that opens in a popup. */
export async function logInThroughSignOnPage(page: Page, context: BrowserContext, login: string): Promise<void> {
  const [popup] = await Promise.all([context.waitForEvent('page'), page.getByLabel('login_button').click()]);
  await popup.waitForLoadState();
  await popup.locator('#login').fill(login);
  await popup.locator('#password').fill(PASSWORD);
  await Promise.all([popup.waitForEvent('close', WAIT), popup.getByRole('button', {name: 'Sign in'}).click()]);
}

/** The text of what the device shows, on one line, for a failure's message. */
export async function shownText(page: Page): Promise<string> {
  const text = await page.evaluate(() => document.body.innerText).catch(() => '');
  return text.replace(/\s+/g, ' ').trim().slice(0, 400);
}

export async function expectLocations(page: Page): Promise<void> {
  await page.getByTestId('location-list').waitFor(WAIT);
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is drawn');
  return box;
}

export function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Whether `inner` lies within `outer` (a pixel of rounding allowed). */
export function inside(inner: Box, outer: Box): boolean {
  return (
    inner.x >= outer.x - 1 &&
    inner.y >= outer.y - 1 &&
    inner.x + inner.width <= outer.x + outer.width + 1 &&
    inner.y + inner.height <= outer.y + outer.height + 1
  );
}

/** The device's screen: the frame on a wide window, else the whole window. */
export async function screenBox(page: Page): Promise<Box> {
  const frame = page.getByTestId('device-frame');
  if (await frame.count()) {
    return boxOf(frame);
  }
  const size = page.viewportSize();
  assert.ok(size);
  return {x: 0, y: 0, ...size};
}
