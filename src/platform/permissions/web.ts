// Permissions in the browser: camera and microphone are the browser's own (asked through
// getUserMedia, read through the Permissions API); the others have no browser prompt and count
// as granted, as on a phone where the user allowed them.
import type {PermissionName, PermissionStatus, Permissions} from './types';

const MEDIA: Partial<Record<PermissionName, 'camera' | 'microphone'>> = {
  'ios.CAMERA': 'camera',
  'android.CAMERA': 'camera',
  'ios.MICROPHONE': 'microphone',
  'android.RECORD_AUDIO': 'microphone',
};

async function browserState(kind: 'camera' | 'microphone'): Promise<PermissionState | 'unknown'> {
  try {
    const status = await navigator.permissions.query({name: kind as PermissionName as never});
    return status.state;
  } catch {
    return 'unknown';
  }
}

async function check(name: PermissionName): Promise<PermissionStatus> {
  const kind = MEDIA[name];
  if (!kind) {
    return 'granted';
  }
  if (!navigator.mediaDevices?.getUserMedia) {
    return 'unavailable';
  }
  const state = await browserState(kind);
  // A site the user refused stays refused until changed in the browser's settings.
  return state === 'granted' ? 'granted' : state === 'denied' ? 'blocked' : 'denied';
}

async function request(name: PermissionName): Promise<PermissionStatus> {
  const kind = MEDIA[name];
  const current = await check(name);
  if (!kind || current !== 'denied') {
    return current;
  }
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

export const webPermissions = {
  check,
  request,
  async requestMultiple<N extends PermissionName>(names: readonly N[]): Promise<Record<N, PermissionStatus>> {
    const result = {} as Record<N, PermissionStatus>;
    for (const name of names) {
      result[name] = await request(name);
    }
    return result;
  },
  async openSettings(): Promise<void> {
    throw new Error('The browser keeps its site permissions in its own settings');
  },
} satisfies Permissions;
