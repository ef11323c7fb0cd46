/*
 * Checks requestAuthorization of the browser service, first against simulated permissions, then
 * against a faked navigator through the default permissions. The service asks under the iOS
 * when-in-use name even in a browser, so statuses and answers are set under that name.
 */
import {SimulatedPermissions} from '../permissions/sim';
import type {PermissionStatus} from '../permissions/types';
import type {GeoAuthorization} from './types';
import {createWebGeolocation} from './web';

describe('the authorization in the browser', () => {
  // The answer counts only when starting from 'denied'; the other statuses stand, so 'blocked'
  // answered 'granted' still gives 'denied'.
  it.each<[PermissionStatus, PermissionStatus, GeoAuthorization]>([
    ['denied', 'granted', 'granted'],
    ['denied', 'denied', 'denied'],
    ['denied', 'blocked', 'denied'],
    ['blocked', 'granted', 'denied'],
    ['granted', 'blocked', 'granted'],
    ['limited', 'blocked', 'granted'],
    ['unavailable', 'granted', 'disabled'],
  ])('from %s, answered %s, is %s', async (status, answer, expected) => {
    const permissions = new SimulatedPermissions().set('ios.LOCATION_WHEN_IN_USE', status);
    permissions.answer('ios.LOCATION_WHEN_IN_USE', answer);
    await expect(createWebGeolocation(permissions).requestAuthorization('whenInUse')).resolves.toBe(expected);
    // Unlike the simulated service's prompt, this goes through `request`, which the permissions
    // log.
    expect(permissions.calls).toEqual(['request ios.LOCATION_WHEN_IN_USE']);
  });

  it('asks through the browser permissions by default', async () => {
    const query = jest.fn(async () => ({state: 'denied'}));
    const getCurrentPosition = jest.fn();
    // Without `configurable` the property could not be deleted in the finally block, and the fake
    // would leak into later tests.
    Object.defineProperty(globalThis, 'navigator', {
      value: {permissions: {query}, geolocation: {getCurrentPosition}},
      configurable: true,
    });
    try {
      await expect(createWebGeolocation().requestAuthorization('whenInUse')).resolves.toBe('denied');
      expect(query).toHaveBeenCalledWith({name: 'geolocation'});
      // A site the user blocked is not asked again.
      expect(getCurrentPosition).not.toHaveBeenCalled();
    } finally {
      delete (globalThis as {navigator?: unknown}).navigator;
    }
  });
});
