import type {NetworkInfo, NetworkState, NetworkStateListener} from './types';

type OnlineEvents = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * The browser knows whether it has a network connection; whether the internet is reachable it does
 * not tell, so that stays unknown while online (no reachability probe leaves the machine).
 */
export function createWebNetInfo(
  nav: Pick<Navigator, 'onLine'> = navigator,
  events: OnlineEvents = window,
): NetworkInfo {
  const read = (): NetworkState => {
    const online = nav.onLine;
    return {isConnected: online, isInternetReachable: online ? null : false};
  };
  return {
    async fetch(): Promise<NetworkState> {
      return read();
    },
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
