import {Dimensions, Platform} from 'react-native';
import {ServiceUnavailableError} from '../unavailable/unavailable';
import type {DeviceFacts, DeviceProfile} from './types';

// Android counts a device whose shorter window side is at least 600 dp as a tablet.
const TABLET_MIN_SIDE_DP = 600;

function uses24HourClock(): boolean {
  const cycle = new Intl.DateTimeFormat(undefined, {hour: 'numeric'}).resolvedOptions().hourCycle;
  return cycle === 'h23' || cycle === 'h24';
}

/**
 * Device facts as React Native's core gives them on a phone. The app's version, build and bundle
 * id and the free storage need native modules this build does not have: they read as empty / NaN,
 * and asking for the free storage fails.
 */
export function readPhoneProfile(): DeviceProfile {
  const os = Platform.OS === 'ios' ? 'ios' : 'android';
  const window = Dimensions.get('window');
  const constants = Platform.constants as {Release?: unknown};
  const options = Intl.DateTimeFormat().resolvedOptions();
  return {
    key: `${os}-native`,
    os,
    osVersion: os === 'android' && typeof constants.Release === 'string' ? constants.Release : String(Platform.Version),
    apiLevel: os === 'android' ? Number(Platform.Version) : 0,
    isTablet:
      os === 'ios' ? Platform.OS === 'ios' && Platform.isPad : Math.min(window.width, window.height) >= TABLET_MIN_SIDE_DP,
    window: {width: window.width, height: window.height},
    uses24HourClock: uses24HourClock(),
    freeStorageBytes: Number.NaN,
    appVersion: '',
    buildNumber: '',
    bundleId: '',
    preferredLanguages: [options.locale],
    timeZone: options.timeZone,
  };
}

export const nativeDevice = {
  getProfile: readPhoneProfile,
  getFreeDiskStorage(): Promise<number> {
    return Promise.reject(new ServiceUnavailableError('device', 'getFreeDiskStorage'));
  },
} satisfies DeviceFacts;
