import type {NetworkInfo, NetworkState} from './types';

/**
 * The browser knows whether it has a network connection; whether the internet is reachable it does
 * not tell, so that stays unknown while online (no reachability probe leaves the machine).
 */
export function createWebNetInfo(nav: Pick<Navigator, 'onLine'> = navigator): NetworkInfo {
  return {
    async fetch(): Promise<NetworkState> {
      const online = nav.onLine;
      return {isConnected: online, isInternetReachable: online ? null : false};
    },
  } satisfies NetworkInfo;
}
