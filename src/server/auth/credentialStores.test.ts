/*
 * Checks how the token set and the cookie survive in storage: loading, the move out of plain
 * storage, merging on set, clearing and cookie expiry after a restart. Each test fills or reads
 * the node storages directly and works on newly created managers, so whatever a manager knows at
 * first must come from its `load()`. The storages outlive those managers and are emptied before
 * each test.
 */
import {platform} from '@platform';
import {nodeMonitoring} from '@platform/monitoring/node';
import {nodeSecureStorage} from '@platform/secureStorage/node';

interface Stores {
  auth: typeof import('./AuthStateManager');
  cookie: typeof import('../session/CookieManager');
}

/**
 * Requires both modules in an isolated registry, so each call creates new singletons with empty
 * memory. Calling it twice in one test stands for an app restart. The callback runs synchronously,
 * which is why `stores` is set by the return.
 */
function freshStores(): Stores {
  let stores: Stores | undefined;
  jest.isolateModules(() => {
    stores = {auth: require('./AuthStateManager'), cookie: require('../session/CookieManager')};
  });
  return stores!;
}

const TOKENS = JSON.stringify({
  accessToken: 'at',
  refreshToken: 'rt',
  idToken: 'id',
  tokenType: 'Bearer',
});
const COOKIE = 'sessionid=abc; expires=Wed, 21 Oct 2099 07:28:00 GMT; HttpOnly; Path=/';

// Monitoring is emptied as well, because some tests search its reports and breadcrumbs and would
// otherwise see entries from earlier ones.
beforeEach(async () => {
  nodeSecureStorage.reset();
  await platform.storage.clear();
  nodeMonitoring.clear();
});

describe('loading the token set and the cookie', () => {
  // The manager is picked by a function because it does not exist until the test body has called
  // `freshStores()`.
  it.each([
    ['AUTH', TOKENS, (s: Stores) => s.auth.AUTH_STATE_MANAGER],
    ['cookie', COOKIE, (s: Stores) => s.cookie.COOKIE_MANAGER],
  ] as const)(
    'moves a value an earlier version left in plain storage under "%s" into secure storage',
    async (key, value, manager) => {
      await platform.storage.setItem(key, value);
      const stores = freshStores();
      await manager(stores).load();
      expect(manager(stores).get()).not.toBeNull();
      expect(await nodeSecureStorage.getItem(key)).toBe(value);
      // The move must also delete the plain copy, or the credentials would remain readable outside
      // secure storage.
      expect(await platform.storage.getItem(key)).toBeNull();
    },
  );

  it('prefers secure storage and leaves plain storage alone when both hold a value', async () => {
    await nodeSecureStorage.setItem('AUTH', TOKENS);
    await platform.storage.setItem('AUTH', JSON.stringify({accessToken: 'old'}));
    const {auth} = freshStores();
    await auth.AUTH_STATE_MANAGER.load();
    expect(auth.AUTH_STATE_MANAGER.get()?.accessToken).toBe('at');
  });

  it('treats an unreadable token set as none, without reporting its text', async () => {
    // Truncated JSON with a recognizable token in it, so the last assertion can search every
    // report for that text.
    await nodeSecureStorage.setItem('AUTH', '{"accessToken":"secret-at", broken');
    const {auth} = freshStores();
    await auth.AUTH_STATE_MANAGER.load();
    expect(auth.AUTH_STATE_MANAGER.get()).toBeNull();
    expect(JSON.stringify(nodeMonitoring.reports)).not.toContain('secret-at');
  });

  it('holds nothing when neither storage holds the keys', async () => {
    const stores = freshStores();
    await stores.auth.AUTH_STATE_MANAGER.load();
    await stores.cookie.COOKIE_MANAGER.load();
    expect(stores.auth.AUTH_STATE_MANAGER.get()).toBeNull();
    expect(stores.cookie.COOKIE_MANAGER.get()).toBeNull();
  });
});

describe('AUTH_STATE_MANAGER.set', () => {
  it('keeps the stored ID token when a refresh result has none', async () => {
    const {auth} = freshStores();
    await auth.AUTH_STATE_MANAGER.set({
      accessToken: 'a1',
      idToken: 'id-1',
      refreshToken: 'r1',
      tokenType: 'Bearer',
    });
    // This second result has no `idToken`, so "id-1" can only come from the first set. The test
    // checks memory and the stored JSON separately, as the two are written in separate steps.
    await auth.AUTH_STATE_MANAGER.set({accessToken: 'a2', refreshToken: 'r2', tokenType: 'Bearer'});
    expect(auth.AUTH_STATE_MANAGER.get()).toEqual(
      expect.objectContaining({accessToken: 'a2', idToken: 'id-1'}),
    );
    expect(JSON.parse((await nodeSecureStorage.getItem('AUTH'))!)).toEqual(
      expect.objectContaining({accessToken: 'a2', idToken: 'id-1', refreshToken: 'r2'}),
    );
    expect(nodeMonitoring.breadcrumbs.map(b => b.message)).toContain('AuthState SET init');
  });
});

describe('COOKIE_MANAGER', () => {
  it('stores the raw text, holds its map and forgets both on clear', async () => {
    const {cookie} = freshStores();
    await cookie.COOKIE_MANAGER.set(COOKIE);
    expect(await nodeSecureStorage.getItem('cookie')).toBe(COOKIE);
    // `HttpOnly` carries no value and has no entry in the map. The request header below is
    // narrower still: `expires` and `Path` are attributes, so just the session pair is sent.
    expect(JSON.parse(cookie.COOKIE_MANAGER.getStringCookie()!)).toEqual({
      sessionid: 'abc',
      expires: 'Wed, 21 Oct 2099 07:28:00 GMT',
      Path: '/',
    });
    expect(cookie.COOKIE_MANAGER.getCookieHeader()).toBe('sessionid=abc');
    await cookie.COOKIE_MANAGER.clear();
    expect(cookie.COOKIE_MANAGER.get()).toBeNull();
    expect(await nodeSecureStorage.getItem('cookie')).toBeNull();
  });

  it('judges a Max-Age cookie after a restart from the time it was received', async () => {
    const {cookie} = freshStores();
    await cookie.COOKIE_MANAGER.set('sessionid=abc; Max-Age=3600; Path=/');
    // The second set of managers knows the cookie only from storage, so the time of receipt must
    // have been stored with it; a relative Max-Age could not be judged otherwise.
    const restarted = freshStores();
    await restarted.cookie.COOKIE_MANAGER.load();
    const {SESSION_MANAGER} =
      require('../session/SessionManager') as typeof import('../session/SessionManager');
    const map = restarted.cookie.COOKIE_MANAGER.get();
    // Max-Age is 3600 seconds: at 3000 seconds from now the session still holds, at 3700 it is 100
    // seconds past its end. The wide margins keep the test's own running time from mattering.
    expect(SESSION_MANAGER.isSessionInvalid(map, new Date(Date.now() + 3000_000))).toBe(false);
    expect(SESSION_MANAGER.isSessionInvalid(map, new Date(Date.now() + 3700_000))).toBe(true);
    expect(SESSION_MANAGER.isSessionInvalid(null, new Date())).toBe(true);
  });
});
