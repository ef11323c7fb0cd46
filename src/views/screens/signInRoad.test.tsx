import {fireEvent, screen, waitFor} from '@testing-library/react-native';
import {
  calls,
  resetDevice,
  startLocalServers,
  waitUntil,
  type LocalServers,
} from '@test/fixtures/signInHarness';
import {loadScreens, renderScreens} from '@test/fixtures/signInScreens';
import {nodeAuthBrowser} from '@platform/authBrowser/node';
import {nodeSecureStorage} from '@platform/secureStorage/node';

/**
 * For steps that wait on the browser and server round trips, which can outlast the library's
 * default waiting time of one second.
 */
const LONG = {timeout: 15000};

describe('the sign-in road through the screens', () => {
  let servers: LocalServers;
  beforeAll(async () => {
    servers = await startLocalServers();
  });
  afterAll(() => servers.close());
  beforeEach(() => servers.dev.control.clearCalls());

  it('signs a new user in through the browser, lets them choose an account, and signs in by itself on the next start', async () => {
    await resetDevice('james.okafor');
    const app = loadScreens();
    const first = renderScreens(app);
    fireEvent.press(await screen.findByLabelText('login_button'));

    // Two auditable accounts: the sheet asks, without a way to close it.
    await screen.findByText('Please select an account:', {}, LONG);
    expect(screen.queryByLabelText('accounts_close')).toBeNull();
    expect(screen.getByText('Northwind Foods')).toBeTruthy();
    fireEvent.press(screen.getByText('Bluebay Hotels'));

    await screen.findByTestId('location-list', {}, LONG);
    expect(first.resets).toEqual(['Landing', 'Locations']);
    expect(first.top().data).toBeUndefined();
    // The stack was reset rather than pushed to, so there is no sign-in screen left to go back to.
    expect(first.router.getCurrentRoutes()).toHaveLength(1);
    // A single login request, carrying the id of the account that was tapped.
    expect(calls(servers, '/oauth/mobile-login/')).toEqual([
      'POST /oauth/mobile-login/?account_id=102',
    ]);
    await waitFor(() =>
      expect(app.store.rootStore.getState().authentication.isAccountsModalVisible).toBe(false),
    );
    // The user data arrives after the location list is already on screen; unmounting waits for it
    // so the first run is complete before the restart.
    await waitUntil(() => app.server.StoreCommonInfo.getUserData()?.login === 'james.okafor');
    first.view.unmount();

    servers.dev.control.clearCalls();
    nodeAuthBrowser.visited.length = 0;
    const restarted = loadScreens();
    const next = renderScreens(restarted);
    await screen.findByTestId('location-list', {}, LONG);
    expect(next.resets).toEqual(['Landing', 'Locations']);
    // No browser (the configuration prefetch reads only the discovery document), no second choice of account.
    expect(
      nodeAuthBrowser.visited.filter(url => !url.endsWith('/.well-known/openid-configuration')),
    ).toEqual([]);
    // The account list isn't even requested on the second start.
    expect(calls(servers, '/mobile/user_accounts/')).toEqual([]);
    await waitUntil(() => restarted.server.StoreCommonInfo.getUserData() !== null);
    next.view.unmount();
  });

  it.each([
    ['a stored sign-in without a cookie', 'cookie'],
    ['a cookie without a stored sign-in', 'AUTH'],
  ])('keeps the user on the welcome screen with %s', async (_case, removed) => {
    await resetDevice('maria.santos');
    const app = loadScreens();
    const first = renderScreens(app);
    fireEvent.press(await screen.findByLabelText('login_button'));
    await screen.findByTestId('location-list', {}, LONG);
    await waitUntil(() => app.server.StoreCommonInfo.getUserData() !== null);
    first.view.unmount();
    // Both items were written by the full sign-in above, so each case is left with exactly one of
    // the two missing.
    await nodeSecureStorage.removeItem(removed);

    const next = renderScreens(loadScreens());
    await screen.findByLabelText('login_button');
    // The stored state has been read by now; the stack stays where it is.
    await new Promise(resolve => setTimeout(resolve, 300));
    expect(next.resets).toEqual([]);
    expect(screen.getByLabelText('login_button')).toBeEnabled();
    next.view.unmount();
  });
});
