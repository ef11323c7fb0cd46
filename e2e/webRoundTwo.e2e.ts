// The web app as a second tab, offline and on a phone's width.
import assert from 'node:assert/strict';
import type {Page} from 'playwright-core';
import {DEMO_AUDIT, DEMO_LOCATION, WAIT, signIn} from './auditSteps';
import type {E2ETest} from './types';

const ALREADY_OPEN = 'Orbelune is already open in another tab or window';
const DAMAGED = 'Orbelune cannot read its database';

/** Page errors and console errors of a page the runner does not watch itself. */
function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', error => problems.push(`page error: ${error.message}`));
  page.on('console', message => {
    if (message.type() === 'error' || /removeVfs/.test(message.text())) {
      problems.push(`console: ${message.text()}`);
    }
  });
  return problems;
}

/** The location's assessment summary: an audit in progress offers to be submitted. */
async function openStartedAudit(page: Page): Promise<void> {
  await page.getByText(DEMO_LOCATION, {exact: true}).waitFor(WAIT);
  await page.getByText(DEMO_LOCATION, {exact: true}).click();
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
      await page.getByLabel('auditnew_ok').click();
      await page.getByText('Submit Assessment', {exact: true}).waitFor(WAIT);

      const second = await context.newPage();
      const problems = watchProblems(second);
      await second.goto(appUrl('device=android-phone'));
      await second.getByText(ALREADY_OPEN, {exact: true}).waitFor(WAIT);
      assert.equal(await second.getByText(DAMAGED).count(), 0, 'the second tab is not told the database is damaged');

      await page.close();
      await second.getByText(ALREADY_OPEN, {exact: true}).waitFor({state: 'detached', ...WAIT});
      await openStartedAudit(second);
      assert.equal(await second.getByText(DAMAGED).count(), 0);
      assert.deepEqual(problems, []);
    },
  },
];
