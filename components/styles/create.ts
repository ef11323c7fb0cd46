import {StyleSheet, type ImageStyle, type TextStyle, type ViewStyle} from 'react-native';
import {platform} from '@platform';
import type {DeviceOS} from '@platform/device/types';

type FlatStyle = ViewStyle & TextStyle & ImageStyle;

export type ResponsiveSubKey = 'phone' | 'tablet' | 'ios' | 'android';

export type ResponsiveStyle = Partial<FlatStyle> &
  Partial<Record<ResponsiveSubKey, Partial<FlatStyle>>>;

export type ResponsiveStyleSheet = Record<string, ResponsiveStyle>;

export type ResolvedStyleSheet<T extends ResponsiveStyleSheet> = {
  [K in keyof T]: Omit<T[K], ResponsiveSubKey>;
};

export interface DeviceKind {
  isTablet: boolean;
  os: DeviceOS;
}

function isRecord(value: unknown): value is Partial<FlatStyle> {
  return typeof value === 'object' && value !== null;
}

/** One style for one device: base, then tablet or phone, then ios, then android, each laid over whole. */
export function resolveStyle(style: ResponsiveStyle, device: DeviceKind): Partial<FlatStyle> {
  const {phone, tablet, ios, android, ...base} = style;
  let result: Partial<FlatStyle> = base;
  if (isRecord(tablet) && device.isTablet) {
    result = {...result, ...tablet};
  } else if (isRecord(phone) && !device.isTablet) {
    result = {...result, ...phone};
  }
  if (isRecord(ios) && device.os === 'ios') {
    result = {...result, ...ios};
  }
  if (isRecord(android) && device.os === 'android') {
    result = {...result, ...android};
  }
  return result;
}

/** The sheet as it resolves on the given device, before registration. */
export function resolveStyleSheet<T extends ResponsiveStyleSheet>(
  sheet: T,
  device: DeviceKind,
): ResolvedStyleSheet<T> {
  const resolved: Record<string, Partial<FlatStyle>> = {};
  for (const name of Object.keys(sheet)) {
    resolved[name] = resolveStyle(sheet[name], device);
  }
  return resolved as ResolvedStyleSheet<T>;
}

/** Resolves the sheet for the running device and registers it as one style sheet. */
export function create<T extends ResponsiveStyleSheet>(sheet: T): ResolvedStyleSheet<T> {
  const {isTablet, os} = platform.device.getProfile();
  return StyleSheet.create(
    resolveStyleSheet(sheet, {isTablet, os}) as never,
  ) as ResolvedStyleSheet<T>;
}
