// A started audit's repeat-offence badge opening the task's past failures with their picture
// comment, then the location's audit history on the demo data: the past audits newest first, each
// detail modal opened and closed.
import assert from 'node:assert/strict';
import type {Page} from 'playwright-core';
import {SCREEN_SIZES, WAIT, openCategory, signIn, taskRow, type ScreenSize} from './auditSteps';
import {waitForDrawnPicture} from './drawnPicture';
import type {E2EContext, E2ETest} from './types';

const LOCATION = 'Northwind Market Downtown';
const AUDIT = 'Food Safety Inspection';
// Failed in each of the location's last three submissions of the audit.
const REPEAT_TASK = 1101;

/** The first card with the counted icon, its modal opened, checked by its title, and closed. */
async function openModal(page: Page, icon: string, title: string, size: ScreenSize, screenshot: E2EContext['screenshot']) {
  const card = page.getByTestId('audit-summary-card').filter({has: page.getByLabel(icon)}).first();
  await card.getByLabel(icon).click();
  await page.getByText(title, {exact: true}).waitFor(WAIT);
  await page.getByText('Close', {exact: true}).waitFor(WAIT);
  await page.waitForTimeout(600); // the opening animation, after which the content shows
  await screenshot(`history-${icon}-${size.label}`);
  await page.getByText('Close', {exact: true}).click();
  await page.getByText(title, {exact: true}).waitFor({state: 'detached', ...WAIT});
}

function journey(size: ScreenSize): E2ETest {
  return {
    name: `a repeat offence from its badge with its picture comment, then a location's history and its detail modals (${size.label})`,
    viewport: size.viewport,
    async run({page, context, appUrl, screenshot}: E2EContext) {
      await page.goto(appUrl(`device=${size.device}`));
      await signIn(page, context);

      // The badge of a task that keeps failing opens its past failures. No signed link of the
      // history is known yet: the picture comment is drawn from the stored image.
      await openCategory(page, 0, {start: true, location: LOCATION, audit: AUDIT});
      const badge = taskRow(page, REPEAT_TASK).getByLabel('btn_repeat_offence');
      await badge.waitFor(WAIT);
      await badge.click();
      await page.getByTestId('repeat-offence-screen').waitFor(WAIT);
      await page.getByTestId('repeat-offence-item').first().waitFor(WAIT);
      assert.ok((await page.getByTestId('repeat-offence-item').count()) >= 2, 'each past failure is listed');
      await page.waitForTimeout(600); // the screen's transition
      const picture = page.locator('[aria-label^="picture_comment_"]').first();
      await waitForDrawnPicture(picture.getByTestId('cloud-media-box'), 'the picture comment');
      // The box takes the loaded picture's proportions: a landscape picture is 140 high.
      const sized = await picture.getByTestId('cloud-media-box').evaluate(node => {
        const image = node.querySelector('img');
        const box = node.getBoundingClientRect();
        return {width: box.width, height: box.height, ratio: image ? image.naturalWidth / image.naturalHeight : 0};
      });
      assert.ok(sized.ratio > 1, 'the demo picture is landscape');
      assert.equal(sized.height, 140);
      assert.ok(Math.abs(sized.width - 140 * sized.ratio) < 1, `the box is ${sized.width} wide`);
      await screenshot(`history-repeat-offence-${size.label}`);
      await picture.click();
      await waitForDrawnPicture(page.getByTestId('view-image'), 'the picture comment full screen');
      await screenshot(`history-comment-picture-${size.label}`);
      // Back to the location list: the picture, the past failures, the category, the summary.
      for (const shown of ['repeat-offence-screen', 'category-screen']) {
        await page.getByLabel('navigate_back_button').click();
        await page.getByTestId(shown).waitFor(WAIT);
      }
      await page.getByLabel('navigate_back_button').click();
      await page.getByText('Submit Assessment', {exact: true}).waitFor(WAIT);
      await page.getByLabel('navigate_back_button').click();

      // The summary chip of the location's row opens its history.
      const row = page.getByText(LOCATION, {exact: true});
      await row.waitFor(WAIT);
      const rows = page.locator('[aria-label^="rest_regrow_"]');
      const index = await rows.evaluateAll(
        (nodes, name) => nodes.findIndex(node => (node.textContent ?? '').includes(name)),
        LOCATION,
      );
      assert.ok(index >= 0, 'the location row is listed');
      await page.getByLabel(`rest_summary_${index}`).click();
      await page.getByTestId('audit-summary-card').first().waitFor(WAIT);
      await page.waitForTimeout(800); // the cards' entering animations
      await screenshot(`history-list-${size.label}`);
      const names = await page.getByTestId('audit-summary-card').allInnerTexts();
      assert.ok(names.length >= 2, 'several past audits are listed');
      assert.match(names[0]!, new RegExp(AUDIT), 'the newest audit first');

      await openModal(page, 'history_action', 'Open Actions', size, screenshot);
      await openModal(page, 'history_repeatedOffence', 'Repeat Offense', size, screenshot);
      if ((await page.getByLabel('history_critial').count()) > 0) {
        await openModal(page, 'history_critial', 'Failed Critical Standards', size, screenshot);
      }
      const first = page.getByTestId('audit-summary-card').first();
      await first.getByText('View Categories', {exact: true}).click();
      await page.getByText('Close', {exact: true}).waitFor(WAIT);
      await page.waitForTimeout(600);
      assert.ok((await page.getByText(/\d+\/\d+ Completed/).count()) > 0, 'the category results show');
      await screenshot(`history-categories-${size.label}`);
      await page.getByText('Close', {exact: true}).click();
      await page.getByText('Close', {exact: true}).waitFor({state: 'detached', ...WAIT});
    },
  };
}

export const tests: E2ETest[] = SCREEN_SIZES.map(journey);
