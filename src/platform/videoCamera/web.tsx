// The video camera in the browser: getUserMedia shown in a <video> element, recorded with
// MediaRecorder into a file of the app's cache folder.
import React, {forwardRef, useEffect, useImperativeHandle, useRef} from 'react';
import {View} from 'react-native';
import {blobToBase64} from '../base64';
import {platform} from '../index';
import {webPermissions} from '../permissions/web';
import type {CameraDevice, VideoCameraHandle, VideoCameraService, VideoCameraViewProps} from './types';

/**
 * Stands for whichever camera the browser picks. The format list is empty, so callers must cope
 * with having no format to choose.
 */
const BACK_CAMERA: CameraDevice = {
  id: 'browser-camera',
  position: 'back',
  hasFlash: false,
  supportsLowLightBoost: false,
  formats: [],
};

/**
 * Takes the first supported type in order of preference: a browser that knows only plain WebM
 * gives 'video/webm'. The result is empty when nothing matches or MediaRecorder is absent, and the
 * caller then passes no type.
 */
function recorderType(): string {
  const candidates = ['video/webm;codecs=vp8,opus', 'video/webm;codecs=vp8', 'video/webm', 'video/mp4'];
  return candidates.find(type => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(type)) ?? '';
}

const WebCameraView = forwardRef<VideoCameraHandle, VideoCameraViewProps>(function WebCamera(props, ref) {
  // Callbacks that fire later read the current props here, so a new onError or onInitialized does
  // not restart the camera.
  const latest = useRef(props);
  latest.current = props;
  const element = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const recorder = useRef<MediaRecorder | null>(null);

  useEffect(() => {
    if (!props.isActive || !navigator.mediaDevices?.getUserMedia) {
      if (props.isActive) {
        latest.current.onError(new Error('No camera in this browser'));
      }
      return;
    }
    // The permission prompt can outlast this effect. A stream that arrives after the cleanup is
    // stopped at once, or the camera would stay on with nothing holding it.
    let live = true;
    navigator.mediaDevices
      .getUserMedia({
        video: {facingMode: 'environment', width: 640, height: 480, frameRate: props.fps},
        audio: props.audio,
      })
      .then(
        media => {
          if (!live) {
            media.getTracks().forEach(track => track.stop());
            return;
          }
          stream.current = media;
          if (element.current) {
            element.current.srcObject = media;
          }
          latest.current.onInitialized();
        },
        error => live && latest.current.onError(error instanceof Error ? error : new Error(String(error))),
      );
    // Also runs when audio or fps changes, so such a change ends a running recording and requests
    // a new stream.
    return () => {
      live = false;
      // A recording still running ends with its file, as on a phone when the camera goes inactive.
      if (recorder.current && recorder.current.state !== 'inactive') {
        recorder.current.stop();
      }
      // Stopping the tracks releases the camera, and clearing the ref makes later starts fail as
      // not running.
      stream.current?.getTracks().forEach(track => track.stop());
      stream.current = null;
    };
  }, [props.isActive, props.audio, props.fps]);

  // Built anew on each render; its methods keep their state in refs, so a recording started
  // through an earlier handle can be stopped through a later one.
  useImperativeHandle(ref, () => ({
    startRecording(options) {
      const media = stream.current;
      if (!media) {
        options.onRecordingError(new Error('The camera is not running'));
        return;
      }
      if (recorder.current && recorder.current.state !== 'inactive') {
        options.onRecordingError(new Error('A recording is already running'));
        return;
      }
      const [track] = media.getVideoTracks();
      if (track && options.flash === 'on') {
        // A refused torch constraint is ignored, so the recording goes on without the light.
        track.applyConstraints({advanced: [{torch: true} as MediaTrackConstraintSet]}).catch(() => undefined);
      }
      const chunks: Blob[] = [];
      const type = recorderType();
      const started = Date.now();
      let running: MediaRecorder;
      // The constructor throws when the browser cannot record this stream or type; the failure
      // goes to the callback like other start errors.
      try {
        running = new MediaRecorder(media, type ? {mimeType: type} : undefined);
      } catch (error) {
        options.onRecordingError(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      recorder.current = running;
      running.ondataavailable = event => event.data.size > 0 && chunks.push(event.data);
      running.onerror = () => options.onRecordingError(new Error('The recording failed'));
      // Reached both by stopRecording and by the effect's cleanup, so either way the chunks end up
      // in a file.
      running.onstop = () => {
        // The state turns inactive before this event fires, so a newer recording may already hold
        // the ref and must not be cleared.
        if (recorder.current === running) {
          recorder.current = null;
        }
        const blob = new Blob(chunks, {type: running.mimeType || 'video/webm'});
        // The type may carry codecs, so 'video/mp4;codecs=avc1' still gives mp4; anything without
        // mp4 is named webm.
        const extension = blob.type.includes('mp4') ? 'mp4' : 'webm';
        const path = `${platform.fs.cachePath}/VID_${crypto.randomUUID()}.${extension}`;
        blobToBase64(blob)
          .then(base64 => platform.fs.writeFile(path, base64, 'base64'))
          .then(
            () => options.onRecordingFinished({path, duration: (Date.now() - started) / 1000}),
            error => options.onRecordingError(error instanceof Error ? error : new Error(String(error))),
          );
      };
      // Asks for data about every 250 ms, so one second gives roughly four chunks, with the rest
      // delivered at the stop.
      running.start(250);
    },
    stopRecording() {
      const running = recorder.current;
      if (!running || running.state === 'inactive') {
        return Promise.reject(new Error('No recording is running'));
      }
      return new Promise<void>(resolve => {
        // Subscribed before the stop is requested. It resolves on the recorder's event, while the
        // file may still be being written.
        running.addEventListener('stop', () => resolve(), {once: true});
        running.stop();
      });
    },
  }));

  return (
    <View testID={props.testID ?? 'video-camera-view'} style={[{overflow: 'hidden', backgroundColor: '#000'}, props.style]}>
      <video
        ref={element}
        autoPlay
        muted
        playsInline
        style={{width: '100%', height: '100%', objectFit: 'cover'}}
      />
    </View>
  );
});

export const webVideoCamera = {
  // The same word the permission layer gives: the browser's own microphone permission.
  getMicrophonePermissionStatus: () => webPermissions.check('android.RECORD_AUDIO'),
  async getAvailableCameraDevices() {
    if (!navigator.mediaDevices?.enumerateDevices) {
      return [];
    }
    const devices = await navigator.mediaDevices.enumerateDevices();
    // Several video inputs still give one entry, because the view requests a facing direction and
    // not a particular device.
    return devices.some(device => device.kind === 'videoinput') ? [BACK_CAMERA] : [];
  },
  CameraView: WebCameraView,
} satisfies VideoCameraService;
