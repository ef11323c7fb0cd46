import {AppStateSwitch} from './sim';
import type {AppStateService} from './types';

/**
 * Shares one app state that starts active and moves only through set.
 */
export const nodeAppState = new AppStateSwitch() satisfies AppStateService;
