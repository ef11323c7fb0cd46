// The location list's header menu as each device's own menu draws its account entry: the account's
// name once on Android, "Accounts" over the name on iOS 14 and later.
import assert from 'node:assert/strict';
import {SCREEN_SIZES, WAIT, signIn, type ScreenSize} from './auditSteps';
import type {E2EContext, E2ETest} from './types';

const ACCOUNT = 'Northwind Foods';

const CASES: {size: ScreenSize; lines: string[]}[] = [
  {size: SCREEN_SIZES[0], lines: [ACCOUNT]},
  {size: SCREEN_SIZES[1], lines: ['Accounts', ACCOUNT]},
];

function journey({size, lines}: {size: ScreenSize; lines: string[]}): E2ETest {
  return {
    name: `the header menu's account entry reads ${lines.join(' over ')} (${size.device})`,
    viewport: size.viewport,
    async run({page, context, appUrl, screenshot}: E2EContext) {
      await page.goto(appUrl(`device=${size.device}`));
      await signIn(page, context);
      await page.getByLabel('rest_search').waitFor(WAIT);
      await page.getByLabel('locations_menu').click();
      const entries = page.getByTestId('menu-list').getByRole('menuitem');
      await entries.first().waitFor(WAIT);
      await screenshot(`header-menu-${size.device}`);
      const drawn = (await entries.first().innerText()).split('\n').map(line => line.trim()).filter(Boolean);
      assert.deepEqual(drawn, lines);
      assert.deepEqual(await entries.allInnerTexts(), [lines.join('\n'), 'Report Issue', 'Logout']);
    },
  };
}

export const tests: E2ETest[] = CASES.map(journey);
