// The video camera in Node: a simulated back camera whose recordings are a real clip made by
// Debian's ffmpeg (640x480, 30 frames a second, MPEG-4 part 2 so that compression re-encodes it).
import {copyFile, mkdtemp, stat} from 'node:fs/promises';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import React, {forwardRef, useEffect, useImperativeHandle, useRef} from 'react';
import {View} from 'react-native';
import {platform} from '../index';
import {nodeVideoEncoder} from '../video/node';
import {VideoCameraSwitches} from './sim';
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
  await stat(path);
  return {path, duration: CLIP_SECONDS};
}

const NodeCameraView = forwardRef<VideoCameraHandle, VideoCameraViewProps>(function NodeCamera(props, ref) {
  const latest = useRef(props);
  latest.current = props;
  useImperativeHandle(ref, () => ({
    startRecording(options) {
      const switches = nodeVideoCameraSwitches;
      switches.started.push({flash: options.flash, audio: latest.current.audio});
      switches.recording = {options, startedAt: Date.now()};
    },
    async stopRecording() {
      const switches = nodeVideoCameraSwitches;
      if (switches.stopError) {
        const failure = switches.stopError;
        switches.stopError = null;
        throw failure;
      }
      // The file is reported after the stop has completed, as a phone camera does.
      setTimeout(() => {
        switches.finish(makeClip).catch(() => undefined);
      }, 0);
    },
  }));
  useEffect(() => {
    if (!props.isActive) {
      return;
    }
    const failure = nodeVideoCameraSwitches.initError;
    if (failure) {
      latest.current.onError(failure);
    } else {
      latest.current.onInitialized();
    }
  }, [props.isActive]);
  return React.createElement(View, {testID: props.testID ?? 'video-camera-view', style: props.style});
});

export const nodeVideoCamera = {
  getMicrophonePermissionStatus: async () => nodeVideoCameraSwitches.microphoneStatus,
  getAvailableCameraDevices: async () => [...nodeVideoCameraSwitches.devices],
  CameraView: NodeCameraView,
} satisfies VideoCameraService;
