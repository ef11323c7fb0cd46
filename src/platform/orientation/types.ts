export type OrientationLock = 'portrait' | 'landscape' | 'all';

export interface OrientationService {
  lockToPortrait(): void;
  lockToLandscape(): void;
  /** The orientation the screen shows now. */
  getOrientation(): Promise<'PORTRAIT' | 'LANDSCAPE'>;
  unlockAllOrientations(): void;
  getLock(): OrientationLock;
}
