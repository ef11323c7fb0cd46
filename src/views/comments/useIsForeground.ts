import {useEffect, useState} from 'react';
import {platform} from '@platform';

/** True while the app is active in the foreground; follows every change of the app state. */
export function useIsForeground(): boolean {
  const [foreground, setForeground] = useState(true);
  useEffect(() => {
    const subscription = platform.appState.addEventListener('change', state => setForeground(state === 'active'));
    return () => subscription.remove();
  }, []);
  return foreground;
}
