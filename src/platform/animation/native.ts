import type {AnimationService} from './types';

/**
 * Lets animated values run on the phone's native animation module.
 */
export const nativeAnimation = {nativeDriver: true} satisfies AnimationService;
