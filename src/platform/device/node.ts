import {DEFAULT_DEVICE_PROFILE, DEVICE_PROFILES, type DeviceProfileKey} from './profiles';
import {ProfileDevice} from './sim';
import type {DeviceFacts, DeviceProfile} from './types';

export const nodeDevice = new ProfileDevice(
  DEVICE_PROFILES[DEFAULT_DEVICE_PROFILE],
) satisfies DeviceFacts;

/** Chooses the device a test runs on; modules that read device facts at load must be loaded after. */
export function setDeviceProfile(
  key: DeviceProfileKey,
  overrides: Partial<DeviceProfile> = {},
): void {
  nodeDevice.setProfile({...DEVICE_PROFILES[key], ...overrides});
}
