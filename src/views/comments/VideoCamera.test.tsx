// The recorder on the simulated camera, whose recordings are real clips compressed by real FFmpeg.
import React from 'react';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {installPlatform, platform} from '@platform';
import {nodeAppState} from '@platform/appState/node';
import {nodeVideoEncoder} from '@platform/video/node';
import {nodeVideoCameraSwitches} from '@platform/videoCamera/node';
import {SIM_BACK_CAMERA} from '@platform/videoCamera/sim';
import {openFreshDatabase} from '@test/fixtures/database';
import {queryService} from '@database/queryService';
import type {Route} from '@app/router/types';
import {chooseVideoFormat, formatCounter, VideoCamera} from './VideoCamera';
import type {CommentsRouteData} from './state/taskComments';

// Records and compresses with Debian's ffmpeg, which a loaded machine can slow past a limit once: a failure runs once more.
jest.retryTimes(1, {logErrorsBeforeRetry: true});

const ROUTE: CommentsRouteData = {
  taskId: 678,
  restId: 12,
  auditId: 345,
  name: 'Remarks',
  sectionId: 90,
  userData: {userId: 7, login: 'jdoe', firstName: 'Jane', lastName: 'Doe'},
};
/**
 * The recorder returns to index 3 of the stack, which is the comments entry here; the entries
 * before it only fill the places.
 */
const STACK: Route[] = [{name: 'list'}, {name: 'summary'}, {name: 'category'}, {name: 'comments'}, {name: 'recorder'}];

/**
 * Sorted by tcId so that the rows come back in a fixed order.
 */
const videoRows = () => queryService.query('SELECT data, type, uploaded, userId, empName FROM TaskComments ORDER BY tcId');

/**
 * Passes just the three scene props the recorder reads, which is why the cast is needed.
 */
function show() {
  const popToRoute = jest.fn();
  const props = {data: ROUTE, popToRoute, getCurrentRoutes: () => STACK};
  render(<VideoCamera {...(props as unknown as Parameters<typeof VideoCamera>[0])} />);
  return {popToRoute};
}

/**
 * The record button appears once the device list has arrived and the camera has reported that it
 * is initialized, so finding it means a recording can start.
 */
async function ready() {
  await waitFor(() => expect(screen.getByTestId('video-record')).toBeTruthy());
}

const counter = () => screen.getByTestId('video-counter');

/** Lets the camera report its file, then waits in real time for FFmpeg and the file moves. */
async function inRealTime(check: () => void) {
  // The simulated camera reports through a faked timer, so the clock must be moved on before real
  // time returns; a timer still pending in the fake clock would not fire afterwards.
  await act(async () => {
    jest.advanceTimersByTime(10);
  });
  jest.useRealTimers();
  await waitFor(check, {timeout: 20000, interval: 50});
}

beforeEach(async () => {
  // Timeouts and intervals are faked to run the 30 seconds at once. nextTick and setImmediate stay
  // real, so that Node's own asynchronous work can go on while the clock stands still.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
  // The tests change the devices, the microphone status and the recording error, so each one
  // starts from the defaults.
  nodeVideoCameraSwitches.reset();
  nodeAppState.set('active');
  installPlatform({video: nodeVideoEncoder});
  await openFreshDatabase();
});

// One test installs an encoder that fails; the real one is put back here whatever the outcome of
// the test.
afterEach(() => {
  jest.useRealTimers();
  installPlatform({video: nodeVideoEncoder});
});

