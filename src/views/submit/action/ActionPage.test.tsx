// The action editor's screen as an auditor uses it, over real SQLite and the drafts store.
import {join} from 'node:path';
import React from 'react';
import {Image} from 'react-native';
import {Provider} from 'react-redux';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {loadAuditStores, nextTicks, recordMessages, settleDatabase} from '@test/fixtures/auditStores';
import {openFreshDatabase} from '@test/fixtures/database';
import type {SceneProps} from '@app/router/types';
import {createRootStore} from '@app/store/rootStore';
import {platform} from '@platform';
import {nodeAlerts} from '@platform/alerts/node';
import {nodeStorage} from '@platform/storage/node';
import type {ActionPageRouteData} from '@views/submit/state/actionEditorValues';
import {mergeModuleActions} from '@views/merge/state/mergeModuleSlice';
import {ActionPage} from './ActionPage';
import {thumbnailSize} from './ActionImageThumbnail';

const stores = loadAuditStores();
const {StoreAuditSummary, queryService} = stores;
const REST_ID = 5;
const AUDIT_ID = 31;
const SECTION_ID = 50;
const TASK_ID = 500;

/**
 * Renders the page for the fixed task and hands back the navigation mocks next to the view. Fields
 * in extra override the defaults, for instance actionId for a saved action. Each call gets its own
 * store unless a test passes one in order to dispatch to it later.
 */
function show(extra: Partial<ActionPageRouteData> = {}, store = createRootStore().store) {
  const toBack = jest.fn();
  const toRoute = jest.fn();
  const data: ActionPageRouteData = {
    taskId: TASK_ID,
    restId: REST_ID,
    auditId: AUDIT_ID,
    taskName: 'Freezer door',
    userData: null,
    sectionId: SECTION_ID,
    ...extra,
  };
  // The cast is needed because only the props that the page reads are supplied, not a full scene.
  const props = {data, toBack, toRoute} as unknown as SceneProps<ActionPageRouteData>;
  const view = render(
    <Provider store={store}>
      <ActionPage {...props} />
    </Provider>,
  );
  return {...view, toBack, toRoute};
}

const save = () => screen.getByTestId('action-save');
/**
 * Reads the state announced to assistive technology, which is where the button exposes being
 * disabled. A missing state counts as enabled.
 */
const isDisabled = (element: ReturnType<typeof save>) => element.props.accessibilityState?.disabled === true;

// Each test starts from an empty database and empty storage. The audit is initialized after both
// are cleared, and its pending work is left to settle before the drafts are emptied, so that
// nothing from the setup shows up as a draft.
beforeEach(async () => {
  await openFreshDatabase();
  await nodeStorage.clear();
  StoreAuditSummary.initialize(true, AUDIT_ID, REST_ID);
  await nextTicks();
  await settleDatabase(stores, 2);
  StoreAuditSummary.setTempTaskActionsMap({});
  // Empties the existing array in place, so whoever holds a reference to it sees it empty as well.
  nodeAlerts.shown.length = 0;
});

