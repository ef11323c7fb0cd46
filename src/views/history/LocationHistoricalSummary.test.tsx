// The history screen and its modals on a real state store, its data set as the routine sets it.
import React from 'react';
import {Provider} from 'react-redux';
import {act, fireEvent, render, screen, within} from '@testing-library/react-native';
import {createRootStore} from '@app/store/rootStore';
import {MemoryKeyValueStorage} from '@platform/storage/sim';
import type {SceneProps} from '@app/router/types';
import {locationHistoricalSubmissionAction} from './state/locationHistoricalSummarySlice';
import type {LocationSubmissionSummary} from './state/locationHistoryTypes';
import {STORE_STATUS, type StoreStatus} from './state/storeStatus';
import {LocationHistoricalSummary} from './LocationHistoricalSummary';

const REST = 2001;

/**
 * The newer audit. Its end is 03:00 UTC on May 10, which in Bogota, five hours behind, is 22:00 on
 * May 09. The score of 0 must still be shown, and with no action, offence or critical lists it
 * gets no icons.
 */
const FIRST: LocationSubmissionSummary = {
  ud_audit_id: 51,
  audit_name: 'Opening Checklist',
  audit_end: '2024-05-10T03:00:00Z',
  time_zone: 'America/Bogota',
  username: 'Maria',
  audit_score: 0,
  categories: [{ud_category_id: 1, category_name: 'Kitchen', score: null, completed_tasks: 7, total_tasks: 10, total_points: 45, max_points: 50}],
};

/**
 * The older audit, with a null score and a filled list for each icon. Its blank fields and null
 * input drive the cases where a line is left out or replaced by a fallback text.
 */
const SECOND: LocationSubmissionSummary = {
  ud_audit_id: 50,
  audit_name: 'Closing Checklist',
  audit_end: '2024-05-01T12:00:00Z',
  time_zone: 'America/Bogota',
  username: 'Joe',
  audit_score: null,
  actions: [
    {task_id: 3, action_text: 'Fix the seal', assigned_to: 'Ann', critical: 1, due: '2024-06-01', category_name: 'Cold', section_name: '', task_name: '', images_open: []},
    {task_id: 4, action_text: 'Clean', assigned_to: 'Bob', critical: 0, due: '2024-06-02', category_name: 'Cold', section_name: 'Fridge', task_name: 'Seal'},
  ],
  repeat_offences: [
    {task_id: 9, category: 'Cold', section: 'Fridge', task: 'Door seal intact', data: [
      {date: 'May 01, 2024', value: 'NO', ud_task_id: 90},
      {date: '', value: '', ud_task_id: 91},
      {date: 'Apr 01, 2024', value: '', ud_task_id: 92},
    ]},
  ],
  failed_critical_tasks: [{ud_task_id: 80, category_name: 'Cold', section_name: 'Fridge', task_name: 'Fridge below 5°C', input: null}],
  task_comments_map: {
    '90': [
      {type: 0, value: '  still broken  ', ud_task_id: 90},
      {type: 3, value: 'unknown', ud_task_id: 90},
    ],
  },
};

/**
 * Renders the screen on a fresh store. Leaving out the list means nothing is stored for the
 * location, which differs from passing an empty one.
 */
function show(status: StoreStatus, list?: LocationSubmissionSummary[]) {
  // No routine runs: the store holds what the test sets.
  const {store} = createRootStore({storage: () => new MemoryKeyValueStorage(), saga: function* idle() {}});
  if (list) {
    store.dispatch(locationHistoricalSubmissionAction.setHistoricalLocationData({locationId: REST, data: list}));
  }
  // Dispatched after the list, so the status under test is the last word whatever storing the list
  // does to it.
  store.dispatch(locationHistoricalSubmissionAction.setStoreStatus({status}));
  const props = {data: {restId: REST}} as unknown as SceneProps<{restId: number}>;
  render(
    <Provider store={store}>
      <LocationHistoricalSummary {...props} />
    </Provider>,
  );
  return store;
}

/**
 * Queried anew at each call, since the cards can re-render while modals open and close.
 */
const cards = () => screen.getAllByTestId('audit-summary-card');
/**
 * Waits 600 ms of real time inside act, so that timers and state updates of an opening or closing
 * modal can run before the next check.
 */
const opened = async () => act(() => new Promise(resolve => setTimeout(resolve, 600)));

