// The web app as a second tab, offline and on a phone's width.
import assert from 'node:assert/strict';
import type {Locator, Page} from 'playwright-core';
import {
  DEMO_AUDIT,
  DEMO_LOCATION,
  DEMO_POSITION,
  SCREEN_SIZES,
  WAIT,
  openCategory,
  sign,
  signIn,
  taskRow,
} from './auditSteps';
import {inside, screenBox, type Box} from './signInSteps';
import type {E2ETest} from './types';

const ALREADY_OPEN = 'Orbelune is already open in another tab or window';
/**
 * Looked up without an exact match, so a longer message that contains these words is found too.
 */
const DAMAGED = 'Orbelune cannot read its database';

/** Page errors and console errors of a page the runner does not watch itself. */
function watchProblems(page: Page): string[] {
  // The listeners go on adding to this same array after it is returned. Attach them before the
  // page loads and read the array at the end of the journey.
  const problems: string[] = [];
  page.on('pageerror', error => problems.push(`page error: ${error.message}`));
  page.on('console', message => {
    // A message that mentions removeVfs counts at whatever level it is logged, not only as an
    // error.
    if (message.type() === 'error' || /removeVfs/.test(message.text())) {
      problems.push(`console: ${message.text()}`);
    }
  });
  return problems;
}

const LOCATIONS_NOT_LOADED = 'Your locations could not be loaded. Please check your connection and try again.';

/** Waits until the answer's button shows as chosen. */
async function selected(page: Page, label: string): Promise<void> {
  // The function runs inside the browser and cannot see variables of the test, so the label is
  // handed over as an argument. It is polled until true; a button that is not on the page yet
  // simply counts as not chosen.
  await page.waitForFunction(
    name => document.querySelector(`[aria-label="${name}"]`)?.getAttribute('aria-selected') === 'true',
    label,
    WAIT,
  );
}

/** The answer's text is drawn whole in its box: nothing cut, nothing past the box. */
async function expectWhole(page: Page, taskId: number, box: string, answer: string): Promise<void> {
  const text = taskRow(page, taskId).getByLabel(box).getByText(answer, {exact: true});
  await text.waitFor(WAIT);
  // Text is cut when its scroll size exceeds its client size. One pixel of height is forgiven for
  // rounding: at a client height of 20, a scroll height of 21 passes and 22 counts as cut. The
  // right and bottom edges of the box allow half a pixel, the left edge none.
  const drawn = await text.evaluate(element => {
    // The search for a labelled element starts at the text element itself and then climbs, so the
    // nearest label sets the box that is measured.
    const outer = element.closest('[aria-label]')!.getBoundingClientRect();
    const inner = element.getBoundingClientRect();
    return {
      cut: element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight + 1,
      inside: inner.left >= outer.left && inner.right <= outer.right + 0.5 && inner.bottom <= outer.bottom + 0.5,
      widths: [element.scrollWidth, element.clientWidth, Math.round(outer.width)],
    };
  });
  assert.ok(!drawn.cut && drawn.inside, `"${answer}" is drawn whole in its box: ${JSON.stringify(drawn)}`);
}

/** Each caption of the task's two buttons lies inside its button, on at most two whole lines. */
async function captionsInside(page: Page, taskId: number, captions: string[]): Promise<void> {
  // The order of the captions matters: the first belongs to the yes button, the second to the no
  // button.
  for (const [answer, caption] of [['yes', captions[0]], ['no', captions[1]]] as const) {
    const button = page.getByLabel(`task_bool_${answer}_${taskId}`);
    const text = button.getByText(caption!, {exact: true});
    await text.waitFor(WAIT);
    const drawn = await text.evaluate(element => {
      const box = element.closest('[role="button"]')!.getBoundingClientRect();
      // The glyphs' extent, not the text element's box, which may span the button.
      const range = document.createRange();
      range.selectNodeContents(element);
      // For a caption on two lines this rectangle spans both of them, so the whole caption is
      // compared with the button. The comparison is strict: glyphs that touch the button's edge
      // fail.
      const inner = range.getBoundingClientRect();
      return {
        inside: inner.left > box.left && inner.right < box.right && inner.top > box.top && inner.bottom < box.bottom,
        cut: element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight + 1,
        sizes: [Math.round(inner.width), Math.round(inner.height), Math.round(box.width), Math.round(box.height)],
      };
    });
    assert.ok(drawn.inside && !drawn.cut, `"${caption}" fits its button: ${JSON.stringify(drawn)}`);
  }
}

/**
 * The layer under a modal's content is black at 80 % and covers the whole device screen: the first
 * ancestor of the content with a background of its own.
 */
