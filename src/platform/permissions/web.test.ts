/*
 * Checks how the web permissions turn the browser's geolocation state and prompt into the app's
 * statuses. A fake browser, installed as the global `navigator` for each test, holds the state,
 * plays the user's answer and counts queries and prompts. Tests set its fields first, then call
 * `webPermissions` and compare the status with those counts. Permissions other than location are
 * expected to be granted without a query.
 */
import type {PermissionName} from './types';
import {webPermissions} from './web';

const LOCATION: readonly PermissionName[] = [
  'ios.LOCATION_WHEN_IN_USE',
  'android.ACCESS_FINE_LOCATION',
  'android.ACCESS_COARSE_LOCATION',
];

/**
 * An object stands for a position read that fails with that code after the user has allowed
 * access.
 */
type Answer = 'allow' | 'dismiss' | 'block' | {code: number};

/** A browser's location permission: the Permissions API state, and the user at its prompt. */
class FakeBrowser {
  state: PermissionState = 'prompt';
  /** False: the Permissions API does not know the geolocation permission. */
  queryable = true;
  answer: Answer = 'allow';
  readonly queried: string[] = [];
  prompts = 0;

  /**
   * Each read builds a new object, but its functions work on this instance, so fields changed
   * after installation still take effect.
   */
  get navigator(): Partial<Navigator> {
    return {
      permissions: {
        query: async ({name}: {name: string}) => {
          this.queried.push(name);
          if (!this.queryable) {
            // Rejects like a browser that does not know the permission name; the query has been
            // recorded by then.
            throw new TypeError('Unsupported permission');
          }
          return {state: this.state} as PermissionStatus;
        },
      } as unknown as Permissions,
      geolocation: {
        getCurrentPosition: (success: PositionCallback, failure?: PositionErrorCallback | null) => {
          // Counts every position request, even where the state would need no prompt, so an
          // expected 0 means the position service was not touched at all.
          this.prompts++;
          const answer = this.answer;
          if (answer === 'allow') {
            this.state = 'granted';
            success({coords: {latitude: 1, longitude: 2, accuracy: 3}, timestamp: 0} as GeolocationPosition);
            return;
          }
          // Blocking is stored as "denied", while dismissing leaves the state as it was.
          if (answer === 'block') {
            this.state = 'denied';
          } else if (answer !== 'dismiss') {
            this.state = 'granted';
          }
          // Blocking and dismissing give the same code 1, so the error alone cannot tell them
          // apart; only the state queried afterwards can.
          failure?.({code: answer === 'block' || answer === 'dismiss' ? 1 : answer.code} as GeolocationPositionError);
        },
      } as unknown as Geolocation,
    };
  }
}

let browser: FakeBrowser;

beforeEach(() => {
  browser = new FakeBrowser();
  // Configurable, so that a test can define it again and `afterEach` can delete it.
  Object.defineProperty(globalThis, 'navigator', {value: browser.navigator, configurable: true});
});

afterEach(() => {
  delete (globalThis as {navigator?: unknown}).navigator;
});

describe('location in the browser', () => {
  it.each(LOCATION)('reads %s from the geolocation permission', async name => {
    browser.state = 'denied';
    await expect(webPermissions.check(name)).resolves.toBe('blocked');
    expect(browser.queried).toEqual(['geolocation']);
  });

  // The browser's words differ from the app's: "prompt" means it can still ask, which the app
  // calls "denied", and the browser's "denied" is the app's "blocked".
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'blocked'],
    ['no query', 'denied'],
  ] as const)('checks a browser state %s as %s, without a prompt', async (state, expected) => {
    browser.queryable = state !== 'no query';
    // For "no query" the hidden state is "granted", so the expected "denied" shows that an
    // unreadable state is not taken as permission.
    browser.state = state === 'no query' ? 'granted' : state;
    await expect(webPermissions.check('ios.LOCATION_WHEN_IN_USE')).resolves.toBe(expected);
    expect(browser.prompts).toBe(0);
  });

  it('is unavailable without a position service', async () => {
    // The spread keeps the Permissions API in place, so the missing position service alone has to
    // give "unavailable".
    Object.defineProperty(globalThis, 'navigator', {value: {...browser.navigator, geolocation: undefined}, configurable: true});
    await expect(webPermissions.check('android.ACCESS_FINE_LOCATION')).resolves.toBe('unavailable');
    await expect(webPermissions.request('android.ACCESS_FINE_LOCATION')).resolves.toBe('unavailable');
  });

  // Columns are the state before, the user's answer, the resulting status and the prompts shown.
  // Blocking gives "blocked" when the state can be read afterwards, but just "denied" with "no
  // query". In the last two rows the answer contradicts the state on purpose: with 0 prompts it
  // must have no effect.
  it.each<[PermissionState | 'no query', Answer, string, number]>([
    ['prompt', 'allow', 'granted', 1],
    ['prompt', 'block', 'blocked', 1],
    ['prompt', 'dismiss', 'denied', 1],
    // A read that fails for another cause followed an allowed prompt.
    ['prompt', {code: 2}, 'granted', 1],
    ['prompt', {code: 3}, 'granted', 1],
    ['no query', 'allow', 'granted', 1],
    ['no query', 'block', 'denied', 1],
    ['granted', 'block', 'granted', 0],
    ['denied', 'allow', 'blocked', 0],
  ])('requested from %s, answered %p, gives %s after %p prompts', async (state, answer, expected, prompts) => {
    browser.queryable = state !== 'no query';
    browser.state = state === 'no query' ? 'prompt' : state;
    browser.answer = answer;
    await expect(webPermissions.request('ios.LOCATION_WHEN_IN_USE')).resolves.toBe(expected);
    expect(browser.prompts).toBe(prompts);
  });

  it.each([
    ['allow', 'granted'],
    ['dismiss', 'denied'],
    ['block', 'blocked'],
  ] as const)('asks for fine and coarse location with one prompt (%s)', async (answer, expected) => {
    browser.answer = answer;
    await expect(
      webPermissions.requestMultiple(['android.ACCESS_FINE_LOCATION', 'android.ACCESS_COARSE_LOCATION']),
    ).resolves.toEqual({'android.ACCESS_FINE_LOCATION': expected, 'android.ACCESS_COARSE_LOCATION': expected});
    // Both Android names stand on the browser's single geolocation permission, so a second prompt
    // would ask the same question twice.
    expect(browser.prompts).toBe(1);
  });
});

describe('permissions without a browser prompt', () => {
  it.each(['ios.PHOTO_LIBRARY', 'android.BLUETOOTH_SCAN'] as const)('count %s as granted', async name => {
    // Set against the expected result: if these names were wrongly tied to geolocation, they would
    // not come out as "granted".
    browser.state = 'denied';
    await expect(webPermissions.check(name)).resolves.toBe('granted');
    await expect(webPermissions.request(name)).resolves.toBe('granted');
    expect(browser.queried).toEqual([]);
  });
});