describe('creating an action', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('shows the failed-task banner only when enforced (%s)', async (isEnforced, banners) => {
    // Waiting for the description field first matters for the false case: a missing banner proves
    // nothing until the form is drawn.
    show({isEnforced});
    await screen.findByLabelText('action_description');
    expect(screen.queryAllByTestId('action-enforced-banner')).toHaveLength(banners);
  });

  it('offers no Delete, enables Save once description, assignee and due date are set, and saves', async () => {
    const {toBack} = show();
    const description = await screen.findByLabelText('action_description');
    expect(screen.queryByTestId('action-delete')).toBeNull();
    fireEvent.changeText(description, 'Replace the gasket');
    fireEvent.changeText(screen.getByLabelText('action_assigned_to'), 'Ana');
    // Two of the three required fields are filled, so Save must still refuse.
    expect(isDisabled(save())).toBe(true);

    // Cancelling the calendar of a new action leaves no due date.
    fireEvent.press(screen.getByTestId('action-due-date'));
    // The event carries no date and none was set before, so the handler has nothing to store.
    fireEvent(screen.getByTestId('actionDateTimePicker'), 'change', {type: 'dismissed'});
    expect(isDisabled(save())).toBe(true);

    fireEvent.press(screen.getByTestId('action-due-date'));
    // Month 0 is January. The same day is expected as "Jan 5, 2027" in the field and as
    // "2027-01-05" in the database.
    fireEvent(screen.getByTestId('actionDateTimePicker'), 'change', {type: 'set'}, new Date(2027, 0, 5));
    expect(screen.getByText('Jan 5, 2027')).toBeTruthy();
    expect(isDisabled(save())).toBe(false);

    fireEvent.press(save());
    // Saving is asynchronous. Going back marks its end, so the table is read only after that.
    await waitFor(() => expect(toBack).toHaveBeenCalledTimes(1));
    const rows = await queryService.query('SELECT actionText, assignedTo, dueDate FROM TaskActions');
    expect(rows).toEqual([{actionText: 'Replace the gasket', assignedTo: 'Ana', dueDate: '2027-01-05'}]);
  });

  it('takes a reminder amount of three characters but not a fourth, and counts reminders without one', async () => {
    show();
    await screen.findByLabelText('action_description');
    fireEvent.press(screen.getByTestId('action-reminders-toggle'));
    fireEvent.press(screen.getByTestId('action-reminder-add'));
    // Checked before the test types an amount, so the new reminder is already counted without one.
    expect(screen.getByTestId('action-reminder-count')).toHaveTextContent('3');
    fireEvent.changeText(screen.getByLabelText('action_reminder_0'), '120');
    // The fourth character is refused as a whole: the field keeps "120" and does not cut or
    // replace it.
    fireEvent.changeText(screen.getByLabelText('action_reminder_0'), '1200');
    expect(screen.getByLabelText('action_reminder_0').props.value).toBe('120');
  });
});

describe('photos', () => {
  it('hides camera and library with five photos and offers them again after a removal', async () => {
    // Five photos reach the limit at which adding is no longer offered. Each has its own uuid
    // because the list uses it as key.
    const photos = Array.from({length: 5}, (_, i) => ({
      restId: REST_ID,
      auditId: AUDIT_ID,
      taskId: TASK_ID,
      path: join(platform.fs.documentsPath, `photo-${i}.jpg`),
      uuid: `u${i}`,
    }));
    // The photos are stored as a draft, in JSON form, before the page is shown, so the editor
    // finds them when it opens.
    StoreAuditSummary.addOrUpdateTempTaskAction(SECTION_ID, TASK_ID, 'images', JSON.stringify(photos));
    show();
    await waitFor(() => expect(screen.getAllByTestId('action-image-thumbnail')).toHaveLength(5));
    expect(screen.queryByLabelText('action_camera')).toBeNull();
    expect(screen.queryByLabelText('action_library')).toBeNull();

    // Removing one of five leaves four, which is below the limit, so the camera button has to
    // return.
    fireEvent.press(screen.getAllByLabelText('action_image_remove')[0]);
    expect(screen.getAllByTestId('action-image-thumbnail')).toHaveLength(4);
    expect(screen.getByLabelText('action_camera')).toBeTruthy();
  });

  it('shows a photo a merge brought in from its signed link, and a photo of the device from its file', async () => {
    const local = join(platform.fs.documentsPath, 'taken-here.jpg');
    // Gives the second photo a real file on the device. The first photo's path names a file this
    // test never writes, so its signed link is what should appear.
    await platform.fs.writeFile(local, 'jpeg', 'utf8');
    const photos = [
      {restId: REST_ID, auditId: AUDIT_ID, taskId: TASK_ID, path: 'merged/elsewhere.jpg', uuid: 'merged-uuid'},
      {restId: REST_ID, auditId: AUDIT_ID, taskId: TASK_ID, path: local, uuid: 'local-uuid'},
    ];
    StoreAuditSummary.addOrUpdateTempTaskAction(SECTION_ID, TASK_ID, 'images', JSON.stringify(photos));
    const {store} = createRootStore();
    const signed = 'https://storage.test/signed/merged-uuid.jpg?sig=1';
    show({}, store);
    await waitFor(() => expect(screen.getAllByTestId('action-image-thumbnail')).toHaveLength(2));
    // The links arrive after both thumbnails are on screen, so this also proves that mounted
    // thumbnails follow the store. act lets the resulting renders finish.
    await act(async () => {
      // An empty link, as the server gives for a file it does not hold, leaves the photo on its file.
      const urlList: Record<string, string>[] = [{'merged-uuid.jpg': signed}, {'local-uuid.jpg': ''}];
      store.dispatch(mergeModuleActions.setSignedImageUrl({auditId: AUDIT_ID, urlList}));
    });
    // Collects the address of each Image in the order drawn, which is the order of the photos. An
    // image without a source yields undefined.
    const sources = () =>
      screen.UNSAFE_getAllByType(Image).map(image => (image.props.source as {uri?: string} | undefined)?.uri);
    // The local address is matched by file name only, since its loadable form need not equal the
    // stored path.
    await waitFor(() => expect(sources()).toEqual([signed, expect.stringContaining('taken-here.jpg')]));
  });

  it.each([
    ['landscape', 400, 200, {width: 220, height: 110}],
    ['portrait', 200, 400, {width: 65, height: 130}],
    ['square', 300, 300, {width: 130, height: 130}],
  ])('sizes a %s thumbnail', (_case, width, height, size) => {
    // For the portrait case the height is 130 and the width 130 * 200 / 400 = 65.
    expect(thumbnailSize(width, height)).toEqual(size);
  });
});

