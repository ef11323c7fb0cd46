/*
 * Holds the ready-made device descriptions, keyed by name, with the default key and a guard that
 * tells whether an unknown value is one of the keys. Each profile spreads the common facts first
 * and then states its own, so a later field wins.
 */
import type {DeviceProfile} from './types';

const APP = {appVersion: '4.4.299', buildNumber: '4004299', bundleId: 'com.quorvel.orbelune'};
/**
 * The free storage comes to 8 * 1024^3 = 8589934592 bytes.
 */
const COMMON = {
  uses24HourClock: true,
  freeStorageBytes: 8 * 1024 ** 3,
  preferredLanguages: ['en-US'],
  timeZone: 'UTC',
  ...APP,
};

/**
 * `satisfies` checks each entry yet keeps the literal keys, from which DeviceProfileKey is
 * derived; a new entry extends that type by itself.
 */
export const DEVICE_PROFILES = {
  'android-phone': {
    ...COMMON,
    key: 'android-phone',
    os: 'android',
    osVersion: '14',
    apiLevel: 34,
    isTablet: false,
    window: {width: 393, height: 852},
  },
  'android-tablet': {
    ...COMMON,
    key: 'android-tablet',
    os: 'android',
    osVersion: '13',
    apiLevel: 33,
    isTablet: true,
    window: {width: 800, height: 1280},
  },
  'ios-phone': {
    ...COMMON,
    key: 'ios-phone',
    os: 'ios',
    osVersion: '17.4',
    apiLevel: 0,
    isTablet: false,
    uses24HourClock: false,
    window: {width: 390, height: 844},
  },
  'ios-tablet': {
    ...COMMON,
    key: 'ios-tablet',
    os: 'ios',
    osVersion: '17.4',
    apiLevel: 0,
    isTablet: true,
    window: {width: 820, height: 1180},
  },
} satisfies Record<string, DeviceProfile>;

export type DeviceProfileKey = keyof typeof DEVICE_PROFILES;
export const DEFAULT_DEVICE_PROFILE: DeviceProfileKey = 'android-phone';

/**
 * The own-property test keeps inherited names such as "toString" from passing as keys, which a
 * plain `in` would let through.
 */
export function isDeviceProfileKey(key: unknown): key is DeviceProfileKey {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(DEVICE_PROFILES, key);
}
