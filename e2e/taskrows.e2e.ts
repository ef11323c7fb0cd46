// Task rows of a started demo audit at phone and tablet sizes: one task of every kind answered
// (yes/no, number, temperature typed in, date, time, choice, free text; the photo answer has its
// own journey with the camera), the description opened, and every answer read back from the
// device after a reload.
import assert from 'node:assert/strict';
import type {Page} from 'playwright-core';
import {
  SCREEN_SIZES,
  WAIT,
  openCategory,
  signIn,
  swipeRowOpen,
  taskRow as task,
  type ScreenSize,
} from './auditSteps';
import type {E2EContext, E2ETest} from './types';

/**
 * The swipe journey takes the first size left here, so the phone must stay first for its name and
 * screenshot to be right.
 */
const SIZES = SCREEN_SIZES.filter(size => size.label !== 'tablet-landscape');

/**
 * Fill replaces the whole text, and blur then leaves the field, so later checks see the value as
 * the app holds it after editing, not halfway through.
 */
async function typeNumber(page: Page, taskId: number, text: string): Promise<void> {
  const field = task(page, taskId).getByLabel('task_text');
  await field.fill(text);
  await field.blur();
}

/**
 * The day is given as year-month-day, the same form the row shows afterwards. Only the confirming
 * button differs by platform. Waiting for the picker to leave the page keeps the next step from
 * acting while it is still open.
 */
async function pickDate(page: Page, taskId: number, day: string, ios: boolean): Promise<void> {
  await task(page, taskId).getByLabel('task_date').click();
  const picker = page.getByTestId('taskDateTimePicker');
  await picker.fill(day);
  if (ios) {
    await page.getByLabel('task_date_ok').click();
  } else {
    await page.getByRole('button', {name: 'OK'}).click();
  }
  await picker.waitFor({state: 'detached', ...WAIT});
}

/**
 * The play button is pressed twice: the first press starts the stopwatch, the second pauses it.
 * The returned text is what the caller looks for in the row, since the exact time differs from run
 * to run.
 */
async function timeTask(page: Page, taskId: number): Promise<string> {
  await task(page, taskId).getByLabel('task_time').click();
  const modal = page.getByTestId('task-time-modal');
  await modal.getByLabel('task_time_play').click();
  // Lets more than a second run between start and pause.
  await page.waitForTimeout(1300);
  await modal.getByLabel('task_time_play').click();
  // Must be read while paused and before OK: a running watch would move on, and the modal is gone
  // afterwards.
  const paused = await modal.getByTestId('stopwatch').innerText();
  await modal.getByLabel('task_time_ok').click();
  await modal.waitFor({state: 'detached', ...WAIT});
  return paused;
}

/**
 * The wait covers only the field's appearance. The value is then read once, without a retry, so it
 * has to be there as soon as the field shows.
 */
async function expectField(page: Page, taskId: number, label: string, value: string): Promise<void> {
  const field = task(page, taskId).getByLabel(label);
  await field.waitFor(WAIT);
  assert.equal(await field.inputValue(), value, `task ${taskId}`);
}

/**
 * Builds one journey per size. The size's label goes into the name and the screenshot names, so
 * that runs at different sizes do not overwrite each other's pictures.
 */
