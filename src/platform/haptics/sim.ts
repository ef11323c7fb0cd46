import type {HapticOptions, HapticPattern, Haptics} from './types';

export interface PlayedHaptic {
  pattern: HapticPattern;
  options: HapticOptions;
}

// The service's default options.
export const DEFAULT_HAPTIC_OPTIONS: Readonly<HapticOptions> = Object.freeze({
  enableVibrateFallback: false,
  ignoreAndroidSystemSettings: false,
});

/** Keeps every pattern it was asked to play, in order. */
export class HapticsRecorder implements Haptics {
  readonly played: PlayedHaptic[] = [];

  trigger(pattern: HapticPattern, options: HapticOptions = {}): void {
    this.played.push({pattern, options: {...DEFAULT_HAPTIC_OPTIONS, ...options}});
  }

  clear(): void {
    this.played.length = 0;
  }
}
