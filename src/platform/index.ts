/*
 * Gathers the phone services behind one lazily read object, so that app code depends on contracts
 * while an entry point supplies the implementations. `installPlatform` merges services into a
 * record on the global object, and `platform` is a proxy that looks a service up in that record at
 * the moment it is read. A service therefore has to be installed before its first read, not before
 * `platform` is imported. The imports are type-only and load no service code at run time.
 */
import type {DeviceFacts} from './device/types';
import type {BleCentral} from './ble/types';
import type {DocumentStoreClient} from './documentStore/types';
import type {ErrorMonitoring} from './monitoring/types';
import type {FileSystem} from './fs/types';
import type {CameraPicker} from './camera/types';
import type {Permissions} from './permissions/types';
import type {ImageTools} from './imageTools/types';
import type {VideoEncoder} from './video/types';
import type {VideoCameraService} from './videoCamera/types';
import type {VideoPlayerService} from './videoPlayer/types';
import type {Alerts} from './alerts/types';
import type {DatePickerService} from './datePicker/types';
import type {Haptics} from './haptics/types';
import type {KeepAwake} from './keepAwake/types';
import type {AnimationService} from './animation/types';
import type {SecureStorage} from './secureStorage/types';
import type {NetworkInfo} from './netInfo/types';
import type {AuthBrowser} from './authBrowser/types';
import type {Linking} from './linking/types';
import type {AppStoreVersionLookup} from './appStore/types';
import type {HttpCookies} from './httpCookies/types';
import type {KeyValueStorage} from './storage/types';
import type {AnalyticsService} from './analytics/types';
import type {SqliteBinding} from './sqlite/types';
import type {BackHandler} from './backHandler/types';
import type {StatusBarService} from './statusBar/types';
import type {OverTheAirUpdates} from './updates/types';
import type {OrientationService} from './orientation/types';
import type {SplashScreen} from './splash/types';
import type {ContextMenu} from './menu/types';
import type {AppStateService} from './appState/types';
import type {Geolocation} from './geolocation/types';

/** Every phone service the app uses, one contract each. */
export interface PlatformServices {
  device: DeviceFacts;
  monitoring: ErrorMonitoring;
  fs: FileSystem;
  camera: CameraPicker;
  permissions: Permissions;
  imageTools: ImageTools;
  video: VideoEncoder;
  videoCamera: VideoCameraService;
  videoPlayer: VideoPlayerService;
  alerts: Alerts;
  haptics: Haptics;
  keepAwake: KeepAwake;
  animation: AnimationService;
  secureStorage: SecureStorage;
  netInfo: NetworkInfo;
  authBrowser: AuthBrowser;
  linking: Linking;
  appStore: AppStoreVersionLookup;
  httpCookies: HttpCookies;
  storage: KeyValueStorage;
  analytics: AnalyticsService;
  sqlite: SqliteBinding;
  backHandler: BackHandler;
  statusBar: StatusBarService;
  updates: OverTheAirUpdates;
  orientation: OrientationService;
  splash: SplashScreen;
  datePicker: DatePickerService;
  appState: AppStateService;
  geolocation: Geolocation;
  menu: ContextMenu;
  ble: BleCentral;
  documentStore: DocumentStoreClient;
}

export type PlatformServiceName = keyof PlatformServices;

// Kept on the global object so that a fresh module registry (tests reloading modules) sees the
// services the entry point installed.
const REGISTRY_KEY = '__orbelunePlatformServices';
type GlobalWithRegistry = typeof globalThis & {[REGISTRY_KEY]?: Partial<PlatformServices>};
const holder = globalThis as GlobalWithRegistry;
/**
 * Reuses the record an earlier load left on the global object and creates an empty one only when
 * there is none. Keep this same object: swapping it would leave other loaded copies of the module
 * reading the old services.
 */
const installed: Partial<PlatformServices> = (holder[REGISTRY_KEY] ??= {});

/** Called once by each entry point, before any app module loads. Tests may replace a service. */
export function installPlatform(services: Partial<PlatformServices>): void {
  // Merges by key: installing just `alerts` replaces that one and leaves the others. A key passed
  // with the value undefined overwrites too, and that service then counts as not installed.
  Object.assign(installed, services);
}

/**
 * Asks without throwing. Reading `platform[name]` would throw for an absent service, and `name in
 * platform` would only look at the proxy's empty target.
 */
export function isPlatformServiceInstalled(name: PlatformServiceName): boolean {
  return installed[name] !== undefined;
}

/** The installed services; reading one that no entry point installed throws. */
export const platform: PlatformServices = new Proxy({} as PlatformServices, {
  get(_target, name: string | symbol) {
    // Looked up on every read, so a service replaced later is seen through `platform` at once; a
    // reference saved earlier still points at the old one.
    const service = installed[name as PlatformServiceName];
    if (service === undefined) {
      // `String(name)` is needed because a symbol placed directly in a template string throws a
      // TypeError of its own.
      throw new Error(`Platform service "${String(name)}" is not installed`);
    }
    return service;
  },
});
