/*
 * Drives account switching and the fetching of the account list in a signed-in app against local
 * servers, and compares the server session, the Redux store and device storage afterwards. The
 * servers start once and are shared by the tests, while each test signs in anew. The record of
 * calls is emptied after that sign-in, so the call checks see what the test itself caused.
 */
import {
  calls,
  sessionAccount,
  settle,
  startApp,
  signedInApp,
  startLocalServers,
  waitUntil,
  type App,
  type LocalServers,
} from '@test/fixtures/signInHarness';
import {platform} from '@platform';

let servers: LocalServers;
beforeAll(async () => {
  servers = await startLocalServers();
});
afterAll(() => servers.close());

async function signedInToBluebay(): Promise<App> {
  const app = await signedInApp('james.okafor', {accountId: 102});
  servers.dev.control.clearCalls();
  return app;
}

describe('ACCOUNT_MANAGER', () => {
  it('switches the server session to another account and clears what the persisted slices held of the old one', async () => {
    const app = await signedInToBluebay();
    // Puts an entry into a persisted slice, so that the switch has something to clear.
    app.store.rootStore.dispatch({
      type: 'utils/updateSignedImageUrl',
      payload: {'x.jpg': 'https://signed.example/x'},
    });
    const northwind = app.server.ACCOUNT_STATE_MANAGER.get()!.availableAccounts!.find(
      account => account.id === 101,
    )!;

    await app.server.ACCOUNT_MANAGER.changeAccount(northwind);

    expect(calls(servers, '/switch_account/')).toEqual(['POST /switch_account/']);
    await expect(sessionAccount(app)).resolves.toBe(101);
    expect(app.store.rootStore.getState().authentication.selectedAccount?.id).toBe(101);
    expect(app.store.rootStore.getState().utils.signedImageMap).toEqual({});
    // changeAccount() does not wait for the storage write. The store is already right, since it is
    // updated before the first await, but the stored text needs this pause.
    await settle();
    expect(JSON.parse((await platform.storage.getItem('ACCOUNTS'))!).selectedAccount.id).toBe(101);
  });

  it('leaves the selection as it was when the switch is refused', async () => {
    const app = await signedInToBluebay();
    const northwind = app.server.ACCOUNT_STATE_MANAGER.get()!.availableAccounts!.find(
      account => account.id === 101,
    )!;
    // The refused post rejects before changeAccount() clears or selects anything, so account 102
    // stays both on the device and in the server session.
    servers.dev.control.failNext({path: '/switch_account/', mode: {kind: 'status', status: 403}});
    await expect(app.server.ACCOUNT_MANAGER.changeAccount(northwind)).rejects.toThrow();
    expect(app.server.ACCOUNT_STATE_MANAGER.get()?.selectedAccount?.id).toBe(102);
    await expect(sessionAccount(app)).resolves.toBe(102);
  });

  it('finds nothing to choose with no selected account but a stored list, and fetches nothing', async () => {
    const app = await signedInToBluebay();
    const {availableAccounts} = app.server.ACCOUNT_STATE_MANAGER.get()!;
    // The stored text has a list but no selectedAccount. Its length of 2 is enough for
    // checkIfHasSelectedNewAccount() to return false before it requests anything.
    await platform.storage.setItem('ACCOUNTS', JSON.stringify({availableAccounts}));
    const restarted = startApp();
    await restarted.server.ACCOUNT_MANAGER.load();
    await expect(restarted.server.ACCOUNT_MANAGER.checkIfHasSelectedNewAccount()).resolves.toBe(
      false,
    );
    expect(calls(servers, '/mobile/user_accounts/')).toEqual([]);
    expect(
      restarted.store.rootStore.getState().authentication.availableAccounts.map(a => a.id),
    ).toEqual([101, 102]);
  });

  it('treats a reply without a data list as no account, and stores the empty list', async () => {
    const app = await signedInToBluebay();
    servers.dev.control.failNext({path: '/mobile/user_accounts/', mode: {kind: 'error', error: 0}});
    await expect(app.server.ACCOUNT_MANAGER.getAccountsFromServer()).resolves.toEqual([]);
    // The failure path would also return an empty list, but it leaves the two accounts in the
    // store. The emptied store shows that the reply was taken as a list of none.
    await waitUntil(
      () => app.store.rootStore.getState().authentication.availableAccounts.length === 0,
    );
  });
});
