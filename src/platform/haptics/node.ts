/*
 * Creates one shared recorder at import; its list grows until cleared.
 */
import {HapticsRecorder} from './sim';
import type {Haptics} from './types';

export const nodeHaptics = new HapticsRecorder() satisfies Haptics;
