// The video camera in Node: a simulated back camera whose recordings are a real clip made by
// Debian's ffmpeg (640x480, 30 frames a second, MPEG-4 part 2 so that compression re-encodes it).
import {copyFile, mkdtemp} from 'node:fs/promises';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import React, {forwardRef, useEffect, useImperativeHandle, useRef} from 'react';
import {View} from 'react-native';
import {platform} from '../index';
import {nodeVideoEncoder} from '../video/node';
import {VideoCameraSwitches, type SimRecording} from './sim';
import type {RecordedVideo, VideoCameraHandle, VideoCameraService, VideoCameraViewProps} from './types';

const CLIP_SECONDS = 2;

export const nodeVideoCameraSwitches = new VideoCameraSwitches();

let fixtureClip: Promise<string> | null = null;

async function encodeFixtureClip(): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'orbelune-clip-'));
  const out = join(folder, 'recording.mp4');
  const result = await nodeVideoEncoder.run(
    ['-nostdin', '-y', '-f', 'lavfi', '-i', 'testsrc=size=640x480:rate=30', '-t', String(CLIP_SECONDS), '-c:v', 'mpeg4', '-q:v', '2', out],
  );
  if (result.returnCode !== 0) {
    throw new Error(result.output);
  }
  return out;
}

/** The recorded clip every simulated recording copies; made once per process. */
export function fixtureVideoClip(): Promise<string> {
  fixtureClip ??= encodeFixtureClip();
  fixtureClip.catch(() => {
    fixtureClip = null;
  });
  return fixtureClip;
}

async function makeClip(): Promise<RecordedVideo> {
  const source = await fixtureVideoClip();
  const path = `${platform.fs.cachePath}/VID_${Date.now()}_${Math.random().toString(36).slice(2)}.mp4`;
  await copyFile(source, path);
  return {path, duration: CLIP_SECONDS};
}

/** Hands over the file (or the error) of a stopped recording after the stop has completed, as a phone camera does. */
function deliver(running: SimRecording): void {
  setTimeout(() => {
    nodeVideoCameraSwitches.finish(running, makeClip).catch(() => undefined);
  }, 0);
}

const NodeCameraView = forwardRef<VideoCameraHandle, VideoCameraViewProps>(function NodeCamera(props, ref) {
  const latest = useRef(props);
  latest.current = props;
  const ready = useRef(false);
  useImperativeHandle(ref, () => ({
    startRecording(options) {
      const switches = nodeVideoCameraSwitches;
      if (!ready.current) {
        options.onRecordingError(new Error('The camera is not running'));
        return;
      }
      if (switches.recording) {
        options.onRecordingError(new Error('A recording is already running'));
        return;
      }
      switches.started.push({flash: options.flash, audio: latest.current.audio});
      switches.recording = {options, startedAt: Date.now()};
    },
    async stopRecording() {
      const switches = nodeVideoCameraSwitches;
      const running = switches.recording;
      if (!running) {
        throw new Error('No recording is running');
      }
      if (switches.stopError) {
        const failure = switches.stopError;
        switches.stopError = null;
        throw failure;
      }
      switches.take();
      deliver(running);
    },
  }));
  useEffect(() => {
    if (!props.isActive) {
      return;
    }
    const failure = nodeVideoCameraSwitches.initError;
    if (failure) {
      latest.current.onError(failure);
      return;
    }
    ready.current = true;
    latest.current.onInitialized();
    return () => {
      ready.current = false;
      // A recording still running ends with its file, as on a phone when the camera goes inactive.
      const running = nodeVideoCameraSwitches.take();
      if (running) {
        deliver(running);
      }
    };
  }, [props.isActive]);
  return React.createElement(View, {testID: props.testID ?? 'video-camera-view', style: props.style});
});

export const nodeVideoCamera = {
  getMicrophonePermissionStatus: async () => nodeVideoCameraSwitches.microphoneStatus,
  getAvailableCameraDevices: async () => [...nodeVideoCameraSwitches.devices],
  CameraView: NodeCameraView,
} satisfies VideoCameraService;
