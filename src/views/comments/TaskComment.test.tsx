// The comments screen of one task on a real database and real media files: adding, editing and
// deleting comments, the canned list, the photo and video roads, and the comment flag on close.
import React from 'react';
import {Dimensions, FlatList, StyleSheet} from 'react-native';
import {Provider} from 'react-redux';
import {act, fireEvent, render, screen, waitFor, within} from '@testing-library/react-native';
import '@app/routes';
import {createRootStore} from '@app/store/rootStore';
import {RouteEmitter} from '@app/router/routeEmitter';
import type {Route} from '@app/router/types';
import {platform} from '@platform';
import {nodeAlerts} from '@platform/alerts/node';
import {nodeCameraPicker} from '@platform/camera/node';
import {nodeMonitoring} from '@platform/monitoring/node';
import {nodePermissions} from '@platform/permissions/node';
import {MemoryKeyValueStorage} from '@platform/storage/sim';
import {AUDIT_ID, REST_ID, SECTION, TASK, closeDemoCategory, openDemoCategory, rowOf, stores} from '@test/fixtures/taskRowHarness';
import {writeAuditMedia} from '@test/fixtures/auditMedia';
import {CannedCommentsComponent} from './CannedCommentsComponent';
import {headerName, TaskCommentsWithProcessingProvider} from './TaskComment';
import {insertPhotoComment, insertTextComment, insertVideoComment, type CommentsRouteData} from './state/taskComments';

const TASK_ID = TASK.STRING;
/**
 * The name parts and the login differ on purpose: text comments are stored under "Jane Doe", photo
 * comments under "jdoe", and the tests check which one was used.
 */
const ROUTE: CommentsRouteData = {
  taskId: TASK_ID,
  restId: REST_ID,
  auditId: AUDIT_ID,
  name: 'Remarks',
  sectionId: SECTION,
  userData: {userId: 7, login: 'jdoe', firstName: 'Jane', lastName: 'Doe'},
};

/**
 * Sorted by tcId, so the rows come in the order they were added, while the screen draws the newest
 * first.
 */
const comments = () =>
  stores.queryService.query('SELECT tcId, data, type, empName FROM TaskComments WHERE taskId=? ORDER BY tcId', [TASK_ID]);

/**
 * Waits in real time inside act, so that database work and the state updates it causes are
 * finished before the next check.
 */
async function settle(ms = 20) {
  await act(() => new Promise(resolve => setTimeout(resolve, ms)));
}

/** A media file in the audit's folder, stored as the annotation screen and the recorder store one. */
async function mediaFile(name: string): Promise<string> {
  return `file://${await writeAuditMedia(REST_ID, AUDIT_ID, name)}`;
}

/**
 * Renders the screen with mocked navigation and returns those mocks with the view. Tests read the
 * opened routes from toRoute and call their callbacks themselves, since no other screen is really
 * mounted. Fields given in the argument replace those of ROUTE.
 */
function show(route: Partial<CommentsRouteData> = {}) {
  const routeEmitter = new RouteEmitter();
  const stack: Route[] = [{name: 'list'}, {name: 'summary'}, {name: 'category'}, {name: 'comments'}];
  const props = {
    data: {...ROUTE, ...route},
    toRoute: jest.fn(),
    popToRoute: jest.fn(() => routeEmitter.emit('willPopToRoute')),
    getCurrentRoutes: () => stack,
    routeEmitter,
  };
  // Each store gets a memory storage of its own, so nothing persisted by one test reaches the
  // next.
  const store = createRootStore({storage: () => new MemoryKeyValueStorage()}).store;
  const view = render(
    <Provider store={store}>
      <TaskCommentsWithProcessingProvider {...(props as unknown as Parameters<typeof TaskCommentsWithProcessingProvider>[0])} />
    </Provider>,
  );
  return {...props, view};
}

const rowText = (text: string) => screen.getByLabelText(`comment ${text}`);

beforeEach(async () => {
  nodeCameraPicker.reset();
  // One test blocks a permission; without the reset the recorder would stay closed in the tests
  // that follow.
  nodePermissions.reset();
  await openDemoCategory();
});

afterEach(async () => {
  await closeDemoCategory();
});

