/*
 * Checks the photo task row end to end against the real stores, with scripted camera and
 * permission fakes. A photo is taken by pressing the camera, catching the route handed to the
 * toRoute mock and calling its onConfirm by hand, since no annotation screen is rendered. The
 * second group puts a signed link into rootStore and checks which source the row and the
 * full-screen viewer draw from. The fakes and rootStore outlive a single test, so the hooks reset
 * them.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {
  AUDIT_ID,
  SECTION,
  TASK,
  closeDemoCategory,
  openDemoCategory,
  recordingCallbacks,
  rowOf,
  stores,
  renderRows,
} from '@test/fixtures/taskRowHarness';
import {registerRoutes} from '@app/router/routeRegistry';
import {rootStore} from '@app/store/rootStore';
import {mergeModuleActions} from '@views/merge/state/mergeModuleSlice';
import type {Route} from '@app/router/types';
import {platform} from '@platform';
import {nodeCameraPicker} from '@platform/camera/node';
import {nodePermissions} from '@platform/permissions/node';

const docs = (name: string) => `${platform.fs.documentsPath}/${name}`;
const PHOTO_UUID = '7d1f3a52-9c4e-4b8a-a0f1-5e6d7c8b9a01';
const LINK = 'https://storage.example/photo.jpg?signature=1';

const Screen = () => null;
registerRoutes({ViewSketch: () => ({name: 'ViewSketch', component: Screen})});


// The fakes are reset before the category opens, so a camera answer queued by one test, such as
// the cancel below, cannot be consumed by the next.
beforeEach(async () => {
  nodeCameraPicker.reset();
  nodePermissions.reset();
  await openDemoCategory();
});
// The signed links sit in the shared rootStore, not in the demo category, so they are cleared
// separately here.
afterEach(async () => {
  rootStore.dispatch(mergeModuleActions.setSignedImageUrl({auditId: AUDIT_ID, urlList: undefined}));
  await closeDemoCategory();
});

/**
 * Returns the toRoute mock because the annotation step is visible to these tests only as a call on
 * it.
 */
function show() {
  const callbacks = recordingCallbacks();
  renderRows([TASK.IMAGE], callbacks);
  return callbacks.toRoute as jest.Mock<void, [Route]>;
}

/**
 * Plays both halves of taking a photo: the press that leads to a route, then the confirmation with
 * the paths given in saved. The call count is compared with its value before the press, because
 * one mock serves a whole test and the deletion test takes two photos through it.
 */
async function takePhoto(toRoute: jest.Mock<void, [Route]>, saved: string[]) {
  const before = toRoute.mock.calls.length;
  fireEvent.press(screen.getByLabelText(`task_image_${TASK.IMAGE}`));
  await waitFor(() => expect(toRoute.mock.calls.length).toBe(before + 1));
  const route = toRoute.mock.calls[toRoute.mock.calls.length - 1][0];
  const data = route.data as {totalImagesLimit: number; onConfirm: (paths: string[]) => void};
  // onConfirm writes to the task store, which re-renders the row, so it has to run inside act.
  act(() => data.onConfirm(saved));
  return {route, data};
}

