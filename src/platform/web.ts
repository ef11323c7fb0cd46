// Installs the browser implementations; imported first by the web entry.
import {installPlatform} from './index';
import {webAlerts} from './alerts/web';
import {webHaptics} from './haptics/web';
import {createWebKeepAwake} from './keepAwake/web';
import {webAnimation} from './animation/web';
import {createWebDevice} from './device/web';
import {webMonitoring} from './monitoring/web';
import {createWebSecureStorage} from './secureStorage/web';
import {createWebNetInfo} from './netInfo/web';
import {createWebAuthBrowser} from './authBrowser/web';
import {webLinking} from './linking/web';
import {webAppStore} from './appStore/web';
import {webHttpCookies} from './httpCookies/web';
import {webStorage} from './storage/web';
import {webAnalytics} from './analytics/web';
import {webSqlite} from './sqlite/web';
import {createWebBackHandler} from './backHandler/web';
import {createWebStatusBar} from './statusBar/web';

export function installWebPlatform(): void {
  installPlatform({
    device: createWebDevice(window.location.search, navigator.languages ?? [navigator.language]),
    monitoring: webMonitoring,
    alerts: webAlerts,
    secureStorage: createWebSecureStorage(),
    netInfo: createWebNetInfo(),
    authBrowser: createWebAuthBrowser(),
    linking: webLinking,
    appStore: webAppStore,
    httpCookies: webHttpCookies,
    storage: webStorage,
    analytics: webAnalytics,
    haptics: webHaptics,
    keepAwake: createWebKeepAwake(),
    animation: webAnimation,
    sqlite: webSqlite,
    // While the in-app alert dialog is up, the back key is the dialog's, not the app's.
    backHandler: createWebBackHandler(window, () => webAlerts.current() !== undefined),
    statusBar: createWebStatusBar(document),
  });
}
