// A photo answer as a user takes it: Chromium's fake camera, a stroke drawn on the photo, Attach,
// and the photo still on the task after a reload.
import assert from 'node:assert/strict';
import type {Page} from 'playwright-core';
import {openCategory, SCREEN_SIZES, shootIntoSketch, signIn, taskRow, WAIT, type ScreenSize} from './auditSteps';
import type {E2EContext, E2ETest} from './types';

/**
 * The task's number is part of its labels: one for the button that opens the camera, another for
 * the attached photo.
 */
const PHOTO_TASK = 3104;

/**
 * Draws with real mouse events from 20% to 80% of the canvas width, sinking 30 pixels from the
 * middle on the way.
 */
async function drawAcross(page: Page): Promise<void> {
  const canvas = page.getByTestId('sketch-canvas');
  const box = await canvas.boundingBox();
  // boundingBox gives null for an element that isn't visible; the assert stops there and lets the
  // lines below use the box.
  assert.ok(box, 'the canvas is shown');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.2, y);
  await page.mouse.down();
  // Ten small moves give the canvas a run of points, as a finger would, instead of one jump.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(box.x + box.width * (0.2 + step * 0.06), y + step * 3);
  }
  // Ends the stroke; with the button still held, the later click on Attach would not be a fresh
  // press.
  await page.mouse.up();
}

function journey(size: ScreenSize): E2ETest {
  return {
    name: `takes a photo answer with the camera, draws on it and attaches it (${size.label})`,
    viewport: size.viewport,
    async run({page, context, appUrl, screenshot}: E2EContext) {
      await context.grantPermissions(['camera']);
      await page.goto(appUrl(`device=${size.device}`));
      await signIn(page, context);
      await openCategory(page, 0, {start: true});
      await taskRow(page, PHOTO_TASK).getByLabel(`task_image_${PHOTO_TASK}`).click();

      await shootIntoSketch(page);
      await page.getByTestId('sketch-colour-1').click();
      await page.waitForTimeout(500); // the swatch's growth and the photo's switch cover
      await drawAcross(page);
      const stroke = page.getByTestId('sketch-canvas').locator('path');
      await stroke.first().waitFor(WAIT);
      assert.equal(await stroke.first().getAttribute('stroke'), '#31A998', 'drawn in the chosen colour');
      await screenshot(`media-annotation-${size.label}`);
      await page.getByTestId('sketch-attach').click();

      await page.getByTestId('category-screen').waitFor(WAIT);
      await taskRow(page, PHOTO_TASK).getByLabel(`task_image_photo_${PHOTO_TASK}`).waitFor(WAIT);
      await screenshot(`media-attached-${size.label}`);

      // Only a photo kept outside the page's memory can show again after this.
      await page.reload();
      await openCategory(page, 0);
      await taskRow(page, PHOTO_TASK).getByLabel(`task_image_photo_${PHOTO_TASK}`).waitFor(WAIT);
    },
  };
}

export const tests: E2ETest[] = SCREEN_SIZES.map(journey);
