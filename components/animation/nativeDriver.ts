import {platform} from '@platform';

// Phones drive animations natively; the browser and Node run them as timed steps.
export const USE_NATIVE_DRIVER: boolean = platform.animation.nativeDriver;
