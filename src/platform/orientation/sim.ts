/*
 * Remembers the requested orientation lock and passes each request to an optional callback, which
 * is how the web version shows it on the page.
 */
import type {OrientationLock, OrientationService} from './types';

/** Keeps the lock as the system would; `history` lists every change. */
export class OrientationRecorder implements OrientationService {
  readonly history: OrientationLock[] = [];
  private _lock: OrientationLock = 'all';
  constructor(private readonly _apply?: (lock: OrientationLock) => void) {}
  lockToPortrait(): void {
    this._set('portrait');
  }
  lockToLandscape(): void {
    this._set('landscape');
  }
  async getOrientation(): Promise<'PORTRAIT' | 'LANDSCAPE'> {
    // Derived from the lock, not from a screen: both "portrait" and the unlocked "all" answer
    // PORTRAIT.
    return this._lock === 'landscape' ? 'LANDSCAPE' : 'PORTRAIT';
  }
  unlockAllOrientations(): void {
    this._set('all');
  }
  getLock(): OrientationLock {
    return this._lock;
  }
  private _set(lock: OrientationLock): void {
    this._lock = lock;
    // A repeated lock is listed again, while the initial "all" is not listed. The callback runs
    // last, when `getLock` already gives the new value.
    this.history.push(lock);
    this._apply?.(lock);
  }
}