describe('LocationHistoricalSummary', () => {
  // The columns are the case name, the status, the stored list and the expected text, where null
  // stands for the skeleton, found by its test id. The first three rows store an audit to prove
  // that the status wins over the data.
  it.each([
    ['loading', STORE_STATUS.INITIALIZING, [FIRST], null],
    ['a failed fetch, over a stored list', STORE_STATUS.ERROR, [FIRST], 'Oh no! An error occurred'],
    ['offline, over a stored list', STORE_STATUS.NO_INTERNET, [FIRST], "Uh oh, it seems like you're offline."],
    ['an empty list', STORE_STATUS.SUCCESS, [], 'No submissions to show'],
    ['no list for the location', STORE_STATUS.SUCCESS, undefined, 'No submissions to show'],
  ])('shows a placeholder for %s', (_case, status, list, text) => {
    show(status, list);
    // No card may show, even in the rows where an audit is stored.
    expect(screen.queryByTestId('audit-summary-card')).toBeNull();
    if (text === null) {
      expect(screen.getByTestId('history-skeleton')).toBeOnTheScreen();
    } else {
      expect(screen.getByTestId('history-placeholder')).toHaveTextContent(text, {exact: false});
    }
  });

  it('shows cards newest first with score, zoned end time, auditor and counted icons', () => {
    // Passed oldest first, so the order below proves that the list is sorted on its way to the
    // cards.
    show(STORE_STATUS.SUCCESS, [SECOND, FIRST]);
    const [first, second] = cards();
    expect(first).toHaveTextContent('Opening Checklist', {exact: false});
    expect(within(first).getByText('0% score')).toBeOnTheScreen();
    expect(within(first).getByText('May 09, 2024, 22:00')).toBeOnTheScreen();
    expect(within(first).getByText('By Maria')).toBeOnTheScreen();
    // FIRST carries none of the three lists, so its counts are undefined.
    expect(within(first).queryByLabelText(/^history_/)).toBeNull();

    expect(second).not.toHaveTextContent('score', {exact: false});
    // The labels are compared in screen order and with their exact spelling, history_critial
    // included.
    expect(within(second).getAllByLabelText(/^history_/).map(item => item.props.accessibilityLabel)).toEqual(['history_action', 'history_repeatedOffence', 'history_critial']);
    // There are two entries in actions; the other two lists hold one each.
    expect(within(second).getByLabelText('history_action')).toHaveTextContent('2');
    expect(within(second).getByLabelText('history_repeatedOffence')).toHaveTextContent('1');
    expect(within(second).getByLabelText('history_critial')).toHaveTextContent('1');
  });

  it('opens the modal of the pressed card, closes it, and opens another card\'s categories', async () => {
    show(STORE_STATUS.SUCCESS, [FIRST, SECOND]);
    // The card at index 1 is SECOND, the one audit with a repeat offence.
    fireEvent.press(within(cards()[1]).getByLabelText('history_repeatedOffence'));
    await opened();
    expect(screen.getByText('Repeat Offense')).toBeOnTheScreen();
    const card = screen.getByTestId('repeated-offence-card');
    expect(within(card).getByText('Cold  >  Fridge')).toBeOnTheScreen();
    expect(within(card).getByText('May 01, 2024')).toBeOnTheScreen();
    expect(within(card).getByText('Apr 01, 2024')).toBeOnTheScreen();
    // The entry without value and date is left out: two answers, "NO" and an empty line.
    expect(within(card).getAllByTestId('history-answer').map(node => node.props.children)).toEqual(['NO', '']);
    // Found through key 90 of task_comments_map, which matches the ud_task_id of the May answer.
    // The text query trims its target, so the padded value matches too.
    expect(within(card).getByText('still broken')).toBeOnTheScreen();
    // The other comment under the same key has type 3 and is not drawn.
    expect(within(card).queryByText('unknown')).toBeNull();

    fireEvent.press(screen.getByText('Close'));
    await opened();
    expect(screen.queryByText('Repeat Offense')).toBeNull();

    fireEvent.press(within(cards()[0]).getByText('View Categories'));
    await opened();
    // The name stands on the card already, so a second match has to come from the opened modal.
    expect(screen.getAllByText('Opening Checklist').length).toBeGreaterThan(1);
    expect(screen.getByText('7/10 Completed')).toBeOnTheScreen();
    expect(screen.getByText('45/50 points')).toBeOnTheScreen();
    // Only the first card's own score line shows: the category's null score has none.
    expect(screen.getAllByText(/% score/)).toHaveLength(1);
  });

  it('shows open actions and failed critical standards of the chosen audit', async () => {
    show(STORE_STATUS.SUCCESS, [FIRST, SECOND]);
    fireEvent.press(within(cards()[1]).getByLabelText('history_action'));
    await opened();
    // The cards follow the order of actions in SECOND: the critical one first, then the plain one.
    const [critical, plain] = screen.getAllByTestId('action-summary-card');
    expect(within(critical).getByText('Cold')).toBeOnTheScreen();
    // Its task_name is empty, so the line is left out rather than shown with a blank value.
    expect(critical).not.toHaveTextContent('Task:', {exact: false});
    expect(critical).toHaveTextContent('Due By: Jun 01, 2024', {exact: false});
    // An empty images_open list must not produce a carousel item.
    expect(within(critical).queryByTestId('carousel-item')).toBeNull();
    expect(plain).toHaveTextContent('Task: Seal', {exact: false});
    expect(plain).toHaveTextContent('Assigned to: Bob', {exact: false});
    fireEvent.press(screen.getByText('Close'));
    await opened();

    fireEvent.press(within(cards()[1]).getByLabelText('history_critial'));
    await opened();
    const failed = screen.getByTestId('failed-critical-card');
    // The task's input is null, so the fallback text takes the answer's place.
    expect(within(failed).getByText('No Value Added')).toBeOnTheScreen();
    // There is no key 80 in task_comments_map, so the heading is left out along with the comments.
    expect(within(failed).queryByText('Comments')).toBeNull();
  });
});
