/*
 * Tests the landing screen at two levels. The first block renders LandingView alone with hand-made
 * props and checks its texts and the artwork size. The second block runs the whole sign-in against
 * local servers, makes chosen requests fail, and follows the screen through failure, retry and
 * logout. The servers are shared by the tests of that block, so their recorded calls and planned
 * failures are cleared before each one.
 */
import React from 'react';
import {Dimensions, StyleSheet} from 'react-native';
import {fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {calls, resetDevice, startLocalServers, waitUntil, type LocalServers} from '@test/fixtures/signInHarness';
import {loadScreens, renderScreens, type ScreensApp} from '@test/fixtures/signInScreens';
import {nodeNetInfo} from '@platform/netInfo/node';
import {nodeSecureStorage} from '@platform/secureStorage/node';
import {LandingView, landingArtworkSize, type LandingViewProps} from './LandingContainer';

/**
 * Given to the queries that wait for server round trips, because the default wait of one second
 * could be too short for them.
 */
const LONG = {timeout: 15000};
const PROGRESS = 'Getting things ready';
const NO_INTERNET = 'No internet connection. Please try again when you are online.';
const GENERIC = 'Sorry! Something went wrong';
const NO_ACCOUNT = 'We could not find an Orbelune account for you. Please contact your manager and try again.';
const SESSION_FAILED = 'Failed to initialize session, please log in again';

/**
 * The defaults describe an idle screen: not processing, no error, online. The props are spread
 * last, so a test names just what differs.
 */
function view(props: Partial<LandingViewProps>) {
  return render(
    <LandingView
      processing={false}
      error={false}
      internetReachable={true}
      onRetry={() => undefined}
      onBackToLogin={() => undefined}
      {...props}
    />,
  );
}

/**
 * Returns the known texts now on screen in the order of this list, not in screen order. A text
 * missing from the list would go unnoticed, so a new line on the screen has to be added here too.
 */
function shownTexts(): string[] {
  return [PROGRESS, 'Logging you out', NO_INTERNET, GENERIC, 'boom', 'Retry', 'Back to login'].filter(
    text => screen.queryByText(text) !== null,
  );
}

describe('landing view', () => {
  // The expected arrays follow the order of shownTexts. Reachability matters only after a failure:
  // while processing, being offline changes nothing, and after an error null gives the same lines
  // as false.
  it.each<[string, Partial<LandingViewProps>, string[]]>([
    ['signing in', {processing: true, internetReachable: true}, [PROGRESS]],
    ['signing in offline, before any failure', {processing: true, internetReachable: false}, [PROGRESS]],
    ['logging out', {processing: true, processingMessage: 'Logging you out'}, ['Logging you out']],
    ['failed while online', {error: true, errorMessage: 'boom', internetReachable: true}, ['boom', 'Retry', 'Back to login']],
    ['failed offline', {error: true, errorMessage: 'boom', internetReachable: false}, [NO_INTERNET, 'boom', 'Retry', 'Back to login']],
    ['failed before the network state is known', {error: true, errorMessage: 'boom', internetReachable: null}, [NO_INTERNET, 'boom', 'Retry', 'Back to login']],
    ['failed without a message', {error: true, errorMessage: '', internetReachable: true}, [GENERIC, 'Retry', 'Back to login']],
  ])('shows the lines of the state: %s', (_case, props, expected) => {
    view(props);
    expect(shownTexts()).toEqual(expected);
  });

  // A 400 wide phone window gives 400 * 0.85 = 340, and a 1000 wide tablet window gives 1000 * 0.6
  // = 600. The heights come to about 153 and 271, under the limits of 200 and 500.
  it.each([
    [400, false, {width: 340, height: 340 * (167 / 370)}],
    [1000, true, {width: 600, height: 600 * (167 / 370)}],
  ])('sizes the artwork for a window %d wide (tablet %s)', (width, isTablet, expected) => {
    const size = landingArtworkSize(width, isTablet);
    expect(size.width).toBeCloseTo(expected.width);
    expect(size.height).toBeCloseTo(expected.height);
    expect(size.height).toBeLessThanOrEqual(width / 2);
  });

  it('resizes the artwork when the window changes', async () => {
    // Dimensions is global, so the original window is kept and put back in the finally block, even
    // when an expectation fails.
    const before = Dimensions.get('window');
    try {
      Dimensions.set({window: {...before, width: 400}});
      view({processing: true});
      // A function rather than a value, because the style must be read again after each resize.
      const box = () => StyleSheet.flatten(screen.getByTestId('mascot-landing').props.style);
      expect(box().width).toBeCloseTo(340);
      Dimensions.set({window: {...before, width: 600}});
      // 600 * 0.85 = 510; the wait is needed because the new size arrives with a later render.
      await waitFor(() => expect(box().width).toBeCloseTo(510));
      expect(box().height).toBeCloseTo(510 * (167 / 370));
      // Shown in a frame narrower than the window, the screen's own width counts.
      fireEvent(screen.getByTestId('landing-screen'), 'layout', {nativeEvent: {layout: {x: 0, y: 0, width: 300, height: 600}}});
      // The layout width of 300 now counts instead of the window's 600: 300 * 0.85 = 255.
      await waitFor(() => expect(box().width).toBeCloseTo(255));
    } finally {
      Dimensions.set({window: before});
    }
  });
});

describe('landing screen on the sign-in road', () => {
  let servers: LocalServers;
  beforeAll(async () => {
    servers = await startLocalServers();
  });
  afterAll(() => servers.close());
  // A planned failure left unused by one test would otherwise hit the next, and the count of
  // account requests would include earlier sign-ins.
  beforeEach(() => {
    servers.dev.control.clearCalls();
    servers.dev.control.clearFailures();
  });

  /** The welcome screen's part: the browser sign-in; then the landing screen takes over. */
  async function afterBrowserSignIn(login: string): Promise<{app: ScreensApp; shown: ReturnType<typeof renderScreens>}> {
    // The device is reset before the screens are loaded, and the browser sign-in is finished
    // before anything is rendered, because the landing screen starts its road as soon as it
    // mounts.
    await resetDevice(login);
    const app = loadScreens();
    await app.server.AUTH_MANAGER.load();
    await app.server.AUTH_MANAGER.login();
    const shown = renderScreens(app, app.welcome.freshSignInLandingRoute());
    return {app, shown};
  }

  it('shows a failed fresh sign-in, follows the network state, and retries the fresh road', async () => {
    // Planned before the screen is rendered, since the first attempt starts on mount. The retry
    // below gets through.
    servers.dev.control.failNext({path: '/oauth/mobile-login/', mode: {kind: 'status', status: 500}});
    const {app, shown} = await afterBrowserSignIn('maria.santos');
    screen.getByText(PROGRESS);

    await screen.findByText(SESSION_FAILED, {}, LONG);
    expect(screen.queryByText(NO_INTERNET)).toBeNull();
    // The screen is not pressed or rendered again here: the offline line must come and go through
    // the network listener alone.
    nodeNetInfo.set({isConnected: false, isInternetReachable: false});
    await screen.findByText(NO_INTERNET);
    nodeNetInfo.set({isConnected: true, isInternetReachable: true});
    await waitFor(() => expect(screen.queryByText(NO_INTERNET)).toBeNull());

    fireEvent.press(screen.getByText('Retry'));
    await screen.findByTestId('location-list', {}, LONG);
    // The fresh road both times: the accounts were asked for again.
    expect(calls(servers, '/mobile/user_accounts/')).toHaveLength(2);
    // One reset in total, so the failed first attempt led to no other screen.
    expect(shown.resets).toEqual(['Locations']);
    // Polled instead of checked at once, because the user data may arrive after the list is
    // already shown.
    await waitUntil(() => app.server.StoreCommonInfo.getUserData() !== null);
  });

  it('shows the no-account text for a user without an auditable account', async () => {
    await afterBrowserSignIn('olivia.reed');
    await screen.findByText(NO_ACCOUNT, {}, LONG);
    expect(screen.getByText('Retry')).toBeTruthy();
    expect(screen.getByText('Back to login')).toBeTruthy();
  });

  it('goes back to the welcome screen signed out, even when the server logout fails', async () => {
    // This first failure is what brings up the error state, the one state that offers "Back to
    // login".
    servers.dev.control.failNext({path: '/oauth/mobile-login/', mode: {kind: 'status', status: 500}});
    const {app, shown} = await afterBrowserSignIn('maria.santos');
    await screen.findByText(SESSION_FAILED, {}, LONG);
    // Planned after the sign-in failure has been seen, so that it meets the logout request.
    servers.dev.control.failNext({path: '/logout/', mode: {kind: 'status', status: 500}});

    fireEvent.press(screen.getByText('Back to login'));
    await screen.findByText('Logging you out');
    // Logging out clears the error, which takes both buttons away and prevents a second press.
    expect(screen.queryByText('Retry')).toBeNull();
    await screen.findByLabelText('login_button', {}, LONG);
    expect(shown.resets).toEqual(['Welcome']);
    expect(shown.resetRoutes[0]).toMatchObject({name: 'Welcome', safeareacolor: '#F3F5F7', hideNavigationBar: true});
    // The server answered the logout with 500, yet the device must have forgotten the sign-in,
    // both in the manager and in secure storage.
    expect(app.server.AUTH_MANAGER.hasLoggedInBefore()).toBe(false);
    expect(await nodeSecureStorage.getItem('AUTH')).toBeNull();
  });
});
