// The phone set of layers: those written for phones, and for every other service a layer that
// fails on use, saying that the service is not available on this build.
import {installPlatform, type PlatformServiceName, type PlatformServices} from './index';
import {nativeAlerts} from './alerts/native';
import {nativeAnimation} from './animation/native';
import {nativeAppState} from './appState/native';
import {unavailableBle} from './ble/unavailable';
import {nativeBackHandler} from './backHandler/native';
import {nativeDevice} from './device/native';
import {nativeDocumentStore} from './documentStore/native';
import {nativeMonitoring} from './monitoring/native';
import {nativeStatusBar} from './statusBar/native';
import {unavailableService} from './unavailable/unavailable';

const PHONE_LAYERS: Partial<PlatformServices> = {
  device: nativeDevice,
  monitoring: nativeMonitoring,
  alerts: nativeAlerts,
  animation: nativeAnimation,
  appState: nativeAppState,
  backHandler: nativeBackHandler,
  statusBar: nativeStatusBar,
  documentStore: nativeDocumentStore,
  // No Bluetooth layer on this build: the adapter says so, and the thermometer modal tells the user.
  ble: unavailableBle,
};

/** Every service the app reads from the registry. */
export const PHONE_SERVICE_NAMES: readonly PlatformServiceName[] = Object.freeze([
  'device',
  'monitoring',
  'fs',
  'camera',
  'permissions',
  'imageTools',
  'video',
  'videoCamera',
  'videoPlayer',
  'alerts',
  'datePicker',
  'haptics',
  'keepAwake',
  'animation',
  'secureStorage',
  'netInfo',
  'authBrowser',
  'linking',
  'appStore',
  'httpCookies',
  'storage',
  'analytics',
  'sqlite',
  'backHandler',
  'statusBar',
  'updates',
  'orientation',
  'splash',
  'appState',
  'geolocation',
  'menu',
  'ble',
  'documentStore',
]);

function phoneLayer<K extends PlatformServiceName>(name: K): PlatformServices[K] {
  return PHONE_LAYERS[name] ?? unavailableService<PlatformServices[K]>(name);
}

/** Installs the phone set; called by the phone entry before any app module loads. */
export function installPhonePlatform(): void {
  installPlatform(
    Object.fromEntries(PHONE_SERVICE_NAMES.map(name => [name, phoneLayer(name)])) as Partial<PlatformServices>,
  );
}
