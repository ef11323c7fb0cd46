import assert from 'node:assert/strict';
import type {E2ETest} from './types';

export const tests: E2ETest[] = [
  {
    name: 'opens the built app on a phone',
    viewport: {width: 393, height: 852},
    async run({page, appUrl, screenshot}) {
      await page.goto(appUrl('device=android-phone'));
      await page.getByText('Log in').waitFor();
      assert.equal(await page.getByTestId('device-frame').count(), 0);
      // The welcome screen shows no bar, so assistive technology meets no heading either.
      assert.deepEqual(await page.getByRole('heading').allInnerTexts(), []);
      await screenshot('app-phone');
    },
  },
  {
    name: 'frames the app at the tablet profile size on a wide screen',
    viewport: {width: 1400, height: 1500},
    async run({page, appUrl, screenshot}) {
      await page.goto(appUrl('device=ios-tablet'));
      const frame = page.getByTestId('device-frame');
      await frame.waitFor();
      await page.getByText('Log in').waitFor();
      // The app lays itself out on the profile's screen, inside the frame's border.
      const box = await page.getByTestId('welcome-screen').boundingBox();
      assert.ok(box && Math.round(box.width) === 820 && Math.round(box.height) === 1180, `screen ${JSON.stringify(box)}`);
      await screenshot('app-tablet-framed');
    },
  },
];
