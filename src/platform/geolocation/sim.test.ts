/*
 * Checks how the simulated position service and the simulated permissions act on each other. The
 * tests build a fresh pair through setUp, arrange statuses or answers, then read a position or
 * prompt for authorization, and compare the result and the status left behind. The expected
 * latitude is that of the service's default position, as no test sets another.
 */
import {SimulatedPermissions} from '../permissions/sim';
import type {PermissionName, PermissionStatus} from '../permissions/types';
import {SimulatedGeolocation} from './sim';
import type {GeoAuthorization} from './types';

const IOS = 'ios.LOCATION_WHEN_IN_USE';
const FINE = 'android.ACCESS_FINE_LOCATION';
const COARSE = 'android.ACCESS_COARSE_LOCATION';

/**
 * Both objects share one permissions instance, so a status set on it governs the reads, and the
 * outcome of a prompt shows in its check.
 */
function setUp() {
  const permissions = new SimulatedPermissions();
  return {permissions, geolocation: new SimulatedGeolocation(permissions)};
}

/**
 * Turns a rejection into a plain {code} value, so a single resolves.toEqual covers success and
 * failure; the message is not compared.
 */
const read = (geolocation: SimulatedGeolocation) =>
  geolocation.getCurrentPosition({}).then(
    position => position.coords.latitude,
    error => ({code: (error as {code: number}).code}),
  );

describe('position reads', () => {
  // One granted location name is enough for a read, so coarse alone gives 52.3676; a camera grant
  // leaves the three location names ungranted and gives code 1.
  it.each([
    ['no location permission', {code: 1}, []],
    ['iOS granted', 52.3676, [[IOS, 'granted']]],
    ['iOS limited', 52.3676, [[IOS, 'limited']]],
    ['iOS blocked', {code: 1}, [[IOS, 'blocked']]],
    ['Android fine', 52.3676, [[FINE, 'granted']]],
    ['Android coarse', 52.3676, [[COARSE, 'granted']]],
    ['Android both blocked', {code: 1}, [[FINE, 'blocked'], [COARSE, 'blocked']]],
    ['a camera permission only', {code: 1}, [['android.CAMERA', 'granted']]],
  ] as const)('with %s give %p', async (_case, expected, statuses) => {
    const {permissions, geolocation} = setUp();
    // With `as const` the rows have differing tuple types; the cast widens them to one pair type
    // that the loop can destructure.
    for (const [name, status] of statuses as readonly (readonly [PermissionName, PermissionStatus])[]) {
      permissions.set(name, status);
    }
    await expect(read(geolocation)).resolves.toEqual(expected);
  });

  it('fail for a missing permission before any set failure or silence', async () => {
    const {geolocation} = setUp();
    // The order of checks matters here: with the set failure tested first the code would be 2, and
    // with silence first the read would never settle, since `read` passes no time-out.
    geolocation.failWith(2).neverAnswer();
    await expect(read(geolocation)).resolves.toEqual({code: 1});
  });
});

describe('the authorization prompt', () => {
  // Columns are the status before, the answer set (null sets none), the authorization returned and
  // the status after. 'restricted' comes back as 'denied' because the answer is first stored as
  // the status 'blocked', which maps to 'denied'.
  it.each<[PermissionStatus, GeoAuthorization | null, GeoAuthorization, PermissionStatus]>([
    ['denied', null, 'granted', 'granted'],
    ['denied', 'granted', 'granted', 'granted'],
    ['denied', 'denied', 'denied', 'blocked'],
    ['denied', 'restricted', 'denied', 'blocked'],
    ['denied', 'disabled', 'disabled', 'unavailable'],
    // Not asked again: the status stands, whatever the answer would be.
    ['blocked', 'granted', 'denied', 'blocked'],
    ['unavailable', 'granted', 'disabled', 'unavailable'],
    ['granted', 'denied', 'granted', 'granted'],
    ['limited', 'denied', 'granted', 'limited'],
  ])('from %s, answered %p, gives %p and leaves the permission %p', async (before, answer, expected, after) => {
    const {permissions, geolocation} = setUp();
    permissions.set(IOS, before);
    if (answer) {
      geolocation.answerAuthorization(answer);
    }
    await expect(geolocation.requestAuthorization('whenInUse')).resolves.toBe(expected);
    await expect(permissions.check(IOS)).resolves.toBe(after);
  });

  it("takes the permission's own answer when none is set for the prompt", async () => {
    const {permissions, geolocation} = setUp();
    // The answer is set on the permissions, not on the position service, whose own answer stays
    // null and so leaves the choice to them.
    permissions.answer(IOS, 'blocked');
    await expect(geolocation.requestAuthorization('whenInUse')).resolves.toBe('denied');
    await expect(permissions.check(IOS)).resolves.toBe('blocked');
  });

  it.each([
    ['granted', 52.3676],
    ['denied', {code: 1}],
  ] as const)('answered %s, lets later reads give %p', async (answer, expected) => {
    const {geolocation} = setUp();
    geolocation.answerAuthorization(answer);
    await geolocation.requestAuthorization('whenInUse');
    await expect(read(geolocation)).resolves.toEqual(expected);
  });

  it('forgets its answer at reset', async () => {
    const {permissions, geolocation} = setUp();
    // reset returns nothing, so it has to end the chain. It drops the 'denied' answer, and the
    // prompt then falls back to the permission's own.
    geolocation.answerAuthorization('denied').reset();
    await expect(geolocation.requestAuthorization('whenInUse')).resolves.toBe('granted');
    expect(geolocation.calls).toEqual(['requestAuthorization whenInUse']);
    // The prompt is the position service's, not a call of the permission service.
    expect(permissions.calls).toEqual([]);
  });
});