describe('the video recorder', () => {
  it('stops by itself at 00:30, compresses and stores the clip, inserts it and returns to the comments', async () => {
    const {popToRoute} = show();
    await ready();
    fireEvent.press(screen.getByTestId('video-record'));
    // The counter gains one per second, so 29000 ms show 00:29 with the recording still on. The
    // next 1000 ms reach 30, and the recorder calls stop without a press.
    act(() => jest.advanceTimersByTime(29000));
    expect(counter()).toHaveTextContent('00:29');
    expect(screen.getByTestId('video-stop')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    await inRealTime(() => expect(popToRoute).toHaveBeenCalledWith(STACK[3]));
    const rows = await videoRows();
    // The stored path is built from the route: folder rest12/audit345, then section 90 and task
    // 678 in the file name. The row carries the user's id and login.
    expect(rows).toEqual([{data: expect.stringMatching(/qvCompressedVideo\/rest12\/audit345\/90_678_video_.+\.mp4$/), type: 2, uploaded: 0, userId: 7, empName: 'jdoe'}]);
    // Drops the file scheme to get a plain path for stat.
    const stored = String(rows[0].data).replace(/^file:\/\//, '');
    expect((await platform.fs.stat(stored)).size).toBeGreaterThan(0);
    expect(counter()).toHaveTextContent('00:00');
  }, 30000);

  it.each([
    ['granted', true],
    ['denied', false],
    ['blocked', false],
  ] as const)('records with sound only when the microphone is %s', async (status, audio) => {
    // Has to be set before rendering, because the recorder asks for the status once, when it
    // mounts.
    nodeVideoCameraSwitches.microphoneStatus = status;
    show();
    await ready();
    // Lets the permission answer arrive and reach the state; pressing record earlier could start
    // with the initial value, which is no sound.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('video-record'));
    expect(nodeVideoCameraSwitches.started).toEqual([{flash: 'off', audio}]);
  });

  it('stops a recording when the app leaves the foreground and takes the video', async () => {
    const {popToRoute} = show();
    await ready();
    fireEvent.press(screen.getByTestId('video-record'));
    act(() => jest.advanceTimersByTime(3000));
    // Nobody presses stop here: leaving the foreground ends the recording, and the clip then takes
    // the same way as any finished one.
    act(() => nodeAppState.set('background'));
    await inRealTime(() => expect(popToRoute).toHaveBeenCalledTimes(1));
    expect(counter()).toHaveTextContent('00:00');
    expect(await videoRows()).toHaveLength(1);
  }, 30000);

  it('keeps the recorder open with the record button and writes no row when compression fails', async () => {
    const runs: string[][] = [];
    installPlatform({
      video: {
        // Stands in for FFmpeg with a non-zero return code and notes each run, so the test can
        // tell a failed compression from one that was never tried.
        run: async args => {
          runs.push(args);
          return {returnCode: 1, output: 'Invalid data found when processing input'};
        },
      },
    });
    const {popToRoute} = show();
    await ready();
    fireEvent.press(screen.getByTestId('video-record'));
    fireEvent.press(screen.getByTestId('video-stop'));
    await inRealTime(() => expect(runs).toHaveLength(1));
    // The notice must have come and gone before the checks below mean anything, since the record
    // button stays hidden while compressing.
    await waitFor(() => expect(screen.queryByTestId('video-compressing')).toBeNull());
    expect(screen.getByTestId('video-record')).toBeTruthy();
    expect(popToRoute).not.toHaveBeenCalled();
    expect(await videoRows()).toEqual([]);
  });

  it('starts again from 00:00 after a failed recording', async () => {
    nodeVideoCameraSwitches.recordingError = new Error('camera busy');
    show();
    await ready();
    fireEvent.press(screen.getByTestId('video-record'));
    act(() => jest.advanceTimersByTime(5000));
    // Five seconds were counted before this stop, so 00:00 below shows that the failure path
    // cleared the counter.
    fireEvent.press(screen.getByTestId('video-stop'));
    await waitFor(() => expect(screen.getByTestId('video-record')).toBeTruthy());
    expect(counter()).toHaveTextContent('00:00');
  });

  it('switches the flash for the next recording, and has no flash button without a flash', async () => {
    show();
    await ready();
    // The flash starts as off, so one press turns it on, and the recording started next receives
    // 'on'.
    fireEvent.press(screen.getByLabelText('camera_flash'));
    fireEvent.press(screen.getByTestId('video-record'));
    expect(nodeVideoCameraSwitches.started.at(-1)?.flash).toBe('on');
    // The device list is read at mount, so another camera needs a fresh recorder.
    screen.unmount();

    nodeVideoCameraSwitches.devices = [{...SIM_BACK_CAMERA, hasFlash: false}];
    show();
    await ready();
    expect(screen.queryByLabelText('camera_flash')).toBeNull();
  });

  it('shows only a black screen on a device without a back camera', async () => {
    // With a front camera alone the search for a back one ends in null, and neither the camera
    // view nor the controls are rendered.
    nodeVideoCameraSwitches.devices = [{...SIM_BACK_CAMERA, position: 'front'}];
    show();
    await act(async () => undefined);
    expect(screen.queryByTestId('video-camera-view')).toBeNull();
    expect(screen.queryByTestId('video-record')).toBeNull();
  });
});

describe('recorder helpers', () => {
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [30, '00:30'],
  ])('shows %i seconds as %s', (seconds, shown) => {
    expect(formatCounter(seconds)).toBe(shown);
  });

  it('picks the first 30 fps format 480 wide on Android and swaps its sides', () => {
    expect(chooseVideoFormat(SIM_BACK_CAMERA)).toEqual({
      photoWidth: 480,
      photoHeight: 640,
      videoWidth: 640,
      videoHeight: 480,
      frameRateRanges: [{minFrameRate: 1, maxFrameRate: 30}],
    });
    // The first simulated format alone does not meet the conditions, so the result is undefined
    // rather than a nearest match.
    expect(chooseVideoFormat({...SIM_BACK_CAMERA, formats: SIM_BACK_CAMERA.formats.slice(0, 1)})).toBeUndefined();
  });
});
