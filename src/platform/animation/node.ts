import type {AnimationService} from './types';

// Node has no native animation module: animations run on timers, so fake timers drive them.
export const nodeAnimation = {nativeDriver: false} satisfies AnimationService;
