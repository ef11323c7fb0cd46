/*
 * Checks which server and sign-on addresses follow from the environment settings, and what a
 * switch from production to the sandbox changes at run time. The tests load the modules into an
 * isolated registry while `process.env` holds the wanted settings, then put the old settings back
 * before calling anything. What they check therefore rests on settings the modules read while
 * loading. The last test also fills the sign-in, cookie, account and user holders to see them
 * emptied by the switch.
 */
import {platform} from '@platform';

type EnvModule = typeof import('./environmentConfig');
type EndpointsModule = typeof import('../api/endpoints');
type AuthConfigModule = typeof import('../auth/authConfig');

/**
 * Two of the addresses end in a slash and two do not, yet the expected results below have exactly
 * one slash at each join.
 */
const SETTINGS = {
  PRODUCTION_SERVER_URL: 'https://audit.example.test',
  PRODUCTION_SSO_URL: 'https://sso.example.test/',
  SANDBOX_SERVER_URL: 'https://sandbox-audit.example.test/',
  SANDBOX_SSO_URL: 'https://sandbox-sso.example.test',
};

interface Loaded {
  env: EnvModule;
  endpoints: EndpointsModule;
  authConfig: AuthConfigModule;
}

/** Loads the modules as a build with the given settings would. */
function loadWith(settings: Record<string, string | undefined>): Loaded {
  // Has to be a copy, because the next line changes `process.env` in place.
  const saved = {...process.env};
  Object.assign(process.env, SETTINGS, settings);
  // Node stores an undefined assigned to `process.env` as the text "undefined", so a name meant to
  // be unset has to be deleted.
  for (const [name, value] of Object.entries(settings)) {
    if (value === undefined) {
      delete process.env[name];
    }
  }
  let loaded: Loaded | undefined;
  try {
    jest.isolateModules(() => {
      loaded = {
        env: require('./environmentConfig'),
        endpoints: require('../api/endpoints'),
        authConfig: require('../auth/authConfig'),
      };
    });
  } finally {
    // Runs even when a `require` throws, so one failed load does not leave its settings to later
    // tests.
    process.env = saved;
  }
  return loaded!;
}

