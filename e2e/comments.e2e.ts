// A task's comments as an auditor adds them: a typed text, a canned text, a photo from the fake
// camera through the annotation screen, and a short video from the fake camera, compressed in the
// browser; all four are still there after a reload.
import type {Page} from 'playwright-core';
import {openCategory, SCREEN_SIZES, shootIntoSketch, signIn, swipeRowOpen, WAIT, type ScreenSize} from './auditSteps';
import type {E2EContext, E2ETest} from './types';

// A task of the demo checklist with canned comments.
const TASK = 3106;
/**
 * The posted comment is found by this exact text, so it must differ from the canned text: two
 * matching comments would make the strict waits fail.
 */
const TEXT = 'Back door sticks when closing';

/**
 * Leaves the page on the task's comment screen. It expects the category's task list to be showing,
 * which holds after openCategory and after going back from the comments.
 */
async function openComments(page: Page): Promise<void> {
  const button = page.getByLabel(`task_row_options_comment_${TASK}`);
  // A swipe that starts while the list still moves may not open the panel: swipe again.
  for (let attempt = 0; attempt < 3; attempt++) {
    await swipeRowOpen(page, TASK);
    // Gives the swiped row time to settle, so the test below measures the button where it comes to
    // rest.
    await page.waitForTimeout(400);
    // The button can be in the page while something else lies over it. Asking which element is at
    // the button's centre tells whether a tap would reach it; an icon inside the button counts as
    // well.
    if (await button.evaluate(element => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && element.contains(hit);
    })) {
      break;
    }
  }
  // Reached even after three swipes without a hit. Playwright's click then does its own check that
  // the button can be clicked, and fails the test if it never can.
  await button.click();
  await page.getByTestId('taskcomment-screen').waitFor(WAIT);
}

/**
 * Runs once after adding and once after the reload, so both moments are held to the same four
 * comments.
 */
async function expectAllFour(page: Page, canned: string): Promise<void> {
  const screen = page.getByTestId('taskcomment-screen');
  await screen.getByLabel(`comment ${TEXT}`, {exact: true}).waitFor(WAIT);
  await screen.getByLabel(`comment ${canned}`, {exact: true}).waitFor(WAIT);
  // The ids carry a suffix the test doesn't know, so they are matched by prefix. A strict wait
  // refuses several matches, hence first().
  await screen.locator('[data-testid^="comment-image-"]').first().waitFor(WAIT);
  await screen.locator('[data-testid^="comment-video-"]').first().waitFor(WAIT);
}

function journey(size: ScreenSize): E2ETest {
  return {
    name: `adds a text, a canned, a photo and a video comment to a task (${size.label})`,
    viewport: size.viewport,
    async run({page, context, appUrl, screenshot}: E2EContext) {
      // Granted before the page opens, so no permission prompt can hold up the photo or the
      // recording.
      await context.grantPermissions(['camera', 'microphone']);
      await page.goto(appUrl(`device=${size.device}`));
      await signIn(page, context);
      await openCategory(page, 0, {start: true});
      await openComments(page);

      await page.getByLabel('taskcomment_inputtext').fill(TEXT);
      await page.getByLabel('taskcomment_btn_text').click();
      await page.getByLabel(`comment ${TEXT}`, {exact: true}).waitFor(WAIT);

      await page.getByLabel('taskcomment_canned_comment').click();
      const first = page.getByTestId('canned-option-0');
      await first.waitFor(WAIT);
      // The text is read from the page before attaching, because it is the only way to recognise
      // the posted comment afterwards. No option is clicked: the journey relies on the first one
      // being what Attach posts.
      const canned = (await first.getAttribute('aria-label')) ?? '';
      await page.getByTestId('canned-attach').click();
      await page.getByLabel(`comment ${canned}`, {exact: true}).waitFor(WAIT);

      await page.getByTestId('taskcomment-camera').click();
      await shootIntoSketch(page);
      await page.getByTestId('sketch-attach').click();
      await page.locator('[data-testid^="comment-image-"]').first().waitFor(WAIT);

      await page.getByTestId('taskcomment-video').click();
      await page.getByTestId('video-record').waitFor(WAIT);
      // Polls until the preview has a picture. A missing video element gives undefined and one
      // without metadata a width of 0, and both keep the wait going.
      await page.waitForFunction(() => (document.querySelector('[data-testid="video-camera-view"] video') as HTMLVideoElement | null)?.videoWidth);
      await page.getByTestId('video-record').click();
      // Recording runs until the counter shows two seconds, so the clip has some length before it
      // is stopped.
      await page.getByTestId('video-counter').getByText('00:02').waitFor(WAIT);
      await screenshot(`comments-recording-${size.label}`);
      await page.getByTestId('video-stop').click();
      // Compressing in the browser can take far longer than an ordinary screen change, so this
      // wait and the next get two minutes.
      await page.getByTestId('taskcomment-screen').waitFor({timeout: 120_000});
      await page.locator('[data-testid^="comment-video-"]').first().waitFor({timeout: 120_000});
      await expectAllFour(page, canned);
      await screenshot(`comments-added-${size.label}`);

      // The reload drops everything the page held in memory. The audit is already started, so
      // openCategory goes without the start option this time.
      await page.reload();
      await openCategory(page, 0);
      await openComments(page);
      await expectAllFour(page, canned);
      await screenshot(`comments-reloaded-${size.label}`);
    },
  };
}

/**
 * Six lines, enough for the input to grow to more than twice its empty height.
 */
const LONG = ['Hinge loose', 'Seal torn', 'Handle cracked', 'Lock jams', 'Paint chipped', 'Frame bent'].join('\n');

/** A double tap on send posts the comment once, and the input goes back to one line. */
const doubleTap: E2ETest = {
  name: 'posts one comment for a double tap on send (phone)',
  viewport: SCREEN_SIZES[0].viewport,
  async run({page, context, appUrl, screenshot}: E2EContext) {
    await page.goto(appUrl(`device=${SCREEN_SIZES[0].device}`));
    await signIn(page, context);
    await openCategory(page, 0, {start: true});
    await openComments(page);

    const input = page.getByLabel('taskcomment_inputtext');
    // Measured while the input is still empty; the last check compares against this height.
    const oneLine = (await input.boundingBox())?.height ?? 0;
    await input.fill(LONG);
    await page.waitForFunction(
      ([height]) => (document.querySelector('[aria-label="taskcomment_inputtext"]')?.getBoundingClientRect().height ?? 0) > height * 2,
      [oneLine],
    );
    await page.getByLabel('taskcomment_btn_text').dblclick();
    const posted = page.getByTestId('taskcomment-screen').getByLabel(`comment ${LONG}`, {exact: true});
    // Waiting on first() lets a duplicate through to the count below, which reports it with a
    // clear message.
    await posted.first().waitFor(WAIT);
    await page.getByLabel('taskcomment_attach').waitFor(WAIT);
    // Back on the category screen and in again: the list is read afresh.
    await page.getByLabel('navigate_back_button').click();
    await openComments(page);
    await posted.first().waitFor(WAIT);
    if ((await posted.count()) !== 1) {
      throw new Error(`A double tap posted ${await posted.count()} comments`);
    }
    const height = (await input.boundingBox())?.height ?? 0;
    // One pixel of leeway for rounding: with a line of 40, a height of 40.6 passes and 42 fails.
    if (Math.abs(height - oneLine) > 1) {
      throw new Error(`The emptied input is ${height} high, one line is ${oneLine}`);
    }
    await screenshot('comments-double-tap-phone');
  },
};

export const tests: E2ETest[] = [...SCREEN_SIZES.map(journey), doubleTap];
