export type DeviceOS = 'android' | 'ios';

export interface DeviceProfile {
  /** Profile key, e.g. "android-phone". */
  key: string;
  os: DeviceOS;
  /** System version as the OS reports it, e.g. "14.0" or "13". */
  osVersion: string;
  /** Android API level; 0 on iOS. */
  apiLevel: number;
  isTablet: boolean;
  window: {width: number; height: number};
  uses24HourClock: boolean;
  freeStorageBytes: number;
  /** Readable app version, e.g. "4.4.299". */
  appVersion: string;
  buildNumber: string;
  bundleId: string;
  /** Preferred languages of the device, best first (BCP 47 tags). */
  preferredLanguages: string[];
  /** IANA time zone of the device. */
  timeZone: string;
}

export interface DeviceFacts {
  getProfile(): DeviceProfile;
  /** Free storage in bytes, read now (it changes while the app runs). */
  getFreeDiskStorage(): Promise<number>;
}
