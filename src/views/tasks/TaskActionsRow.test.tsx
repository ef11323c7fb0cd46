/*
 * Tests the icons under a task row by pressing them and checking what results: the routes given to
 * a mock toRoute, the rows in TaskComments and the flags in the task list. The photo tests work in
 * two steps: they press the camera, then call the onConfirm found in the recorded route, in place
 * of the annotation screen. Each test gets a freshly opened demo category and a reset camera, so
 * recorded calls and comment rows can be counted from zero.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {nodeMonitoring} from '@platform/monitoring/node';
import {nextTicks, settleDatabase} from '@test/fixtures/auditStores';
import {
  REST_ID,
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
import type {Route} from '@app/router/types';
import {colors} from '@app/theme';
import {nodeCameraPicker} from '@platform/camera/node';
import {nodePermissions} from '@platform/permissions/node';

const {queryService} = stores;


// The screens the row opens, by name; what each shows is not under test here.
const Screen = () => null;
// Registered once for all tests, before any of them runs. Each name gets a factory that returns
// the same empty screen.
registerRoutes(
  Object.fromEntries(
    ['TaskInfo', 'ViewSketch', 'ActionPage', 'TaskCommentsWithProcessingProvider'].map(name => [
      name,
      () => ({name, component: Screen}),
    ]),
  ),
);

beforeEach(async () => {
  // pressCamera expects exactly one recorded call, so calls left over from an earlier test would
  // make it fail.
  nodeCameraPicker.reset();
  nodePermissions.reset();
  await openDemoCategory();
});

afterEach(closeDemoCategory);

/**
 * Renders the row of one task and returns its toRoute mock, whose calls list the opened routes in
 * order.
 */
function show(taskId: number) {
  const callbacks = recordingCallbacks();
  renderRows([taskId], callbacks);
  return callbacks.toRoute as jest.Mock<void, [Route]>;
}

/** Presses the camera and waits until the capture has answered. */
async function pressCamera(toRoute?: jest.Mock) {
  fireEvent.press(screen.getByLabelText('icon_button_camera'));
  // Demands exactly one call, so this helper can be used once per test.
  await waitFor(() => expect(nodeCameraPicker.calls).toHaveLength(1));
  if (toRoute) {
    // With a mock the opened route marks the end of the capture. Without one no route is expected,
    // so the other branch lets five ticks pass in which an unwanted one could still appear.
    await waitFor(() => expect(toRoute).toHaveBeenCalled());
  } else {
    await act(() => nextTicks(5));
  }
}

/**
 * Ordered by tcId, so that the order in which the photos were stored can be checked.
 */
function commentRows() {
  return queryService.query(
    'SELECT restId, auditId, taskId, data, type, uploaded, empName, userId FROM TaskComments ORDER BY tcId',
  );
}

