import type {AnimationService} from './types';

/**
 * Keeps animations on the JavaScript thread, as browsers lack the native module.
 */
export const webAnimation = {nativeDriver: false} satisfies AnimationService;
