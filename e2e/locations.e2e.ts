// The location list, the audit summary and the header menu as a new auditor meets them, at phone
// and tablet sizes (the tablet also in landscape): search, pick an assessment, start it, see its
// category cards, delete it through the dialog, and report an issue.
import assert from 'node:assert/strict';
import type {Page} from 'playwright-core';
import {signIn} from './auditSteps';
import {REFUSED_REQUESTS, WAIT, logInThroughSignOnPage, screenBox} from './signInSteps';
import type {E2EContext, E2ETest} from './types';

const LOCATION = 'Northwind Market Downtown';
// Sorted by name, Northwind Foods lists: Benchmark Depot, northwind Commissary, Northwind Express
// Airport, Northwind Market Downtown.
const ROW = 3;
const TEAL = 'rgb(49, 169, 152)';
const GREY = 'rgb(202, 202, 202)';

const SIZES = [
  {
    label: 'phone',
    device: 'android-phone',
    viewport: {width: 393, height: 852},
    accountTitle: 'Northwind Foods',
  },
  {
    label: 'tablet',
    device: 'ios-tablet',
    viewport: {width: 820, height: 1180},
    accountTitle: 'Accounts',
  },
  {
    label: 'tablet landscape',
    device: 'ios-tablet',
    viewport: {width: 1180, height: 820},
    accountTitle: 'Accounts',
  },
] as const;

async function backgroundOf(page: Page, label: string): Promise<string> {
  return page
    .getByLabel(label, {exact: true})
    .evaluate(element => getComputedStyle(element).backgroundColor);
}

async function auditRows(devServerCalls: () => {path: string}[], prefix: string): Promise<number> {
  return devServerCalls().filter(call => call.path.startsWith(prefix)).length;
}

function journey(size: (typeof SIZES)[number]): E2ETest {
  return {
    name: `locations, audit summary, delete and report an issue (${size.label})`,
    viewport: size.viewport,
    async run({page, context, appUrl, devServer, screenshot}: E2EContext) {
      await page.goto(appUrl(`device=${size.device}`));
      await signIn(page, context);
      await page.getByText(LOCATION, {exact: true}).waitFor(WAIT);
      if (size.label === 'tablet landscape') {
        const screen = await screenBox(page);
        assert.ok(screen.width > screen.height, 'the tablet is in landscape');
      }
      assert.equal(
        await page.getByText('Northwind Pop-up').count(),
        0,
        'no location without assessments',
      );
      assert.equal(await backgroundOf(page, 'rest_button'), GREY);
      await screenshot(`locations-list-${size.label}`);

      // A search that matches nothing, then back to the whole list.
      const search = page.getByLabel('rest_search');
      await search.fill('zzz');
      await page.getByText('There is no location matching the search').waitFor(WAIT);
      await screenshot(`locations-search-empty-${size.label}`);
      await search.fill('');
      await page.getByText(LOCATION, {exact: true}).waitFor(WAIT);

      // The main button does nothing without a selection.
      await page.getByLabel('rest_button').click();
      assert.equal(await page.getByTestId('audit-summary').count(), 0);

      // Open the location and pick its first assessment: the button turns teal.
      await page.getByLabel(`rest_regarrow_${ROW}`).click();
      const line = page.getByLabel(`rest_exprow_${ROW}_0`);
      await line.waitFor(WAIT);
      await line.click();
      await page.waitForFunction(
        ([label, teal]) =>
          getComputedStyle(document.querySelector(`[aria-label="${label}"]`) as Element)
            .backgroundColor === teal,
        ['rest_button', TEAL] as const,
        WAIT,
      );
      assert.equal(await page.getByLabel('rest_button').innerText(), 'New Assessment');
      await screenshot(`locations-selected-${size.label}`);

      // The summary: fetched, then started; the cards show their progress.
      await page.getByLabel('rest_button').click();
      await page.getByTestId('audit-summary').waitFor(WAIT);
      await page.getByText('Start Assessment', {exact: true}).waitFor(WAIT);
      const firstCard = page.getByLabel('auditnew_category_0');
      await firstCard.waitFor(WAIT);
      assert.match(await firstCard.innerText(), /0\/\d+ Completed/);
      await screenshot(`summary-fetched-${size.label}`);
      // Delete is not offered before the start.
      await page.getByLabel('auditnew_cancel').click();
      assert.equal(await page.getByTestId('auditnew_delete_dialog').count(), 0);

      await page.getByLabel('auditnew_ok').click();
      await page.getByText('Submit Assessment', {exact: true}).waitFor(WAIT);
      await page.waitForTimeout(1100); // the cards' fade to the active colour
      await screenshot(`summary-started-${size.label}`);

      // Delete: a wrong word keeps the audit, the word in any case and with blanks deletes it.
      await page.getByLabel('auditnew_cancel').click();
      const dialog = page.getByTestId('auditnew_delete_dialog');
      await dialog.waitFor(WAIT);
      await page.getByLabel('input_delete').fill('del');
      await page.getByLabel('auditnew_delete_confirm').click();
      await page.waitForTimeout(300);
      assert.equal(await dialog.count(), 1, 'a wrong word keeps the dialog');
      assert.equal(await page.getByLabel('auditnew_ok').innerText(), 'Submit Assessment');
      await screenshot(`summary-delete-dialog-${size.label}`);
      devServer.control.clearCalls();
      await page.getByLabel('input_delete').fill('  DeLeTe ');
      await page.getByLabel('auditnew_delete_confirm').click();
      await dialog.waitFor({state: 'detached', ...WAIT});
      await page.getByText('Start Assessment', {exact: true}).waitFor(WAIT);
      assert.ok(
        (await auditRows(() => devServer.control.calls(), '/audit/device/getNewAudit3/')) >= 1,
        'the fresh template is fetched again',
      );

      // Back on the list: no in-progress dot; then report an issue from the header menu.
      await page.getByTestId('back-arrow').click();
      await page.getByLabel('rest_search').waitFor(WAIT);
      assert.equal(await page.getByTestId(`rest_dot_${ROW}`).count(), 0);
      // Escape closes the menu without a choice and keeps the screen.
      await page.getByLabel('locations_menu').click();
      await page.getByTestId('menu-list').waitFor(WAIT);
      await page.keyboard.press('Escape');
      await page.getByTestId('menu-list').waitFor({state: 'detached', ...WAIT});
      await page.getByLabel('rest_search').waitFor(WAIT);
      await page.getByLabel('locations_menu').click();
      await page.getByTestId('menu-list').waitFor(WAIT);
      await page.waitForTimeout(400); // the list's fade and the summary's slide out
      await page
        .getByTestId('menu-list')
        .getByText(size.accountTitle, {exact: true})
        .first()
        .waitFor();
      await screenshot(`locations-menu-${size.label}`);
      await page.getByLabel('Report Issue', {exact: true}).click();
      const submit = page.getByLabel('report_issue_submit');
      await submit.waitFor(WAIT);
      await page.getByLabel('report_issue_input').fill('   ');
      assert.equal(
        await submit.getAttribute('aria-disabled'),
        'true',
        'blanks only keep Submit disabled',
      );
      await page.getByLabel('report_issue_input').fill('  The scale reads 2 degrees high  ');
      await submit.click();
      await page.getByText('The issue is reported', {exact: true}).waitFor(WAIT);
      await screenshot(`report-issue-sent-${size.label}`);
      await page.getByLabel('Ok', {exact: true}).click();
      await page.getByLabel('rest_search').waitFor(WAIT);
    },
  };
}

