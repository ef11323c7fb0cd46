import type {NetworkInfo, NetworkState, NetworkStateListener} from './types';

type OnlineEvents = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * The browser tells whether it is online, and that is all it can tell of the internet. Whether the
 * app's own servers answer is a different question: a request to them that fails says the server is
 * down, not that the device is offline, so it is never taken as the internet's reachability.
 */
export function createWebNetInfo(
  nav: Pick<Navigator, 'onLine'> = navigator,
  events: OnlineEvents = window,
): NetworkInfo {
  const read = (): NetworkState => ({isConnected: nav.onLine, isInternetReachable: nav.onLine});
  return {
    fetch: async () => read(),
    addEventListener(listener: NetworkStateListener): () => void {
      const onChange = () => listener(read());
      events.addEventListener('online', onChange);
      events.addEventListener('offline', onChange);
      return () => {
        events.removeEventListener('online', onChange);
        events.removeEventListener('offline', onChange);
      };
    },
  } satisfies NetworkInfo;
}
