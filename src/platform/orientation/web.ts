import {OrientationRecorder} from './sim';
import type {OrientationService} from './types';

// A page cannot lock the screen outside full screen; the lock is kept and shown on the root element.
export const webOrientation = new OrientationRecorder(lock => {
  document.documentElement.dataset.orientationLock = lock;
}) satisfies OrientationService;
