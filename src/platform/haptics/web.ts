import type {HapticPattern, Haptics} from './types';

// Vibration lengths (ms) that stand in for the patterns where the browser can vibrate.
const VIBRATION: Record<HapticPattern, number | number[]> = {
  selection: 5,
  impactLight: 10,
  impactMedium: 20,
  impactHeavy: 30,
  rigid: 15,
  soft: 8,
  notificationSuccess: [10, 60, 20],
  notificationWarning: [20, 80, 20],
  notificationError: [30, 60, 30, 60, 30],
};

export const webHaptics = {
  trigger(pattern: HapticPattern): void {
    // Desktop browsers have no vibration: like a phone without a haptic engine, nothing plays.
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(VIBRATION[pattern]);
    }
  },
} satisfies Haptics;
