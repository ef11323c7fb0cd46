/*
 * Checks when the low storage alert appears and that checkStorageLevel stays pending until the
 * user closes it. Each row loads a new copy of the module under its own device profile and starts
 * the check without awaiting it, because a warning row would otherwise wait for a button that has
 * not been pressed.
 */
import {setDeviceProfile} from '@platform/device/node';
import {nodeAlerts} from '@platform/alerts/node';
import {nodeMonitoring} from '@platform/monitoring/node';
import type {DeviceProfile} from '@platform/device/types';
import type {DeviceProfileKey} from '@platform/device/profiles';

function load(key: DeviceProfileKey, overrides: Partial<DeviceProfile>) {
  setDeviceProfile(key, overrides);
  let mod!: typeof import('./checkStorageLevel');
  // The isolated registry evaluates modules again, so constants worked out at load time see the
  // profile set just above.
  jest.isolateModules(() => {
    mod = require('./checkStorageLevel');
  });
  return mod;
}

afterAll(() => setDeviceProfile('android-phone'));
beforeEach(() => {
  nodeAlerts.clear();
  nodeMonitoring.clear();
});

describe('checkStorageLevel', () => {
  // The limit itself still warns: 2_000_000_000 bytes would, one byte more does not.
  it.each([
    ['android-phone', {apiLevel: 33, freeStorageBytes: 2_000_000_000}, true],
    ['android-phone', {apiLevel: 34, freeStorageBytes: 500_000_000}, true],
    ['android-phone', {apiLevel: 34, freeStorageBytes: 2_000_000_001}, false],
    ['android-phone', {apiLevel: 32, freeStorageBytes: 1}, false],
    ['ios-phone', {freeStorageBytes: 1}, false],
  ] as const)('%s %j warns: %p', async (key, overrides, warns) => {
    const {checkStorageLevel} = load(key, overrides);
    let done = false;
    const check = checkStorageLevel().then(() => {
      done = true;
    });
    // Lets queued promise callbacks run, so the check can reach its alert.
    await new Promise(resolve => setTimeout(resolve, 0));
    if (!warns) {
      await check;
      expect(nodeAlerts.current()).toBeUndefined();
      return;
    }
    expect(nodeAlerts.current()).toMatchObject({
      title: 'Your device storage is running low',
      buttons: [{text: 'Close', style: 'cancel'}],
    });
    expect(nodeMonitoring.breadcrumbs.at(-1)?.message).toBe('Showing critical storage alert');
    expect(done).toBe(false);
    nodeAlerts.press('Close');
    await check;
    expect(done).toBe(true);
  });
});