describe('the comments screen', () => {
  it('opens on an empty task with the three media buttons and no canned icon', async () => {
    show();
    await settle();
    expect(screen.getByTestId('taskcomment-name')).toHaveTextContent('Remarks');
    expect(screen.queryByLabelText('taskcomment_canned_comment')).toBeNull();
    // Two of the three media buttons carry this label, so tests that press one of them look it up
    // by testID.
    expect(screen.getAllByLabelText('taskcomment_camera')).toHaveLength(2);
    expect(screen.getByLabelText('taskcomment_attach')).toBeTruthy();
  });

  // The long name has 150 characters. It is cut after 19 whole words, 95 characters with the last
  // blank, and three dots bring it to 98. A twentieth word would already make 100, so the cut
  // falls at a word's end.
  it.each([
    ['a short name', 'Floor', 'Floor'],
    ['97 characters', 'x'.repeat(97), 'x'.repeat(97)],
    ['a longer name', `${'word '.repeat(30)}`, `${'word '.repeat(18)}word ...`],
  ])('shows %s in the header as it should', (_case, name, shown) => {
    expect(headerName(name)).toBe(shown);
  });

  it('stores a text of blanks as typed, and empties the input only with the list read after the insert', async () => {
    show();
    await settle();
    fireEvent.changeText(screen.getByTestId('taskcomment-input'), '   ');
    // Blanks alone count as input: the attach button gives way as soon as the line holds any
    // character.
    expect(screen.queryByLabelText('taskcomment_attach')).toBeNull();
    fireEvent.press(screen.getByLabelText('taskcomment_btn_text'));
    await settle();
    expect(await comments()).toEqual([expect.objectContaining({data: '   ', type: 0, empName: 'Jane Doe'})]);
    expect(screen.getByTestId('taskcomment-input').props.value).toBe('');
    // The label is "comment " followed by the three blanks, so the row keeps them untrimmed.
    expect(screen.getByLabelText('comment    ')).toBeTruthy();
  });

  it('posts one comment for a double tap on send, and the emptied input goes back to one line', async () => {
    show();
    await settle();
    const input = () => screen.getByTestId('taskcomment-input');
    fireEvent.changeText(input(), 'line one\nline two\nline three\nline four\nline five\nline six');
    fireEvent(input(), 'contentSizeChange', {nativeEvent: {contentSize: {width: 300, height: 180}}});
    // The reported content height of 180 is limited to 140.
    expect(input()).toHaveStyle({height: 140});
    // Both presses go to the same element with no wait between them, so the second arrives before
    // the first insert has been waited for and has to be ignored.
    const send = screen.getByLabelText('taskcomment_btn_text');
    fireEvent.press(send);
    fireEvent.press(send);
    await settle();
    expect(await comments()).toHaveLength(1);
    expect(input().props.value).toBe('');
    // No new size event is fired here, so the height must fall back to 32 because of the emptied
    // text itself.
    expect(input()).toHaveStyle({height: 32});
  });

  describe('a comment that cannot be written', () => {
    // Makes the real database refuse one kind of write to TaskComments while the body runs, then
    // checks that the user saw one alert and that one report was sent. The trigger aborts the
    // statement, so the table keeps its former rows.
    async function refuse(when: 'INSERT' | 'UPDATE', body: () => Promise<void>) {
      await stores.queryService.query(
        `CREATE TRIGGER refuse BEFORE ${when} ON TaskComments BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
      );
      // Cleared just before the body, so the counts below cover only the refused write.
      nodeAlerts.clear();
      nodeMonitoring.clear();
      try {
        await body();
      } finally {
        // Dropped even when the body throws. The tests rely on this when they repeat the same
        // action after refuse and expect it to succeed.
        await stores.queryService.query('DROP TRIGGER refuse');
      }
      expect(nodeAlerts.shown.map(alert => alert.title)).toEqual(['Comment not saved']);
      expect(nodeMonitoring.reports).toHaveLength(1);
    }

    it('keeps a text in the input line for another try', async () => {
      show();
      await settle();
      await refuse('INSERT', async () => {
        fireEvent.changeText(screen.getByTestId('taskcomment-input'), 'first try');
        fireEvent.press(screen.getByLabelText('taskcomment_btn_text'));
        await settle();
      });
      expect(await comments()).toEqual([]);
      expect(screen.getByTestId('taskcomment-input').props.value).toBe('first try');
      // Nothing is typed again: the text stored now is the one the input line kept.
      fireEvent.press(screen.getByLabelText('taskcomment_btn_text'));
      await settle();
      expect((await comments()).map(row => row.data)).toEqual(['first try']);
    });

    it('deletes the file of an attached photo and lists nothing', async () => {
      const {toRoute} = show();
      await settle();
      fireEvent.press(screen.getByTestId('taskcomment-camera'));
      await waitFor(() => expect(toRoute).toHaveBeenCalledTimes(1));
      const photo = await mediaFile('refused.jpg');
      await refuse('INSERT', async () => {
        // The test takes the part of the screen that was opened: it hands over the finished photo
        // and then leaves, using the callbacks from the route's own data.
        toRoute.mock.calls[0][0].data.onConfirm([photo]);
        toRoute.mock.calls[0][0].data.onCancel();
        await settle();
      });
      expect(await comments()).toEqual([]);
      expect(screen.queryAllByTestId(/^comment-image-/)).toHaveLength(0);
      // No row points to the photo after the refused insert, so a file left on disk could no
      // longer be reached from the list.
      expect(await platform.fs.exists(photo.slice('file://'.length))).toBe(false);
    });

    it('opens the editor again on the same comment with the edited text', async () => {
      await insertTextComment(ROUTE, 'abc');
      show();
      await settle();
      fireEvent(rowText('abc'), 'longPress');
      fireEvent.press(screen.getByLabelText('taskcomment_edit'));
      await refuse('UPDATE', async () => {
        fireEvent.changeText(screen.getByTestId('text-edit-input'), 'abc edited');
        fireEvent.press(screen.getByTestId('text-edit-save'));
        await settle();
      });
      expect((await comments()).map(row => row.data)).toEqual(['abc']);
      // The sheet must show the edited text and not the stored "abc", or the user's change would
      // be lost with the failed write.
      expect(screen.getByTestId('text-edit-input').props.value).toBe('abc edited');
      fireEvent.press(screen.getByTestId('text-edit-save'));
      await settle();
      expect((await comments()).map(row => row.data)).toEqual(['abc edited']);
      expect(screen.queryByTestId('text-edit-sheet')).toBeNull();
    });
  });

  // The numbers are the comments already there and the scrolls expected. With three, the new one
  // is the fourth and the list scrolls once; with one, it stays where it is.
  it.each([
    ['the fourth comment to three scrolls', 3, 1],
    ['the second comment to one does not', 1, 0],
  ])('adding %s to the newest after 250 ms', async (_case, existing, scrolls) => {
    for (let i = 0; i < existing; i++) {
      await insertTextComment(ROUTE, `old ${i}`);
    }
    // Replaced on the prototype because the test has no hold on the list's own ref. Calls are only
    // counted, and no scrolling runs.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    try {
      show();
      await settle();
      fireEvent.changeText(screen.getByTestId('taskcomment-input'), 'new');
      fireEvent.press(screen.getByLabelText('taskcomment_btn_text'));
      // 100 ms is short of the 250 ms delay, and the further 300 ms go well past it, so the two
      // checks enclose the moment of the scroll.
      await settle(100);
      expect(scroll).not.toHaveBeenCalled();
      await settle(300);
      expect(scroll).toHaveBeenCalledTimes(scrolls);
      if (scrolls) {
        // Index 0 is the newest comment, as the list draws the newest first.
        expect(scroll).toHaveBeenCalledWith({index: 0, animated: true});
      }
    } finally {
      // The spy sits on the shared prototype and would otherwise stay in place for the other
      // tests.
      scroll.mockRestore();
    }
  });

  it('edits the long-pressed text, stores it as typed and deselects; edit does nothing for a photo', async () => {
    await insertTextComment(ROUTE, 'abc');
    await insertPhotoComment(ROUTE, await mediaFile('photo.jpg'));
    show();
    await settle();
    const [photo] = screen.getAllByTestId(/^comment-image-/);
    // The long press is fired two levels above the image, on the part around it, and selects the
    // photo comment.
    fireEvent(photo.parent!.parent!, 'longPress');
    fireEvent.press(screen.getByLabelText('taskcomment_edit'));
    expect(screen.queryByTestId('text-edit-sheet')).toBeNull();

    // Long-pressing another comment moves the selection, so the photo need not be deselected
    // first.
    fireEvent(rowText('abc'), 'longPress');
    fireEvent.press(screen.getByLabelText('taskcomment_edit'));
    const sheet = screen.getByTestId('text-edit-sheet');
    expect(within(sheet).getByTestId('text-edit-input').props.value).toBe('abc');
    fireEvent.changeText(within(sheet).getByTestId('text-edit-input'), '  ');
    // The editor is stricter than the input line: a new comment of blanks is stored, but an
    // existing one cannot be changed into blanks.
    expect(within(sheet).getByTestId('text-edit-save')).toBeDisabled();
    // Ends in a blank to show that saving does not trim the text.
    fireEvent.changeText(within(sheet).getByTestId('text-edit-input'), 'abc d ');
    expect(within(sheet).getByTestId('text-edit-original')).toHaveTextContent('abc');
    fireEvent.press(within(sheet).getByTestId('text-edit-save'));
    await settle();
    expect((await comments()).map(row => row.data)).toContain('abc d ');
    expect(screen.queryByTestId('text-edit-sheet')).toBeNull();
    // Saving cleared the selection, so the edit button has no comment to open.
    fireEvent.press(screen.getByLabelText('taskcomment_edit'));
    expect(screen.queryByTestId('text-edit-sheet')).toBeNull();
  });

  it('deletes a photo comment with its file, and a video or a text comment alone', async () => {
    const photo = await mediaFile('photo.jpg');
    const video = await mediaFile('video_1.mp4');
    await insertPhotoComment(ROUTE, photo);
    await insertVideoComment(ROUTE, video);
    await insertTextComment(ROUTE, 'text');
    show();
    await settle();
    // Nothing is selected yet, so delete must leave all three comments alone.
    fireEvent.press(screen.getByLabelText('taskcomment_delete'));
    await settle();
    expect(await comments()).toHaveLength(3);
    // On a phone the video box is as wide as the screen.
    let box = screen.getAllByTestId(/^comment-video-/)[0];
    // The element with the testID has no width of its own, so the loop climbs to the nearest
    // ancestor whose style sets one.
    while (StyleSheet.flatten(box.props.style)?.width === undefined) {
      box = box.parent!;
    }
    expect(StyleSheet.flatten(box.props.style).width).toBe(Dimensions.get('window').width);

    // Each comment is selected again before its delete, since the button acts on the current
    // selection.
    for (const testId of [/^comment-image-/, /^comment-video-/]) {
      const [media] = screen.getAllByTestId(testId);
      fireEvent(media.parent!.parent!, 'longPress');
      fireEvent.press(screen.getByLabelText('taskcomment_delete'));
      await settle();
    }
    expect((await comments()).map(row => row.data)).toEqual(['text']);
    // Only the photo's file goes with its comment; the video's file stays on disk after its row is
    // gone.
    expect(await platform.fs.exists(photo.slice('file://'.length))).toBe(false);
    expect(await platform.fs.exists(video.slice('file://'.length))).toBe(true);
  });

  it('deletes the row and file chosen at the press even when another is selected before the delete ends', async () => {
    const first = await mediaFile('first.jpg');
    const second = await mediaFile('second.jpg');
    await insertPhotoComment(ROUTE, first);
    await insertPhotoComment(ROUTE, second);
    show();
    await settle();
    // Newest first: the second photo is drawn first.
    const [secondShown, firstShown] = screen.getAllByTestId(/^comment-image-/);
    fireEvent(firstShown.parent!.parent!, 'longPress');
    fireEvent.press(screen.getByLabelText('taskcomment_delete'));
    // Moves the selection before the delete has been waited for. The delete must keep to the
    // comment it was started with, or it could remove the second photo's row or file.
    fireEvent(secondShown.parent!.parent!, 'longPress');
    await settle();
    expect((await comments()).map(row => row.data)).toEqual([second]);
    expect(await platform.fs.exists(first.slice('file://'.length))).toBe(false);
    expect(await platform.fs.exists(second.slice('file://'.length))).toBe(true);
  });

  it('attaches the first canned comment without a choice, the chosen one after a choice, nothing on cancel', async () => {
    // The rows are written before the screen opens, because a task without canned comments shows
    // no canned icon to press.
    const insert = 'INSERT INTO CannedComments (restId, auditId, taskId, data, canCommentId) VALUES (?, ?, ?, ?, ?)';
    await stores.queryService.query(insert, [REST_ID, AUDIT_ID, TASK_ID, 'Dirty', 1]);
    await stores.queryService.query(insert, [REST_ID, AUDIT_ID, TASK_ID, 'Broken', 2]);
    show();
    await settle();
    // Opens the canned list and checks that the screen's own delete button is disabled while it is
    // shown.
    const enter = async () => {
      fireEvent.press(screen.getByLabelText('taskcomment_canned_comment'));
      await settle();
      expect(screen.getByLabelText('taskcomment_delete')).toBeDisabled();
    };
    await enter();
    // Pressed without choosing, so the preselected first option, "Dirty", is attached.
    fireEvent.press(screen.getByTestId('canned-attach'));
    await settle();
    await enter();
    expect(screen.getByTestId('canned-option-0')).toBeChecked();
    fireEvent.press(screen.getByTestId('canned-option-1'));
    fireEvent.press(screen.getByTestId('canned-attach'));
    await settle();
    await enter();
    fireEvent.press(screen.getByTestId('canned-cancel'));
    await settle();
    // Two rows after three visits to the list: the cancelled one added nothing.
    expect((await comments()).map(row => [row.data, row.type, row.empName])).toEqual([
      ['Dirty', 0, 'Jane Doe'],
      ['Broken', 0, 'Jane Doe'],
    ]);
    // The input line is back, so cancelling also left the canned mode.
    expect(screen.getByTestId('taskcomment-input')).toBeTruthy();
  });

  it('keeps Attach disabled while the canned list is empty', async () => {
    const actionResult = jest.fn();
    // Rendered on its own with a plain callback. No canned rows exist for the task, so the real
    // read returns an empty list.
    render(<CannedCommentsComponent data={{restId: REST_ID, taskId: TASK_ID}} actionResult={actionResult} />);
    await settle();
    fireEvent.press(screen.getByTestId('canned-attach'));
    expect(screen.getByTestId('canned-attach')).toBeDisabled();
    // The press on the disabled button must not arrive as null either, since the caller would take
    // that for a cancel.
    expect(actionResult).not.toHaveBeenCalled();
  });

  it('adds three annotated photos in path order, each with the login, and lists them after the return', async () => {
    const {toRoute} = show();
    await settle();
    fireEvent.press(screen.getByTestId('taskcomment-camera'));
    // The route opens only after the camera has answered, hence the wait instead of a direct
    // check.
    await waitFor(() => expect(toRoute).toHaveBeenCalledTimes(1));
    const [[route]] = toRoute.mock.calls;
    expect(route).toMatchObject({component: expect.anything(), hideNavigationBar: true, safeareacolor: '#fff'});
    // The camera gave one picture, yet three paths are confirmed below: the number of comments
    // follows the confirmed paths, not the pictures taken.
    expect(route.data.images).toHaveLength(1);
    const paths = [await mediaFile('a.jpg'), await mediaFile('b.jpg'), await mediaFile('c.jpg')];
    route.data.onConfirm(paths);
    route.data.onCancel();
    await settle();
    // Rows sorted by tcId match the order of the paths, so the photos must be added in that order.
    // Photo rows have type 1 and carry the login instead of the full name.
    expect(await comments()).toEqual(paths.map(data => expect.objectContaining({data, type: 1, empName: 'jdoe'})));
    expect(screen.getAllByTestId(/^comment-image-/)).toHaveLength(3);
  });

  // Each case blocks one permission and leaves the other as the reset set it, so a single refusal
  // is enough to keep the recorder closed.
  it.each([
    ['the camera', 'android.CAMERA'],
    ['the microphone', 'android.RECORD_AUDIO'],
  ] as const)('does not open the recorder when %s is refused', async (_case, permission) => {
    nodePermissions.set(permission, 'blocked');
    const {toRoute} = show();
    await settle();
    fireEvent.press(screen.getByTestId('taskcomment-video'));
    // A call that must not happen cannot be waited for, so the test gives the permission questions
    // time to finish and then looks.
    await settle();
    expect(toRoute).not.toHaveBeenCalled();
  });

  it('opens the recorder with its own route data once both permissions are granted', async () => {
    const {toRoute} = show();
    await settle();
    fireEvent.press(screen.getByTestId('taskcomment-video'));
    await waitFor(() => expect(toRoute).toHaveBeenCalledTimes(1));
    // The recorder receives every field of the comments route, so it has the ids and the user for
    // the comment it will add.
    expect(toRoute.mock.calls[0][0]).toMatchObject({data: expect.objectContaining(ROUTE), safeareacolor: '#fff'});
  });

  it('sets the task comment flag on close and no longer hears the router afterwards', async () => {
    await insertTextComment(ROUTE, 'only');
    const first = show();
    await settle();
    first.view.unmount();
    // Read right after unmounting with no wait between, so the flag must already be set by the
    // time the unmount returns.
    expect(rowOf(TASK_ID).comment).toBe(1);
    // The router's emitter outlives the screen; a listener left on it would still be called after
    // the screen had closed.
    expect(first.routeEmitter.listenerCount('willPopToRoute')).toBe(0);

    // Opens the same task again. Once its only comment is deleted, closing must put the flag back
    // from 1 to 0.
    show();
    await settle();
    fireEvent(rowText('only'), 'longPress');
    fireEvent.press(screen.getByLabelText('taskcomment_delete'));
    await settle();
    screen.unmount();
    expect(rowOf(TASK_ID).comment).toBe(0);
  });
});