const failures: E2ETest = {
  name: 'a failed location load and a failed assessment download each offer Retry (phone)',
  viewport: SIZES[0].viewport,
  allowConsoleErrors: REFUSED_REQUESTS,
  async run({page, context, appUrl, devServer, screenshot}: E2EContext) {
    await page.goto(appUrl('device=android-phone'));
    await page.getByLabel('login_button').waitFor(WAIT);
    devServer.control.failNext({
      path: '/audit/device/getLocationsAssessments/',
      mode: {kind: 'status', status: 500},
    });
    await logInThroughSignOnPage(page, context, 'maria.santos');
    await page
      .getByText('Your locations could not be loaded. Please check your connection and try again.')
      .waitFor(WAIT);
    assert.equal(await page.getByText(/couldn't find any locations/).count(), 0);
    await screenshot('locations-load-failed');
    await page.getByLabel('rest_retry').click();
    await page.getByText(LOCATION, {exact: true}).waitFor(WAIT);

    await page.getByText(LOCATION, {exact: true}).click();
    await page.getByLabel(`rest_exprow_${ROW}_1`).click();
    devServer.control.failNext({
      path: '/audit/device/getNewAudit3/',
      mode: {kind: 'status', status: 500},
    });
    await page.getByLabel('rest_button').click();
    await page
      .getByText('The assessment could not be fetched. Please check your connection and try again.')
      .waitFor(WAIT);
    await screenshot('summary-fetch-failed');
    await page.getByLabel('auditnew_retry').click();
    await page.getByText('Start Assessment', {exact: true}).waitFor(WAIT);
    await page.getByLabel('auditnew_category_0').waitFor(WAIT);
  },
};

export const tests: E2ETest[] = [...SIZES.map(journey), failures];