describe('photo row', () => {
  it('answers with the one annotated photo, a new uuid and not uploaded', async () => {
    const toRoute = show();
    const {route, data} = await takePhoto(toRoute, [docs('annt_capture-1.jpg')]);
    expect(route).toMatchObject({name: 'Image Annotation', hideNavigationBar: true, safeareacolor: '#fff'});
    expect(data.totalImagesLimit).toBe(1);
    expect(rowOf(TASK.IMAGE)).toMatchObject({value: docs('annt_capture-1.jpg'), isUploaded: false});
    expect(String(rowOf(TASK.IMAGE).uuid)).toMatch(/^[0-9a-f-]{36}$/);
    expect(screen.getByLabelText(`task_image_photo_${TASK.IMAGE}`)).toBeTruthy();
  });

  it('leaves the row as it was when the camera gives nothing', async () => {
    nodeCameraPicker.next({kind: 'cancel'});
    const toRoute = show();
    fireEvent.press(screen.getByLabelText(`task_image_${TASK.IMAGE}`));
    await waitFor(() => expect(nodeCameraPicker.calls).toHaveLength(1));
    // The picker being called does not mean its answer has been handled. The 20 ms let the rest of
    // the handler run; without them the check for no route could pass simply by being early.
    await act(() => new Promise(resolve => setTimeout(resolve, 20)));
    expect(toRoute).not.toHaveBeenCalled();
    expect(rowOf(TASK.IMAGE).value).toBeNull();
  });

  it('deletes only after the confirmation, and a new photo gets a new uuid', async () => {
    const toRoute = show();
    await takePhoto(toRoute, [docs('one.jpg')]);
    const firstUuid = rowOf(TASK.IMAGE).uuid;

    fireEvent.press(screen.getByLabelText(`task_image_photo_${TASK.IMAGE}`));
    fireEvent.press(screen.getByLabelText('icon_button_trash-2'));
    // Cancel only returns the viewer to its trash icon, so the value must survive and the icon
    // must be pressed a second time before the real deletion.
    fireEvent.press(screen.getByText('Cancel'));
    expect(rowOf(TASK.IMAGE).value).toBe(docs('one.jpg'));
    fireEvent.press(screen.getByLabelText('icon_button_trash-2'));
    fireEvent.press(screen.getByText('Delete Image'));
    expect(rowOf(TASK.IMAGE)).toMatchObject({value: null, uuid: null});
    expect(screen.getByLabelText(`task_image_${TASK.IMAGE}`)).toBeTruthy();

    await takePhoto(toRoute, [docs('two.jpg')]);
    // Deleting set the uuid to null, so this compares against the value remembered from the first
    // photo.
    expect(rowOf(TASK.IMAGE).uuid).not.toBe(firstUuid);
  });

  it('disables the camera of a not-applicable or read-only task; a read-only photo still opens', async () => {
    const toRoute = show();
    // The mock rows stay mounted, so the store change has to show up in the camera button without
    // rendering again.
    act(() => stores.StoreTaskList.setNA(TASK.IMAGE, SECTION, {value: null, status: null, score: null, na: 1}));
    expect(screen.getByLabelText(`task_image_${TASK.IMAGE}`)).toBeDisabled();
    act(() => stores.StoreTaskList.setNA(TASK.IMAGE, SECTION, {na: 0}));
    await takePhoto(toRoute, [docs('one.jpg')]);
    act(() => {
      // setSymbolData takes no task, so the context naming the task is set first.
      stores.StoreAudit.setContext('task', {category: 10, section: SECTION, task: TASK.IMAGE});
      stores.StoreAudit.setSymbolData('readonly', 1);
      stores.StoreTaskList.setValue(TASK.IMAGE, SECTION, {value: docs('one.jpg')});
    });
    fireEvent.press(screen.getByLabelText(`task_image_photo_${TASK.IMAGE}`));
    fireEvent.press(screen.getByLabelText('icon_button_trash-2'));
    fireEvent.press(screen.getByText('Delete Image'));
    expect(rowOf(TASK.IMAGE).value).toBeNull();
    expect(screen.getByLabelText(`task_image_${TASK.IMAGE}`)).toBeDisabled();
  });
});

describe('where the photo is drawn from', () => {
  // The columns after the title are isUploaded, whether the file exists on this device, and the
  // expected uri. Only the title is used by the %s in the test name.
  it.each([
    ['an uploaded photo of another device, from the link its merge brought', true, false, () => LINK],
    ['a photo of this device not yet uploaded, from its file', false, true, () => `file://${docs('own.jpg')}`],
  ])('%s, in the row and full screen', async (_case, isUploaded, onThisDevice, expected) => {
    const path = docs(onThisDevice ? 'own.jpg' : 'taken-elsewhere.jpg');
    // For the photo from elsewhere no file is written, so its path leads nowhere and the link is
    // the one usable source.
    if (onThisDevice) {
      await platform.fs.writeFile(path, '/9j/', 'utf8');
    }
    // The link is keyed by the uuid plus ".jpg", so it matches only a row carrying the same
    // PHOTO_UUID. It is present in both cases, which makes the second one show that a photo not
    // yet uploaded is drawn from its file even when a link exists.
    rootStore.dispatch(mergeModuleActions.setSignedImageUrl({auditId: AUDIT_ID, urlList: [{[`${PHOTO_UUID}.jpg`]: LINK}]}));
    show();
    act(() => stores.StoreTaskList.setValue(TASK.IMAGE, SECTION, {value: path, uuid: PHOTO_UUID, isUploaded}));
    await waitFor(() => expect(screen.getByTestId('task_image_picture').props.source).toEqual({uri: expected()}));
    fireEvent.press(screen.getByLabelText(`task_image_photo_${TASK.IMAGE}`));
    await waitFor(() => expect(screen.getByTestId('task_image_viewer_picture').props.source).toEqual({uri: expected()}));
  });
});
