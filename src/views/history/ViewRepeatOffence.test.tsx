// The repeat-offence screen against the local audit server: answers, comments, stored images.
import React from 'react';
import {Map as ImmutableMap} from 'immutable';
import {Provider} from 'react-redux';
import {act, fireEvent, render, screen, within} from '@testing-library/react-native';
import {startSignedInServers, type SignedInServers} from '@test/fixtures/auditServerSession';
import {nodeMonitoring} from '@platform/monitoring/node';
import {MemoryKeyValueStorage} from '@platform/storage/sim';
import type {Route} from '@app/router/types';
import type {RepeatOffenceHistoryItem} from './state/repeatOffenceHistory';
import type {RepeatOffenceState} from './state/StoreRepeatOffence';
import type {TaskHistoryRow} from './state/repeatOffenceStreaks';
import type {ViewRepeatOffence as ViewClass} from './ViewRepeatOffence';
import type {ComponentCommentCell as CellClass} from './ComponentCommentCell';

/**
 * Shared by the tests below: started once, with failures and recorded calls cleared before each
 * test.
 */
let servers: SignedInServers;
/**
 * Filled by require in beforeAll; the imports above bring in just the types of these classes,
 * which load no module code.
 */
let ViewRepeatOffence: typeof ViewClass;
let ComponentCommentCell: typeof CellClass;
let createRootStore: typeof import('@app/store/rootStore').createRootStore;

const IMAGE = '/audit/device/image/';
/**
 * Three ids of valid UUID form: one answered with a picture or a delay, one for the row that
 * replaces it, and one for which no reply is set up.
 */
const PHOTO = '3adfc51c-a1ae-47eb-90ab-9826bd1eac3b';
const OTHER = '4bdfc51c-a1ae-47eb-90ab-9826bd1eac3c';
const MISSING = '5cdfc51c-a1ae-47eb-90ab-9826bd1eac3d';

beforeAll(async () => {
  servers = await startSignedInServers();
  // Loaded after the servers are up, so that module code runs with their setup in place.
  ViewRepeatOffence = require('./ViewRepeatOffence').ViewRepeatOffence;
  ComponentCommentCell = require('./ComponentCommentCell').ComponentCommentCell;
  createRootStore = require('@app/store/rootStore').createRootStore;
  const {registerRoutes} = require('@app/router/routeRegistry') as typeof import('@app/router/routeRegistry');
  const {ViewImage} = require('./ViewImage') as typeof import('./ViewImage');
  // The cell looks up ViewImage by name through routeFor, so the route has to be registered before
  // a press.
  registerRoutes({ViewImage: () => ({name: '', component: ViewImage})});
}, 30000);

afterAll(() => servers.close());

beforeEach(() => {
  nodeMonitoring.clear();
  servers.dev.control.clearFailures();
  servers.dev.control.clearCalls();
});

/**
 * Counts requests for stored images and leaves out other traffic to the server.
 */
const imageCalls = () => servers.dev.control.calls().filter(call => call.path.startsWith(IMAGE));
/**
 * Lets real time pass inside act, so that server replies and the state updates they cause are
 * applied before the checks.
 */
const settle = (ms = 150) => act(() => new Promise(resolve => setTimeout(resolve, ms)));

/**
 * A failed row without a comment; a test overrides the fields it is about.
 */
function row(fields: Partial<TaskHistoryRow>): TaskHistoryRow {
  return {dtSubmitted: '2025-11-04T10:15:00', restId: 2001, auditId: 11, auditTask_id: 1, input: 'NO', status: 'Fail', comment: null, commentType: null, dtComment: null, username: 'maria', ...fields};
}

function showIn(element: React.ReactElement) {
  const {store} = createRootStore({storage: () => new MemoryKeyValueStorage(), saga: function* idle() {}});
  return render(<Provider store={store}>{element}</Provider>);
}

/**
 * Passes the state in directly as an immutable Map, so the store and its container take no part.
 */
function screenOf(audits: RepeatOffenceHistoryItem[] | null, toRoute = jest.fn()) {
  const state = ImmutableMap({audits}) as RepeatOffenceState;
  return showIn(<ViewRepeatOffence data={{name: 'Door seal intact'}} toRoute={toRoute} storeState={{storeRepeatOffence: state}} />);
}

