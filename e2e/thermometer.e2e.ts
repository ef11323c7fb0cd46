// A temperature task answered from a Bluetooth thermometer: a double tap on the task opens the
// thermometer modal, the nearest thermometer is found and read, and Accept enters the reading.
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

async function doubleTap(page: Page, taskId: number, name: string): Promise<void> {
  await taskRow(page, taskId).getByText(name, {exact: true}).dblclick({delay: 0});
}

function journey(size: ScreenSize): E2ETest {
  return {
    name: `a temperature read from a thermometer and accepted into the task (${size.label})`,
    viewport: size.viewport,
    async run({page, context, appUrl, screenshot}: E2EContext) {
      // On Android a Bluetooth scan needs the location permission: the auditor allows it.
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(DEMO_POSITION);
      await page.goto(appUrl(`device=${size.device}`));
      await signIn(page, context);
      await openCategory(page, 0, {start: true, location: LOCATION, audit: AUDIT});
      await taskRow(page, FRIDGE_TASK).waitFor(WAIT);

      await doubleTap(page, FRIDGE_TASK, FRIDGE_NAME);
      const modal = page.getByTestId('sensor-modal');
      await modal.waitFor(WAIT);
      await modal.getByText(FRIDGE_NAME, {exact: true}).waitFor(WAIT);
      await modal.getByTestId('sensor-reading').getByText(FRIDGE_READING, {exact: true}).waitFor(WAIT);
      assert.equal(await modal.getByTestId('sensor-scale').innerText(), 'C');
      await modal.getByText('Blue2 40021', {exact: true}).waitFor();
      await screenshot(`thermometer-reading-${size.label}`);

      await modal.getByLabel('temp_accept').click();
      await modal.waitFor({state: 'detached', ...WAIT});
      const field = taskRow(page, FRIDGE_TASK).getByLabel('task_text');
      await page.waitForFunction(
        ([selector, expected]) => document.querySelector<HTMLInputElement>(selector)?.value === expected,
        [`[aria-label="task_${FRIDGE_TASK}"] [aria-label="task_text"]`, FRIDGE_READING] as const,
        WAIT,
      );
      assert.equal(await field.inputValue(), FRIDGE_READING);
      await screenshot(`thermometer-accepted-${size.label}`);
    },
  };
}

export const tests: E2ETest[] = SCREEN_SIZES.filter(size => size.label !== 'tablet-landscape').map(journey);
