// Windows the app opens for the sign-on service are closed once their step is over, whatever its
// outcome: a sign-on or end-session page whose server cannot be reached does not stay behind.
import assert from 'node:assert/strict';
import type {BrowserContext, Page} from 'playwright-core';
import {REFUSED_REQUESTS, WAIT, expectWelcome, logInThroughSignOnPage} from './signInSteps';
import type {E2ETest} from './types';

/** Every request to the local servers fails from now on, as if the machine were switched off. */
async function serverDown(context: BrowserContext): Promise<void> {
  await context.route('**/*', route => route.abort('connectionrefused'));
}

/** Runs `step`, which opens a window, and waits until the app has closed that window. */
async function windowClosedByApp(context: BrowserContext, step: () => Promise<void>): Promise<Page> {
  const [popup] = await Promise.all([context.waitForEvent('page'), step()]);
  // The app may close it before the test gets to look.
  if (!popup.isClosed()) {
    await popup.waitForEvent('close', WAIT).catch(error => {
      if (!popup.isClosed()) {
        throw error;
      }
    });
  }
  return popup;
}

export const tests: E2ETest[] = [
  {
    name: 'Log in while the sign-on server is unreachable: the window closes and the button comes back',
    allowConsoleErrors: REFUSED_REQUESTS,
    async run({page, context, appUrl, screenshot}) {
      await page.goto(appUrl('device=android-phone'));
      await expectWelcome(page);
      await serverDown(context);
      const button = page.getByLabel('login_button');
      await windowClosedByApp(context, () => button.click());
      await page.waitForFunction(
        () => document.querySelector('[aria-label="login_button"]')?.getAttribute('aria-disabled') !== 'true',
        undefined,
        WAIT,
      );
      await screenshot('windows-login-server-unreachable');
      // The button works again: it opens a new window.
      await context.unroute('**/*');
      const [popup] = await Promise.all([context.waitForEvent('page'), button.click()]);
      await popup.locator('#login').waitFor(WAIT);
      await popup.close();
    },
  },
  {
    name: '"Back to login" while the server is down closes the end-session window and reaches the welcome screen',
    viewport: {width: 393, height: 852},
    allowConsoleErrors: REFUSED_REQUESTS,
    async run({page, context, appUrl, screenshot}) {
      await page.goto(appUrl('device=android-phone'));
      await expectWelcome(page);
      await page.route('**/mobile/user_accounts/**', route => route.abort('connectionrefused'));
      await logInThroughSignOnPage(page, context, 'maria.santos');
      await page.getByText('Back to login', {exact: true}).waitFor(WAIT);
      await serverDown(context);
      const popup = await windowClosedByApp(context, () =>
        page.getByText('Back to login', {exact: true}).click(),
      );
      assert.ok(popup.isClosed());
      await page.getByLabel('login_button').waitFor(WAIT);
      await screenshot('windows-logout-server-down');
    },
  },
];

tests.push({
  name: 'the sign-on page: fields a password manager knows, focus on the password after a wrong one, no failed loads',
  async run({page, context, appUrl, screenshot}) {
    await page.goto(appUrl('device=android-phone'));
    await expectWelcome(page);
    const [popup] = await Promise.all([context.waitForEvent('page'), page.getByLabel('login_button').click()]);
    const problems: string[] = [];
    popup.on('console', message => {
      if (message.type() === 'error') {
        problems.push(message.text());
      }
    });
    popup.on('response', response => {
      if (response.status() === 404) {
        problems.push(`404 ${response.url()}`);
      }
    });
    await popup.locator('#login').waitFor(WAIT);
    const fields = async () =>
      popup.evaluate(() => ({
        login: document.querySelector('#login')?.getAttribute('autocomplete'),
        password: document.querySelector('#password')?.getAttribute('autocomplete'),
        focused: document.activeElement?.id,
      }));
    assert.deepEqual(await fields(), {login: 'username', password: 'current-password', focused: 'login'});
    await popup.locator('#login').fill('maria.santos');
    await popup.locator('#password').fill('not-the-password');
    await popup.getByRole('button', {name: 'Sign in'}).click();
    await popup.getByText('Wrong user name or password.').waitFor(WAIT);
    assert.deepEqual(await fields(), {login: 'username', password: 'current-password', focused: 'password'});
    assert.equal(await popup.locator('#login').inputValue(), 'maria.santos', 'the user name stays');
    await screenshot('windows-sign-on-wrong-password');
    // The page's own 401 is the answer to the wrong password, not a failed load.
    assert.deepEqual(
      problems.filter(problem => !problem.includes('401')),
      [],
    );
    await popup.close();
  },
});
