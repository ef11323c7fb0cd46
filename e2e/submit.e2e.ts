// The main road of an audit: sign in, start the demo audit, answer a task of every kind, add a
// photo comment and a corrective action, sign, submit, find the submission stored by the server and the audit gone from the device.
import assert from 'node:assert/strict';
import type {Locator, Page} from 'playwright-core';
import {DEMO_POSITION, shootIntoSketch, sign} from './auditSteps';
import {logInThroughSignOnPage, WAIT} from './signInSteps';
import type {E2EContext, E2ETest} from './types';

const LOCATION = 'northwind Commissary';
const AUDIT = 'Opening Checklist';

function task(page: Page, taskId: number): Locator {
  return page.getByLabel(`task_${taskId}`, {exact: true});
}

async function openSummary(page: Page): Promise<void> {
  await page.getByText(LOCATION, {exact: true}).waitFor(WAIT);
  await page.getByText(LOCATION, {exact: true}).click();
  await page.getByText(AUDIT, {exact: true}).first().click();
  await page.getByLabel('rest_button').click();
}

async function openCategory(page: Page, index: number): Promise<void> {
  await page.getByText('Submit Assessment', {exact: true}).waitFor(WAIT);
  await page.getByLabel(`auditnew_category_${index}`).click();
  await page.getByTestId('category-screen').waitFor(WAIT);
}

async function backToSummary(page: Page): Promise<void> {
  await page.getByLabel('navigate_back_button').click();
  await page.getByText('Submit Assessment', {exact: true}).waitFor(WAIT);
}

async function typeInto(field: Locator, text: string): Promise<void> {
  await field.fill(text);
  await field.blur();
}

/** Every kind of the first category: yes/no, number, temperature, date, photo, time. */
async function answerFirstCategory(page: Page): Promise<void> {
  await task(page, 3102).waitFor(WAIT);
  // The alarm task fails; it requires a corrective action before the audit may be submitted.
  await page.getByLabel('task_bool_no_3102').click();
  // The task row offers the action at once; it is created later, from the submit screen.
  await page.getByTestId('alert-dialog').getByRole('button', {name: /create later/i}).click();
  await page.getByTestId('alert-dialog').waitFor({state: 'detached', ...WAIT});
  await typeInto(task(page, 3107).getByLabel('task_text'), '200');
  await typeInto(task(page, 3105).getByLabel('task_text'), '-19.5');
  await task(page, 3103).getByLabel('task_date').click();
  await page.getByTestId('taskDateTimePicker').fill('2024-04-07');
  await page.getByRole('button', {name: 'OK'}).click();
  await task(page, 3103).getByText('2024-04-07', {exact: true}).waitFor(WAIT);
  await task(page, 3104).getByLabel('task_image_3104').click();
  await shootIntoSketch(page);
  await page.getByTestId('sketch-attach').click();
  await task(page, 3104).getByLabel('task_image_photo_3104').waitFor(WAIT);
  // A photo comment on the freezer task, through its camera icon.
  await task(page, 3105).getByLabel('icon_button_camera').click();
  await shootIntoSketch(page);
  await page.getByTestId('sketch-attach').click();
  await task(page, 3105).getByLabel('icon_button_message-circle').waitFor(WAIT);
  await task(page, 3101).getByLabel('task_time').click();
  const timer = page.getByTestId('task-time-modal');
  await timer.getByLabel('task_time_play').click();
  await page.waitForTimeout(1200);
  await timer.getByLabel('task_time_play').click();
  await timer.getByLabel('task_time_ok').click();
  await timer.waitFor({state: 'detached', ...WAIT});
}

/** The second category: choice, free text, number. */
async function answerSecondCategory(page: Page): Promise<void> {
  await task(page, 3202).getByLabel('task_choice').click();
  const sheet = page.getByTestId('bottom-sheet');
  await sheet.getByText('Shift supervisor', {exact: true}).click();
  await sheet.waitFor({state: 'detached', ...WAIT});
  await typeInto(task(page, 3203).getByLabel('task_string_3203'), 'Briefing on the new fryer');
  await typeInto(task(page, 3201).getByLabel('task_text'), '4');
}

