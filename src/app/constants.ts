import {platform} from '@platform';

// Device facts, fixed once at load: a change of the device's settings takes effect at the next start.
const device = platform.device.getProfile();

function majorVersion(version: string): number {
  const major = parseInt(version.split('.')[0] ?? '', 10);
  return Number.isNaN(major) ? 0 : major;
}

export const IS_TABLET: boolean = device.isTablet;
export const IS_IOS: boolean = device.os === 'ios';
export const IS_ANDROID: boolean = device.os === 'android';
export const IS_IOS_14_OR_MORE: boolean = IS_IOS && majorVersion(device.osVersion) >= 14;
export const IS_ANDROID_13_OR_MORE: boolean = IS_ANDROID && device.apiLevel >= 33;
export const is24Hour: boolean = device.uses24HourClock;

/** Kinds in the type column of TaskComments; a video comment's writer stores 2 itself. */
export const COMMENT_TYPE = Object.freeze({TEXT: 0, PICTURE: 1} as const);

export const COMMENT_STATUS = Object.freeze({FAIL: 'Fail', PASS: 'Pass'} as const);

export const SQLITE_ERROR_CODE = Object.freeze({UNIQUE_CONSTRAINT: 6} as const);

export const IMAGE_RESIZE = Object.freeze({
  WIDTH: 1920,
  HEIGHT: 1920,
  QUALITY: 30,
  // The same quality as a fraction, for pickers that take 0 to 1.
  QUALITY_DECIMAL_BEFORE_RESIZE: 0.3,
} as const);

export interface Reminder {
  id: string;
  amount: string;
  type: 'before' | 'after';
}

export const REMINDERS_DEFAULT: readonly Readonly<Reminder>[] = Object.freeze([
  Object.freeze({id: '0', amount: '1', type: 'before'} as const),
  Object.freeze({id: '1', amount: '1', type: 'after'} as const),
]);

export const SWIPE_ITEM_WIDTH: number = IS_TABLET ? 100 : 64;
