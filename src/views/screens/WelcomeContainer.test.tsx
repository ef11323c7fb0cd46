/*
 * Takes the welcome screen through whole sign-ins against locally started servers and checks where
 * it leads, what it reports and which artwork it draws. A test resets the device, loads the app's
 * modules and then renders them, in that order, because settings and device kind are taken at load
 * time. The node platform modules record reports, visited addresses, screen views and the
 * orientation lock, and the assertions read those records. Route resets are collected in `shown`,
 * so the tests can tell a stored sign-in from a fresh one by the route handed over.
 */
import React from 'react';
import {Text} from 'react-native';
import {fireEvent, screen, waitFor} from '@testing-library/react-native';
import {Dimensions} from 'react-native';
import {resetDevice, startLocalServers, waitUntil, type LocalServers} from '@test/fixtures/signInHarness';
import {loadScreens, renderScreens, type ScreensApp} from '@test/fixtures/signInScreens';
import {nodeAnalytics} from '@platform/analytics/node';
import {nodeAuthBrowser} from '@platform/authBrowser/node';
import {nodeMonitoring} from '@platform/monitoring/node';
import {nodeOrientation} from '@platform/orientation/node';

/**
 * For waits that span a whole sign-in; the library's default of one second is meant for a plain
 * redraw.
 */
const LONG = {timeout: 15000};

function Probe() {
  return <Text>probe screen</Text>;
}

/** Signs the user in through the welcome screen and waits until the session is set up. */
async function signIn(login: string): Promise<ScreensApp> {
  // Resetting comes before loading, so the app starts without an earlier test's sign-in. With one
  // stored, the screen would move on by itself instead of waiting for the button.
  await resetDevice(login);
  const app = loadScreens();
  const shown = renderScreens(app);
  fireEvent.press(await screen.findByLabelText('login_button'));
  await screen.findByTestId('location-list', {}, LONG);
  // A visible list does not prove that the user data has been set, so callers that need a finished
  // sign-in depend on this second wait.
  await waitUntil(() => app.server.StoreCommonInfo.getUserData() !== null);
  shown.view.unmount();
  return app;
}

describe('welcome screen', () => {
  let servers: LocalServers;
  beforeAll(async () => {
    servers = await startLocalServers();
  });
  afterAll(() => servers.close());

  it('moves on to the landing screen with a stored sign-in even when the sign-on prefetch fails, and reports it without the client credentials', async () => {
    // No device reset follows this sign-in: the app loaded further down must find it stored, as on
    // a later start.
    const before = await signIn('maria.santos');
    const secret = before.server.AUTH_CONFIG().clientSecret;
    const clientId = before.server.AUTH_CONFIG().clientId;
    // Drops the reports of the first run, so the entry found below can only come from the second.
    nodeMonitoring.clear();

    // The address counts only while the modules load. The variable is gone again before the screen
    // renders, yet the report still shows it as issuer 'not an address/o'.
    process.env.SANDBOX_SSO_URL = 'not an address';
    let app: ScreensApp;
    try {
      app = loadScreens();
    } finally {
      // Deleted even when loading throws, so later tests do not inherit it. Assigning undefined
      // would leave the text "undefined" in the environment.
      delete process.env.SANDBOX_SSO_URL;
    }
    const shown = renderScreens(app);
    await waitFor(() => expect(shown.resets[0]).toBe('Landing'), LONG);
    expect(shown.resetRoutes[0]).toMatchObject({
      name: 'Landing',
      component: app.landing.LandingContainer,
      safeareacolor: '#185FAC',
      hideNavigationBar: true,
    });
    // A route with `login: true` would make the landing screen complete a fresh sign-in, which a
    // stored one does not need.
    expect(shown.resetRoutes[0]!.data).toBeUndefined();

    const report = nodeMonitoring.reports.find(entry => entry.context === 'Auth prefetch rejection');
    // The settings asked for, and what was done: the settings were refused before anything was fetched.
    expect(report?.metadata['debug-data']).toMatchObject({
      issuer: 'not an address/o',
      warmAndPrefetchChrome: true,
      done: {discoveryUrl: null, status: null, documentRead: false, browserWarmed: false},
    });
    // The report is searched as one text, so a credential nested anywhere in its metadata would be
    // found.
    const sent = JSON.stringify(report);
    expect(sent).not.toContain(secret);
    expect(sent).not.toContain(clientId);
    await screen.findByTestId('location-list', {}, LONG);
    await waitUntil(() => app.server.StoreCommonInfo.getUserData() !== null);
  });

  it('leaves the user on the welcome screen with the button enabled after a cancelled browser sign-in, and signs in on the next tap', async () => {
    await resetDevice('maria.santos');
    const app = loadScreens();
    const shown = renderScreens(app);
    const button = await screen.findByLabelText('login_button');
    // Must be armed before the press, because the press starts the browser sign-in.
    nodeAuthBrowser.cancelNext();
    fireEvent.press(button);
    // Checked without waiting: the press handler sets `loggingIn` before its first await, so a
    // quick second tap finds the button disabled.
    expect(screen.getByLabelText('login_button')).toBeDisabled();
    await waitFor(() => expect(screen.getByLabelText('login_button')).toBeEnabled(), LONG);
    expect(shown.resets).toEqual([]);
    // The screen read the sign-on service's discovery document before the browser opened.
    expect(nodeAuthBrowser.visited[0]).toBe(`${servers.dev.issuer}/.well-known/openid-configuration`);
    expect(nodeMonitoring.reports.map(entry => entry.context)).not.toContain('Auth prefetch rejection');
    // A cancelled sign-in is the user's choice, not a failure to report.
    expect(nodeMonitoring.reports.map(entry => entry.context)).not.toContain('SSO login failed');

    fireEvent.press(screen.getByLabelText('login_button'));
    await waitFor(() => expect(shown.resets[0]).toBe('Landing'), LONG);
    // The colour and the `login` flag mark the route of a fresh sign-in; the stored one in the
    // test above has another colour and no data.
    expect(shown.resetRoutes[0]).toMatchObject({
      name: 'Landing',
      safeareacolor: '#F3F5F7',
      hideNavigationBar: true,
      data: {login: true},
    });
    await screen.findByTestId('location-list', {}, LONG);
    await waitUntil(() => app.server.StoreCommonInfo.getUserData() !== null);
  });

  it('reports every later push once, also after the welcome screen was shown a second time', async () => {
    await resetDevice();
    const app = loadScreens();
    const shown = renderScreens(app);
    await screen.findByLabelText('login_button');
    // Cleared once the welcome screen is up, so only the two pushes below are counted.
    nodeAnalytics.clear();

    shown.router.toRoute({name: 'First', component: Probe});
    await screen.findByText('probe screen');
    // Mounts the welcome screen anew on the same router. Its effect asks for screen view reporting
    // again and must find the emitter already registered; a second listener would log the 'Second'
    // push twice.
    shown.router.resetToRoute({name: 'Welcome', component: app.welcome.WelcomeContainer, hideNavigationBar: true});
    await screen.findByLabelText('login_button');
    shown.router.toRoute({name: 'Second', component: Probe});
    await screen.findByText('probe screen');

    // Resets are not screen views; each push is one.
    expect(nodeAnalytics.screenViews.map(view => view.screen_name)).toEqual(['Probe', 'Probe']);
    expect(shown.router.routeEmitter.listenerCount('willPush')).toBe(1);
  });
});

