// The location list screen against the local audit server: loading, a failed load with Retry, the
// search texts, selecting an assessment, the account change and the focus refresh.
import React from 'react';
import {StyleSheet} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {realTimeScreens, signedInServersForFile} from '@test/fixtures/screenServers';
import {openFreshDatabase} from '@test/fixtures/database';
import type {Route} from '@app/router/types';

realTimeScreens();

const LOCATIONS_PATH = '/audit/device/getLocationsAssessments/';
const ERROR = 'Your locations could not be loaded. Please check your connection and try again.';

/**
 * Only the types are taken here; the modules themselves are loaded in beforeAll.
 */
let list: typeof import('./RestListContainer');
let store: typeof import('./state/StoreRestList').StoreRestList;
let events: typeof import('@app/diagnostics/QVEventEmitter');
let RouteEmitter: typeof import('@app/router/routeEmitter').RouteEmitter;
let queryService: typeof import('@database/queryService').queryService;

const servers = signedInServersForFile({routes: true});

// Requiring the modules inside the hook, instead of importing them at the top, loads them after
// the setup calls above have run.
beforeAll(() => {
  list = require('./RestListContainer');
  store = require('./state/StoreRestList').StoreRestList;
  events = require('@app/diagnostics/QVEventEmitter');
  RouteEmitter = require('@app/router/routeEmitter').RouteEmitter;
  queryService = require('@database/queryService').queryService;
});

// The store is one object for the whole file and outlives each render, so its list and search text
// would otherwise carry over. Armed failures and recorded calls on the server are dropped for the
// same reason.
beforeEach(async () => {
  await openFreshDatabase();
  servers.dev.control.clearFailures();
  servers.dev.control.clearCalls();
  store.clearForAccountChange();
  store.setSearchString('');
});

function show() {
  const pushed: Route[] = [];
  const routeEmitter = new RouteEmitter();
  // The route name has to equal the translated list title, because the screen compares the two
  // when focus arrives.
  const props = {
    name: 'Locations',
    // Routes are collected instead of opened, so a test can check both that nothing was pushed and
    // what exactly was.
    toRoute: (route: Route) => pushed.push(route),
    routeEmitter,
  } as unknown as React.ComponentProps<typeof list.RestListContainer>;
  const view = render(<list.RestListContainer {...props} />);
  return {view, pushed, routeEmitter};
}

/**
 * Counts by path prefix, so requests with something appended to the path are included.
 */
const locationCalls = () =>
  servers.dev.control.calls().filter(call => call.path.startsWith(LOCATIONS_PATH)).length;
/**
 * The button's style is an array of a base style and a selected or unselected one, so it is
 * flattened to find the colour that wins.
 */
const buttonColor = () =>
  StyleSheet.flatten(screen.getByLabelText('rest_button').props.style).backgroundColor;

