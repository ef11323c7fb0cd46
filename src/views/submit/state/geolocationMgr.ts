/*
 * Decides whether the app may use the location and reads one position when it may. The permission
 * check branches by platform and turns every failure into false; only when told to ask does it
 * prompt the user or offer the settings. Reading runs the same check without asking, then passes
 * the platform's answer on. Failed reads and refusals end as analytics events, and read errors
 * without a known code go to the bug collector.
 */
import {GEOLOCATION_ERROR_EVENTS, QVAnalytics} from '@app/analytics';
import {IS_ANDROID, IS_IOS} from '@app/constants';
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {t} from '@app/i18n';
import {platform} from '@platform';
import type {GeoPosition, GeoPositionOptions} from '@platform/geolocation/types';
import type {PermissionStatus} from '@platform/permissions/types';

/**
 * Frozen because the one object is shared by all reads that pass no options. The time-out is in
 * milliseconds, and a maximum age of 0 rules out a cached position.
 */
export const DEFAULT_POSITION_OPTIONS: Readonly<GeoPositionOptions> = Object.freeze({
  enableHighAccuracy: false,
  timeout: 20000,
  maximumAge: 0,
});

const PERMISSION_DENIED = 'geolocation_permission_denied';
const SETTINGS_NOT_SATISFIED = 'geolocation_settings_not_satisfied';
const FINE = 'android.ACCESS_FINE_LOCATION' as const;
const COARSE = 'android.ACCESS_COARSE_LOCATION' as const;

function logEvent(name: string): void {
  QVAnalytics.logEvent(name);
}

/** A two-button system alert; true when the first button was pressed. */
export function asyncAlert(
  title: string,
  message: string,
  okText: string = t('settings'),
  onOk?: () => void,
  cancelText: string = t('cancel'),
  onCancel?: () => void,
): Promise<boolean> {
  // The promise settles on a button press, since the alert cannot be dismissed otherwise. The
  // matching callback runs first, so its effects are in place when the caller continues.
  return new Promise(resolve => {
    platform.alerts.alert(
      title,
      message,
      [
        {
          text: okText,
          style: 'default',
          onPress: () => {
            if (typeof onOk === 'function') {
              onOk();
            }
            resolve(true);
          },
        },
        {
          text: cancelText,
          style: 'cancel',
          onPress: () => {
            if (typeof onCancel === 'function') {
              onCancel();
            }
            resolve(false);
          },
        },
      ],
      {cancelable: false},
    );
  });
}

/**
 * The alert is not awaited: the permission handlers return false at once, and the cancel event is
 * logged later, if Cancel is pressed.
 */
function showSettingsAlert(cancelEvent: string): void {
  asyncAlert(
    t('permission.location-not-allowed-title'),
    t('permission.location-not-allowed-description'),
    t('settings'),
    () => {
      // Failing to open the settings is ignored; without the catch it would surface as an
      // unhandled rejection.
      platform.permissions.openSettings().catch(() => undefined);
    },
    t('cancel'),
    () => logEvent(cancelEvent),
  );
}

/** Both coarse and fine location; the fine one alone is not enough, nor the coarse one. */
export async function androidGeolocationPermissionHandler(ask: boolean): Promise<boolean> {
  const [coarse, fine] = await Promise.all([platform.permissions.check(COARSE), platform.permissions.check(FINE)]);
  const granted = coarse === 'granted' && fine === 'granted';
  if (granted || !ask) {
    return granted;
  }
  // Both are requested even if one is already granted, so the answers cover the pair.
  const answers: Record<string, PermissionStatus> = await platform.permissions.requestMultiple([FINE, COARSE]);
  const values = Object.values(answers);
  // A plain refusal gives false without alert or event: fine granted and coarse denied ends here.
  // One blocked answer is enough for the settings alert.
  if (!values.includes('blocked')) {
    return values.every(answer => answer === 'granted');
  }
  showSettingsAlert(PERMISSION_DENIED);
  return false;
}

export async function iosGeolocationPermissionHandler(ask: boolean): Promise<boolean> {
  const status = await platform.permissions.check('ios.LOCATION_WHEN_IN_USE');
  switch (status) {
    case 'limited':
    case 'granted':
      return true;
    case 'blocked':
    case 'unavailable':
      if (ask) {
        // The status picks the event logged on Cancel: a blocked permission counts as denied, an
        // unavailable one as settings not satisfied.
        showSettingsAlert(status === 'blocked' ? PERMISSION_DENIED : SETTINGS_NOT_SATISFIED);
      }
      return false;
    case 'denied': {
      if (!ask) {
        return false;
      }
      // Only the denied status leads to the system prompt; the blocked one is sent to the settings
      // instead.
      const answer = await platform.geolocation.requestAuthorization('whenInUse');
      if (answer === 'granted') {
        return true;
      }
      logEvent(PERMISSION_DENIED);
      return false;
    }
    default:
      return false;
  }
}

/** Records a failed read as the event of its cause; an unknown cause is reported. */
export function handleGeolocationError(error: unknown): void {
  // Anything can be thrown, including null or undefined, so the code is read without assuming an
  // object.
  const code = (error as {code?: unknown} | null)?.code;
  const event = typeof code === 'number' ? GEOLOCATION_ERROR_EVENTS[code] : undefined;
  if (event) {
    logEvent(event);
  } else {
    QVBugCollector.notify(error, report => {
      report.context = 'Position read failed';
    });
  }
}

async function checkGeolocationPermission(ask: boolean): Promise<boolean> {
  try {
    if (IS_ANDROID) {
      // The await matters: returning the bare promise would let a rejection slip past the catch
      // below.
      return await androidGeolocationPermissionHandler(ask);
    }
    if (IS_IOS) {
      return await iosGeolocationPermissionHandler(ask);
    }
    return false;
  } catch {
    return false;
  }
}

/** One fresh position; rejects without a value when the permission is missing (never asks). */
async function getCurrentPosition(
  onSuccess?: (position: GeoPosition) => void,
  _ignored?: unknown,
  options: GeoPositionOptions = DEFAULT_POSITION_OPTIONS,
): Promise<GeoPosition> {
  if (!(await checkGeolocationPermission(false))) {
    // Rejecting with undefined lets a caller tell a missing permission from a failed read, which
    // rejects with the platform's error. Nothing is logged for it here.
    throw undefined;
  }
  let position: GeoPosition;
  try {
    position = await platform.geolocation.getCurrentPosition(options);
  } catch (error) {
    handleGeolocationError(error);
    throw error;
  }
  // Called outside the try block, so an exception from the callback is not recorded as a position
  // failure, though it still rejects the read.
  if (typeof onSuccess === 'function') {
    onSuccess(position);
  }
  return position;
}

export const geolocationMgr = Object.freeze({checkGeolocationPermission, getCurrentPosition});