async function expectDarkLayer(page: Page, content: Locator, what: string): Promise<void> {
  const screen = await screenBox(page);
  let layer: {background: string; box: Box} | undefined;
  // The modal slides in from the bottom: wait until it stands.
  for (const until = Date.now() + WAIT.timeout; Date.now() < until; ) {
    // Measured anew in each round, because both the layer and its position can change while the
    // modal moves.
    layer = await content.evaluate(element => {
      // Starts at the parent, so a background on the content itself is not taken for the layer.
      for (let node = element.parentElement; node; node = node.parentElement) {
        const background = getComputedStyle(node).backgroundColor;
        // Browsers report a fully transparent background in this form, so such ancestors are
        // passed over.
        if (background !== 'rgba(0, 0, 0, 0)') {
          const {x, y, width, height} = node.getBoundingClientRect();
          return {background, box: {x, y, width, height}};
        }
      }
      return undefined;
    });
    // Running out of time does not fail here. The loop just ends, and the checks below report the
    // last layer that was measured.
    if (layer && inside(screen, layer.box)) {
      break;
    }
    await page.waitForTimeout(100);
  }
  // A layer that was never found also fails here, since undefined is not the expected colour. That
  // is why the next check can read its box directly.
  assert.equal(layer?.background, 'rgba(0, 0, 0, 0.8)', `the layer under ${what}`);
  assert.ok(inside(screen, layer.box), `the layer under ${what} covers the screen: ${JSON.stringify([layer.box, screen])}`);
}

/** The location's assessment summary: an audit in progress offers to be submitted. */
async function openStartedAudit(page: Page): Promise<void> {
  await page.getByText(DEMO_LOCATION, {exact: true}).waitFor(WAIT);
  await page.getByText(DEMO_LOCATION, {exact: true}).click();
  // The audit's name may stand on the page more than once, and a click on a locator with several
  // matches throws, so the first is taken.
  await page.getByText(DEMO_AUDIT, {exact: true}).first().click();
  await page.getByLabel('rest_button').click();
  await page.getByText('Submit Assessment', {exact: true}).waitFor(WAIT);
}

