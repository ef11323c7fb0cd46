import {SplashRecorder} from './sim';
import type {SplashScreen} from './types';

// The page's splash is the element with id "splash" in index.html.
export const webSplash = new SplashRecorder(() => {
  document.getElementById('splash')?.remove();
}) satisfies SplashScreen;
