// A temperature task answered from a Bluetooth thermometer: a double tap on the task opens the
// thermometer modal, the nearest thermometer is found and read, and Accept enters the reading. The
// demo's simulated thermometers come only with the address switch; without it the browser's own
// Bluetooth is used, and headless Chromium has none.
import assert from 'node:assert/strict';
import type {Page} from 'playwright-core';
import {DEMO_POSITION, SCREEN_SIZES, WAIT, openCategory, signIn, taskRow, type ScreenSize} from './auditSteps';
import type {E2EContext, E2ETest} from './types';

const LOCATION = 'Northwind Market Downtown';
const AUDIT = 'Food Safety Inspection';
const FRIDGE_TASK = 1102;
const FRIDGE_NAME = 'Reach-in fridge at or below 5 °C';
// The first thermometer the browser's simulated radio offers reads 3.8 °C.
const FRIDGE_READING = '3.8';
const SIMULATOR = 'ble=simulator';
const SIMULATED = 'Simulated thermometer: these readings come from no real device';
const ERROR_START = 'Could not start bluetooth on device. Make sure your bluetooth is on.';

async function doubleTap(page: Page, taskId: number, name: string): Promise<void> {
  await taskRow(page, taskId).getByText(name, {exact: true}).dblclick({delay: 0});
}

/** Signed in, on the category that holds the fridge task, with the app at the given address. */
async function openFridgeTask({page, context, appUrl}: E2EContext, query: string): Promise<void> {
  // On Android a Bluetooth scan needs the location permission: the auditor allows it.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(DEMO_POSITION);
  await page.goto(appUrl(query));
  await signIn(page, context);
  await openCategory(page, 0, {start: true, location: LOCATION, audit: AUDIT});
  await taskRow(page, FRIDGE_TASK).waitFor(WAIT);
}

const fridgeFieldSelector = `[aria-label="task_${FRIDGE_TASK}"] [aria-label="task_text"]`;

function journey(size: ScreenSize): E2ETest {
  return {
    name: `a temperature read from a simulated thermometer and accepted into the task (${size.label})`,
    viewport: size.viewport,
    async run(e2e: E2EContext) {
      const {page, screenshot} = e2e;
      await openFridgeTask(e2e, `device=${size.device}&${SIMULATOR}`);

      await doubleTap(page, FRIDGE_TASK, FRIDGE_NAME);
      const modal = page.getByTestId('sensor-modal');
      await modal.waitFor(WAIT);
      await modal.getByText(FRIDGE_NAME, {exact: true}).waitFor(WAIT);
      await modal.getByTestId('sensor-reading').getByText(FRIDGE_READING, {exact: true}).waitFor(WAIT);
      assert.equal(await modal.getByTestId('sensor-scale').innerText(), 'C');
      await modal.getByText('Blue2 40021', {exact: true}).waitFor();
      assert.equal(await modal.getByTestId('sensor-simulated').innerText(), SIMULATED);
      await screenshot(`thermometer-reading-${size.label}`);

      await modal.getByLabel('temp_accept').click();
      await modal.waitFor({state: 'detached', ...WAIT});
      const field = taskRow(page, FRIDGE_TASK).getByLabel('task_text');
      await page.waitForFunction(
        ([selector, expected]) => document.querySelector<HTMLInputElement>(selector)?.value === expected,
        [fridgeFieldSelector, FRIDGE_READING] as const,
        WAIT,
      );
      assert.equal(await field.inputValue(), FRIDGE_READING);
      await screenshot(`thermometer-accepted-${size.label}`);
    },
  };
}

const withoutSimulator: E2ETest = {
  name: 'without the simulator switch the browser has no thermometer, and no reading can be accepted',
  async run(e2e: E2EContext) {
    const {page, screenshot} = e2e;
    // The switch is honoured only as the exact value; anything else is the browser's Bluetooth.
    await openFridgeTask(e2e, 'device=android-phone&ble=sim');
    await doubleTap(page, FRIDGE_TASK, FRIDGE_NAME);
    const modal = page.getByTestId('sensor-modal');
    await modal.getByText(ERROR_START, {exact: true}).waitFor(WAIT);
    assert.equal(await modal.getByLabel('temp_accept').count(), 0);
    assert.equal(await modal.getByTestId('sensor-simulated').count(), 0);
    assert.equal(await modal.getByTestId('sensor-reading').count(), 0);
    await screenshot('thermometer-unavailable');

    await modal.getByLabel('temp_cancel').click();
    await modal.waitFor({state: 'detached', ...WAIT});
    assert.equal(await taskRow(page, FRIDGE_TASK).getByLabel('task_text').inputValue(), '');
  },
};

export const tests: E2ETest[] = [
  ...SCREEN_SIZES.filter(size => size.label !== 'tablet-landscape').map(journey),
  withoutSimulator,
];