const journey: E2ETest = {
  name: 'an audit answered, signed and submitted is stored by the server and leaves the device',
  async run({page, context, appUrl, devServer, screenshot}: E2EContext) {
    // The auditor lets the app use the camera and the device's location.
    await context.grantPermissions(['camera', 'geolocation']);
    await context.setGeolocation(DEMO_POSITION);
    await page.goto(appUrl('device=android-phone'));
    await logInThroughSignOnPage(page, context, 'maria.santos');
    await openSummary(page);
    await page.getByText('Start Assessment', {exact: true}).waitFor(WAIT);
    await page.getByLabel('auditnew_ok').click();

    await openCategory(page, 0);
    await answerFirstCategory(page);
    await backToSummary(page);
    await openCategory(page, 1);
    await answerSecondCategory(page);
    await backToSummary(page);

    await page.getByLabel('auditnew_ok').click();
    await page.getByTestId('submit-screen').waitFor(WAIT);
    // Without the auditor's signature the audit cannot be submitted.
    assert.equal(await page.getByLabel('submit_audit_submit').getAttribute('aria-disabled'), 'true');
    await typeInto(page.getByLabel('submit_audit_manager'), 'Ana Manager');
    await sign(page);
    // Signed, but the failed alarm task still needs its action.
    assert.equal(await page.getByLabel('submit_audit_submit').getAttribute('aria-disabled'), 'true');
    await page.getByLabel('action_required_3102').click();
    await page.getByTestId('action-page').waitFor(WAIT);
    await page.waitForTimeout(500); // the editor reads the task's stored action first
    await page.getByLabel('action_description').fill('Re-arm the alarm and log it');
    await page.getByLabel('action_assigned_to').fill('Ana Manager');
    await page.getByTestId('action-due-date').click();
    await page.getByTestId('actionDateTimePicker').fill('2027-03-09');
    await page.getByRole('button', {name: 'OK'}).click();
    await page.getByText('Mar 9, 2027', {exact: true}).waitFor(WAIT);
    await page.getByTestId('action-save').click();
    await page.getByTestId('submit-screen').waitFor(WAIT);
    await page.getByLabel('action_item_3102').waitFor(WAIT);
    await page.getByTestId('actions-required').waitFor({state: 'detached', ...WAIT});
    await page.waitForTimeout(500); // the pad's screen slides away
    await screenshot('submit-signed');

    // The failed tasks, reviewed before submitting: the alarm task with its answer.
    await page.getByLabel('submit_failed_tasks').click();
    const failed = page.getByTestId('failed-task-list');
    await failed.waitFor(WAIT);
    await failed.getByTestId('failed_task_3102').getByText('Alarm disarmed', {exact: true}).waitFor(WAIT);
    await screenshot('submit-failed-tasks');
    await page.getByLabel('navigate_back_button').click();
    await page.getByTestId('submit-screen').waitFor(WAIT);

    await page.getByLabel('submit_audit_submit').click();
    await page.getByLabel('submit_audit_submit_yes').click();
    await page.getByText('Assessment submitted successfully!', {exact: true}).waitFor({timeout: 40_000});
    await screenshot('submit-done');
    await page.getByLabel('submit_op_done').click();

    const stored = devServer.control.submissions().filter(s => s.login === 'maria.santos');
    assert.equal(stored.length, 1, 'one submission stored');
    type SentTask = {auditTaskId: number; input: unknown; comments: {type: number; data: string}[]; actions: {actionText: string; userName: string; dueDate?: string}[]};
    const body = stored[0]!.body as {signAuditor?: string; list?: {sections: {tasks: SentTask[]}[]}[]};
    assert.ok(body.signAuditor && body.signAuditor.length > 100, 'the signature is sent');
    const tasks = new Map(body.list!.flatMap(c => c.sections.flatMap(s => s.tasks.map(t => [t.auditTaskId, t] as const))));
    const inputs = new Map([...tasks].map(([id, t]) => [id, t.input] as const));
    assert.equal(inputs.get(3203), 'Briefing on the new fryer');
    const photo = String(inputs.get(3104));
    assert.match(photo, /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    const puts = devServer.control.calls().filter(call => call.method === 'PUT' && call.path === `/storage/o/${photo}.jpg`);
    assert.equal(puts.length, 1, 'the photo is uploaded once');
    assert.deepEqual(
      tasks.get(3102)!.actions.map(action => [action.actionText, action.userName, action.dueDate]),
      [['Re-arm the alarm and log it', 'Ana Manager', '2027-03-09']],
    );
    const [comment] = tasks.get(3105)!.comments;
    assert.equal(comment?.type, 1, 'the photo comment is sent');
    assert.equal(devServer.control.calls().filter(call => call.method === 'PUT' && call.path === `/storage/o/${comment!.data}.jpg`).length, 1, 'the comment photo is uploaded once');

    // The audit is gone from the device: the summary offers to start it afresh, also after a reload.
    await page.getByText('Start Assessment', {exact: true}).waitFor(WAIT);
    await page.reload();
    await openSummary(page);
    await page.getByText('Start Assessment', {exact: true}).waitFor(WAIT);
    await screenshot('submit-audit-gone');
  },
};

export const tests: E2ETest[] = [journey];
