import {useEffect} from 'react';
import {platform} from '@platform';

/** Keeps the screen from dimming while it is shown. Draws nothing. */
export function KeepAwake() {
  useEffect(() => {
    platform.keepAwake.activate();
    return () => platform.keepAwake.deactivate();
  }, []);
  return null;
}

