// The browser video camera on a stand-in for getUserMedia and MediaRecorder: the recorder's
// events are fired the way the browser fires them.
import {existsSync} from 'node:fs';
import React, {createRef} from 'react';
import {render, waitFor} from '@testing-library/react-native';
import {SIM_BACK_CAMERA} from './sim';
import type {RecordVideoOptions, VideoCameraHandle} from './types';
import {webVideoCamera} from './web';

/**
 * Mimics the parts of MediaRecorder that the view touches and collects its instances in made, so a
 * test can count how many recorders were constructed.
 */
class StandInRecorder {
  /**
   * Accepts only the plain container type, so the view's search passes over its two codec-specific
   * candidates and settles on the third.
   */
  static isTypeSupported = (type: string) => type === 'video/webm';
  static made: StandInRecorder[] = [];
  state: 'inactive' | 'recording' = 'inactive';
  mimeType = 'video/webm';
  ondataavailable: ((event: {data: Blob}) => void) | null = null;
  onerror: (() => void) | null = null;
  onstop: (() => void) | null = null;
  private readonly _stopListeners: (() => void)[] = [];
  constructor() {
    StandInRecorder.made.push(this);
  }
  start(): void {
    this.state = 'recording';
  }
  /**
   * The state changes at once while the events follow in a later task. Data must come before
   * onstop, since the view assembles the clip there, and the added listeners run last, which is
   * what resolves stopRecording.
   */
  stop(): void {
    this.state = 'inactive';
    setTimeout(() => {
      this.ondataavailable?.({data: new Blob([new Uint8Array([1, 2, 3])], {type: 'video/webm'})});
      this.onstop?.();
      this._stopListeners.forEach(listener => listener());
    }, 0);
  }
  addEventListener(_type: 'stop', listener: () => void): void {
    this._stopListeners.push(listener);
  }
}

/**
 * Without a video track the view skips its torch step; the one plain track gives its cleanup
 * something to stop.
 */
const stream = {getVideoTracks: () => [], getTracks: () => [{stop: () => undefined}]};
const globals = globalThis as unknown as {navigator?: unknown; MediaRecorder?: unknown};
const saved = {navigator: globals.navigator, MediaRecorder: globals.MediaRecorder};

// The globals must be in place before a render, because the view asks for the camera as soon as it
// mounts active.
beforeEach(() => {
  StandInRecorder.made = [];
  globals.navigator = {mediaDevices: {getUserMedia: async () => stream}};
  globals.MediaRecorder = StandInRecorder;
});

afterEach(() => {
  globals.navigator = saved.navigator;
  globals.MediaRecorder = saved.MediaRecorder;
});

function recording(): RecordVideoOptions & {onRecordingFinished: jest.Mock; onRecordingError: jest.Mock} {
  return {flash: 'off', onRecordingFinished: jest.fn(), onRecordingError: jest.fn()};
}

describe('the browser video camera', () => {
  it('refuses a second start while recording, and the first clip still ends in its file', async () => {
    const ref = createRef<VideoCameraHandle>();
    const onInitialized = jest.fn();
    render(
      <webVideoCamera.CameraView
        ref={ref}
        device={SIM_BACK_CAMERA}
        fps={30}
        lowLightBoost={false}
        enableZoomGesture={false}
        photo={false}
        video
        audio={false}
        isActive
        onInitialized={onInitialized}
        onError={jest.fn()}
      />,
    );
    // The stream arrives through a promise; a start before this point would be refused as not
    // running.
    await waitFor(() => expect(onInitialized).toHaveBeenCalled());
    const first = recording();
    const second = recording();
    ref.current!.startRecording(first);
    ref.current!.startRecording(second);
    expect(second.onRecordingError).toHaveBeenCalledWith(new Error('A recording is already running'));
    // The second start was turned away before it constructed a recorder.
    expect(StandInRecorder.made).toHaveLength(1);

    await ref.current!.stopRecording();
    // Stopping resolves before the clip has been written to the cache folder.
    await waitFor(() => expect(first.onRecordingFinished).toHaveBeenCalledTimes(1));
    expect(existsSync(first.onRecordingFinished.mock.calls[0][0].path)).toBe(true);
    expect(first.onRecordingError).not.toHaveBeenCalled();
    await expect(ref.current!.stopRecording()).rejects.toThrow('No recording is running');
  });
});
