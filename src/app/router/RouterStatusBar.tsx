import {useEffect} from 'react';
import {platform} from '@platform';
import type {StatusBarSettings} from '@platform/statusBar/types';

/** Applies the settings to the system status bar whenever they change; draws nothing. */
export function RouterStatusBar({settings}: {settings: StatusBarSettings}) {
  const key = JSON.stringify(settings);
  useEffect(() => {
    platform.statusBar.apply(JSON.parse(key) as StatusBarSettings);
  }, [key]);
  return null;
}
