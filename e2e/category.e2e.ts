// The category screen of a started demo audit, at phone and tablet sizes: section filter, a choice
// through the option sheet, a section made not applicable through its alert, a timed task, and
// every answer found again after a reload.
import assert from 'node:assert/strict';
import type {Locator, Page} from 'playwright-core';
import {SCREEN_SIZES, WAIT, openCategory, signIn, taskRow as task, type ScreenSize} from './auditSteps';
import type {E2EContext, E2ETest} from './types';

const LOCATION = 'Northwind Market Downtown';
const AUDIT = 'Brand Standards Review';
const CATEGORY = 'Guest experience';

const SIZES = SCREEN_SIZES.filter(size => size.label !== 'tablet-landscape');

/** From the location list: the audit's summary, started if asked, and the category card. */
function openGuestExperience(page: Page, start: boolean): Promise<void> {
  return openCategory(page, CATEGORY, {start, location: LOCATION, audit: AUDIT});
}

function sectionHeader(page: Page, sectionId: number): Locator {
  return page.getByTestId(`section_${sectionId}`);
}

async function chooseSection(page: Page, label: string): Promise<void> {
  await page.getByLabel('auditlist_allsections').click();
  await page.getByLabel('sections_filter_picker').selectOption({label});
  await page.getByLabel('section_ok').click();
  // The picker slides away before the list takes taps again.
  await page.getByLabel('sections_filter_picker').waitFor({state: 'detached', ...WAIT});
}

function journey(size: ScreenSize): E2ETest {
  return {
    name: `category of a started audit: filter, choice, section NA, timer, all kept after a reload (${size.label})`,
    viewport: size.viewport,
    async run({page, context, appUrl, screenshot}: E2EContext) {
      await page.goto(appUrl(`device=${size.device}`));
      await signIn(page, context);
      await openGuestExperience(page, true);
      await page.getByTestId('category-screen').getByText(CATEGORY, {exact: true}).waitFor(WAIT);
      await task(page, 2105).waitFor(WAIT);
      await screenshot(`category-open-${size.label}`);

      // The filter shows one section; all sections bring the rest back.
      await chooseSection(page, 'Greeting');
      await task(page, 2105).waitFor({state: 'detached', ...WAIT});
      await task(page, 2103).waitFor();
      await page.getByLabel('auditlist_allsections').getByText('Greeting', {exact: true}).waitFor();

      // A choice through the option sheet.
      await task(page, 2103).getByLabel('task_choice').click();
      const sheet = page.getByTestId('bottom-sheet');
      await sheet.getByText('Quality of the greeting').waitFor();
      await sheet.getByText('Good', {exact: true}).click();
      await sheet.waitFor({state: 'detached', ...WAIT});
      await task(page, 2103).getByText('Good', {exact: true}).waitFor(WAIT);

      // Time a task: play, leave it running, find it in the running-timers panel, reopen it there,
      // pause and save.
      await task(page, 2102).getByLabel('task_time').click();
      const modal = page.getByTestId('task-time-modal');
      await modal.getByLabel('task_time_play').click();
      await modal.getByLabel('task_time_collapse').click();
      await modal.waitFor({state: 'detached', ...WAIT});
      await page.getByText('1 timer running', {exact: true}).waitFor(WAIT);
      await screenshot(`category-timer-running-${size.label}`);
      await page.getByLabel('ongoing_timers_header').click();
      await page.getByLabel('ongoing_timer_2102').getByText('Time until first greeting').waitFor(WAIT);
      await page.waitForTimeout(2300);
      await page.getByLabel('ongoing_timer_2102').click();
      await modal.getByLabel('task_time_play').waitFor(WAIT);
      await modal.getByLabel('task_time_play').click();
      const paused = await modal.getByTestId('stopwatch').innerText();
      assert.match(paused, /^00:00:0[2-4]$/);
      await modal.getByLabel('task_time_ok').click();
      await modal.waitFor({state: 'detached', ...WAIT});
      await task(page, 2102).getByText(paused, {exact: true}).waitFor(WAIT);
      assert.equal(await page.getByTestId('ongoing-timers').count(), 0, 'no timer left running');
      await screenshot(`category-answered-${size.label}`);

      // The Service section made not applicable through its alert.
      await chooseSection(page, 'All Sections');
      await task(page, 2105).waitFor(WAIT);
      await sectionHeader(page, 2120).getByLabel('btn_na').click();
      const alert = page.getByTestId('alert-dialog');
      await alert.getByText('Making Section NA').waitFor();
      await alert.getByLabel('Make NA').click();
      await alert.waitFor({state: 'detached', ...WAIT});
      await sectionHeader(page, 2120).getByText('0/0').waitFor(WAIT);
      await screenshot(`category-section-na-${size.label}`);

      // After a reload every answer is read back from the device.
      await page.reload();
      await openGuestExperience(page, false);
      await task(page, 2103).getByText('Good', {exact: true}).waitFor(WAIT);
      await task(page, 2102).getByText(paused, {exact: true}).waitFor(WAIT);
      await sectionHeader(page, 2120).getByText('0/0').waitFor(WAIT);
      // The section's NA mark shows in its "on" colour.
      const naColour = await sectionHeader(page, 2120)
        .getByText('NA', {exact: true})
        .evaluate(element => getComputedStyle(element).color);
      assert.equal(naColour, 'rgb(40, 168, 151)');
      await screenshot(`category-reloaded-${size.label}`);
    },
  };
}

export const tests: E2ETest[] = SIZES.map(journey);
