// Runtime permissions of the photo library, camera, microphone and Bluetooth, with the settings
// alert when a permission is blocked.
import {IS_IOS} from '@app/constants';
import {t} from '@app/i18n';
import {getErrorInstance} from '@app/utils';
import {platform} from '@platform';
import type {PermissionName, PermissionStatus} from '@platform/permissions/types';

/**
 * Test hasPermission rather than comparing the reason with "granted", because a positive result
 * may also carry "limited" or "wrong platform".
 */
export interface PermissionResult {
  hasPermission: boolean;
  /** The platform status word, "wrong platform", or an error's message. */
  reason: string;
}

/**
 * "limited" is the iOS status for access to selected photos only, and it counts as enough here.
 */
const isGranted = (status: PermissionStatus) => status === 'granted' || status === 'limited';

/**
 * Returns as soon as the alert is raised; nobody waits for the button the user presses.
 */
function showSettingsAlert(title: string, message: string): void {
  platform.alerts.alert(
    title,
    message,
    [
      {text: t('cancel'), style: 'cancel'},
      {
        text: t('permission.open-settings'),
        style: 'default',
        onPress: () => {
          // Where the platform has no settings page to open, the alert simply closes.
          platform.permissions.openSettings().catch(() => undefined);
        },
      },
    ],
    {cancelable: false},
  );
}

/**
 * A rejected platform request is not caught here and passes to the caller, unlike in bluetooth and
 * checkStatus, which turn it into a refusal.
 */
async function requestWithAlert(name: PermissionName, title: string, message: string): Promise<PermissionResult> {
  const status = await platform.permissions.request(name);
  if (isGranted(status)) {
    return {hasPermission: true, reason: status};
  }
  // Once blocked, the system no longer shows its own prompt, so the settings page is the way left.
  // A plain "denied" can be asked again and gets no alert. The refusal is returned while the alert
  // is still open.
  if (status === 'blocked') {
    showSettingsAlert(title, message);
  }
  return {hasPermission: false, reason: status};
}

/**
 * The order matters when several are refused: the first refused one in this list supplies the
 * reason.
 */
const BLUETOOTH_PERMISSIONS = [
  'android.ACCESS_FINE_LOCATION',
  'android.BLUETOOTH_SCAN',
  'android.BLUETOOTH_CONNECT',
  'android.BLUETOOTH_ADVERTISE',
] as const;

export const requestPermission = Object.freeze({
  photoLibrary(): Promise<PermissionResult> {
    return requestWithAlert(
      'ios.PHOTO_LIBRARY',
      t('permission.library-title', {context: 'ios'}),
      t('permission.library-message', {context: 'ios'}),
    );
  },
  camera(): Promise<PermissionResult> {
    return requestWithAlert(
      IS_IOS ? 'ios.CAMERA' : 'android.CAMERA',
      t('permission.camera-title'),
      t('permission.camera-message'),
    );
  },
  microphone(): Promise<PermissionResult> {
    return requestWithAlert(
      IS_IOS ? 'ios.MICROPHONE' : 'android.RECORD_AUDIO',
      t('permission.microphone-title'),
      t('permission.microphone-message'),
    );
  },
  async bluetooth(): Promise<PermissionResult> {
    // Nothing is requested on iOS; the positive result only lets the caller go on.
    if (IS_IOS) {
      return {hasPermission: true, reason: 'wrong platform'};
    }
    try {
      const statuses = await platform.permissions.requestMultiple(BLUETOOTH_PERMISSIONS);
      const location = statuses['android.ACCESS_FINE_LOCATION'];
      // Location is judged first and more strictly than the rest: even "unavailable" refuses here,
      // while the check below lets it pass for the others.
      if (location !== 'granted') {
        return {hasPermission: false, reason: location};
      }
      // A permission this Android version does not know does not count against.
      const refused = BLUETOOTH_PERMISSIONS.map(name => statuses[name]).find(
        status => status !== 'granted' && status !== 'unavailable',
      );
      // With granted, granted, denied and unavailable in list order, the reason is "denied"; with
      // only the last one unavailable, nothing is refused and the result is "granted".
      return refused ? {hasPermission: false, reason: refused} : {hasPermission: true, reason: 'granted'};
    } catch (error) {
      return {hasPermission: false, reason: getErrorInstance(error).message};
    }
  },
});

/**
 * Reads the current status without prompting and without the settings alert; a failed check counts
 * as not permitted, with the error's message as reason.
 */
async function checkStatus(name: PermissionName): Promise<PermissionResult> {
  try {
    const status = await platform.permissions.check(name);
    return {hasPermission: isGranted(status), reason: status};
  } catch (error) {
    return {hasPermission: false, reason: getErrorInstance(error).message};
  }
}

/**
 * On the platform a method does not cover, it answers true with "wrong platform" without looking,
 * so that answer does not prove the user granted anything.
 */
export const checkPermission = Object.freeze({
  photoLibrary(): Promise<PermissionResult> {
    return IS_IOS
      ? checkStatus('ios.PHOTO_LIBRARY')
      : Promise.resolve({hasPermission: true, reason: 'wrong platform'});
  },
  camera(): Promise<PermissionResult> {
    return IS_IOS
      ? Promise.resolve({hasPermission: true, reason: 'wrong platform'})
      : checkStatus('android.CAMERA');
  },
});
