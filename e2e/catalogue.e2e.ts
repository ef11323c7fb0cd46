// The UI kit catalogue (?catalogue) at phone and tablet sizes: every section drawn, fonts loaded,
// the overlays open, answer and close; a screenshot of each section goes to test-results/.
import assert from 'node:assert/strict';
import {dirname, join} from 'node:path';
import type {Page} from 'playwright-core';
import type {E2EContext, E2ETest} from './types';

/**
 * Each name is the tail of a `catalogue-…` test id and of a picture's file name. checkDrawn and
 * shootSections both walk this list, so a section not named here is neither checked nor
 * photographed.
 */
const SECTIONS = [
  'texts',
  'boxes',
  'buttons',
  'glyphs',
  'icon-set',
  'illustrations',
  'processing',
  'sheets',
  'feedback',
  'utility-views',
];

// The catalogue shows the error boundary's notice after a deliberate failure, which React logs.
const DELIBERATE_FAILURE = [/catalogue: a row that cannot be drawn/, /Fragile/];

/**
 * Ends only once the page's font loading has settled: checkDrawn asks about the icon fonts once,
 * without retrying, and pictures taken earlier could show fallback glyphs.
 */
async function openCatalogue(
  page: Page,
  appUrl: E2EContext['appUrl'],
  device: string,
): Promise<void> {
  await page.goto(appUrl(`catalogue&device=${device}`));
  await page.getByTestId('catalogue').waitFor();
  await page.evaluate(() => document.fonts.ready);
}

async function shootSections(page: Page, screenshot: E2EContext['screenshot'], prefix: string) {
  // The returned path is used only for its directory, so the section pictures land beside this
  // one. With the prefix `catalogue-phone`, the section `texts` becomes
  // `catalogue-phone-texts.png`.
  const whole = await screenshot(`${prefix}-top`);
  for (const section of SECTIONS) {
    const element = page.getByTestId(`catalogue-${section}`);
    await element.scrollIntoViewIfNeeded();
    await element.screenshot({path: join(dirname(whole), `${prefix}-${section}.png`)});
  }
}

async function checkDrawn(page: Page): Promise<void> {
  for (const section of SECTIONS) {
    assert.ok(
      await page.getByTestId(`catalogue-${section}`).isVisible(),
      `section ${section} is drawn`,
    );
  }
  // The callback runs in the page and hands back one boolean per family, in the order listed,
  // which is why the assertion compares against three `true` values.
  const fonts = await page.evaluate(() =>
    ['Feather', 'MaterialIcons', 'MaterialCommunityIcons'].map(family =>
      document.fonts.check(`24px "${family}"`),
    ),
  );
  assert.deepEqual(fonts, [true, true, true], 'icon fonts are loaded');
  const drawings = await page.locator('svg').count();
  // A lower bound, so adding drawings to the catalogue keeps this passing, while a page that lost
  // most of its icons fails.
  assert.ok(drawings >= 30, `svg drawings on the page: ${drawings}`);
}

const SIZES = [
  {label: 'a phone', device: 'android-phone', viewport: {width: 393, height: 852}, prefix: 'catalogue-phone'},
  {label: 'a tablet', device: 'ios-tablet', viewport: {width: 820, height: 1180}, prefix: 'catalogue-tablet'},
];

/** Every fixed-position layer on the page (the modal windows): whether it lies in the device frame. */
function fixedLayersInFrame(page: Page): Promise<{count: number; outside: string[]}> {
  // Runs inside the browser, where only page globals are reachable and only serialisable values
  // can come back. Offending elements are therefore returned as the first 80 characters of their
  // HTML, which the failed assertion then prints.
  return page.evaluate(() => {
    const frame = document.getElementById('device-screen');
    const box = frame?.getBoundingClientRect();
    // Computed style is read so that a fixed position counts whether it comes from a class or from
    // an inline style.
    const layers = [...document.querySelectorAll('body *')].filter(
      element => getComputedStyle(element).position === 'fixed',
    );
    const outside = layers
      .filter(element => {
        // A layer must both descend from the frame and lie within its edges, give or take one
        // pixel for fractional layout. With the frame's left edge at 440, a layer starting at 439
        // passes and one at 438 is reported. If the frame is missing, every layer is reported.
        const rect = element.getBoundingClientRect();
        return (
          !frame?.contains(element) ||
          !box ||
          rect.left < box.left - 1 ||
          rect.top < box.top - 1 ||
          rect.right > box.right + 1 ||
          rect.bottom > box.bottom + 1
        );
      })
      .map(element => element.outerHTML.slice(0, 80));
    return {count: layers.length, outside};
  });
}

