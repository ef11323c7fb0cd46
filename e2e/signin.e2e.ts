import assert from 'node:assert/strict';
import type {BrowserContext} from 'playwright-core';
import {REFUSED_REQUESTS, WAIT, expectLocations, expectWelcome, logInThroughSignOnPage} from './signInSteps';
import type {E2EContext, E2ETest} from './types';

const SIZES = [
  {label: 'phone', device: 'android-phone', artwork: 'phone', viewport: {width: 393, height: 852}},
  {label: 'tablet', device: 'ios-tablet', artwork: 'tablet-portrait', viewport: {width: 820, height: 1180}},
] as const;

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
      // The welcome screen reads the sign-on service's discovery document ahead of the sign-in.
      const discovery = page.waitForResponse(response => response.url().endsWith('/o/.well-known/openid-configuration'), WAIT);
      await page.goto(appUrl(`device=${size.device}`));
      await expectWelcome(page);
      const document = await discovery;
      assert.equal(document.status(), 200);
      // It names the issuer the app signs on with: the page's own origin followed by "/o".
      assert.equal(((await document.json()) as {issuer?: unknown}).issuer, `${new URL(page.url()).origin}/o`);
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
    name: 'landing failures: the server down, the device offline, then on to the locations',
    viewport: SIZES[0].viewport,
    allowConsoleErrors: REFUSED_REQUESTS,
    async run({page, context, appUrl, devServer, screenshot}) {
      const noInternet = page.getByText('No internet connection. Please try again when you are online.');
      const generic = page.getByText('Sorry! Something went wrong');
      await page.goto(appUrl('device=android-phone'));
      await expectWelcome(page);
      // The audit server stops answering right after the browser sign-in; the device is online.
      await page.route('**/mobile/user_accounts/**', route => route.abort('connectionrefused'));
      await logInThroughSignOnPage(page, context, 'maria.santos');
      await page.getByText('Retry', {exact: true}).waitFor(WAIT);
      await page.getByText('Back to login', {exact: true}).waitFor();
      assert.equal(await generic.count(), 1, 'the generic text, once');
      assert.equal(await noInternet.count(), 0, 'an online device is not told it is offline');
      await screenshot('signin-landing-server-down');

      // Offline: the no-internet line, once, above the failure's own text.
      await context.setOffline(true);
      await noInternet.waitFor(WAIT);
      await page.getByText('Retry', {exact: true}).click();
      await page.getByText('Retry', {exact: true}).waitFor(WAIT);
      await noInternet.waitFor(WAIT);
      assert.equal(await noInternet.count(), 1, 'the no-internet text, once');
      assert.equal(await generic.count(), 1);
      await screenshot('signin-landing-offline');

      // Back online, the server answering but failing: the generic text alone.
      await context.setOffline(false);
      await page.unroute('**/mobile/user_accounts/**');
      devServer.control.failNext({path: '/mobile/user_accounts/', mode: {kind: 'status', status: 500}});
      await page.getByText('Retry', {exact: true}).click();
      await generic.waitFor(WAIT);
      await page.getByText('Retry', {exact: true}).waitFor(WAIT);
      assert.equal(await noInternet.count(), 0);
      await screenshot('signin-landing-server-error');

      await page.getByText('Retry', {exact: true}).click();
      await expectLocations(page);
    },
  },
  {
    name: 'a logout leaves the console clean: every sign-on call is answered as the app expects',
    viewport: SIZES[0].viewport,
    async run({page, context, appUrl, devServer}) {
      await page.goto(appUrl('device=android-phone'));
      await expectWelcome(page);
      // A refused account list (an error reply, not a failed request) keeps the landing screen.
      devServer.control.failNext({path: '/mobile/user_accounts/', mode: {kind: 'error'}});
      await logInThroughSignOnPage(page, context, 'maria.santos');
      await page.getByText('Back to login', {exact: true}).waitFor(WAIT);
      await Promise.all([
        context.waitForEvent('page').then(popup => popup.waitForEvent('close', WAIT)),
        page.getByText('Back to login', {exact: true}).click(),
      ]);
      await page.getByLabel('login_button').waitFor(WAIT);
      // The runner fails the journey on any console error, such as a refused revocation.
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
