import {nodeAlerts} from '@platform/alerts/node';
import {nodeAnalytics} from '@platform/analytics/node';
import {setDeviceProfile} from '@platform/device/node';
import {nodeGeolocation} from '@platform/geolocation/node';
import {nodeMonitoring} from '@platform/monitoring/node';
import {nodePermissions} from '@platform/permissions/node';
import type {DeviceProfileKey} from '@platform/device/profiles';

const FINE = 'android.ACCESS_FINE_LOCATION';
const COARSE = 'android.ACCESS_COARSE_LOCATION';
const IOS = 'ios.LOCATION_WHEN_IN_USE';

/** The manager as loaded on a device of the profile (it reads the platform at load). */
function managerOn(profile: DeviceProfileKey, overrides = {}): typeof import('./geolocationMgr').geolocationMgr {
  // The profile has to be set before the module is loaded, as a manager loaded earlier would keep
  // the platform it saw then.
  setDeviceProfile(profile, overrides);
  let loaded: typeof import('./geolocationMgr') | undefined;
  // A separate module registry makes the require run the module again instead of returning the
  // copy loaded for another profile. The callback runs synchronously, so `loaded` is set by the
  // time it is returned.
  jest.isolateModules(() => {
    loaded = require('./geolocationMgr');
  });
  return loaded!.geolocationMgr;
}

/**
 * Names only, in the order logged, so a test also fails on an extra or repeated event.
 */
const events = () => nodeAnalytics.events.map(event => event.name);

beforeEach(() => {
  nodePermissions.reset();
  nodeGeolocation.reset();
  nodeAlerts.clear();
  nodeAnalytics.clear();
  nodeMonitoring.clear();
});

afterAll(() => setDeviceProfile('android-phone'));

describe('the location permission on Android', () => {
  it('counts only coarse and fine together as granted', async () => {
    const manager = managerOn('android-phone');
    nodePermissions.set(COARSE, 'granted');
    await expect(manager.checkGeolocationPermission(false)).resolves.toBe(false);
    // The missing permission rejects with undefined rather than an error object, which sets it
    // apart from a failed read.
    await expect(manager.getCurrentPosition()).rejects.toBeUndefined();
    nodePermissions.set(FINE, 'granted');
    await expect(manager.checkGeolocationPermission(false)).resolves.toBe(true);
  });

  it('asks only when told to, and never shows an alert without asking', async () => {
    const manager = managerOn('android-phone');
    await expect(manager.checkGeolocationPermission(false)).resolves.toBe(false);
    // Checking may call the permission service, so only the calls that begin with "request" must
    // be absent.
    expect(nodePermissions.calls.filter(call => call.startsWith('request'))).toEqual([]);
    await expect(manager.checkGeolocationPermission(true)).resolves.toBe(true);
    expect(nodeAlerts.shown).toEqual([]);
  });

  it('shows the settings alert for a refusal that will not be asked again; Cancel records the denial', async () => {
    const manager = managerOn('android-phone');
    // Blocking one of the two permissions is enough to bring up the alert.
    nodePermissions.answer(FINE, 'blocked');
    // The check resolves while the alert is still open, since the manager does not wait for a
    // button.
    await expect(manager.checkGeolocationPermission(true)).resolves.toBe(false);
    expect(nodeAlerts.current()?.title).toBe('Location access not allowed');
    nodeAlerts.press('Cancel');
    // The event belongs to the Cancel button, so it can be expected only after the press.
    expect(events()).toEqual(['geolocation_permission_denied']);
  });
});

describe('the location permission elsewhere', () => {
  // The blocked row asks and still expects no event: the settings alert is shown, but nobody
  // presses Cancel. The limited row shows that partial access counts as granted.
  it.each([
    ['granted', false, true, []],
    ['limited', false, true, []],
    ['denied', false, false, []],
    ['blocked', true, false, []],
  ] as const)('on iOS, %s (asking: %p) gives %p', async (status, ask, expected, expectedEvents) => {
    const manager = managerOn('ios-phone');
    nodePermissions.set(IOS, status);
    await expect(manager.checkGeolocationPermission(ask)).resolves.toBe(expected);
    expect(events()).toEqual(expectedEvents);
  });

  it('on iOS, a denied permission asked again and refused records the denial', async () => {
    const manager = managerOn('ios-phone');
    nodePermissions.set(IOS, 'denied');
    // Sets the reply to the system prompt, which is separate from the stored status that the check
    // reads first.
    nodeGeolocation.answerAuthorization('denied');
    await expect(manager.checkGeolocationPermission(true)).resolves.toBe(false);
    expect(events()).toEqual(['geolocation_permission_denied']);
  });

  it('is always refused on another platform', async () => {
    // Overriding the system name makes both platform tests in the manager fail, which leads to its
    // plain false.
    const manager = managerOn('android-phone', {os: 'web'});
    await expect(manager.checkGeolocationPermission(true)).resolves.toBe(false);
  });
});

describe('reading the position', () => {
  // Runs after the outer beforeEach, so these grants survive the reset done there.
  beforeEach(() => {
    nodePermissions.set(FINE, 'granted').set(COARSE, 'granted');
  });

  it('gives the position, fresh, with the default options', async () => {
    const manager = managerOn('android-phone');
    nodeGeolocation.setPosition(1.5, 2.5);
    const seen: unknown[] = [];
    const position = await manager.getCurrentPosition(p => seen.push(p));
    expect(position.coords).toMatchObject({latitude: 1.5, longitude: 2.5});
    expect(seen).toEqual([position]);
    // The recorded call includes the options, which proves that the defaults reach the platform
    // when the caller passes only a callback.
    expect(nodeGeolocation.calls).toEqual(['getCurrentPosition {"enableHighAccuracy":false,"timeout":20000,"maximumAge":0}']);
  });

  // Code 3, the time-out, is missing here because it has its own test with fake timers.
  it.each([
    [-1, 'geolocation_internal_error'],
    [1, 'geolocation_permission_denied'],
    [2, 'geolocation_position_unavailable'],
    [4, 'geolocation_play_service_not_available'],
    [5, 'geolocation_settings_not_satisfied'],
  ])('records a failure of code %p as %p', async (code, event) => {
    const manager = managerOn('android-phone');
    nodeGeolocation.failWith(code);
    await expect(manager.getCurrentPosition()).rejects.toMatchObject({code});
    expect(events()).toEqual([event]);
  });

  it('reports a failure of unknown cause instead of recording it', async () => {
    const manager = managerOn('android-phone');
    // No event is mapped to 9, so the error must go to monitoring and leave analytics empty.
    nodeGeolocation.failWith(9);
    await expect(manager.getCurrentPosition()).rejects.toMatchObject({code: 9});
    expect(events()).toEqual([]);
    expect(nodeMonitoring.reports).toHaveLength(1);
  });

  it('gives up after 20 s of silence with a time-out', async () => {
    // Fake timers must be in place before the read starts, or its time-out would be scheduled on
    // the real clock.
    jest.useFakeTimers();
    try {
      const manager = managerOn('android-phone');
      nodeGeolocation.neverAnswer();
      const read = manager.getCurrentPosition();
      // The handler is attached before time moves on, so the rejection is never left unhandled.
      const outcome = read.catch(error => error);
      // The async variant also lets promises settle, which is needed because the read first awaits
      // the permission check and only then starts waiting for a position.
      await jest.advanceTimersByTimeAsync(20000);
      await expect(outcome).resolves.toMatchObject({code: 3});
      expect(events()).toEqual(['geolocation_timeout']);
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit a stopped clock.
      jest.useRealTimers();
    }
  });
});