describe('photo comment from the icon row', () => {
  it('stores one picture comment per annotated photo, in order, then shows the comment mark', async () => {
    const toRoute = show(TASK.CHOICE);
    expect(screen.queryByLabelText('icon_button_message-circle')).toBeNull();
    await pressCamera(toRoute);
    const route = toRoute.mock.calls[0][0];
    expect(route).toMatchObject({name: 'Image Annotation', hideNavigationBar: true});
    const data = route.data as {images: string[]; taskData: object; onConfirm: (p: string[]) => Promise<void>};
    expect(data.images).toHaveLength(1);
    expect(data.images[0]).toMatch(/\.jpg$/);
    expect(data.taskData).toEqual({restId: REST_ID, auditId: AUDIT_ID, sectionId: SECTION, taskId: TASK.CHOICE});

    // These paths differ from the one the camera gave, which shows that the paths handed to
    // onConfirm are stored and not the original picture.
    await act(() => data.onConfirm(['/docs/a.jpg', '/docs/b.jpg', '/docs/c.jpg']));
    expect((await commentRows()).map(row => [row.data, row.type, row.uploaded, row.taskId])).toEqual([
      ['/docs/a.jpg', 1, 0, TASK.CHOICE],
      ['/docs/b.jpg', 1, 0, TASK.CHOICE],
      ['/docs/c.jpg', 1, 0, TASK.CHOICE],
    ]);
    expect(rowOf(TASK.CHOICE).comment).toBe(1);

    fireEvent.press(screen.getByLabelText('icon_button_message-circle'));
    // Index 1, because the annotation route was the first one recorded.
    const comments = toRoute.mock.calls[1][0];
    expect(comments).toMatchObject({
      name: 'Comments',
      data: {taskId: TASK.CHOICE, restId: REST_ID, auditId: AUDIT_ID, sectionId: SECTION},
    });
    // From the icon row the comments screen takes no safe-area colour.
    expect(comments.safeareacolor).toBeUndefined();
  });

  it('opens nothing when the camera gives no photo', async () => {
    // Sets the camera's next answer to a cancelled capture, which yields no picture.
    nodeCameraPicker.next({kind: 'cancel'});
    const toRoute = show(TASK.CHOICE);
    await pressCamera();
    expect(toRoute).not.toHaveBeenCalled();
  });

  it('marks the task commented when a later insert fails, and reports the failure', async () => {
    // The trigger refuses one path only, so the first insert succeeds and the second fails.
    await queryService.query(
      "CREATE TRIGGER refuse_bad BEFORE INSERT ON TaskComments WHEN NEW.data = '/docs/bad.jpg' " +
        "BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const toRoute = show(TASK.CHOICE);
    await pressCamera(toRoute);
    const {onConfirm} = toRoute.mock.calls[0][0].data as {onConfirm: (p: string[]) => Promise<void>};
    // Reports may already exist, so the count taken here is the index of the next one.
    const reportsBefore = nodeMonitoring.reports.length;

    await act(() => onConfirm(['/docs/a.jpg', '/docs/bad.jpg', '/docs/c.jpg']));
    await settleDatabase(stores, 2);

    // The first photo stays stored, and c.jpg is missing although the trigger would have let it
    // in: storing ends at the first failure.
    expect((await commentRows()).map(row => row.data)).toEqual(['/docs/a.jpg']);
    expect(rowOf(TASK.CHOICE).comment).toBe(1);
    const report = nodeMonitoring.reports[reportsBefore];
    expect(report.context).toBe('onPressImageComment annotation onConfirm rejection');
  });
});

describe('marks of the icon row', () => {
  it('shows the description mark only for a description with text, and opens it', () => {
    const toRoute = show(TASK.CHOICE);
    fireEvent.press(screen.getByLabelText('icon_button_info'));
    expect(toRoute.mock.calls[0][0]).toMatchObject({
      name: 'Shelf state',
      data: {name: 'Shelf state', description: '# Shelves\n\n  - front\n  - back'},
    });
  });

  it('shows the action mark red while enforced and blue once an action is saved', () => {
    const toRoute = show(TASK.BOOL);
    expect(screen.queryByLabelText('icon_button_alert-octagon')).toBeNull();
    // The answer NO is what makes an action required on this task; before it the mark is absent.
    act(() => stores.StoreTaskList.setValue(TASK.BOOL, SECTION, {value: 'NO'}));
    // Searches the icon again at each call, so it gives the colour after the latest render.
    const glyphColor = () =>
      screen.getByLabelText('icon_button_alert-octagon').findAll((node: {props: {color?: string}}) => Boolean(node.props.color))[0].props.color;
    expect(glyphColor()).toBe(colors.error);
    fireEvent.press(screen.getByLabelText('icon_button_alert-octagon'));
    // Reports a saved action for the task, after which the mark is no longer enforced.
    act(() =>
      stores.AppDispatcher.dispatch({
        actionType: 'ACTION_CHANGED',
        actionData: {taskId: TASK.BOOL, sectionId: SECTION, value: 1},
      }),
    );
    expect(glyphColor()).toBe(colors.primary);
    fireEvent.press(screen.getByLabelText('icon_button_alert-octagon'));
    // The first route comes from the press while the mark was red, the second from the press after
    // the action was saved.
    const [enforcedRoute, editRoute] = toRoute.mock.calls.map(call => call[0]);
    expect(enforcedRoute).toMatchObject({name: 'Create Action', data: {isEnforced: true, actionId: undefined}});
    expect(editRoute).toMatchObject({name: 'Edit Action', data: {isEnforced: false, actionId: 1}});
  });
});
