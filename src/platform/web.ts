// Installs the browser implementations; imported first by the web entry.
import {installPlatform} from './index';
import {createWebBle} from './ble/web';
import {createDemoBle} from './ble/demo';
import {webDocumentStore} from './documentStore/web';
import {webUpdates} from './updates/web';
import {webOrientation} from './orientation/web';
import {webSplash} from './splash/web';
import {webDatePicker} from './datePicker/web';
import {webAlerts} from './alerts/web';
import {webHaptics} from './haptics/web';
import {createWebKeepAwake} from './keepAwake/web';
import {webAnimation} from './animation/web';
import {createWebDevice} from './device/web';
import {OpfsFileSystem} from './fs/web';
import {webCameraPicker} from './camera/web';
import {webPermissions} from './permissions/web';
import {webImageTools} from './imageTools/web';
import {webVideoEncoder} from './video/web';
import {webVideoCamera} from './videoCamera/web';
import {webVideoPlayer} from './videoPlayer/web';
import {webMonitoring} from './monitoring/web';
import {createWebSecureStorage} from './secureStorage/web';
import {createWebNetInfo} from './netInfo/web';
import {createWebAuthBrowser} from './authBrowser/web';
import {webLinking} from './linking/web';
import {webAppStore} from './appStore/web';
import {webHttpCookies} from './httpCookies/web';
import {webSqlite} from './sqlite/web';
import {webStorage} from './storage/web';
import {webAnalytics} from './analytics/web';
import {createWebBackHandler} from './backHandler/web';
import {createWebStatusBar} from './statusBar/web';
import {closeMenuOnEscape, webMenu} from './menu/web';
import {createWebAppState} from './appState/web';
import {createWebGeolocation} from './geolocation/web';

/**
 * With no argument, or with {}, bleSimulator is undefined and createWebBle() supplies the
 * Bluetooth part.
 */
export interface WebPlatformOptions {
  /** The demo's simulated thermometers in place of the browser's Bluetooth. */
  bleSimulator?: boolean;
}

/**
 * Builds the parts that need something from the page (window, document, the address's query text,
 * the languages) and hands them over with the ready-made ones in a single installPlatform call.
 * The device comes first because the file system's constructor takes the os from its profile.
 */
export function installWebPlatform(options: WebPlatformOptions = {}): void {
  // Where navigator.languages is missing, the single navigator.language is wrapped in a list, so
  // the device gets a list in both cases.
  const device = createWebDevice(window.location.search, navigator.languages ?? [navigator.language]);
  const fs = new OpfsFileSystem(device.getProfile().os);
  // Not awaited: the platform is installed in the same turn, while the file system may still be
  // preparing. The catch keeps a failure from becoming an unhandled rejection.
  fs.prepare().catch(() => {
    // Without OPFS the app runs; file steps then fail with the platform's error.
  });
  // The back handler gets a function rather than a value, so the alert and the menu can be looked
  // up at the time of a key press. It gives true when either is up: with no alert but an open
  // menu, the second comparison decides.
  installPlatform({
    device,
    fs,
    camera: webCameraPicker,
    permissions: webPermissions,
    imageTools: webImageTools,
    video: webVideoEncoder,
    videoCamera: webVideoCamera,
    videoPlayer: webVideoPlayer,
    monitoring: webMonitoring,
    alerts: webAlerts,
    haptics: webHaptics,
    keepAwake: createWebKeepAwake(),
    animation: webAnimation,
    secureStorage: createWebSecureStorage(),
    netInfo: createWebNetInfo(),
    authBrowser: createWebAuthBrowser(),
    linking: webLinking,
    appStore: webAppStore,
    httpCookies: webHttpCookies,
    sqlite: webSqlite,
    storage: webStorage,
    analytics: webAnalytics,
    // While the in-app alert dialog is up, the back key is the dialog's, not the app's.
    backHandler: createWebBackHandler(
      window,
      () => webAlerts.current() !== undefined || webMenu.current() !== undefined,
    ),
    statusBar: createWebStatusBar(document),
    updates: webUpdates,
    orientation: webOrientation,
    splash: webSplash,
    datePicker: webDatePicker,
    appState: createWebAppState(document),
    geolocation: createWebGeolocation(),
    menu: webMenu,
    ble: options.bleSimulator ? createDemoBle() : createWebBle(),
    documentStore: webDocumentStore,
  });
  // Uses the same window that the back handler was given.
  closeMenuOnEscape(window);
}
