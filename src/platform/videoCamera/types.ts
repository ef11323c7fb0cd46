import type {ForwardRefExoticComponent, RefAttributes} from 'react';
import type {StyleProp, ViewStyle} from 'react-native';
import type {PermissionStatus} from '../permissions/types';

export type FlashMode = 'off' | 'on';

export interface FrameRateRange {
  minFrameRate: number;
  maxFrameRate: number;
}

/** One capture format of a camera. */
export interface CameraFormat {
  photoWidth: number;
  photoHeight: number;
  videoWidth: number;
  videoHeight: number;
  frameRateRanges: FrameRateRange[];
}

/** A camera of the device. */
export interface CameraDevice {
  id: string;
  position: 'back' | 'front';
  hasFlash: boolean;
  supportsLowLightBoost: boolean;
  /** Best first, in the service's own order. */
  formats: CameraFormat[];
}

/** A finished recording: the file the camera wrote. */
export interface RecordedVideo {
  path: string;
  /** Seconds. */
  duration: number;
}

export interface RecordVideoOptions {
  flash: FlashMode;
  onRecordingFinished(video: RecordedVideo): void;
  onRecordingError(error: Error): void;
}

/** What the camera view offers through its ref. */
export interface VideoCameraHandle {
  /** Starts a recording; its end comes through one of the two callbacks. */
  startRecording(options: RecordVideoOptions): void;
  /** Completes once the recording has stopped; the finished file follows through the callback. */
  stopRecording(): Promise<void>;
}

export interface VideoCameraViewProps {
  device: CameraDevice;
  format?: CameraFormat;
  preset?: string;
  fps: number;
  lowLightBoost: boolean;
  /** The camera runs only while this is true. */
  isActive: boolean;
  enableZoomGesture: boolean;
  photo: boolean;
  video: boolean;
  audio: boolean;
  onInitialized(): void;
  onError(error: Error): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The device's video camera: a live view that records to a file. */
export interface VideoCameraService {
  /** The microphone permission as the camera service reports it (not asked). */
  getMicrophonePermissionStatus(): Promise<PermissionStatus>;
  /** The device's cameras. */
  getAvailableCameraDevices(): Promise<CameraDevice[]>;
  CameraView: ForwardRefExoticComponent<VideoCameraViewProps & RefAttributes<VideoCameraHandle>>;
}
