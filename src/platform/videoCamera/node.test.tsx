/*
 * Drives the Node camera view through its ref: starting, stopping, refused calls and changes of
 * isActive. The view and the tests share nodeVideoCameraSwitches, where a test plants faults
 * before acting and reads back what was started, so it is reset before each test. A stop resolves
 * before its file is delivered, which is why the tests wait for the recording callbacks and not
 * just for the stop.
 */
import {existsSync} from 'node:fs';
import React, {createRef} from 'react';
import {render, waitFor} from '@testing-library/react-native';
import {nodeVideoCamera, nodeVideoCameraSwitches} from './node';
import {SIM_BACK_CAMERA} from './sim';
import type {RecordVideoOptions, VideoCameraHandle, VideoCameraViewProps} from './types';

// Records with Debian's ffmpeg, which a loaded machine can slow past a limit once: a failure runs once more.
jest.retryTimes(1, {logErrorsBeforeRetry: true});

const BASE: Omit<VideoCameraViewProps, 'isActive' | 'onInitialized' | 'onError'> = {
  device: SIM_BACK_CAMERA,
  fps: 30,
  lowLightBoost: false,
  enableZoomGesture: false,
  photo: false,
  video: true,
  audio: true,
};

/**
 * The ref and the mocks are made once and reused by each rerender, so setActive changes only
 * isActive on the same mounted view. The handle is read at call time because the view replaces it
 * on every render.
 */
function showCamera(isActive = true) {
  const ref = createRef<VideoCameraHandle>();
  const events = {onInitialized: jest.fn(), onError: jest.fn()};
  const view = (active: boolean) => <nodeVideoCamera.CameraView ref={ref} {...BASE} {...events} isActive={active} />;
  const screen = render(view(isActive));
  return {camera: () => ref.current!, events, setActive: (active: boolean) => screen.rerender(view(active)), screen};
}

/**
 * Fresh mocks per call let a test with two recordings tell whose callback ran.
 */
function recording(): RecordVideoOptions & {onRecordingFinished: jest.Mock; onRecordingError: jest.Mock} {
  return {flash: 'off', onRecordingFinished: jest.fn(), onRecordingError: jest.fn()};
}

/**
 * Throws when the mock was never called, so a missing error report fails the test too.
 */
const message = (mock: jest.Mock) => (mock.mock.calls[0][0] as Error).message;

beforeEach(() => nodeVideoCameraSwitches.reset());

describe('the Node video camera', () => {
  it('records a real clip between start and stop', async () => {
    const {camera} = showCamera();
    const options = recording();
    camera().startRecording(options);
    await camera().stopRecording();
    // The first clip of the process has to be encoded by ffmpeg before it can be copied, hence the
    // long limit.
    await waitFor(() => expect(options.onRecordingFinished).toHaveBeenCalledTimes(1), {timeout: 20000});
    const [video] = options.onRecordingFinished.mock.calls[0];
    expect(existsSync(video.path)).toBe(true);
    expect(options.onRecordingError).not.toHaveBeenCalled();
    // The flash comes from the recording options, the audio flag from the view's props.
    expect(nodeVideoCameraSwitches.started).toEqual([{flash: 'off', audio: true}]);
  });

  it('rejects a stop when nothing is recording, before any start and after a stop', async () => {
    const {camera} = showCamera();
    await expect(camera().stopRecording()).rejects.toThrow('No recording is running');
    camera().startRecording(recording());
    await camera().stopRecording();
    // The first stop took the recording off the switches before resolving, so this one is refused
    // even while the file is still pending.
    await expect(camera().stopRecording()).rejects.toThrow('No recording is running');
  });

  it.each([
    ['inactive', false, null],
    ['failed to start', true, new Error('no camera')],
  ])('fails a start on a camera that is %s', async (_case, isActive, initError) => {
    // Set before rendering, because the view's effect reads it once on becoming active.
    nodeVideoCameraSwitches.initError = initError;
    const {camera, events} = showCamera(isActive);
    expect(events.onInitialized).not.toHaveBeenCalled();
    const options = recording();
    camera().startRecording(options);
    // A refused start calls onRecordingError before startRecording returns, so no wait is needed.
    expect(message(options.onRecordingError)).toBe('The camera is not running');
    expect(nodeVideoCameraSwitches.recording).toBeNull();
    expect(nodeVideoCameraSwitches.started).toEqual([]);
    await expect(camera().stopRecording()).rejects.toThrow('No recording is running');
  });

  it('fails a second start and keeps the recording that runs', async () => {
    const {camera} = showCamera();
    const first = recording();
    const second = recording();
    camera().startRecording(first);
    camera().startRecording(second);
    expect(message(second.onRecordingError)).toBe('A recording is already running');
    // The refusal comes before the start is logged, so only the first recording is listed.
    expect(nodeVideoCameraSwitches.started).toHaveLength(1);
    await camera().stopRecording();
    await waitFor(() => expect(first.onRecordingFinished).toHaveBeenCalledTimes(1), {timeout: 20000});
    expect(second.onRecordingFinished).not.toHaveBeenCalled();
  });

  it('ends a running recording with its file when the camera goes inactive, and starts again when active', async () => {
    const {camera, events, setActive} = showCamera();
    const options = recording();
    camera().startRecording(options);
    // The rerender runs the effect's cleanup, which takes the recording off the camera at once;
    // only its file comes later.
    setActive(false);
    expect(nodeVideoCameraSwitches.recording).toBeNull();
    await expect(camera().stopRecording()).rejects.toThrow('No recording is running');
    await waitFor(() => expect(options.onRecordingFinished).toHaveBeenCalledTimes(1), {timeout: 20000});
    expect(existsSync(options.onRecordingFinished.mock.calls[0][0].path)).toBe(true);

    const later = recording();
    camera().startRecording(later);
    expect(message(later.onRecordingError)).toBe('The camera is not running');
    setActive(true);
    // Once for the mount and once for the return to active.
    expect(events.onInitialized).toHaveBeenCalledTimes(2);
    const again = recording();
    camera().startRecording(again);
    await camera().stopRecording();
    await waitFor(() => expect(again.onRecordingFinished).toHaveBeenCalledTimes(1), {timeout: 20000});
  });

  it('reports the recording error of a recording ended by the camera going inactive', async () => {
    // The start ignores this switch; it is read when the recording ends, before a clip is made, so
    // this wait needs no ffmpeg time.
    nodeVideoCameraSwitches.recordingError = new Error('disk full');
    const {camera, setActive} = showCamera();
    const options = recording();
    camera().startRecording(options);
    setActive(false);
    await waitFor(() => expect(options.onRecordingError).toHaveBeenCalledTimes(1));
    expect(message(options.onRecordingError)).toBe('disk full');
    expect(options.onRecordingFinished).not.toHaveBeenCalled();
  });
});
