/*
 * Shares one simulated store that reads the device profile's version during a lookup, not at
 * import.
 */
import {nodeDevice} from '../device/node';
import {AppStoreSim} from './sim';
import type {AppStoreVersionLookup} from './types';

export const nodeAppStore = new AppStoreSim(
  () => nodeDevice.getProfile().appVersion,
) satisfies AppStoreVersionLookup;
