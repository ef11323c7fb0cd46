// A crafted commit, written to the document store as another device could write it: a photo
// comment at the database file and an object in a task's value cell. The merge refuses it, shows
// its error, and every answer before and after it is still there after a reload.
import assert from 'node:assert/strict';
import type {Page, Request} from 'playwright-core';
import {openCategory, SCREEN_SIZES, startDemoAudit, taskRow, WAIT} from './auditSteps';
import {shownText} from './signInSteps';
import type {E2EContext, E2ETest} from './types';

const CATEGORY = 'Before opening';
const DATABASE = '/data/user/0/com.quorvel.orbelune/databases/audit.sqlite';
const MERGE_ERROR = /Couldn’t download Assessments\./;

async function backToSummary(page: Page): Promise<void> {
  await page.getByLabel('navigate_back_button').click();
  await page.getByText('Submit Assessment', {exact: true}).waitFor(WAIT);
}

async function openMerge(page: Page): Promise<void> {
  await backToSummary(page);
  await page.getByLabel('auditnew_merge').click();
  await page.getByLabel('merge_name', {exact: true}).waitFor(WAIT);
}

async function selected(page: Page, label: string): Promise<void> {
  await page.waitForFunction(
    name => document.querySelector(`[aria-label="${name}"]`)?.getAttribute('aria-selected') === 'true',
    label,
    WAIT,
  );
}

type Task = {taskId: number; [member: string]: unknown};
type Body = {categories: {name: string; sections: {tasks: Task[]}[]}[]};

const journey: E2ETest = {
  name: 'a crafted commit with a database path and an object cell is refused; every answer stays',
  async run({page, context, appUrl, screenshot}: E2EContext) {
    const problems: string[] = [];
    page.on('pageerror', error => problems.push(error.message));
    await startDemoAudit(page, context, appUrl, SCREEN_SIZES[0]);
    await selected(page, 'task_bool_yes_3102');

    // Publish once, to learn where and in which form this audit's commits are kept.
    await openMerge(page);
    await page.getByLabel('merge_name', {exact: true}).fill('Eve');
    const put = page.waitForRequest((request: Request) => request.method() === 'PUT' && request.url().includes('/commits/'), WAIT);
    await page.getByLabel('merge_upload').click();
    const published = await put;
    await page.getByText('Your assessment is uploaded successfully!', {exact: true}).waitFor(WAIT);
    await page.getByText('Ok', {exact: true}).click();

    // The other device's write: the same document store, the account's session, a crafted body.
    const body = JSON.parse(published.postData() ?? '{}') as Body;
    const tasks = body.categories.find(category => category.name === CATEGORY)!.sections.flatMap(section => section.tasks);
    const photoTask = tasks.find(task => task.taskId === 3104)!;
    photoTask.comments = [
      {taskId: 3104, data: DATABASE, type: 1, entryTime: '2026-12-28T09:30:00.000Z', userId: 1, empName: 'Mallory', uploaded: 0, uuid: ''},
    ];
    tasks.find(task => task.taskId === 3106)!.value = {type: 'string', data: {evil: true}};
    const crafted = published.url().replace(/\/commits\/[^/?]+/, '/commits/Mallory');
    const status = await page.evaluate(
      async ({url, data}) =>
        (await fetch(url, {method: 'PUT', credentials: 'include', headers: {'Content-Type': 'application/json'}, body: JSON.stringify(data)})).status,
      {url: crafted, data: body},
    );
    assert.equal(status, 200, 'the crafted commit is stored');

    // Merge the crafted commit into the category: the merge's error, nothing taken.
    await page.getByLabel('merge_download').click();
    const option = page.getByLabel(`merge_option_${CATEGORY}_Mallory`);
    await option.waitFor(WAIT).catch(async error => {
      throw new Error(`${(error as Error).message}\nThe screen shows: ${await shownText(page)}`);
    });
    await option.click();
    await page.getByLabel('merge_merge').click();
    await page.getByText(MERGE_ERROR).waitFor(WAIT);
    await screenshot('merge-hostile-error');
    await page.getByText('Ok', {exact: true}).click();
    await page.getByText(MERGE_ERROR).waitFor({state: 'detached', ...WAIT});

    // The answer from before stays; a new one is taken and stored.
    await page.getByLabel('navigate_back_button').click();
    await page.getByLabel('merge_name', {exact: true}).waitFor(WAIT);
    await backToSummary(page);
    await page.getByLabel('auditnew_category_0').click();
    await page.getByTestId('category-screen').waitFor(WAIT);
    await taskRow(page, 3106).waitFor(WAIT);
    await selected(page, 'task_bool_yes_3102');
    await page.getByLabel('task_bool_no_3106').click();
    await selected(page, 'task_bool_no_3106');

    // After a reload both answers are read back from the device.
    await page.reload();
    await openCategory(page, 0);
    await taskRow(page, 3106).waitFor(WAIT);
    await selected(page, 'task_bool_yes_3102');
    await selected(page, 'task_bool_no_3106');
    await screenshot('merge-hostile-reloaded');
    assert.deepEqual(problems, []);
  },
};

export const tests: E2ETest[] = [journey];
