/*
 * Checks the phone set of layers against the Node set through the registry they share. Each test
 * empties the registry first, so whatever it finds there was put in by the phone code it then
 * loads. The phone modules are loaded with `require` inside the tests, since a static import would
 * run before the registry is emptied.
 */
import {installNodePlatform} from './node';
import {ServiceUnavailableError} from './unavailable/unavailable';

// The registry lives on the global object; these tests empty it and put the Node layers back.
const REGISTRY_KEY = '__orbelunePlatformServices';
/**
 * Taken once at load, so the registry has to be emptied key by key: a new object on the global
 * would leave this reference pointing at the old one.
 */
const registry = (globalThis as typeof globalThis & {[REGISTRY_KEY]: Record<string, unknown>})[REGISTRY_KEY];

function emptyRegistry(): string[] {
  const names = Object.keys(registry);
  for (const name of names) {
    delete registry[name];
  }
  return names;
}

afterEach(() => {
  emptyRegistry();
  installNodePlatform();
});

describe('the phone entry', () => {
  it('installs a layer for every service, then loads the app and registers it under its name', () => {
    // The names the Node set had installed serve as the expected list for the phone set.
    const nodeServices = emptyRegistry();
    let appKeys: string[] = [];
    // A separate module registry makes the entry and its imports run afresh, so their install step
    // fills the emptied registry.
    jest.isolateModules(() => {
      require('../../index');
      appKeys = require('react-native').AppRegistry.getAppKeys();
    });
    expect(appKeys).toContain('Orbelune');
    // Both lists are sorted because the two sets may install in different orders.
    expect(Object.keys(registry).sort()).toEqual(nodeServices.sort());
  });

  it('gives phone layers where they exist, and elsewhere layers that fail on use, naming the service', () => {
    emptyRegistry();
    const {installPhonePlatform} = require('./phone');
    installPhonePlatform();
    const {platform} = require('./index');

    expect(platform.device.getProfile()).toMatchObject({os: 'ios', window: {width: expect.any(Number)}});
    expect(() => platform.alerts.alert).not.toThrow();
    expect(platform.animation.nativeDriver).toBe(true);

    for (const [use, service] of [
      [() => platform.sqlite.openDatabase({name: 'audit.sqlite', location: 'default'}), 'sqlite'],
      [() => platform.fs.documentsPath, 'fs'],
      [() => platform.storage.getItem('root'), 'storage'],
      [() => platform.updates.sync({deploymentKey: 'k'}), 'updates'],
    ] as const) {
      // Keeps the thrown value so that its class and its message can both be checked; a use that
      // does not throw gives undefined and fails the class check.
      const failure = (() => {
        try {
          (use as () => unknown)();
          return undefined;
        } catch (error) {
          return error;
        }
      })();
      expect(failure).toBeInstanceOf(ServiceUnavailableError);
      expect((failure as Error).message).toMatch(new RegExp(`^The ${service} service is not available on this build`));
    }
    // A service with no layer is not mistaken for a pending result.
    expect(platform.camera.then).toBeUndefined();
    // The test function is not async, so the promise is returned for Jest to wait on.
    return expect(platform.device.getFreeDiskStorage()).rejects.toThrow('not available on this build');
  });

  it('has a Bluetooth central whose adapter says it is unsupported, and which connects nothing', async () => {
    emptyRegistry();
    const {installPhonePlatform} = require('./phone');
    installPhonePlatform();
    const {platform} = require('./index');
    const manager = platform.ble.createManager();
    const state = await new Promise(resolve => manager.onStateChange(resolve, true));
    expect(state).toBe('Unsupported');
    await expect(manager.connectToDevice('any')).rejects.toMatchObject({message: 'Bluetooth is not available on this build'});
    manager.destroy();
  });
});
