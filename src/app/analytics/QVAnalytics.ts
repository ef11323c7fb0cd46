import type {ComponentType} from 'react';
import {platform} from '@platform';
import type {AnalyticsParams} from '@platform/analytics/types';
import {QVBugCollector} from '../diagnostics/QVBugCollector';

export const ANALYTICS_ENABLE_KEY = 'enableAnalytics';
const USER_PROPERTY_NAME = 'UserName';
const ANONYMOUS_USER = 'anonymous';

/** Every event the app logs, by the name it is sent under. */
export const ANALYTICS_EVENTS = Object.freeze({
  LOGIN_OK: 'login_ok',
  ANALYTICS_ON: 'analytics_on',
  ANALYTICS_OFF: 'analytics_off',
  LOGOUT: 'logout',
  AUDIT_START: 'audit_start',
  AUDIT_CANCEL: 'audit_cancel',
  AUDIT_SUBMIT_SUCCESS: 'audit_submit_success',
  PHOTO_ADDED: 'photo_added',
  GEOLOCATION_PERMISSION_DENIED: 'geolocation_permission_denied',
  GEOLOCATION_INTERNAL_ERROR: 'geolocation_internal_error',
  GEOLOCATION_POSITION_UNAVAILABLE: 'geolocation_position_unavailable',
  GEOLOCATION_TIMEOUT: 'geolocation_timeout',
  GEOLOCATION_PLAY_SERVICE_NOT_AVAILABLE: 'geolocation_play_service_not_available',
  GEOLOCATION_SETTINGS_NOT_SATISFIED: 'geolocation_settings_not_satisfied',
} as const);

/** The event of a failed position request, by the position service's error code. */
export const GEOLOCATION_ERROR_EVENTS: Readonly<Record<number, string>> = Object.freeze({
  [-1]: ANALYTICS_EVENTS.GEOLOCATION_INTERNAL_ERROR,
  1: ANALYTICS_EVENTS.GEOLOCATION_PERMISSION_DENIED,
  2: ANALYTICS_EVENTS.GEOLOCATION_POSITION_UNAVAILABLE,
  3: ANALYTICS_EVENTS.GEOLOCATION_TIMEOUT,
  4: ANALYTICS_EVENTS.GEOLOCATION_PLAY_SERVICE_NOT_AVAILABLE,
  5: ANALYTICS_EVENTS.GEOLOCATION_SETTINGS_NOT_SATISFIED,
});

export type AnnotationStatus = 'ANNOTATED' | 'NOT_ANNOTATED';

export interface AddedPhoto {
  size?: number | null;
  height?: number | null;
  width?: number | null;
  annotationStatus?: AnnotationStatus | string | null;
}

/** What a pushed route offers: its screen component, whose name is the screen's name. */
export interface AnalyticsRoute {
  component?: ComponentType<never> | {displayName?: string; name?: string} | null;
}

function isGiven(value: number | null | undefined): value is number {
  return value !== null && value !== undefined;
}

// Delivery is the service's own business: a refused event never fails the caller.
function ignoreDelivery(delivery: Promise<void>): void {
  delivery.catch(() => undefined);
}

export class QVAnalyticsClass {
  readonly EVENT_NAME = Object.freeze({PHOTO_ADDED: ANALYTICS_EVENTS.PHOTO_ADDED} as const);
  readonly PARAM = Object.freeze({
    IMAGE_SIZE: 'image_size',
    IMAGE_ORIENTATION: 'image_orientation',
    ANNOTATION_STATUS: 'annotation_status',
  } as const);
  /** The analytics switch; off at every start, never restored from storage. */
  globalEnable = false;

  setGlobalEnable(enabled: boolean): void {
    platform.storage.setItem(ANALYTICS_ENABLE_KEY, enabled ? '1' : '0').catch(() => undefined);
    if (enabled && !this.globalEnable) {
      this.logEvent(ANALYTICS_EVENTS.ANALYTICS_ON);
    } else if (!enabled) {
      this.logEvent(ANALYTICS_EVENTS.ANALYTICS_OFF);
    }
    this.globalEnable = enabled;
    // Collection follows the switch, so switching off does stop it.
    this._call(() => platform.analytics.setAnalyticsCollectionEnabled(enabled));
  }

  pushNewScreen(route: AnalyticsRoute | null | undefined): void {
    const component = route?.component as {displayName?: string; name?: string} | null | undefined;
    const screen = component?.displayName || component?.name || '';
    this._call(() => platform.analytics.logScreenView({screen_class: screen, screen_name: screen}));
  }

  logEvent(name: string, parameters?: AnalyticsParams | null): void {
    this._call(() =>
      parameters === undefined || parameters === null
        ? platform.analytics.logEvent(name)
        : platform.analytics.logEvent(name, {...parameters}),
    );
  }

  logUser(login: string): void {
    const value = this.globalEnable ? login : ANONYMOUS_USER;
    this._call(() => platform.analytics.setUserProperty(USER_PROPERTY_NAME, value));
  }

  logAddPhoto(photo: AddedPhoto | null | undefined): void {
    const {size, height, width, annotationStatus} = photo ?? {};
    const onFailure = (error: unknown) =>
      QVBugCollector.notify(error, report => {
        report.context = 'Analytics logAddPhoto rejection';
        report.addMetadata('debug-data', {size, height, width, annotationStatus});
      });
    try {
      const hasDimensions = isGiven(height) && isGiven(width);
      if (!isGiven(size) && !hasDimensions) {
        return;
      }
      const params: AnalyticsParams = {};
      if (isGiven(size)) {
        params[this.PARAM.IMAGE_SIZE] = size;
      }
      if (hasDimensions) {
        params[this.PARAM.IMAGE_ORIENTATION] = height > width ? 'PORTRAIT' : 'LANDSCAPE';
      }
      if (annotationStatus !== undefined && annotationStatus !== null) {
        params[this.PARAM.ANNOTATION_STATUS] = annotationStatus;
      }
      platform.analytics.logEvent(this.EVENT_NAME.PHOTO_ADDED, params).catch(onFailure);
    } catch (error) {
      onFailure(error);
    }
  }

  private _call(send: () => Promise<void>): void {
    try {
      ignoreDelivery(send());
    } catch {
      // The service refused the call outright; nothing reaches the caller.
    }
  }
}

export const QVAnalytics = new QVAnalyticsClass();
