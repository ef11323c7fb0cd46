import {nodeAlerts} from '@platform/alerts/node';
import {nodeAppStore} from '@platform/appStore/node';
import {setDeviceProfile} from '@platform/device/node';
import {nodeLinking} from '@platform/linking/node';
import {nodeMonitoring} from '@platform/monitoring/node';

type VersionModule = typeof import('./appVersionCheck');

/**
 * Sets the profile before requiring the module: the platform constants and the store identity are
 * worked out once, at load time. The isolated registry makes each call evaluate the module again
 * instead of returning the one already loaded.
 */
function load(profile: 'android-phone' | 'ios-phone', installed: string): VersionModule {
  setDeviceProfile(profile, {appVersion: installed});
  let loaded: VersionModule | undefined;
  jest.isolateModules(() => {
    loaded = require('./appVersionCheck');
  });
  // isolateModules runs its callback synchronously, so the module has been assigned by now.
  return loaded!;
}

/**
 * setImmediate fires after the promise callbacks already queued, which lets the chain from store
 * address to link check to alert run to its end.
 */
const flush = () => new Promise(resolve => setImmediate(resolve));

describe('getIsAppUpdateNeeded', () => {
  beforeEach(() => {
    nodeAppStore.reset();
    nodeAlerts.clear();
    nodeLinking.clear();
    nodeMonitoring.clear();
  });
  afterAll(() => setDeviceProfile('android-phone'));

  // Two version parts are compared. 3.4.1 against 3.4.9 is 3.4 on both sides, so no update is
  // offered, while 3.5.0 is ahead of 3.4.9 although its last number is smaller.
  it.each([
    ['3.4.1', '3.5.0', true],
    ['3.4.1', '3.4.9', false],
    ['3.5.0', '3.4.9', false],
    ['3.4.1', '4.0.0', true],
  ])('installed %s, published %s: update needed %p', async (installed, published, needed) => {
    const {getIsAppUpdateNeeded} = load('android-phone', installed);
    nodeAppStore.published = published;
    await expect(getIsAppUpdateNeeded()).resolves.toBe(needed);
    // Needed in the negative cases too: without it an unwanted alert could still appear after the
    // check.
    await flush();
    expect(nodeAlerts.current()?.title).toBe(needed ? 'New version available' : undefined);
  });

  it.each([
    [
      'android-phone',
      'Update on Play Store',
      'https://play.google.com/store/apps/details?id=com.quorvel.orbelune',
    ],
    ['ios-phone', 'Update on AppStore', 'https://apps.apple.com/app/id1000000000'],
  ] as const)('on %s offers "%s" opening the store page', async (profile, button, storeUrl) => {
    const {getIsAppUpdateNeeded} = load(profile, '1.0.0');
    nodeAppStore.published = '1.1.0';
    await getIsAppUpdateNeeded();
    await flush();
    const alert = nodeAlerts.current()!;
    expect(alert.message).toBe('Update to access the newest features and enhancements');
    expect(alert.buttons.map(b => [b.text, b.style])).toEqual([
      [button, 'default'],
      ['Remind me next time', 'cancel'],
    ]);
    // Neither a tap beside the alert nor the Android back button may close it, so the user has to
    // pick one of the two buttons.
    expect(alert.options?.cancelable).toBe(false);
    nodeAlerts.press(button);
    await flush();
    expect(nodeLinking.opened).toEqual([storeUrl]);
  });

  it('"Remind me next time" only closes; the next start asks again', async () => {
    const {getIsAppUpdateNeeded} = load('android-phone', '1.0.0');
    nodeAppStore.published = '1.1.0';
    await getIsAppUpdateNeeded();
    await flush();
    nodeAlerts.press('Remind me next time');
    expect(nodeAlerts.current()).toBeUndefined();
    expect(nodeLinking.opened).toEqual([]);
    // A fresh module stands for the next start of the app. The second lookup shows that "Remind me
    // next time" left no remembered answer behind.
    const again = load('android-phone', '1.0.0');
    await expect(again.getIsAppUpdateNeeded()).resolves.toBe(true);
    expect(nodeAppStore.lookups).toBe(2);
  });

  it('ends quietly when the store cannot be reached', async () => {
    const {getIsAppUpdateNeeded} = load('android-phone', '1.0.0');
    nodeAppStore.published = '2.0.0';
    // 2.0.0 against 1.0.0 would call for an update, so the false below comes from the failed
    // lookup and not from comparing versions.
    nodeAppStore.reachable = false;
    await expect(getIsAppUpdateNeeded()).resolves.toBe(false);
    await flush();
    expect(nodeAlerts.current()).toBeUndefined();
    expect(nodeMonitoring.reports).toHaveLength(0);
  });

  it('reports a store address the platform cannot open, and shows nothing', async () => {
    const {showVersionUpdateAlert} = load('android-phone', '1.0.0');
    nodeLinking.unopenable.add(
      'https://play.google.com/store/apps/details?id=com.quorvel.orbelune',
    );
    // Called directly, since getIsAppUpdateNeeded neither waits for the alert nor passes on its
    // errors.
    await showVersionUpdateAlert();
    expect(nodeAlerts.current()).toBeUndefined();
    expect(nodeMonitoring.reports).toHaveLength(1);
    expect(nodeMonitoring.reports[0]).toEqual(
      expect.objectContaining({
        severity: 'info',
        metadata: {
          'debug-data': {
            // Reports keep no URL's query.
            storeUrl: 'https://play.google.com/store/apps/details?[redacted]',
          },
        },
      }),
    );
    expect(nodeMonitoring.reports[0]!.error.message).toBe('Update store link not reachable');
  });
});
