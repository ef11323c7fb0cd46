// Two devices share one audit in progress: the phone publishes its answers as a commit, the tablet merges the commit into its own copy.
import assert from 'node:assert/strict';
import {dirname, join} from 'node:path';
import type {BrowserContext, Page} from 'playwright-core';
import {openCategory, shootIntoSketch, signIn, SCREEN_SIZES, startDemoAudit, taskRow, WAIT} from './auditSteps';
import {waitForDrawnPicture} from './drawnPicture';
import {shownText} from './signInSteps';
import type {E2EContext, E2ETest} from './types';

const FIRST_CATEGORY = 'Before opening';
const PHOTO_TASK = 3104;

async function openMerge(page: Page): Promise<void> {
  await page.getByLabel('navigate_back_button').click();
  await page.getByText('Submit Assessment', {exact: true}).waitFor(WAIT);
  await page.getByLabel('auditnew_merge').click();
  await page.getByLabel('merge_name', {exact: true}).waitFor(WAIT);
}

/** Opens the download screen; it covers the options screen, whose name field then hides. */
async function openDownload(page: Page): Promise<void> {
  await page.getByLabel('merge_download').click();
  await page
    .getByLabel('merge_name', {exact: true})
    .waitFor({state: 'hidden', ...WAIT})
    .catch(async error => {
      throw new Error(`${(error as Error).message}\nThe download screen did not open; the screen shows: ${await shownText(page)}`);
    });
}

async function closeOverlay(page: Page, text: string): Promise<void> {
  await page.getByText(text, {exact: true}).waitFor(WAIT);
  await page.getByText('Ok', {exact: true}).click();
  await page.getByText(text, {exact: true}).waitFor({state: 'detached', ...WAIT});
}

const journey: E2ETest = {
  name: 'a commit of the phone merged on the tablet',
  async run({page, context, appUrl, screenshot}: E2EContext) {
    const phone = SCREEN_SIZES[0];
    const tablet = SCREEN_SIZES[1];
    // Device one: answer a task, publish under a name.
    await context.grantPermissions(['camera']);
    await startDemoAudit(page, context, appUrl, phone);
    assert.equal(await page.getByLabel('task_bool_yes_3102').getAttribute('aria-selected'), 'true');
    // A photo answer, whose file exists only in this device's storage.
    await taskRow(page, PHOTO_TASK).getByLabel(`task_image_${PHOTO_TASK}`).click();
    await shootIntoSketch(page);
    await page.getByTestId('sketch-attach').click();
    await waitForDrawnPicture(taskRow(page, PHOTO_TASK).getByLabel(`task_image_photo_${PHOTO_TASK}`), 'the photo answer on the phone');
    await openMerge(page);
    assert.equal(await page.getByLabel('merge_upload').getAttribute('aria-disabled'), 'true');
    await page.getByLabel('merge_name', {exact: true}).fill('a/b');
    await page.getByLabel('merge_upload').click();
    await page.getByText('Please enter a valid name', {exact: true}).waitFor(WAIT);
    await page.getByLabel('merge_name', {exact: true}).fill('Ann');
    await screenshot('merge-options-phone');
    await page.getByLabel('merge_upload').click();
    await page.getByText('Your assessment is uploaded successfully!', {exact: true}).waitFor(WAIT);
    const results = dirname(await screenshot('merge-uploaded-phone'));
    await closeOverlay(page, 'Your assessment is uploaded successfully!');

    // Device two: its own browser profile, the same audit started afresh.
    const second: BrowserContext = await context.browser()!.newContext({viewport: tablet.viewport});
    try {
      const other = await second.newPage();
      const problems: string[] = [];
      other.on('pageerror', error => problems.push(error.message));
      await other.goto(appUrl(`device=${tablet.device}`));
      await signIn(other, second);
      await openCategory(other, 0, {start: true});
      await taskRow(other, 3102).waitFor(WAIT);
      assert.notEqual(await other.getByLabel('task_bool_yes_3102').getAttribute('aria-selected'), 'true');
      await openMerge(other);
      await openDownload(other);
      const option = other.getByLabel(`merge_option_${FIRST_CATEGORY}_Ann`);
      await option.waitFor(WAIT).catch(async error => {
        throw new Error(`${(error as Error).message}\nThe screen shows: ${await shownText(other)}`);
      });
      assert.equal(await other.getByLabel('merge_merge').getAttribute('aria-disabled'), 'true');
      await option.click();
      await other.screenshot({path: join(results, 'merge-download-list-tablet.png')});
      await other.getByLabel('merge_merge').click();
      await other.getByText('Your assessment is downloaded successfully!', {exact: true}).waitFor(WAIT);
      await other.screenshot({path: join(results, 'merge-downloaded-tablet.png')});
      await closeOverlay(other, 'Your assessment is downloaded successfully!');
      // Back on the merge options screen; the category now holds the phone's answer.
      await other.getByLabel('merge_name', {exact: true}).waitFor(WAIT);
      await other.getByLabel('navigate_back_button').click();
      await other.getByText('Submit Assessment', {exact: true}).waitFor(WAIT);
      await other.getByLabel('auditnew_category_0').click();
      await other.getByTestId('category-screen').waitFor(WAIT);
      await taskRow(other, 3102).waitFor(WAIT);
      await other.waitForFunction(
        () => document.querySelector('[aria-label="task_bool_yes_3102"]')?.getAttribute('aria-selected') === 'true',
        undefined,
        WAIT,
      );
      // The phone's photo, drawn here from its signed link, in the row and full screen.
      const photo = taskRow(other, PHOTO_TASK).getByLabel(`task_image_photo_${PHOTO_TASK}`);
      await photo.scrollIntoViewIfNeeded();
      await waitForDrawnPicture(photo, "the phone's photo answer on the tablet");
      await other.screenshot({path: join(results, 'merge-photo-row-tablet.png')});
      await photo.click();
      await waitForDrawnPicture(other.getByTestId('task_image_viewer_picture'), "the phone's photo full screen on the tablet");
      await other.screenshot({path: join(results, 'merge-photo-viewer-tablet.png')});
      assert.deepEqual(problems, []);
    } finally {
      await second.close();
    }
  },
};

export const tests: E2ETest[] = [journey];
