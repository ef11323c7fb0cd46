import {setDeviceProfile} from '@platform/device/node';
import type {DeviceProfileKey} from '@platform/device/profiles';
import type {DeviceProfile} from '@platform/device/types';

function loadConstants(key: DeviceProfileKey, overrides: Partial<DeviceProfile> = {}) {
  setDeviceProfile(key, overrides);
  let constants!: typeof import('./constants');
  jest.isolateModules(() => {
    constants = require('./constants');
  });
  return constants;
}

describe('device constants', () => {
  it.each([
    [
      'ios-phone',
      {osVersion: '13.7'},
      {IS_IOS: true, IS_IOS_14_OR_MORE: false, IS_ANDROID_13_OR_MORE: false},
    ],
    ['ios-phone', {osVersion: '14.0'}, {IS_IOS_14_OR_MORE: true}],
    [
      'ios-tablet',
      {osVersion: '17.4'},
      {IS_IOS_14_OR_MORE: true, IS_TABLET: true, SWIPE_ITEM_WIDTH: 100},
    ],
    [
      'android-phone',
      {osVersion: '14', apiLevel: 32},
      {
        IS_ANDROID: true,
        IS_IOS_14_OR_MORE: false,
        IS_ANDROID_13_OR_MORE: false,
        SWIPE_ITEM_WIDTH: 64,
      },
    ],
    ['android-phone', {apiLevel: 33}, {IS_ANDROID_13_OR_MORE: true}],
  ] as const)('%s on a device with %j', (key, overrides, expected) => {
    expect(loadConstants(key, overrides)).toMatchObject(expected);
  });

  it('keeps the clock setting of the start', () => {
    const constants = loadConstants('android-phone', {uses24HourClock: false});
    setDeviceProfile('android-phone', {uses24HourClock: true});
    expect(constants.is24Hour).toBe(false);
  });
});
