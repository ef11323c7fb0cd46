/*
 * Keeps the screen on through the browser's wake lock, remembering both the caller's wish and the
 * pending or held lock.
 */
import type {KeepAwake} from './types';

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

interface NavigatorWithWakeLock {
  wakeLock?: {request(type: 'screen'): Promise<WakeLockSentinelLike>};
}

/** The screen wake lock of the browser; where there is none, the screen may still dim. */
export function createWebKeepAwake(): KeepAwake {
  let active = false;
  let sentinel: Promise<WakeLockSentinelLike | null> | null = null;
  return {
    activate() {
      active = true;
      const wakeLock = (navigator as NavigatorWithWakeLock).wakeLock;
      // A refused request becomes null, so it causes no unhandled rejection; `isActive` still
      // answers true, since it reports the wish and not the lock.
      sentinel = wakeLock ? wakeLock.request('screen').catch(() => null) : null;
    },
    deactivate() {
      active = false;
      const held = sentinel;
      sentinel = null;
      // Waiting on the promise also releases a lock that is granted only after this call. A failed
      // release is swallowed.
      held?.then(lock => lock?.release()).catch(() => undefined);
    },
    isActive() {
      return active;
    },
  } satisfies KeepAwake;
}
