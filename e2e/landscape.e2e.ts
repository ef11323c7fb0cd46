// Tablets at laptop-sized windows: the device turns to landscape, and the welcome and landing
// screens keep their text and artwork apart; overlays stay on the device's screen.
import assert from 'node:assert/strict';
import type {Page} from 'playwright-core';
import {
  REFUSED_REQUESTS,
  WAIT,
  boxOf,
  expectWelcome,
  inside,
  logInThroughSignOnPage,
  overlaps,
  screenBox,
} from './signInSteps';
import type {E2ETest} from './types';

/**
 * Every window is wider than high. The first two entries must stay one iOS and one Android tablet,
 * since the landing tests pick them by index.
 */
const LANDSCAPE_WINDOWS = [
  {device: 'ios-tablet', viewport: {width: 1366, height: 768}},
  {device: 'android-tablet', viewport: {width: 1280, height: 800}},
  {device: 'ios-tablet', viewport: {width: 1180, height: 820}},
  {device: 'android-tablet', viewport: {width: 1366, height: 768}},
] as const;

/**
 * The size is part of the name because each device appears twice, as in "ios-tablet 1366x768" and
 * "ios-tablet 1180x820".
 */
function label({device, viewport}: (typeof LANDSCAPE_WINDOWS)[number]): string {
  return `${device} ${viewport.width}x${viewport.height}`;
}

/**
 * A wide window alone doesn't prove that the device turned, so the drawn screen is measured. The
 * box is returned for the callers' checks that things lie on it.
 */
async function expectLandscapeScreen(page: Page) {
  const screen = await screenBox(page);
  assert.ok(screen.width > screen.height, `the device is in landscape: ${JSON.stringify(screen)}`);
  return screen;
}

function welcomeInLandscape(size: (typeof LANDSCAPE_WINDOWS)[number]): E2ETest {
  return {
    name: `welcome screen of a tablet in landscape (${label(size)}): the text beside the mascot`,
    viewport: size.viewport,
    async run({page, appUrl, screenshot}) {
      await page.goto(appUrl(`device=${size.device}`));
      await expectWelcome(page);
      // The id names the orientation, so waiting for it makes sure the landscape layout is in
      // place before any box is measured.
      const artwork = page.getByTestId('welcome-artwork-tablet-landscape');
      await artwork.waitFor();
      const screen = await expectLandscapeScreen(page);
      const text = await boxOf(page.getByTestId('welcome-text'));
      // Layer 0, drawn last, holds the mascot alone.
      const mascot = await boxOf(artwork.locator('svg').last().locator('g').first());
      assert.ok(inside(text, screen), 'the text block lies on the screen');
      assert.ok(inside(await boxOf(page.getByLabel('login_button')), screen), 'the button lies on the screen');
      assert.ok(!overlaps(text, mascot), `text ${JSON.stringify(text)} clear of the mascot ${JSON.stringify(mascot)}`);
      // Stricter than the check before it: text above or below the mascot wouldn't overlap it
      // either, but fails here.
      assert.ok(text.x > mascot.x + mascot.width, 'the text stands to the right of the mascot');
      // The extra pixel allows for fractions in the measured width.
      assert.ok(text.width <= 451, 'the text block is at most 450 wide');
      await screenshot(`landscape-welcome-${size.device}-${size.viewport.width}x${size.viewport.height}`);
    },
  };
}

function landingInLandscape(size: (typeof LANDSCAPE_WINDOWS)[number]): E2ETest {
  return {
    name: `landing screen of a tablet in landscape (${label(size)}): artwork, error and buttons apart`,
    viewport: size.viewport,
    allowConsoleErrors: REFUSED_REQUESTS,
    async run({page, context, appUrl, screenshot}) {
      await page.goto(appUrl(`device=${size.device}`));
      await expectWelcome(page);
      // The server stops answering after the browser sign-in: the landing screen stays, failed.
      await page.route('**/mobile/user_accounts/**', route => route.abort('connectionrefused'));
      // The route above is already in place when the sign-in starts, so each matching request the
      // page makes is refused and the landing screen comes to its Retry state.
      await logInThroughSignOnPage(page, context, 'maria.santos');
      await page.getByText('Retry', {exact: true}).waitFor(WAIT);
      const screen = await expectLandscapeScreen(page);
      const mascot = await boxOf(page.getByTestId('mascot-landing'));
      // On a screen 1180 wide the artwork may be 591 high: half the width and one pixel for
      // rounding.
      assert.ok(mascot.height <= screen.width / 2 + 1, 'the artwork is at most half the width high');
      const parts = [
        await boxOf(page.getByText('Sorry! Something went wrong')),
        await boxOf(page.getByText('Retry', {exact: true})),
        await boxOf(page.getByText('Back to login', {exact: true})),
      ];
      // The mascot takes part in this loop but not in the next, where it would be found
      // overlapping itself.
      for (const part of [mascot, ...parts]) {
        assert.ok(inside(part, screen), `${JSON.stringify(part)} lies on the screen`);
      }
      for (const part of parts) {
        assert.ok(!overlaps(part, mascot), `${JSON.stringify(part)} clear of the artwork`);
      }
      await screenshot(`landscape-landing-${size.device}-${size.viewport.width}x${size.viewport.height}`);
    },
  };
}

