/*
 * Checks the account choice sheet, first its ordering function alone and then the whole sheet
 * inside the app against local servers. Tests open it by dispatching accounts_modal_show with a
 * callback that records its arguments, act on the rows or the ways to close it, and then compare
 * the Redux flag, the held account, the haptics and the requests the server received. Some run on
 * a fresh device with accounts put straight into the state manager, others after a real sign-in,
 * where switching accounts goes through the server.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {Modal} from 'react-native';
import {
  calls,
  RecordingRouter,
  resetDevice,
  startLocalServers,
  waitUntil,
  type LocalServers,
} from '@test/fixtures/signInHarness';
import {loadScreens, renderScreens, type ScreensApp} from '@test/fixtures/signInScreens';
import {nodeHaptics} from '@platform/haptics/node';
import {platform} from '@platform';
import type {Account} from '@server/authentication/authenticationSlice';
import {listedAccounts} from './ContainerUserAccounts';

/**
 * For waits that include sign-in or account requests, which may need more than the library's
 * default of one second.
 */
const LONG = {timeout: 15000};
const NORTHWIND: Account = {id: 101, name: 'Northwind Foods', has_audit: true};
const BLUEBAY: Account = {id: 102, name: 'Bluebay Hotels', has_audit: true};
const HARBOR: Account = {id: 103, name: 'Harbor Retail Archive', has_audit: true};

/**
 * Reads the rows in drawing order. The pattern would also match account_row_spinner, so call this
 * while no choice is running.
 */
function rowOrder(): string[] {
  return screen.getAllByTestId(/^account_row_/).map(row => row.props.testID as string);
}

/** Opens the sheet as code that needs a choice does: with a callback that counts its calls. */
function openSheet(app: ScreensApp): unknown[][] {
  // Holds one array of arguments per call: [] means the callback was not called, [[null]] that it
  // was called once with null.
  const received: unknown[][] = [];
  app.store.rootStore.dispatch(
    app.authentication.authenticationActions.accounts_modal_show((...args: unknown[]) =>
      received.push(args),
    ),
  );
  return received;
}

/**
 * Reads the flag in the Redux store, which falls when the overlay reports that it has closed.
 * Tests therefore wait for false rather than expecting it right after a tap.
 */
function sheetVisible(app: ScreensApp): boolean {
  return app.store.rootStore.getState().authentication.isAccountsModalVisible;
}

function haptics(): string[] {
  return nodeHaptics.played.map(entry => entry.pattern);
}

describe('listed accounts', () => {
  // The third case holds account 103 while the server offers just 101. The held account is listed
  // all the same, giving 103, 101.
  it.each<[string, Account[], Account | null, number[]]>([
    ['without a selection, in the server order', [NORTHWIND, BLUEBAY], null, [101, 102]],
    [
      'with a selection, the selected one first',
      [NORTHWIND, BLUEBAY, HARBOR],
      BLUEBAY,
      [102, 101, 103],
    ],
    ['with a selection missing from the offer, still first', [NORTHWIND], HARBOR, [103, 101]],
    ['with nothing offered nor selected, none', [], null, []],
  ])('%s', (_case, available, selected, expected) => {
    expect(listedAccounts(available, selected).map(account => account.id)).toEqual(expected);
  });
});

