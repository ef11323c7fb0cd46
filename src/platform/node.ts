// Installs the Node implementations (tests and tools). Node-only modules stay behind this file.
import {installPlatform} from './index';
import {nodeBle} from './ble/node';
import {nodeDocumentStore} from './documentStore/node';
import {nodeUpdates} from './updates/node';
import {nodeOrientation} from './orientation/node';
import {nodeSplash} from './splash/node';
import {nodeDatePicker} from './datePicker/node';
import {nodeAlerts} from './alerts/node';
import {nodeHaptics} from './haptics/node';
import {nodeKeepAwake} from './keepAwake/node';
import {nodeAnimation} from './animation/node';
import {nodeDevice} from './device/node';
import {nodeMonitoring} from './monitoring/node';
import {NodeFileSystem} from './fs/node';
import {nodeCameraPicker} from './camera/node';
import {nodePermissions} from './permissions/node';
import {nodeImageTools} from './imageTools/node';
import {nodeVideoEncoder} from './video/node';
import {nodeVideoCamera} from './videoCamera/node';
import {nodeVideoPlayer} from './videoPlayer/node';
import {nodeSecureStorage} from './secureStorage/node';
import {nodeNetInfo} from './netInfo/node';
import {nodeAuthBrowser} from './authBrowser/node';
import {nodeLinking} from './linking/node';
import {nodeAppStore} from './appStore/node';
import {nodeHttpCookies} from './httpCookies/node';
import {nodeStorage} from './storage/node';
import {nodeAnalytics} from './analytics/node';
import {nodeSqlite} from './sqlite/node';
import {nodeBackHandler} from './backHandler/node';
import {nodeStatusBar} from './statusBar/node';
import {nodeMenu} from './menu/node';
import {nodeAppState} from './appState/node';
import {nodeGeolocation} from './geolocation/node';

/**
 * Puts the Node set in place, overwriting services already installed under the same names, so a
 * test's own replacement has to be installed after this call. Apart from the file system, the
 * services are instances made when their modules load: calling again installs the same objects,
 * with whatever state they have gathered. After a module reload the global registry still holds
 * the earlier instances until this runs again, so a freshly imported `nodeLinking`, say, is not
 * yet the one behind `platform.linking`.
 */
export function installNodePlatform(): void {
  // The parameter is partial, so a service left out here still compiles and shows up only as the
  // "not installed" error at its first read; a new entry in `PlatformServices` needs one here too.
  // `temporary` runs on each call with the device's `os` of that moment, so a profile changed
  // later does not alter the value it was given.
  installPlatform({
    device: nodeDevice,
    monitoring: nodeMonitoring,
    fs: NodeFileSystem.temporary(nodeDevice.getProfile().os),
    video: nodeVideoEncoder,
    videoCamera: nodeVideoCamera,
    videoPlayer: nodeVideoPlayer,
    camera: nodeCameraPicker,
    permissions: nodePermissions,
    imageTools: nodeImageTools,
    alerts: nodeAlerts,
    haptics: nodeHaptics,
    keepAwake: nodeKeepAwake,
    animation: nodeAnimation,
    secureStorage: nodeSecureStorage,
    netInfo: nodeNetInfo,
    authBrowser: nodeAuthBrowser,
    linking: nodeLinking,
    appStore: nodeAppStore,
    httpCookies: nodeHttpCookies,
    storage: nodeStorage,
    analytics: nodeAnalytics,
    sqlite: nodeSqlite,
    backHandler: nodeBackHandler,
    statusBar: nodeStatusBar,
    updates: nodeUpdates,
    orientation: nodeOrientation,
    splash: nodeSplash,
    datePicker: nodeDatePicker,
    appState: nodeAppState,
    geolocation: nodeGeolocation,
    menu: nodeMenu,
    ble: nodeBle,
    documentStore: nodeDocumentStore,
  });
}
