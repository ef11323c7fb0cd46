// The audit summary against the local audit server and a real SQLite file: fetch (and a failed
// fetch with Retry), start, the cards, the running-timer alert and the delete dialog.
import React from 'react';
import {StyleSheet} from 'react-native';
import {fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {realTimeScreens, signedInServersForFile} from '@test/fixtures/screenServers';
import {settleDatabase} from '@test/fixtures/auditStores';
import {openFreshDatabase} from '@test/fixtures/database';
import {nodeAlerts} from '@platform/alerts/node';
import {nodeAnalytics} from '@platform/analytics/node';
import type {Route} from '@app/router/types';

realTimeScreens();

const REST_ID = 2001;
const AUDIT_ID = 11;
const ALIAS = 'Northwind Market Downtown';

/**
 * These bindings are types only and stay undefined until beforeAll has required the real modules.
 * Nothing at the top level of the file may use them directly.
 */
let page: typeof import('./AuditSummaryNewPage');
let summary: typeof import('@audit/StoreAuditSummary').StoreAuditSummary;
let queryService: typeof import('@database/queryService').queryService;

/**
 * beforeClose is a closure, so it reads queryService when the servers are closed and not here,
 * where the variable is still unset.
 */
const servers = signedInServersForFile({routes: true, beforeClose: () => settleDatabase({queryService})});

beforeAll(() => {
  page = require('./AuditSummaryNewPage');
  summary = require('@audit/StoreAuditSummary').StoreAuditSummary;
  queryService = require('@database/queryService').queryService;
});

// The database, the prepared failures and the alerts are shared by all tests in the file. A
// failure left over from one test would otherwise hit the first matching request of the next.
beforeEach(async () => {
  await settleDatabase({queryService});
  await openFreshDatabase();
  servers.dev.control.clearFailures();
  nodeAlerts.clear();
});

/**
 * Renders the page with a toRoute that collects routes instead of navigating, so a test can check
 * what was pushed. The cast is needed because only the props the page reads are supplied. Passing
 * 1 makes the page resume an audit instead of beginning a new one.
 */
function show(inProgress: 0 | 1 = 0) {
  const pushed: Route[] = [];
  const props = {
    data: {
      restName: '12 Main St Springfield',
      alias: ALIAS,
      restId: REST_ID,
      auditId: AUDIT_ID,
      inProgress,
    },
    toRoute: (route: Route) => pushed.push(route),
  } as unknown as React.ComponentProps<typeof page.AuditSummaryNewPage>;
  const view = render(<page.AuditSummaryNewPage {...props} />);
  return {view, pushed};
}

const mainButton = () => screen.getByLabelText('auditnew_ok');

/**
 * Presses the main button and waits twice. The label can change while startAudit is still being
 * awaited, but the page drops its loading flag only afterwards, and a press before that is
 * ignored.
 */
async function startTheAudit(): Promise<void> {
  await screen.findByText('Start Assessment');
  fireEvent.press(mainButton());
  await screen.findByText('Submit Assessment');
  await waitFor(() => expect(mainButton().props.accessibilityState.disabled).toBe(false));
}

/**
 * Counts rows in the database rather than asking the store, so it shows what was really written or
 * removed.
 */
async function storedAudits(): Promise<number> {
  const rows = await queryService.query(
    'SELECT auditId FROM AuditNew WHERE restId = ? AND auditId = ?',
    [REST_ID, AUDIT_ID],
  );
  return rows.length;
}

it('ends a failed template download with an error and Retry, which fetches again', async () => {
  // The failure has to be set up before show(), because mounting the page already starts the
  // download. It covers one request, which is why Retry succeeds.
  servers.dev.control.failNext({
    path: '/audit/device/getNewAudit3/',
    mode: {kind: 'status', status: 500},
  });
  const {view} = show();
  await screen.findByText(
    'The assessment could not be fetched. Please check your connection and try again.',
  );
  expect(screen.queryByText('Fetching Assessment from webapp...')).toBeNull();
  fireEvent.press(screen.getByLabelText('auditnew_retry'));
  await screen.findByText('Start Assessment');
  expect(screen.getByLabelText('auditnew_category_0')).toBeTruthy();
  view.unmount();
});

it('opens no category and no dialog before the start; after it, the card opens the category screen', async () => {
  const {view, pushed} = show();
  await screen.findByText('Start Assessment');
  expect(screen.getByText('0/66 points')).toBeTruthy();
  // Both elements can be pressed at this stage; the page's handlers check the allowed actions and
  // return early.
  fireEvent.press(screen.getByLabelText('auditnew_category_0'));
  fireEvent.press(screen.getByLabelText('auditnew_cancel'));
  expect(pushed).toHaveLength(0);
  expect(screen.queryByTestId('auditnew_delete_dialog')).toBeNull();
  // Delete looks the same whether or not it opens the dialog.
  expect(StyleSheet.flatten(screen.getByLabelText('auditnew_cancel').props.style).opacity).toBeUndefined();

  await startTheAudit();
  // The analytics events are not cleared between tests, so this looks for the name among them
  // instead of comparing the whole list.
  expect(nodeAnalytics.events.map(event => event.name)).toContain('audit_start');
  expect(await storedAudits()).toBe(1);
  fireEvent.press(screen.getByLabelText('auditnew_category_0'));
  expect(pushed).toHaveLength(1);
  expect(pushed[0]).toMatchObject({name: ALIAS, data: {restId: REST_ID, auditId: AUDIT_ID}});
  expect((pushed[0].data as {auditList: {categoryId: number}}).auditList.categoryId).toEqual(
    expect.any(Number),
  );
  view.unmount();
});

it('keeps the audit on a wrong word and deletes it on the word in any case with blanks', async () => {
  const {view} = show();
  await startTheAudit();
  fireEvent.press(screen.getByLabelText('auditnew_cancel'));
  await screen.findByTestId('auditnew_delete_dialog');
  // An empty field and a mere beginning of the word are both refused, and the refusal leaves the
  // dialog open and the row in place.
  for (const wrong of ['', 'del']) {
    fireEvent.changeText(screen.getByLabelText('input_delete'), wrong);
    fireEvent.press(screen.getByLabelText('auditnew_delete_confirm'));
  }
  expect(screen.getByTestId('auditnew_delete_dialog')).toBeTruthy();
  expect(await storedAudits()).toBe(1);

  fireEvent.changeText(screen.getByLabelText('input_delete'), '  DeLeTe ');
  fireEvent.press(screen.getByLabelText('auditnew_delete_confirm'));
  await waitFor(() => expect(screen.queryByTestId('auditnew_delete_dialog')).toBeNull());
  await screen.findByText('Start Assessment');
  // The page closes the dialog without awaiting the store's deletion, so the row may outlive the
  // dialog for a moment and has to be polled.
  await waitFor(async () => expect(await storedAudits()).toBe(0));
  view.unmount();
});

it('shows the running clock on the card of the timed category only', async () => {
  const {view} = show();
  await startTheAudit();
  const categories = summary.getAuditAndCategoryDisplayInfo()?.categories ?? [];
  // The timer goes on the card at index 1 and card 0 serves as the one without a clock, so at
  // least two categories are needed.
  expect(categories.length).toBeGreaterThan(1);
  summary.addOngoingTimer(categories[1].categoryId, 1, 1, 'Fridge', Date.now(), 0);
  await screen.findByTestId('auditnew_category_timer_1');
  expect(screen.queryByTestId('auditnew_category_timer_0')).toBeNull();
  summary.removeOngoingTimer(categories[1].categoryId, 1, 1);
  await waitFor(() => expect(screen.queryByTestId('auditnew_category_timer_1')).toBeNull());
  view.unmount();
});

it('holds Submit back while a timer runs, with the timer alert', async () => {
  const {view, pushed} = show();
  await startTheAudit();
  summary.addOngoingTimer(1, 1, 1, 'Fridge', Date.now(), 0);
  // The page asks for running timers before it looks up the submit route, so the alert appears and
  // nothing is pushed.
  fireEvent.press(mainButton());
  await waitFor(() => expect(nodeAlerts.current()?.title).toBe('Timers are still running'));
  expect(nodeAlerts.current()?.message).toBe('Please stop the timers to submit the assessment');
  nodeAlerts.press('Ok');
  expect(pushed).toHaveLength(0);
  // The store is one object for the whole file, so the timer added here is cleared before the test
  // ends.
  summary.setOngoingTimers(null);
  view.unmount();
});

it('resumes a started audit: neither Delete nor Submit acts while it is read back', async () => {
  // The first showing puts a started audit into the database. Unmounting resets the store's cache,
  // so the second showing has to read the audit back.
  const first = show();
  await startTheAudit();
  first.view.unmount();

  const {view, pushed} = show(1);
  // Read back from the device: the label already says Submit, the status says it is loading.
  expect(screen.getByText('Submit Assessment')).toBeTruthy();
  expect(screen.getByText('Fetching data form the local database...')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('auditnew_cancel'));
  expect(screen.queryByTestId('auditnew_delete_dialog')).toBeNull();
  // Pressed while loading, the main button finds no action to run. Waiting for the first card
  // gives a wrongly pushed route time to show up before the check.
  fireEvent.press(mainButton());
  await screen.findByLabelText('auditnew_category_0');
  expect(pushed).toHaveLength(0);
  view.unmount();
});
