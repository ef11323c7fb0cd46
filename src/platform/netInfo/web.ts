import type {NetworkInfo, NetworkState, NetworkStateListener} from './types';

type OnlineEvents = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** Answers whether the servers the app came from can be reached, or null when it cannot tell. */
export type ReachabilityProbe = () => Promise<boolean | null>;

const PROBE_TIMEOUT_MS = 3000;

/**
 * Reachability as the browser can learn it without leaving the app's own servers: a HEAD request
 * to the origin that served the app. Without such an origin it stays unknown.
 */
export function probeOwnOrigin(): Promise<boolean | null> {
  const origin = (globalThis as {location?: {origin?: unknown}}).location?.origin;
  if (typeof origin !== 'string' || !/^https?:\/\//.test(origin) || typeof fetch !== 'function') {
    return Promise.resolve(null);
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  // The page's own address answers it (the app's document), so the probe leaves no failed request.
  return fetch(`${origin}/`, {
    method: 'HEAD',
    cache: 'no-store',
    headers: {accept: 'text/html'},
    signal: controller.signal,
  })
    .then(
      () => true,
      () => false,
    )
    .finally(() => clearTimeout(timer));
}

/**
 * The browser tells whether it has a network connection; whether the servers can be reached is
 * asked of the app's own origin while online.
 */
export function createWebNetInfo(
  nav: Pick<Navigator, 'onLine'> = navigator,
  events: OnlineEvents = window,
  probe: ReachabilityProbe = probeOwnOrigin,
): NetworkInfo {
  const offline: NetworkState = {isConnected: false, isInternetReachable: false};
  const read = (): NetworkState =>
    nav.onLine ? {isConnected: true, isInternetReachable: null} : {...offline};
  const probed = async (): Promise<NetworkState> => {
    if (!nav.onLine) {
      return {...offline};
    }
    return {isConnected: true, isInternetReachable: await probe()};
  };
  return {
    fetch: probed,
    addEventListener(listener: NetworkStateListener): () => void {
      let subscribed = true;
      const onChange = () => {
        const state = read();
        listener(state);
        if (state.isConnected) {
          probed().then(settled => {
            if (subscribed && settled.isInternetReachable !== null) {
              listener(settled);
            }
          });
        }
      };
      events.addEventListener('online', onChange);
      events.addEventListener('offline', onChange);
      return () => {
        subscribed = false;
        events.removeEventListener('online', onChange);
        events.removeEventListener('offline', onChange);
      };
    },
  } satisfies NetworkInfo;
}
