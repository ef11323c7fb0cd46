// A corrective action as an auditor records it: a failed task that requires one prompts for it,
// the editor takes a description, an assignee, a due date, a photo from the camera and an extra
// reminder, and the saved action is listed on the submit screen.
import assert from 'node:assert/strict';
import type {Page} from 'playwright-core';
import {DEMO_POSITION, openCategory, SCREEN_SIZES, shootIntoSketch, signIn, taskRow, WAIT, type ScreenSize} from './auditSteps';
import type {E2EContext, E2ETest} from './types';

const ACTION_TASK = 3102;
const ACTION_TEXT = 'Reset the alarm panel and retrain the opener';

async function takePhoto(page: Page): Promise<void> {
  await page.getByLabel('action_camera').click();
  await shootIntoSketch(page);
  await page.getByTestId('sketch-attach').click();
  await page.getByTestId('view-sketch').waitFor({state: 'detached', ...WAIT});
  await page.getByTestId('action-image-thumbnail').first().waitFor(WAIT);
}

function journey(size: ScreenSize): E2ETest {
  return {
    name: `fails a task that requires an action and records the action with a photo and a reminder (${size.label})`,
    viewport: size.viewport,
    async run({page, context, appUrl, screenshot}: E2EContext) {
      // The auditor lets the app use the camera and the device's location.
      await context.grantPermissions(['camera', 'geolocation']);
      await context.setGeolocation(DEMO_POSITION);
      await page.goto(appUrl(`device=${size.device}`));
      await signIn(page, context);
      await openCategory(page, 0, {start: true});

      await taskRow(page, ACTION_TASK).waitFor(WAIT);
      await page.getByLabel(`task_bool_no_${ACTION_TASK}`).click();
      const prompt = page.getByTestId('alert-dialog');
      await prompt.getByText('Action required for failed task').waitFor(WAIT);
      await prompt.getByLabel('Create Action').click();

      await page.getByTestId('action-page').waitFor(WAIT);
      const save = page.getByTestId('action-save');
      assert.equal(await save.getAttribute('aria-disabled'), 'true', 'Save waits for the fields');
      assert.equal(await page.getByTestId('action-delete').count(), 0, 'a new action offers no Delete');

      await page.getByLabel('action_description').fill(ACTION_TEXT);
      await page.getByLabel('action_assigned_to').fill('Dana Whitfield');
      await page.getByTestId('action-due-date').click();
      // iOS draws the calendar inline and takes a picked day at once; Android asks in a dialog.
      await page.getByTestId('actionDateTimePicker').fill('2027-03-09');
      if (!size.device.startsWith('ios')) {
        await page.getByRole('button', {name: 'OK'}).click();
      }
      await page.getByText('Mar 9, 2027', {exact: true}).waitFor(WAIT);

      await page.getByTestId('action-reminders-toggle').click();
      await page.getByTestId('action-reminder-add').click();
      const amounts = page.locator('input[aria-label^="action_reminder_"]');
      await amounts.nth(2).fill('3');
      assert.equal(await page.getByTestId('action-reminder-count').innerText(), '3');

      await takePhoto(page);
      assert.equal(await page.getByLabel('action_description').inputValue(), ACTION_TEXT, 'the texts survive the camera');
      await screenshot(`action-editor-${size.label}`);
      assert.notEqual(await save.getAttribute('aria-disabled'), 'true');
      await save.click();

      await page.getByTestId('category-screen').waitFor(WAIT);
      await page.getByLabel('navigate_back_button').click();
      await page.getByText('Submit Assessment', {exact: true}).waitFor(WAIT);
      await page.getByLabel('auditnew_ok').click();
      await page.getByTestId('submit-screen').waitFor(WAIT);
      const listed = page.getByLabel(`action_item_${ACTION_TASK}`);
      await listed.waitFor(WAIT);
      const listText = await page.getByTestId('actions-to-submit').innerText();
      assert.ok(listText.replace(/\s+/g, ' ').includes(ACTION_TEXT), `the action is listed: ${listText}`);
      assert.ok(listText.includes('Dana Whitfield') && listText.includes('2027-03-09'), listText);
      assert.equal(await page.getByLabel(`action_required_${ACTION_TASK}`).count(), 0, 'the task no longer needs an action');
      await screenshot(`action-on-submit-${size.label}`);

      // Opened again from the submit screen, the saved action comes back with its photo.
      await listed.click();
      await page.getByTestId('action-delete').waitFor(WAIT);
      assert.equal(await page.getByLabel('action_description').inputValue(), ACTION_TEXT);
      await page.getByTestId('action-image-thumbnail').first().waitFor(WAIT);
      await screenshot(`action-reopened-${size.label}`);
    },
  };
}

export const tests: E2ETest[] = SCREEN_SIZES.map(journey);
