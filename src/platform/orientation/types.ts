export type OrientationLock = 'portrait' | 'all';

export interface OrientationService {
  lockToPortrait(): void;
  unlockAllOrientations(): void;
  getLock(): OrientationLock;
}