function journey(size: ScreenSize): E2ETest {
  const ios = size.device.startsWith('ios');
  return {
    name: `a task of every kind answered, each found again after a reload (${size.label})`,
    viewport: size.viewport,
    async run({page, context, appUrl, screenshot}: E2EContext) {
      await page.goto(appUrl(`device=${size.device}`));
      await signIn(page, context);
      // Only this first opening starts the audit; the later ones leave out start because the audit
      // is then already in progress.
      await openCategory(page, 0, {start: true});
      await task(page, 3102).waitFor(WAIT);

      // The description of a task opens as formatted text.
      await task(page, 3101).getByLabel('icon_button_info').click();
      await page.getByText('Opening time is ', {exact: false}).waitFor(WAIT);
      // The exact match needs 07:00 to be the whole text of an element, apart from the sentence
      // around it, which is what shows that the description is formatted.
      await page.getByText('07:00', {exact: true}).waitFor();
      await page.waitForTimeout(500); // the screen's transition
      await screenshot(`taskrows-description-${size.label}`);
      await page.getByLabel('navigate_back_button').click();
      await task(page, 3102).waitFor(WAIT);

      await page.getByLabel('task_bool_yes_3102').click();
      await typeNumber(page, 3107, '200.456');
      // Extra decimals are cut, not rounded: 200.456 becomes 200.45, where rounding would give
      // 200.46.
      await expectField(page, 3107, 'task_text', '200.45');
      await typeNumber(page, 3105, '-19.5');
      await pickDate(page, 3103, '2024-04-07', ios);
      await task(page, 3103).getByText('2024-04-07', {exact: true}).waitFor(WAIT);
      const timed = await timeTask(page, 3101);
      await task(page, 3101).getByText(timed, {exact: true}).waitFor(WAIT);
      // Checked again after the other tasks were answered, so an edit elsewhere that reset this
      // answer would show here.
      assert.equal(await page.getByLabel('task_bool_yes_3102').getAttribute('aria-selected'), 'true');
      await screenshot(`taskrows-before-opening-${size.label}`);

      // The first category's answers are not read back yet. They go through three reloads, with
      // the second category answered in between, before the checks at the end.
      await page.reload();
      await openCategory(page, 1);
      await task(page, 3202).getByLabel('task_choice').click();
      const sheet = page.getByTestId('bottom-sheet');
      await sheet.getByText('Shift supervisor', {exact: true}).click();
      await sheet.waitFor({state: 'detached', ...WAIT});
      await task(page, 3202).getByText('Shift supervisor', {exact: true}).waitFor(WAIT);
      const notes = task(page, 3203).getByLabel('task_string_3203');
      await notes.fill('Briefing on the new fryer');
      await notes.blur();
      await typeNumber(page, 3201, '4');
      await screenshot(`taskrows-team-${size.label}`);

      // Everything is read back from the device after a reload.
      await page.reload();
      await openCategory(page, 1);
      await task(page, 3202).getByText('Shift supervisor', {exact: true}).waitFor(WAIT);
      await expectField(page, 3203, 'task_string_3203', 'Briefing on the new fryer');
      await expectField(page, 3201, 'task_text', '4');
      await page.reload();
      await openCategory(page, 0);
      await task(page, 3103).getByText('2024-04-07', {exact: true}).waitFor(WAIT);
      await task(page, 3101).getByText(timed, {exact: true}).waitFor(WAIT);
      await expectField(page, 3107, 'task_text', '200.45');
      await expectField(page, 3105, 'task_text', '-19.5');
      assert.equal(await page.getByLabel('task_bool_yes_3102').getAttribute('aria-selected'), 'true');
      await screenshot(`taskrows-reloaded-${size.label}`);
    },
  };
}

/**
 * Takes one row through answer, mark, reload and unmark. A press that changes nothing is the sign
 * that the mark is on, and a press that selects is the sign that it is off.
 */
const swipeJourney: E2ETest = {
  name: 'a swiped row marks its task not applicable, the mark is kept, a second swipe takes it back (phone)',
  viewport: SIZES[0].viewport,
  async run({page, context, appUrl, screenshot}: E2EContext) {
    await page.goto(appUrl(`device=${SIZES[0].device}`));
    await signIn(page, context);
    await openCategory(page, 0, {start: true});
    // Gives the mark an answer to clear; without it the later check for an unselected button would
    // prove nothing.
    await page.getByLabel('task_bool_yes_3106').click();
    assert.equal(await page.getByLabel('task_bool_yes_3106').getAttribute('aria-selected'), 'true');

    await swipeRowOpen(page, 3106);
    // A locator looks up its element at each use, so this one still works after the reload further
    // down.
    const na = page.getByLabel('task_row_options_na_3106');
    await page.waitForTimeout(500); // the row's slide
    await screenshot('taskrows-swiped-phone');
    await na.click();
    // The attribute and visibility checks below read the page once and do not retry, so the row
    // needs time to settle first.
    await page.waitForTimeout(500);
    assert.equal(await page.getByLabel('task_bool_yes_3106').getAttribute('aria-selected'), 'false');
    assert.ok(await page.getByLabel('task_bool_yes_3106').isVisible(), 'the row closed after the button');

    // Marked not applicable: the answer is gone and the buttons take no press.
    await page.getByLabel('task_bool_no_3106').click();
    assert.equal(await page.getByLabel('task_bool_no_3106').getAttribute('aria-selected'), 'false');
    await page.reload();
    await openCategory(page, 0);
    // Had the reload lost the mark, this press would select Yes and the check below would fail.
    await page.getByLabel('task_bool_yes_3106').click();
    assert.equal(await page.getByLabel('task_bool_yes_3106').getAttribute('aria-selected'), 'false');

    // The same swipe again takes the mark back, and the row is answered as before.
    await swipeRowOpen(page, 3106);
    await page.waitForTimeout(500);
    await na.click();
    await page.waitForTimeout(500);
    // No is pressed, not the earlier Yes, so a selected button can come only from this press and
    // not from a restored answer.
    await page.getByLabel('task_bool_no_3106').click();
    assert.equal(await page.getByLabel('task_bool_no_3106').getAttribute('aria-selected'), 'true');
  },
};

export const tests: E2ETest[] = [...SIZES.map(journey), swipeJourney];