describe('ViewRepeatOffence', () => {
  it('shows the task name and nothing else while the list is not there', () => {
    screenOf(null);
    expect(screen.getByText('Door seal intact')).toBeOnTheScreen();
    expect(screen.queryByTestId('repeat-offence-item')).toBeNull();
  });

  it('shows each submission with its answer, day and comments', async () => {
    // The three answers cover a text, a UUID and null, in that order.
    screenOf([
      {dtSubmitted: '2025-11-04T10:15:00', input: 'Still warm', comments: [row({comment: 'Seal torn', commentType: 0})]},
      {dtSubmitted: '2025-10-07T09:40:00', input: PHOTO, comments: []},
      {dtSubmitted: '2025-09-02T14:05:00', input: null, comments: []},
    ]);
    await settle(30);
    const [first, second, third] = screen.getAllByTestId('repeat-offence-item');
    expect(within(first).getByText('Still warm')).toBeOnTheScreen();
    expect(within(first).getByText('Nov 04')).toBeOnTheScreen();
    expect(within(first).getByLabelText('text_comment_0')).toHaveTextContent('Seal torn');
    // A UUID answer goes to CloudMedia as a picture, so the id must not appear as text.
    expect(within(second).queryByText(PHOTO)).toBeNull();
    expect(within(second).getByText('No comments or images')).toBeOnTheScreen();
    // Matching the whole text shows that a null answer adds nothing before the day.
    expect(third).toHaveTextContent('Sep 02No comments or images');
  });
});

describe('ComponentCommentCell', () => {
  it('shows "Retrieving..." until the stored image answers, then draws it, full screen too when pressed', async () => {
    // Registered before rendering, because mounting the cell sends the request straight away.
    servers.dev.control.failNext({path: `${IMAGE}${PHOTO}/`, method: 'POST', mode: {kind: 'reply', body: {error: 0, data: '/9jAAAA'}}});
    const toRoute = jest.fn<void, [Route]>();
    showIn(<ComponentCommentCell data={row({comment: PHOTO, commentType: 1})} index={2} toRoute={toRoute} />);
    expect(screen.getByLabelText('checklist_name_2')).toHaveTextContent('Retrieving...');
    await settle();
    expect(screen.queryByLabelText('checklist_name_2')).toBeNull();
    // No signed link is known for the comment: the picture is the stored image itself.
    expect(screen.getByTestId('cloud-media-image').props.source).toEqual({uri: 'data:image/jpg;base64,/9jAAAA'});
    fireEvent.press(screen.getByLabelText('picture_comment_2'));
    // The route that the press gave to toRoute; the stored image travels in its passProps.
    const route = toRoute.mock.calls[0]![0];
    expect(route).toMatchObject({name: 'Repeat Offense', subtitle: 'Comment', safeareacolor: '#fff', data: {comment: PHOTO}});
    screen.unmount();
    const Full = route.component!;
    // The cell is unmounted by now, so the picture has to come from the route's own data and
    // passProps.
    showIn(<Full data={route.data} {...route.passProps} />);
    expect(screen.getByTestId('cloud-image').props.source).toEqual({uri: 'data:image/jpg;base64,/9jAAAA'});
  });

  // The last column is the number of image requests expected: the missing image is asked for once,
  // while the malformed id is refused before a request is sent.
  it.each([
    ['the stored image is missing', MISSING, 1],
    ['the id is no server id', '../../logout', 0],
  ])('keeps showing "Retrieving..." when %s', async (_case, id, requests) => {
    showIn(<ComponentCommentCell data={row({comment: id, commentType: 1})} index={0} toRoute={jest.fn()} />);
    await settle();
    expect(screen.getByLabelText('checklist_name_0')).toHaveTextContent('Retrieving...');
    expect(imageCalls()).toHaveLength(requests);
    // Both cases leave one report, even the one that sent nothing.
    expect(nodeMonitoring.reports).toHaveLength(1);
  });

  it('asks again for another picture comment and drops the answer for the one before', async () => {
    // The first answer is held back 300 ms, so it arrives after the row has changed.
    servers.dev.control.failNext({path: `${IMAGE}${PHOTO}/`, method: 'POST', mode: {kind: 'delay', delayMs: 300}});
    const view = showIn(<ComponentCommentCell data={row({comment: PHOTO, commentType: 1})} index={0} toRoute={jest.fn()} />);
    // The second picture gets a 404, so any picture that appeared would have to be the late first
    // one.
    servers.dev.control.failNext({path: `${IMAGE}${OTHER}/`, method: 'POST', mode: {kind: 'status', status: 404}});
    // Provider and cell keep their places in the tree, so the same cell instance gets the new row
    // and componentDidUpdate runs instead of a new mount.
    view.rerender(
      <Provider store={createRootStore({storage: () => new MemoryKeyValueStorage(), saga: function* idle() {}}).store}>
        <ComponentCommentCell data={row({comment: OTHER, commentType: 1})} index={0} toRoute={jest.fn()} />
      </Provider>,
    );
    // Outlasts the 300 ms delay, so the late answer has come in before the checks.
    await settle(500);
    // Sorted, so the check does not depend on the order in which the calls were recorded.
    expect(imageCalls().map(call => call.path).sort()).toEqual([`${IMAGE}${PHOTO}/`, `${IMAGE}${OTHER}/`]);
    expect(screen.getByLabelText('checklist_name_0')).toHaveTextContent('Retrieving...');
  });
});
