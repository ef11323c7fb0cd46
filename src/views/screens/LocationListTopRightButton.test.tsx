// The location list's header menu: its entries, the account change, the report screen and logout
// (also with the server unreachable).
import React from 'react';
import {Provider} from 'react-redux';
import {fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {realTimeScreens, signedInServersForFile} from '@test/fixtures/screenServers';
import {nodeAlerts} from '@platform/alerts/node';
import {nodeAnalytics} from '@platform/analytics/node';
import {nodeMenu} from '@platform/menu/node';
import type {Route} from '@app/router/types';

realTimeScreens();

/**
 * Only types are taken here, and they vanish at run time. The modules themselves are required in
 * beforeAll, after the setup calls of this file, and the tests then read the same store that the
 * component is given.
 */
let menu: typeof import('./LocationListTopRightButton');
let rootStore: typeof import('@app/store/rootStore').rootStore;
let events: typeof import('@app/diagnostics/QVEventEmitter');
let auth: typeof import('@server/authentication/authenticationSlice');

const servers = signedInServersForFile({routes: true});

beforeAll(() => {
  menu = require('./LocationListTopRightButton');
  rootStore = require('@app/store/rootStore').rootStore;
  events = require('@app/diagnostics/QVEventEmitter');
  auth = require('@server/authentication/authenticationSlice');
});

beforeEach(() => {
  nodeAlerts.clear();
  nodeMenu.dismiss();
});

/**
 * Renders the button, opens its menu, and returns the two route lists. They are filled by later
 * presses, so a test can read them after acting.
 */
function show() {
  const pushed: Route[] = [];
  const resets: Route[] = [];
  render(
    <Provider store={rootStore}>
      <menu.LocationListTopRightButton
        toRoute={route => pushed.push(route)}
        resetToRoute={route => resets.push(route)}
      />
    </Provider>,
  );
  fireEvent.press(screen.getByLabelText('locations_menu'));
  return {pushed, resets};
}

describe('menu entries', () => {
  const account = {id: 101, name: 'Northwind Foods'};
  // With the iOS 14 flag the title stays general and the account name goes into the subtitle;
  // without it the name is the title. With no account both variants fall back to 'Accounts' and
  // have no subtitle.
  it.each([
    ['Android with an account', account, false, 'Northwind Foods', 'Northwind Foods'],
    ['iOS 14 with an account', account, true, 'Accounts', 'Northwind Foods'],
    ['Android without an account', null, false, 'Accounts', undefined],
    ['iOS 14 without an account', null, true, 'Accounts', undefined],
  ])('%s', (_case, selected, ios14, title, subtitle) => {
    const [first, report, logout] = menu.locationMenuActions(selected, ios14);
    expect(first).toMatchObject({id: 'account-change', title, subtitle});
    expect(report).toMatchObject({id: 'report-issue', title: 'Report Issue'});
    expect(logout).toMatchObject({id: 'logout', title: 'Logout', attributes: {destructive: true}});
  });
});

it('opens the account sheet whose choice announces the account change', () => {
  show();
  // The account's name as title shows that the signed-in account is selected and that the variant
  // without the iOS 14 flag is in use.
  expect(nodeMenu.current()?.request.actions[0].title).toBe('Northwind Foods');
  const changed = jest.fn();
  const subscription = events.QVEventEmitter.addListener(
    events.QV_EVENTS.ON_CHANGE_ACCOUNT,
    changed,
  );
  nodeMenu.choose('account-change');
  const state = rootStore.getState().authentication;
  expect(state.isAccountsModalVisible).toBe(true);
  // Choosing the entry only opens the sheet and stores a callback. The event must wait until that
  // callback runs.
  expect(changed).not.toHaveBeenCalled();
  // Plays the part of the sheet reporting a choice; the callback emits the event whatever it is
  // passed.
  auth.getAccountModalCallbackSelector(rootStore.getState())?.(null);
  expect(changed).toHaveBeenCalledTimes(1);
  // The emitter and the store are shared with the following tests, so the listener is removed and
  // the sheet hidden again.
  subscription.remove();
  rootStore.dispatch(auth.authenticationActions.accounts_modal_hide());
});

it('opens the report screen', () => {
  const {pushed} = show();
  nodeMenu.choose('report-issue');
  expect(pushed).toEqual([
    expect.objectContaining({name: 'Report Issue', safeareacolor: '#F3F5F7'}),
  ]);
});

it('asks before logging out: Cancel leaves everything as it was', () => {
  const {resets} = show();
  // Events are not cleared between tests, so the check compares with the count from before the
  // menu choice.
  const logged = nodeAnalytics.events.length;
  nodeMenu.choose('logout');
  expect(nodeAlerts.current()).toMatchObject({
    title: 'Logout',
    message: 'Are you sure you want to logout?',
  });
  expect(nodeAlerts.current()?.buttons.map(button => button.style)).toEqual([
    'cancel',
    'destructive',
  ]);
  nodeAlerts.press('Cancel');
  expect(resets).toHaveLength(0);
  expect(nodeAnalytics.events.length).toBe(logged);
});

it('logs out to the welcome screen alone, also while the server cannot be reached', async () => {
  // The list, the selection and the search are all filled first; otherwise the empty values
  // expected at the end would prove nothing.
  const {StoreRestList} = require('./state/StoreRestList');
  await StoreRestList.initialize();
  StoreRestList.setSelectedTuple(2001, 11);
  StoreRestList.setSearchString('north');
  expect(StoreRestList.getData()).not.toBeNull();
  // Planned after the list has loaded, so the failures meet the logout. Allowing 20 of them covers
  // repeated requests.
  servers.dev.control.failNext({path: '/', times: 20, mode: {kind: 'status', status: 503}});
  const {resets} = show();
  nodeMenu.choose('logout');
  nodeAlerts.press('Logout');
  // The reset comes only after the logout attempt has settled, so it has to be waited for.
  await waitFor(() => expect(resets).toHaveLength(1));
  expect(resets[0]).toMatchObject({name: 'Welcome', hideNavigationBar: true});
  expect(nodeAnalytics.events.map(event => event.name)).toContain('logout');
  servers.dev.control.clearFailures();
  // Nothing of this user's list waits for the next one.
  expect([
    StoreRestList.getData(),
    StoreRestList.getSelectedTuple(),
    StoreRestList.getSearchString(),
  ]).toEqual([null, null, '']);
});