describe('account choice sheet', () => {
  let servers: LocalServers;
  beforeAll(async () => {
    servers = await startLocalServers();
  });
  afterAll(() => servers.close());
  // The servers live for the whole block and the haptics record for the whole file, so leftovers
  // would distort the exact lists the tests compare.
  beforeEach(() => {
    servers.dev.control.clearCalls();
    servers.dev.control.clearFailures();
    nodeHaptics.clear();
  });

  // Starts the app without a signed-in user and waits for the login button. Tests using it fill in
  // the accounts themselves, so no sign-in is involved.
  async function freshDevice(): Promise<ScreensApp> {
    await resetDevice();
    const app = loadScreens();
    renderScreens(app);
    await screen.findByLabelText('login_button');
    return app;
  }

  it('without a selection cannot be closed, and holds the chosen account before going on', async () => {
    const app = await freshDevice();
    // Offers two accounts but selects none, the state in which the sheet must insist on a choice.
    await app.server.ACCOUNT_STATE_MANAGER.setAccounts([NORTHWIND, BLUEBAY]);
    const received = openSheet(app);
    await screen.findByText('Please select an account:');
    expect(rowOrder()).toEqual(['account_row_101', 'account_row_102']);
    expect(screen.queryByLabelText('accounts_close')).toBeNull();

    fireEvent.press(screen.getByTestId('modal-overlay-backdrop'));
    // Nothing observable happens when the tap is ignored, so a fixed pause gives a wrong close
    // time to show itself.
    await new Promise(resolve => setTimeout(resolve, 400));
    expect(sheetVisible(app)).toBe(true);
    expect(received).toEqual([]);

    fireEvent.press(screen.getByText('Bluebay Hotels'));
    await waitFor(() => expect(received).toEqual([[null]]));
    expect(app.server.ACCOUNT_STATE_MANAGER.get()?.selectedAccount?.id).toBe(102);
    await waitFor(() => expect(sheetVisible(app)).toBe(false));
    // Looks into the device's storage as well, because the choice has to be written there and not
    // just held in memory.
    const stored = JSON.parse((await platform.storage.getItem('ACCOUNTS')) ?? '{}');
    expect(stored.selectedAccount.id).toBe(102);
    // A first choice gives the success feedback alone. The light tick at the start belongs to a
    // switch from one account to another.
    expect(haptics()).toEqual(['notificationSuccess']);
    expect(calls(servers, '/switch_account/')).toEqual([]);
  });

  // The ways to close are passed as functions because the elements do not exist until the sheet
  // has been drawn.
  it.each([
    ['the close button', () => fireEvent.press(screen.getByLabelText('accounts_close'))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('modal-overlay-backdrop'))],
  ])('with a selection closes on %s without calling back', async (_case, close) => {
    const app = await freshDevice();
    await app.server.ACCOUNT_STATE_MANAGER.setAccounts([NORTHWIND, BLUEBAY]);
    await app.server.ACCOUNT_STATE_MANAGER.setSelectedAccount(BLUEBAY);
    const received = openSheet(app);
    await screen.findByText('Please select an account:');
    expect(rowOrder()).toEqual(['account_row_102', 'account_row_101']);
    close();
    await waitFor(() => expect(sheetVisible(app)).toBe(false));
    expect(received).toEqual([]);
  });

  it.each([
    ['with a selection closes', BLUEBAY, false],
    ['without a selection stays', null, true],
  ])('on the system back action %s', async (_case, selection, staysOpen) => {
    const app = await freshDevice();
    await app.server.ACCOUNT_STATE_MANAGER.setAccounts([NORTHWIND, BLUEBAY]);
    if (selection) {
      await app.server.ACCOUNT_STATE_MANAGER.setSelectedAccount(selection);
    }
    openSheet(app);
    await screen.findByText('Please select an account:');
    // Calls the handler that React Native runs for the system back action; act lets the resulting
    // state change and its effects finish.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // One pause serves both cases: long enough for the sheet to close with a selection held, and
    // for a wrong close to be noticed without one.
    await new Promise(resolve => setTimeout(resolve, 600));
    expect(sheetVisible(app)).toBe(staysOpen);
  });

  // The header belongs to the list itself, so it is drawn even when there are no rows.
  it('with nothing to offer shows its header alone', async () => {
    const app = await freshDevice();
    openSheet(app);
    await screen.findByText('Accounts');
    expect(screen.getByText('Please select an account:')).toBeTruthy();
    expect(screen.queryAllByTestId(/^account_row_/)).toEqual([]);
  });

  describe('for a signed-in user with several accounts', () => {
    /** Signs in on the landing screen, choosing Bluebay Hotels in the sheet. */
    async function signedIn(): Promise<ScreensApp> {
      // The device has to be reset for the user before the screens are loaded and the login runs.
      await resetDevice('james.okafor');
      const app = loadScreens();
      await app.server.AUTH_MANAGER.load();
      await app.server.AUTH_MANAGER.login();
      renderScreens(app, app.welcome.freshSignInLandingRoute());
      fireEvent.press(await screen.findByText('Bluebay Hotels', {}, LONG));
      await screen.findByTestId('location-list', {}, LONG);
      await waitUntil(() => app.server.StoreCommonInfo.getUserData() !== null);
      // The sheet must be fully closed here. If it were still closing, its end would hide the
      // sheet that the test opens next.
      await waitFor(() => expect(sheetVisible(app)).toBe(false));
      // Drops the requests and haptics of the sign-in, so the tests count from zero.
      servers.dev.control.clearCalls();
      nodeHaptics.clear();
      return app;
    }

    it('keeps the selected account without asking the server, and still calls back', async () => {
      const app = await signedIn();
      const received = openSheet(app);
      // Account 102 is already held, so the tap skips the request but still gives the success
      // feedback and calls back.
      fireEvent.press(await screen.findByText('Bluebay Hotels'));
      await waitFor(() => expect(received).toEqual([[null]]));
      await waitFor(() => expect(sheetVisible(app)).toBe(false));
      expect(calls(servers, '/switch_account/')).toEqual([]);
      expect(haptics()).toEqual(['notificationSuccess']);
    });

    it('shows a spinner on the row being switched to and takes no taps on any row meanwhile', async () => {
      const app = await signedIn();
      // The delayed reply keeps the switch running long enough to see the spinner and to try a
      // second tap.
      servers.dev.control.failNext({path: '/switch_account/', mode: {kind: 'delay', delayMs: 800}});
      const received = openSheet(app);
      fireEvent.press(await screen.findByText('Northwind Foods'));
      await screen.findByTestId('account_row_spinner');
      expect(screen.getByTestId('account_row_102')).toBeDisabled();
      expect(screen.getByTestId('account_row_101')).toBeDisabled();
      // Tapping the held account during the switch must have no effect. The single callback and
      // the single request below confirm it.
      fireEvent.press(screen.getByText('Bluebay Hotels'));
      await waitFor(() => expect(received).toEqual([[null]]), LONG);
      expect(calls(servers, '/switch_account/')).toHaveLength(1);
      expect(app.server.ACCOUNT_STATE_MANAGER.get()?.selectedAccount?.id).toBe(101);
      await waitFor(() => expect(sheetVisible(app)).toBe(false));
    });

    it('closed during a fresh sign-in, keeps the held account and lets the sign-in go on', async () => {
      const app = await signedIn();
      const router = new RecordingRouter();
      await app.server.AUTH_MANAGER.login();
      // Started without await, because the sign-in opens the very sheet that the next step closes.
      // It is awaited once the sheet has been answered.
      const road = app.server.LOGIN_MANAGER.freshLogin(router);
      fireEvent.press(await screen.findByLabelText('accounts_close', {}, LONG));
      await road;
      // Closing the sheet counts as keeping account 102, so the sign-in carries on with that id
      // and reaches the locations without a switch request.
      expect(router.destinations).toEqual(['Locations']);
      expect(app.server.ACCOUNT_STATE_MANAGER.get()?.selectedAccount?.id).toBe(102);
      expect(calls(servers, '/oauth/mobile-login/')).toEqual([
        'POST /oauth/mobile-login/?account_id=102',
      ]);
      expect(calls(servers, '/switch_account/')).toEqual([]);
      await waitFor(() => expect(sheetVisible(app)).toBe(false));
    });

    it('shows a failed switch above the description, stays open, and switches on the next tap', async () => {
      const app = await signedIn();
      // Only the next switch request fails, so the second tap further down gets through.
      servers.dev.control.failNext({path: '/switch_account/', mode: {kind: 'status', status: 500}});
      const received = openSheet(app);
      fireEvent.press(await screen.findByText('Northwind Foods'));
      const failure = await screen.findByText(/status code 500/, {}, LONG);
      expect(sheetVisible(app)).toBe(true);
      expect(received).toEqual([]);
      expect(app.server.ACCOUNT_STATE_MANAGER.get()?.selectedAccount?.id).toBe(102);
      // The light impact comes before the request and the error feedback after it; no success
      // feedback may appear.
      expect(haptics()).toEqual(['impactLight', 'notificationError']);
      // The error text stands between the title and the description.
      const texts = screen
        .getAllByText(/Accounts|status code 500|Please select/)
        .map(node => node.props.children);
      // The matches come back in the order they are drawn, so comparing the list also checks the
      // position of the error.
      expect(texts).toEqual(['Accounts', failure.props.children, 'Please select an account:']);

      // The error disappears as soon as a new choice begins, not when it succeeds. The two
      // requests counted below are the failed one and this one.
      fireEvent.press(screen.getByText('Northwind Foods'));
      await waitFor(() => expect(screen.queryByText(/status code 500/)).toBeNull());
      await waitFor(() => expect(received).toEqual([[null]]), LONG);
      expect(app.server.ACCOUNT_STATE_MANAGER.get()?.selectedAccount?.id).toBe(101);
      expect(calls(servers, '/switch_account/')).toHaveLength(2);
      // The server session now works for the new account.
      const reply = await app.server.fetchGet<{data: {accountId: number}}>(
        `${app.server.environmentConfig.getServer()}username/`,
      );
      expect(reply.data.accountId).toBe(101);
      await waitFor(() => expect(sheetVisible(app)).toBe(false));
    });
  });
});