describe('a saved action', () => {
  it('asks before deleting; Keep Action keeps it, Delete removes it and goes back', async () => {
    // Written straight into the table, so the test does not depend on the saving path. As the
    // database is fresh, this first row has id 1, the actionId passed below.
    await queryService.query(
      'INSERT INTO TaskActions (restId, auditId, taskId, actionText, assignedTo, dueDate) VALUES (?, ?, ?, ?, ?, ?)',
      [REST_ID, AUDIT_ID, TASK_ID, 'Fix hinge', 'Bo', '2027-02-01'],
    );
    const {toBack} = show({actionId: 1});
    fireEvent.press(await screen.findByTestId('action-delete'));
    expect(nodeAlerts.current()?.title).toBe('Delete Action');
    // Answers the alert as a user would. act covers the state changes that the button's handler
    // may cause.
    act(() => nodeAlerts.press('Keep Action'));
    // Proves that the row survived the first question, so the empty table at the end can only come
    // from the second answer.
    expect(await queryService.query('SELECT taId FROM TaskActions')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('action-delete'));
    act(() => nodeAlerts.press('Delete'));
    await waitFor(() => expect(toBack).toHaveBeenCalledTimes(1));
    expect(await queryService.query('SELECT taId FROM TaskActions')).toHaveLength(0);
  });
});

describe('closing', () => {
  it.each([
    ['submit', 1],
    [undefined, 0],
  ])('tells the submit screen when opened with origin %s, also without a change (and writes no draft)', async (origin, count) => {
    // Recording starts before the page opens, so messages sent while it mounts are looked at too.
    const messages = recordMessages(stores);
    const view = show({origin});
    await screen.findByLabelText('action_description');
    // Unmounting stands for leaving the page, and it is what triggers the message to the submit
    // screen.
    view.unmount();
    // Nothing was edited, so closing must not leave a draft for the task behind.
    expect(StoreAuditSummary.getTempTaskActionsMap()).toEqual({});
    // Messages may arrive a few ticks later. Without this wait the case expecting 0 could pass too
    // early and the case expecting 1 could fail.
    await nextTicks();
    // Not every message has an actionType, so its presence is tested before it is compared.
    const updates = messages.filter(message => 'actionType' in message && message.actionType === 'ACTION_UPDATED');
    expect(updates).toHaveLength(count);
  });
});
