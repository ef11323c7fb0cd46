/*
 * Builds the device facts for a browser page from a fixed profile, replacing its languages and
 * time zone with the browser's where these are known.
 */
import {DEFAULT_DEVICE_PROFILE, DEVICE_PROFILES, isDeviceProfileKey} from './profiles';
import {ProfileDevice} from './sim';
import type {DeviceFacts} from './types';

/** Device profile chosen by `?device=` in the page URL. */
export function createWebDevice(search: string, languages: readonly string[]): DeviceFacts {
  // "?device=ios-tablet" picks that profile; a missing parameter gives null, which fails the key
  // check like an unknown name and falls back to the default.
  const key = new URLSearchParams(search).get('device');
  const base = DEVICE_PROFILES[isDeviceProfileKey(key) ? key : DEFAULT_DEVICE_PROFILE];
  const device = new ProfileDevice({
    ...base,
    preferredLanguages: languages.length ? [...languages] : base.preferredLanguages,
    timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone || base.timeZone,
  });
  return device satisfies DeviceFacts;
}