export const tests: E2ETest[] = [
  ...SIZES.map(
    ({label, device, viewport, prefix}): E2ETest => ({
      name: `draws every section on ${label}`,
      viewport,
      allowConsoleErrors: DELIBERATE_FAILURE,
      async run({page, appUrl, screenshot}) {
        await openCatalogue(page, appUrl, device);
        // Checked before the pictures are taken, so an undrawn section fails with its own name
        // instead of as a screenshot timeout.
        await checkDrawn(page);
        await shootSections(page, screenshot, prefix);
      },
    }),
  ),
  {
    name: 'opens, answers and closes the overlays',
    viewport: {width: 393, height: 852},
    allowConsoleErrors: DELIBERATE_FAILURE,
    async run({page, appUrl, screenshot}) {
      await openCatalogue(page, appUrl, 'android-phone');

      // Each overlay is answered and its result awaited before the next one opens, because the
      // steps share one page and an overlay left open could cover the next button.
      await page.getByText('Open bottom sheet', {exact: true}).click();
      await page.getByText('Select one of the 4 options below').waitFor();
      // Let the sheet finish rising before the picture.
      await page.waitForTimeout(400);
      await screenshot('catalogue-bottom-sheet');
      await page.getByText('Dirty', {exact: true}).click();
      await page.getByText('Chosen: Dirty').waitFor();
      await page.getByTestId('bottom-sheet').waitFor({state: 'detached'});

      await page.getByText('Open modal', {exact: true}).click();
      // The placeholder is awaited before the content, so the modal has to show it first; content
      // that appeared at once would fail here.
      await page.getByTestId('ob-modal-skeleton').waitFor();
      await page.getByText('Clean the walk-in fridge').waitFor();
      await screenshot('catalogue-modal');
      await page.getByText('Close', {exact: true}).click();
      await page.getByText('Clean the walk-in fridge').waitFor({state: 'detached'});

      await page.getByText('Success', {exact: true}).click();
      // The full progress has to be seen before the success text, which pins the order of the two
      // states.
      await page.getByText('Working… 100%').waitFor();
      await page.getByText('Saved', {exact: true}).waitFor();
      await screenshot('catalogue-processing-success');
      // Role names match by substring and ignore case, so several buttons may qualify; the last in
      // document order is taken.
      await page.getByRole('button', {name: 'Ok'}).last().click();
      await page.getByText('Closed from: success').waitFor();

      await page.getByText('Show alert', {exact: true}).click();
      await page.getByText('Leave the audit?').waitFor();
      await page.waitForTimeout(400);
      await screenshot('catalogue-alert');
      await page.getByRole('button', {name: 'Leave', exact: true}).click();
      await page.getByText('Answer: Leave').waitFor();
      // Unlike the `detached` waits, this count is read once: the alert must already be gone when
      // its answer appears.
      assert.equal(await page.getByText('Leave the audit?').count(), 0);

      await page.getByText('Open sliding sheet', {exact: true}).click();
      await page.getByText('Choose an account').waitFor();
      await page.waitForTimeout(400);
      await screenshot('catalogue-sliding-sheet');
      await page.getByText('Done', {exact: true}).click();
      await page.getByText('Choose an account').waitFor({state: 'detached'});
    },
  },
  {
    name: 'draws the overlays inside the device frame on a wide window',
    viewport: {width: 1280, height: 800},
    allowConsoleErrors: DELIBERATE_FAILURE,
    async run({page, appUrl}) {
      await openCatalogue(page, appUrl, 'android-phone');
      await page.getByTestId('device-frame').waitFor();
      // Pairs the button that opens an overlay with a text that proves it is showing.
      const openings: Array<[string, string]> = [
        ['Open modal', 'Clean the walk-in fridge'],
        ['Success', 'Saved'],
        ['Show alert', 'Leave the audit?'],
        ['Open sliding sheet', 'Choose an account'],
      ];
      for (const [button, shown] of openings) {
        await page.getByText(button, {exact: true}).click();
        await page.getByText(shown).waitFor();
        const layers = await fixedLayersInFrame(page);
        // Without this, an overlay that created no fixed layer would pass the next assertion with
        // an empty list.
        assert.ok(layers.count > 0, `${button}: a modal window is open`);
        assert.deepEqual(layers.outside, [], `${button}: every layer inside the frame`);
        await page.keyboard.press('Escape');
        // Reloading keeps the query, so the catalogue returns with nothing open and each overlay
        // is measured on a fresh page, whatever Escape did to the last one.
        await page.reload();
        await page.getByTestId('catalogue').waitFor();
      }
      // The white cloud is drawn on the dark row only.
      assert.equal(await page.getByText('CloudUpload', {exact: false}).count(), 1);
    },
  },
];
