import assert from 'node:assert/strict';
import type {BrowserContext, Page} from 'playwright-core';
import type {E2EContext, E2ETest} from './types';

const PASSWORD = 'orbelune-demo';
const WAIT = {timeout: 20_000};
// Requests the journeys make fail on purpose show up as failed resource loads.
const REFUSED_REQUESTS = [/Failed to load resource/];

const SIZES = [
  {label: 'phone', device: 'android-phone', artwork: 'phone', viewport: {width: 393, height: 852}},
  {label: 'tablet', device: 'ios-tablet', artwork: 'tablet-portrait', viewport: {width: 820, height: 1180}},
] as const;

/** The welcome screen as a new user first sees it. */
async function expectWelcome(page: Page): Promise<void> {
  await page.getByText('Welcome to', {exact: true}).waitFor(WAIT);
  await page.getByText('Orbelune!', {exact: true}).waitFor();
  await page.getByText('Create a consistent experience for your customers in every store').waitFor();
  const version = await page.getByText(/^v\d+\.\d+\.\d+/).innerText();
  assert.match(version, /^v4\.4\.299\.\d+ \u{1F3D6}$/u, `version label "${version}"`);
}

/** Taps "Log in" and signs in on the local sign-on page that opens in a popup. */
async function logInThroughSignOnPage(page: Page, context: BrowserContext, login: string): Promise<void> {
  const [popup] = await Promise.all([context.waitForEvent('page'), page.getByLabel('login_button').click()]);
  await popup.waitForLoadState();
  await popup.locator('#login').fill(login);
  await popup.locator('#password').fill(PASSWORD);
  await Promise.all([popup.waitForEvent('close', WAIT), popup.getByRole('button', {name: 'Sign in'}).click()]);
}

async function expectLocations(page: Page): Promise<void> {
  await page.getByTestId('location-list-placeholder').waitFor(WAIT);
}

/** Counts the windows the page opens from now on (a sign-on popup would be one). */
function countPopups(context: BrowserContext): () => number {
  let opened = 0;
  context.on('page', () => {
    opened += 1;
  });
  return () => opened;
}

function firstSignIn(size: (typeof SIZES)[number]): E2ETest {
  return {
    name: `first sign-in with account choice, then automatic sign-in on reload (${size.label})`,
    viewport: size.viewport,
    async run({page, context, appUrl, devServer, screenshot}: E2EContext) {
      devServer.control.clearCalls();
      await page.goto(appUrl(`device=${size.device}`));
      await expectWelcome(page);
      await page.getByTestId(`welcome-artwork-${size.artwork}`).waitFor();
      await screenshot(`signin-welcome-${size.label}`);

      await logInThroughSignOnPage(page, context, 'james.okafor');
      // Two auditable accounts (the third has no audits): the sheet asks, over the landing screen.
      await page.getByText('Please select an account:').waitFor(WAIT);
      await page.getByText('Getting things ready').waitFor();
      await page.getByText('Northwind Foods').waitFor();
      assert.equal(await page.getByText('Harbor Retail Archive').count(), 0);
      assert.equal(await page.getByLabel('accounts_close').count(), 0, 'no way out without a choice');
      await page.waitForTimeout(400); // the sheet's slide
      await screenshot(`signin-accounts-${size.label}`);
      await page.getByText('Bluebay Hotels').click();

      await expectLocations(page);
      await page.waitForTimeout(600); // the sheet's slide and the screen's transition
      await screenshot(`signin-locations-${size.label}`);
      const mobileLogins = devServer.control.calls().filter(call => call.path.startsWith('/oauth/mobile-login/'));
      assert.deepEqual(
        mobileLogins.map(call => call.url),
        ['/oauth/mobile-login/?account_id=102'],
      );

      const popups = countPopups(context);
      devServer.control.clearCalls();
      await page.reload();
      await expectLocations(page);
      assert.equal(popups(), 0, 'no sign-on page on reload');
      assert.equal(await page.getByText('Please select an account:').count(), 0);
      assert.equal(
        devServer.control.calls().filter(call => call.path.startsWith('/mobile/user_accounts/')).length,
        0,
        'the stored account is kept',
      );
    },
  };
}

export const tests: E2ETest[] = [
  ...SIZES.map(firstSignIn),
  {
    name: 'landing failures while the server is down: the error texts, Retry, then on to the locations',
    viewport: SIZES[0].viewport,
    allowConsoleErrors: REFUSED_REQUESTS,
    async run({page, context, appUrl, devServer, screenshot}) {
      await page.goto(appUrl('device=android-phone'));
      await expectWelcome(page);
      // The audit server stops answering right after the browser sign-in.
      await page.route('**/mobile/user_accounts/**', route => route.abort('connectionrefused'));
      await logInThroughSignOnPage(page, context, 'maria.santos');
      await page.getByText('No internet connection. Please try again when you are online.').waitFor(WAIT);
      await page.getByText('Retry', {exact: true}).waitFor();
      await page.getByText('Back to login', {exact: true}).waitFor();
      await screenshot('signin-landing-server-down');

      // Back, but failing: the generic text.
      await page.unroute('**/mobile/user_accounts/**');
      devServer.control.failNext({path: '/mobile/user_accounts/', mode: {kind: 'status', status: 500}});
      await page.getByText('Retry', {exact: true}).click();
      await page.getByText('Sorry! Something went wrong').waitFor(WAIT);
      await screenshot('signin-landing-server-error');

      await page.getByText('Retry', {exact: true}).click();
      await expectLocations(page);
    },
  },
  {
    name: 'landing failure, then "Back to login" signs out to the welcome screen',
    viewport: SIZES[1].viewport,
    allowConsoleErrors: REFUSED_REQUESTS,
    async run({page, context, appUrl, screenshot}) {
      await page.goto(appUrl('device=ios-tablet'));
      await expectWelcome(page);
      await page.route('**/oauth/mobile-login/**', route => route.abort('connectionrefused'));
      await logInThroughSignOnPage(page, context, 'maria.santos');
      await page.getByText('Failed to initialize session, please log in again').waitFor(WAIT);
      await page.unroute('**/oauth/mobile-login/**');

      await page.getByText('Back to login', {exact: true}).click();
      await page.getByLabel('login_button').waitFor(WAIT);
      await screenshot('signin-back-to-login');
      // Signed out: a reload stays on the welcome screen.
      await page.reload();
      await expectWelcome(page);
      await page.waitForTimeout(1000);
      assert.equal(await page.getByTestId('landing-screen').count(), 0);
    },
  },
];