describe('welcome artwork and orientation', () => {
  const portrait = {width: 820, height: 1180, scale: 2, fontScale: 1};
  const landscape = {width: 1180, height: 820, scale: 2, fontScale: 1};
  // Dimensions are global to React Native, so a landscape window would otherwise carry over into
  // the next test.
  afterEach(() => Dimensions.set({window: portrait, screen: portrait}));

  it('unlocks the orientations of a tablet and swaps the artwork as it turns', async () => {
    await resetDevice();
    Dimensions.set({window: portrait, screen: portrait});
    const app = loadScreens('ios-tablet');
    renderScreens(app);
    await screen.findByLabelText('login_button');
    expect(nodeOrientation.getLock()).toBe('all');
    expect(screen.getByTestId('welcome-artwork-tablet-portrait')).toBeTruthy();

    Dimensions.set({window: landscape, screen: landscape});
    await screen.findByTestId('welcome-artwork-tablet-landscape');
    expect(screen.queryByTestId('welcome-artwork-tablet-portrait')).toBeNull();
    Dimensions.set({window: portrait, screen: portrait});
    await screen.findByTestId('welcome-artwork-tablet-portrait');
  });

  it('follows its own size where that differs from the window, as in a device frame on a wide screen', async () => {
    await resetDevice();
    // 1400 by 1300 is wider than high, so the window alone selects the landscape artwork. The 820
    // by 1180 reported by the layout event then has to win over it.
    Dimensions.set({window: {...landscape, width: 1400, height: 1300}});
    const app = loadScreens('ios-tablet');
    renderScreens(app);
    await screen.findByTestId('welcome-artwork-tablet-landscape');
    fireEvent(screen.getByTestId('welcome-screen'), 'layout', {nativeEvent: {layout: {x: 0, y: 0, width: 820, height: 1180}}});
    await screen.findByTestId('welcome-artwork-tablet-portrait');
  });

  it('keeps a phone in portrait with the phone artwork whatever the window', async () => {
    await resetDevice();
    // Locked beforehand because the welcome screen leaves a phone's lock alone: 'portrait' at the
    // end shows that nothing unlocked it.
    nodeOrientation.lockToPortrait();
    const app = loadScreens('android-phone');
    renderScreens(app);
    await screen.findByLabelText('login_button');
    Dimensions.set({window: landscape, screen: landscape});
    // Nothing is expected to change, so there is no element to wait for; the pause gives a wrong
    // swap time to appear.
    await new Promise(resolve => setTimeout(resolve, 50));
    expect(nodeOrientation.getLock()).toBe('portrait');
    expect(screen.getByTestId('welcome-artwork-phone')).toBeTruthy();
  });
});