export const tests: E2ETest[] = [
  ...LANDSCAPE_WINDOWS.map(welcomeInLandscape),
  landingInLandscape(LANDSCAPE_WINDOWS[0]),
  landingInLandscape(LANDSCAPE_WINDOWS[1]),
  {
    name: 'a tablet in a tall wide window stands upright in its frame',
    viewport: {width: 1400, height: 1500},
    // At 1400 by 1500 the window is as wide as a laptop's but still higher than wide, so width
    // alone must not turn the tablet.
    async run({page, appUrl}) {
      await page.goto(appUrl('device=ios-tablet'));
      await page.getByTestId('welcome-artwork-tablet-portrait').waitFor(WAIT);
      const frame = await boxOf(page.getByTestId('device-frame'));
      assert.ok(frame.height > frame.width, `upright: ${JSON.stringify(frame)}`);
    },
  },
  {
    name: 'turning the window turns the tablet, swaps the artwork and keeps the running app',
    viewport: {width: 1400, height: 1500},
    async run({page, appUrl}) {
      await page.goto(appUrl('device=android-tablet'));
      await page.getByTestId('welcome-artwork-tablet-portrait').waitFor(WAIT);
      // A mark on the screen's element survives only if the app is not drawn afresh.
      await page.getByTestId('welcome-screen').evaluate(element => element.setAttribute('data-mark', 'kept'));
      // Each new size is followed by a wait for its artwork. Without the wait in between, the
      // second change could come before the tablet had turned at all, and the mark would prove
      // nothing.
      await page.setViewportSize({width: 1366, height: 768});
      await page.getByTestId('welcome-artwork-tablet-landscape').waitFor(WAIT);
      await expectLandscapeScreen(page);
      await page.setViewportSize({width: 800, height: 1280});
      await page.getByTestId('welcome-artwork-tablet-portrait').waitFor(WAIT);
      // An element built anew has no such attribute, so this would read null and fail.
      assert.equal(await page.getByTestId('welcome-screen').getAttribute('data-mark'), 'kept');
    },
  },
  {
    name: 'the account sheet and its backdrop cover the device screen only',
    viewport: {width: 1366, height: 768},
    // A phone in a wide window leaves much room beside its frame, so an overlay sized to the
    // window instead of the device would stick out and fail.
    async run({page, context, appUrl, screenshot}) {
      await page.goto(appUrl('device=android-phone'));
      await expectWelcome(page);
      await logInThroughSignOnPage(page, context, 'james.okafor');
      await page.getByText('Please select an account:').waitFor(WAIT);
      // Boxes taken during the slide would show the sheet at a place it only passes through.
      await page.waitForTimeout(400); // the sheet's slide
      const frame = await boxOf(page.getByTestId('device-frame'));
      const sheet = await boxOf(page.getByTestId('accounts_sheet'));
      const backdrop = await boxOf(page.getByTestId('modal-overlay-backdrop'));
      assert.ok(inside(sheet, frame), `sheet ${JSON.stringify(sheet)} in the frame ${JSON.stringify(frame)}`);
      assert.ok(inside(backdrop, frame), `backdrop ${JSON.stringify(backdrop)} in the frame`);
      // Lying inside the frame is also true of a tiny backdrop, so its width is checked too: in a
      // frame 400 wide it must be over 380.
      assert.ok(backdrop.width > frame.width - 20, 'the backdrop spans the screen');
      await screenshot('landscape-account-sheet-in-frame');
      // Choosing an account shows that the sheet takes taps inside the frame and leads on to the
      // list.
      await page.getByText('Bluebay Hotels').click();
      await page.getByTestId('location-list').waitFor(WAIT);
    },
  },
];
