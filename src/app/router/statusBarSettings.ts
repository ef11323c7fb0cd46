import {StyleSheet, type StyleProp, type ViewStyle} from 'react-native';
import type {DeviceOS} from '@platform/device/types';
import type {StatusBarSettings} from '@platform/statusBar/types';
import type {Route} from './types';

export interface RouterStatusBarDefaults {
  statusBarProps?: StatusBarSettings;
  /** "black" asks for dark texts on iOS; anything else gives light ones. */
  statusBarColor?: string;
  headerStyle?: StyleProp<ViewStyle>;
}

function backgroundOf(style: StyleProp<ViewStyle>): string | undefined {
  const color = StyleSheet.flatten(style)?.backgroundColor;
  return typeof color === 'string' ? color : undefined;
}

function definedMembers(settings: StatusBarSettings | undefined): StatusBarSettings {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(settings ?? {})) {
    if (value !== undefined) {
      result[key] = value;
    }
  }
  return result as StatusBarSettings;
}

/**
 * The status bar for the current route: its own settings, the members it lacks from the router's.
 * Android takes the bar's background colour when none is set; iOS a bar style.
 */
export function statusBarSettings(
  route: Route,
  router: RouterStatusBarDefaults,
  os: DeviceOS,
): StatusBarSettings {
  const settings: StatusBarSettings = {
    ...definedMembers(router.statusBarProps),
    ...definedMembers(route.statusBarProps),
  };
  if (os === 'android') {
    if (settings.backgroundColor === undefined && !settings.translucent) {
      const color = backgroundOf(route.headerStyle) ?? backgroundOf(router.headerStyle);
      if (color !== undefined) {
        settings.backgroundColor = color;
      }
    }
  } else if (settings.barStyle === undefined) {
    settings.barStyle = router.statusBarColor === 'black' ? 'default' : 'light-content';
  }
  return settings;
}