it('shows a failed load as an error with Retry, which loads the list', async () => {
  // Only the next request fails, which lets the one sent by Retry succeed.
  servers.dev.control.failNext({path: LOCATIONS_PATH, mode: {kind: 'status', status: 500}});
  const {view} = show();
  await screen.findByText(ERROR);
  // A failed load must not also claim that the account has no locations.
  expect(screen.queryByText(/couldn't find any locations/)).toBeNull();
  fireEvent.press(screen.getByLabelText('rest_retry'));
  await screen.findByText('Northwind Market Downtown');
  view.unmount();
});

it('shows the loaded list without marks when the stored audits cannot be read', async () => {
  // Renaming the table makes reads of the stored audits fail, while the locations still come from
  // the server.
  await queryService.query('ALTER TABLE AuditNew RENAME TO AuditNewAside');
  try {
    const {view} = show();
    await screen.findByText('Northwind Market Downtown');
    expect(screen.queryByText(/couldn't find any locations/)).toBeNull();
    view.unmount();
  } finally {
    // Renamed back even when an assertion throws, so the table exists again under its usual name.
    await queryService.query('ALTER TABLE AuditNewAside RENAME TO AuditNew');
  }
});

it('tells an empty search from an empty account', async () => {
  const {view} = show();
  await screen.findByText('Benchmark Depot');
  // No location matches 'zzz', so the list is empty while the search text is not, and that
  // combination selects the search wording.
  fireEvent.changeText(screen.getByLabelText('rest_search'), 'zzz');
  await screen.findByText('There is no location matching the search');
  view.unmount();
});

it('does not call the list empty while it is being emptied at logout', async () => {
  const {view} = show();
  await screen.findByText('Benchmark Depot');
  // What the logout does before the welcome screen slides over the list.
  store.clearForAccountChange();
  store.setSearchString('');
  await screen.findByTestId('location-list');
  // The rows are gone but the store no longer counts as loaded, so the list shows neither
  // locations nor the empty text.
  expect(screen.queryByText('Benchmark Depot')).toBeNull();
  expect(screen.queryByText(/couldn't find any locations/)).toBeNull();
  view.unmount();
});

it('selects an assessment: the button turns teal and opens the summary with the pair', async () => {
  // This stored audit, number 11 for location 2001, is what makes the assessment one in progress:
  // the button later reads "Continue Assessment" and the route data carries inProgress 1.
  await queryService.query('INSERT INTO AuditNew (auditId, restId, auditName) VALUES (?, ?, ?)', [
    11,
    2001,
    'x',
  ]);
  const {view, pushed} = show();
  await screen.findByText('Northwind Market Downtown');
  // With nothing selected the press is ignored, so no route is pushed and the button stays grey.
  fireEvent.press(screen.getByLabelText('rest_button'));
  expect(pushed).toHaveLength(0);
  expect(buttonColor()).toBe('#CACACA');

  // Row indexes start at 0, so this opens the fourth location. Its assessments are drawn only once
  // it is open, hence the awaited lookup of the first one.
  fireEvent.press(screen.getByLabelText('rest_regarrow_3'));
  fireEvent.press(await screen.findByLabelText('rest_exprow_3_0'));
  await screen.findByText('Continue Assessment');
  expect(buttonColor()).toBe('#31a998');
  fireEvent.press(screen.getByLabelText('rest_button'));
  // restName carries the address while alias carries the name, which is also the route's own name.
  expect(pushed).toEqual([
    expect.objectContaining({
      name: 'Northwind Market Downtown',
      data: {
        restName: '12 Main St Springfield',
        alias: 'Northwind Market Downtown',
        restId: 2001,
        auditId: 11,
        inProgress: 1,
      },
      safeareacolor: '#fff',
    }),
  ]);

  // Folding the row that holds the selection turns the button grey again.
  fireEvent.press(screen.getByLabelText('rest_regrow_3'));
  // Waiting for the button text to change back shows that the selection has gone, so the colour
  // can be read right after it.
  await screen.findByText('New Assessment');
  expect(buttonColor()).toBe('#CACACA');
  view.unmount();
});

it('clears the previous list on an account change, before the new one loads', async () => {
  const {view} = show();
  await screen.findByText('Northwind Market Downtown');
  // The reload is made to fail on purpose: with no new list arriving, an old location still on
  // screen could only be left over from the previous account.
  servers.dev.control.failNext({path: LOCATIONS_PATH, mode: {kind: 'error'}});
  events.QVEventEmitter.emit(events.QV_EVENTS.ON_CHANGE_ACCOUNT);
  await screen.findByText(ERROR);
  expect(screen.queryByText('Northwind Market Downtown')).toBeNull();
  view.unmount();
  // Gone with the screen: an account change reaches it no more.
  const before = locationCalls();
  events.QVEventEmitter.emit(events.QV_EVENTS.ON_CHANGE_ACCOUNT);
  // A request that still slipped out would need a moment to reach the server, so the count is
  // compared after a short pause.
  await new Promise(resolve => setTimeout(resolve, 50));
  expect(locationCalls()).toBe(before);
});

it('asks the store to refresh when its own route regains focus, without a server request', async () => {
  const {view, routeEmitter} = show();
  await screen.findByText('Northwind Market Downtown');
  const calls = locationCalls();
  const changes = jest.fn();
  // The test listens to the store itself: a focus on another route must not reach it, and a focus
  // on this one must cause exactly one change.
  const subscription = store.addListener(changes);
  routeEmitter.emit('didFocus', {name: 'Report Issue'});
  expect(changes).not.toHaveBeenCalled();
  routeEmitter.emit('didFocus', {name: 'Locations'});
  expect(changes).toHaveBeenCalledTimes(1);
  subscription.remove();
  // The refresh works on what the store already has, so the number of server requests stays the
  // same.
  expect(locationCalls()).toBe(calls);
  view.unmount();
});
