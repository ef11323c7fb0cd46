import type {PermissionStatus} from '../permissions/types';
import type {CameraDevice, RecordVideoOptions, RecordedVideo} from './types';

export const SIM_BACK_CAMERA: CameraDevice = Object.freeze({
  id: 'back-0',
  position: 'back',
  hasFlash: true,
  supportsLowLightBoost: false,
  formats: [
    {photoWidth: 1920, photoHeight: 1080, videoWidth: 1920, videoHeight: 1080, frameRateRanges: [{minFrameRate: 1, maxFrameRate: 30}]},
    {photoWidth: 640, photoHeight: 480, videoWidth: 480, videoHeight: 640, frameRateRanges: [{minFrameRate: 1, maxFrameRate: 30}]},
  ],
}) as CameraDevice;

/** A recording as the simulated camera runs it; the file comes from `makeClip`. */
export interface SimRecording {
  options: RecordVideoOptions;
  startedAt: number;
}

/**
 * State and fault switches of a simulated video camera, shared by the Node layer and tests: the
 * devices it has, what it answers for the microphone, and failures of start, stop or the file.
 */
export class VideoCameraSwitches {
  devices: CameraDevice[] = [SIM_BACK_CAMERA];
  microphoneStatus: PermissionStatus = 'granted';
  /** The camera reports this error instead of becoming ready. */
  initError: Error | null = null;
  /** The next recording ends with this error instead of a file. */
  recordingError: Error | null = null;
  /** The next stop request fails with this error. */
  stopError: Error | null = null;
  /** The flash and sound of each recording started, in order. */
  readonly started: {flash: string; audio: boolean}[] = [];
  recording: SimRecording | null = null;

  reset(): void {
    this.devices = [SIM_BACK_CAMERA];
    this.microphoneStatus = 'granted';
    this.initError = null;
    this.recordingError = null;
    this.stopError = null;
    this.started.length = 0;
    this.recording = null;
  }

  /** Takes the running recording off the camera, as a stop does; null when none is running. */
  take(): SimRecording | null {
    const running = this.recording;
    this.recording = null;
    return running;
  }

  /** Ends a recording taken off the camera the way the camera does after a stop: the file, or the error. */
  async finish(running: SimRecording, makeClip: () => Promise<RecordedVideo>): Promise<void> {
    const failure = this.recordingError;
    this.recordingError = null;
    if (failure) {
      running.options.onRecordingError(failure);
      return;
    }
    try {
      running.options.onRecordingFinished(await makeClip());
    } catch (error) {
      running.options.onRecordingError(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