describe('environmentConfig', () => {
  // An unset name and an unknown one both fall back to the sandbox. The rows with an undefined
  // issuer are environments without sign-on.
  it.each([
    [
      undefined,
      'SANDBOX',
      'https://sandbox-audit.example.test/',
      'https://sandbox-sso.example.test/o',
      false,
    ],
    [
      'NOT_A_NAME',
      'SANDBOX',
      'https://sandbox-audit.example.test/',
      'https://sandbox-sso.example.test/o',
      false,
    ],
    ['PRODUCTION', 'PRODUCTION', 'https://audit.example.test/', 'https://sso.example.test/o', true],
    ['LOCALHOST', 'LOCALHOST', 'http://localhost:49495/', undefined, false],
    [
      'PRODUCTION_NOT_WORKING',
      'PRODUCTION_NOT_WORKING',
      expect.stringMatching(/\/$/),
      undefined,
      false,
    ],
  ])('ENVIRONMENT=%s runs as %s', (setting, environment, server, issuer, production) => {
    const {env} = loadWith({ENVIRONMENT: setting});
    expect(env.environmentConfig.environment).toBe(environment);
    expect(env.environmentConfig.getServer()).toEqual(server);
    // The `?.` lets an environment without sign-on settings compare as undefined instead of
    // throwing.
    expect(env.environmentConfig.getQuorvelAuth()?.ISSUER).toBe(issuer);
    expect(env.environmentConfig.isProduction()).toBe(production);
  });

  it('builds the sign-on settings with the fixed redirect and scopes, and fails without sign-on', () => {
    const {authConfig} = loadWith({ENVIRONMENT: 'PRODUCTION'});
    expect(authConfig.AUTH_CONFIG()).toEqual(
      expect.objectContaining({
        issuer: 'https://sso.example.test/o',
        redirectUrl: 'com.quorvel.orbelune://redirect',
        scopes: ['openid', 'write', 'read'],
        additionalParameters: {},
        serviceConfiguration: {
          authorizationEndpoint: 'https://sso.example.test/o/authorize/',
          tokenEndpoint: 'https://sso.example.test/o/token/',
          revocationEndpoint: 'https://sso.example.test/o/revoke_token/',
          endSessionEndpoint: 'https://sso.example.test/api-v1/auth/audit-mobile-logout/',
        },
      }),
    );
    // Loaded separately because the environment is picked at load; without sign-on settings
    // `AUTH_CONFIG` throws rather than returning a partial configuration.
    const local = loadWith({ENVIRONMENT: 'LOCALSERVER'});
    expect(() => local.authConfig.AUTH_CONFIG()).toThrow('No sign-on settings');
  });

  it('switches a production build to the sandbox for every later address and sign-on configuration', () => {
    const {env, endpoints, authConfig} = loadWith({ENVIRONMENT: 'PRODUCTION'});
    // Reading an address before the switch matters: an address remembered from this first call
    // would make the checks after the switch fail.
    expect(endpoints.API.ACCOUNTS_GET()).toBe('https://audit.example.test/mobile/user_accounts/');

    expect(env.environmentConfig.setEnvironmentToSandbox()).toBe('SANDBOX');

    expect(env.environmentConfig.isProduction()).toBe(false);
    expect(endpoints.API.ACCOUNTS_GET()).toBe(
      'https://sandbox-audit.example.test/mobile/user_accounts/',
    );
    expect(endpoints.API.ACCOUNT_CHANGE()).toBe(
      'https://sandbox-audit.example.test/switch_account/',
    );
    expect(endpoints.GET_LOCATIONS_ASSESSMENTS()).toMatch(
      /^https:\/\/sandbox-audit\.example\.test\//,
    );
    expect(authConfig.AUTH_CONFIG().issuer).toBe('https://sandbox-sso.example.test/o');
  });

  it('forgets the sign-in, session cookie, accounts, selection and cached user on the switch', async () => {
    let modules: {
      env: EnvModule;
      auth: typeof import('../auth/AuthStateManager');
      cookie: typeof import('../session/CookieManager');
      accounts: typeof import('../account/AccountStateManager');
      user: typeof import('../user/StoreCommonInfo');
      store: typeof import('@app/store/rootStore');
    };
    const saved = {...process.env};
    Object.assign(process.env, SETTINGS, {ENVIRONMENT: 'PRODUCTION'});
    try {
      // All six modules come from one registry, so the switch acts on the same holders that the
      // test fills and reads.
      jest.isolateModules(() => {
        modules = {
          env: require('./environmentConfig'),
          auth: require('../auth/AuthStateManager'),
          cookie: require('../session/CookieManager'),
          accounts: require('../account/AccountStateManager'),
          user: require('../user/StoreCommonInfo'),
          store: require('@app/store/rootStore'),
        };
      });
    } finally {
      process.env = saved;
    }
    const {env, auth, cookie, accounts, user, store} = modules!;
    const production = {id: 101, name: 'Northwind Foods', has_audit: true};
    // Each holder gets a value first; otherwise the null checks below would pass without the
    // switch doing anything.
    await auth.AUTH_STATE_MANAGER.set({
      accessToken: 'production-access',
      refreshToken: 'production-refresh',
      tokenType: 'Bearer',
    });
    await cookie.COOKIE_MANAGER.set(
      'sessionid=production; expires=Wed, 21 Oct 2099 07:28:00 GMT; Path=/',
    );
    await accounts.ACCOUNT_STATE_MANAGER.setAccounts([production]);
    await accounts.ACCOUNT_STATE_MANAGER.setSelectedAccount(production);
    await user.StoreCommonInfo.setUserData({login: 'maria.santos', userId: 501});

    env.environmentConfig.setEnvironmentToSandbox();

    // Nothing is awaited between the switch and these checks, so the values in memory must be
    // cleared synchronously.
    expect(auth.AUTH_STATE_MANAGER.get()).toBeNull();
    expect(cookie.COOKIE_MANAGER.get()).toBeNull();
    expect(accounts.ACCOUNT_STATE_MANAGER.get()).toBeNull();
    expect(user.StoreCommonInfo.getUserData()).toBeNull();
    const {authentication} = store.rootStore.getState();
    expect([authentication.availableAccounts, authentication.selectedAccount]).toEqual([[], null]);
    // Removal from storage may finish later than the switch itself; one turn of the event loop
    // lets pending promise callbacks run before the stored copies are checked.
    await new Promise(resolve => setImmediate(resolve));
    // The sign-in and the cookie are looked up in secure storage, the accounts and the user data
    // in ordinary storage.
    for (const key of ['AUTH', 'cookie']) {
      expect(await platform.secureStorage.getItem(key)).toBeNull();
    }
    for (const key of ['ACCOUNTS', 'user_data']) {
      expect(await platform.storage.getItem(key)).toBeNull();
    }
  });
});
