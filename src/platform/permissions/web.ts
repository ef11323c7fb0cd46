// Permissions in the browser: camera, microphone and location are the browser's own (asked
// through getUserMedia and the position service, read through the Permissions API); the others
// have no browser prompt and count as granted, as on a phone where the user allowed them.
import type {PermissionName, PermissionStatus, Permissions} from './types';

type BrowserKind = 'camera' | 'microphone' | 'geolocation';

const BROWSER: Partial<Record<PermissionName, BrowserKind>> = {
  'ios.CAMERA': 'camera',
  'android.CAMERA': 'camera',
  'ios.MICROPHONE': 'microphone',
  'android.RECORD_AUDIO': 'microphone',
  'ios.LOCATION_WHEN_IN_USE': 'geolocation',
  'android.ACCESS_FINE_LOCATION': 'geolocation',
  'android.ACCESS_COARSE_LOCATION': 'geolocation',
};

async function browserState(kind: BrowserKind): Promise<PermissionState | 'unknown'> {
  try {
    const status = await navigator.permissions.query({name: kind as PermissionName as never});
    return status.state;
  } catch {
    return 'unknown';
  }
}

function supported(kind: BrowserKind): boolean {
  return kind === 'geolocation' ? !!navigator.geolocation : !!navigator.mediaDevices?.getUserMedia;
}

async function check(name: PermissionName): Promise<PermissionStatus> {
  const kind = BROWSER[name];
  if (!kind) {
    return 'granted';
  }
  if (!supported(kind)) {
    return 'unavailable';
  }
  const state = await browserState(kind);
  // A site the user refused stays refused until changed in the browser's settings.
  return state === 'granted' ? 'granted' : state === 'denied' ? 'blocked' : 'denied';
}

/** The browser asks for location at a position read; only a refusal fails it with code 1. */
function askLocation(): Promise<PermissionStatus> {
  return new Promise(resolve => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      failure => {
        if (failure.code !== 1) {
          resolve('granted');
          return;
        }
        void browserState('geolocation').then(state => resolve(state === 'denied' ? 'blocked' : 'denied'));
      },
      {maximumAge: Infinity},
    );
  });
}

async function askMedia(kind: 'camera' | 'microphone'): Promise<PermissionStatus> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia(kind === 'camera' ? {video: true} : {audio: true});
    stream.getTracks().forEach(track => track.stop());
    return 'granted';
  } catch (error) {
    const name_ = (error as {name?: string}).name;
    if (name_ === 'NotFoundError' || name_ === 'OverconstrainedError') {
      return 'unavailable';
    }
    return (await browserState(kind)) === 'denied' ? 'blocked' : 'denied';
  }
}

async function request(name: PermissionName): Promise<PermissionStatus> {
  const kind = BROWSER[name];
  const current = await check(name);
  if (!kind || current !== 'denied') {
    return current;
  }
  return kind === 'geolocation' ? askLocation() : askMedia(kind);
}

export const webPermissions = {
  check,
  request,
  async requestMultiple<N extends PermissionName>(names: readonly N[]): Promise<Record<N, PermissionStatus>> {
    // Names of one browser permission (fine and coarse location) share one prompt.
    const asked = new Map<BrowserKind, PermissionStatus>();
    const result = {} as Record<N, PermissionStatus>;
    for (const name of names) {
      const kind = BROWSER[name];
      const known = kind && asked.get(kind);
      result[name] = known || (await request(name));
      if (kind) {
        asked.set(kind, result[name]);
      }
    }
    return result;
  },
  async openSettings(): Promise<void> {
    throw new Error('The browser keeps its site permissions in its own settings');
  },
} satisfies Permissions;
