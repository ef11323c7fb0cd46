import {AppStateSwitch} from './sim';
import type {AppStateService} from './types';

/** A hidden page counts as an app in the background. */
export function createWebAppState(doc: Document): AppStateService {
  const state = new AppStateSwitch();
  const follow = () => state.set(doc.visibilityState === 'hidden' ? 'background' : 'active');
  follow();
  doc.addEventListener('visibilitychange', follow);
  return state satisfies AppStateService;
}