export const tests: E2ETest[] = [
  {
    name: 'a second tab waits while the first has the audits open, then takes over when it closes',
    async run({page, context, appUrl}) {
      await page.goto(appUrl('device=android-phone'));
      await signIn(page, context);
      await page.getByText(DEMO_LOCATION, {exact: true}).waitFor(WAIT);
      await page.getByText(DEMO_LOCATION, {exact: true}).click();
      await page.getByText(DEMO_AUDIT, {exact: true}).first().click();
      await page.getByLabel('rest_button').click();
      await page.getByText('Start Assessment', {exact: true}).waitFor(WAIT);
      // Starting the audit leaves something on the device that the second tab can later be seen to
      // take over.
      await page.getByLabel('auditnew_ok').click();
      await page.getByText('Submit Assessment', {exact: true}).waitFor(WAIT);

      // Opened in the same browser context, so both tabs share one storage. A page in a context of
      // its own would not meet the first tab's database.
      const second = await context.newPage();
      // Attached before the address is opened, so problems during loading are caught as well.
      const problems = watchProblems(second);
      await second.goto(appUrl('device=android-phone'));
      await second.getByText(ALREADY_OPEN, {exact: true}).waitFor(WAIT);
      // Counting does not wait, so it comes after the other message has appeared, when the tab has
      // made up its mind.
      assert.equal(await second.getByText(DAMAGED).count(), 0, 'the second tab is not told the database is damaged');

      // From here on only the second tab can be used. It is not reloaded: the message has to go
      // away by itself once the first tab is closed.
      await page.close();
      await second.getByText(ALREADY_OPEN, {exact: true}).waitFor({state: 'detached', ...WAIT});
      // Finds the audit as started, which shows that the second tab reads what the first one
      // stored.
      await openStartedAudit(second);
      assert.equal(await second.getByText(DAMAGED).count(), 0);
      assert.deepEqual(problems, []);
    },
  },
  {
    name: 'reloaded offline, the app opens with its audit; an answer given offline is submitted once online',
    // The requests the app makes while offline fail.
    allowConsoleErrors: [/ERR_INTERNET_DISCONNECTED/],
    async run({page, context, appUrl, devServer, screenshot}) {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(DEMO_POSITION);
      await page.goto(appUrl('device=android-phone'));
      await signIn(page, context);
      await openCategory(page, 0, {start: true});
      await page.getByLabel('task_bool_yes_3102').click();
      // Waits for the answer to show before the page is reloaded, so the reload does not overtake
      // the press.
      await selected(page, 'task_bool_yes_3102');
      // The app's files are kept once its service worker is active.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });

      // Applies to the whole browser context, so every request from its pages fails until it is
      // switched back.
      await context.setOffline(true);
      await page.reload();
      // The app, not the browser's offline page; the location list itself comes from the server.
      await page.getByText(LOCATIONS_NOT_LOADED, {exact: true}).waitFor(WAIT);
      await screenshot('offline-reloaded');
      await context.setOffline(false);
      await page.getByText('Retry', {exact: true}).click();
      await openStartedAudit(page);
      await page.getByLabel('auditnew_category_0').click();
      await taskRow(page, 3102).waitFor(WAIT);
      // This answer was given before the offline reload, so seeing it here shows that it came
      // through.
      await selected(page, 'task_bool_yes_3102');

      // Goes offline with the category already open, so the second answer is given and reloaded
      // without any connection.
      await context.setOffline(true);
      await page.getByLabel('task_bool_no_3106').click();
      await selected(page, 'task_bool_no_3106');
      await page.reload();
      await page.getByText(LOCATIONS_NOT_LOADED, {exact: true}).waitFor(WAIT);

      // Online again, Retry is all it takes: the audit goes out with both answers, in the auditor's name.
      await context.setOffline(false);
      await page.getByText('Retry', {exact: true}).click();
      await openStartedAudit(page);
      await page.getByLabel('auditnew_ok').click();
      await page.getByTestId('submit-screen').waitFor(WAIT);
      await page.getByText('Maria Santos').first().waitFor(WAIT);
      await sign(page);
      await page.getByLabel('submit_audit_submit').click();
      // Has to be checked before the Yes button is pressed, while the confirmation is still
      // standing.
      await expectDarkLayer(page, page.getByLabel('submit_audit_submit_yes'), 'the confirmation');
      // Other journeys submit to the same server: this one's submission is the one after these.
      const earlier = devServer.control.submissions().length;
      await page.getByLabel('submit_audit_submit_yes').click();
      // Given 40 seconds of its own, as the text appears only after the submission has gone
      // through.
      await page.getByText('Assessment submitted successfully!', {exact: true}).waitFor({timeout: 40_000});
      await expectDarkLayer(page, page.getByText('Assessment submitted successfully!'), 'the success text');

      // If 2 submissions were there before, slice(2) begins with the third, so an older one by the
      // same login is not picked up.
      const [stored] = devServer.control.submissions().slice(earlier).filter(s => s.login === 'maria.santos');
      type Sent = {list?: {sections: {tasks: {auditTaskId: number; input: unknown}[]}[]}[]};
      // Flattens the categories and their sections into one list of tasks, since only the task ids
      // matter here.
      const tasks = (stored?.body as Sent).list?.flatMap(c => c.sections.flatMap(s => s.tasks)) ?? [];
      // Gives undefined for a task that was not sent, which then fails the comparison below.
      const input = (id: number) => tasks.find(t => t.auditTaskId === id)?.input;
      // 3102 was answered online before the first reload and 3106 while offline, so the pair
      // covers both ways an answer can reach the submission.
      assert.deepEqual([input(3102), input(3106)], ['YES', 'NO']);
    },
  },
  {
    name: 'on a phone a date and a choice answer show whole in their rows',
    async run({page, context, appUrl, screenshot}) {
      await page.goto(appUrl('device=android-phone'));
      await signIn(page, context);
      await openCategory(page, 0, {start: true});
      await taskRow(page, 3103).getByLabel('task_date').click();
      await page.getByTestId('taskDateTimePicker').fill('2026-11-28');
      await page.getByRole('button', {name: 'OK'}).click();
      await expectWhole(page, 3103, 'task_date', '2026-11-28');
      // Back on the summary of the same audit, so the second category can be opened directly,
      // without choosing the location and audit again.
      await page.getByLabel('navigate_back_button').click();
      await page.getByLabel('auditnew_category_1').click();
      await taskRow(page, 3202).getByLabel('task_choice').click();
      const sheet = page.getByTestId('bottom-sheet');
      await sheet.getByText('Assistant manager', {exact: true}).click();
      // The row is measured only after the sheet has gone, when the chosen answer is in place.
      await sheet.waitFor({state: 'detached', ...WAIT});
      await expectWhole(page, 3202, 'task_choice', 'Assistant manager');
      await screenshot('phone-answers-whole');
    },
  },
  ...SCREEN_SIZES.map(
    (size): E2ETest => ({
      name: `two-choice captions fit inside their buttons (${size.label})`,
      viewport: size.viewport,
      async run({page, context, appUrl, screenshot}) {
        await page.goto(appUrl(`device=${size.device}`));
        await signIn(page, context);
        await openCategory(page, 1, {start: true, location: 'Northwind Market Downtown', audit: 'Food Safety Inspection'});
        await captionsInside(page, 1203, ['Observed', 'Not observed']);
        await screenshot(`bool-captions-${size.label}`);
        // Two steps back are needed: the first returns to the audit's summary, the second leaves
        // it, so that openCategory can choose another location and audit.
        await page.getByLabel('navigate_back_button').click();
        await page.getByText('Submit Assessment', {exact: true}).waitFor(WAIT);
        await page.getByLabel('navigate_back_button').click();
        // Starts a second audit, the default demo one, because the two pairs of captions belong to
        // tasks of different audits.
        await openCategory(page, 0, {start: true});
        await captionsInside(page, 3102, ['Done', 'Not done']);
      },
    }),
  ),
];
