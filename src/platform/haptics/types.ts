/** The haptic patterns of the phone's haptic-feedback service, by name. */
export type HapticPattern =
  | 'selection'
  | 'impactLight'
  | 'impactMedium'
  | 'impactHeavy'
  | 'rigid'
  | 'soft'
  | 'notificationSuccess'
  | 'notificationWarning'
  | 'notificationError';

export interface HapticOptions {
  /** Falls back to a plain vibration where the device has no haptic engine. */
  enableVibrateFallback?: boolean;
  /** Android: plays the pattern even when touch feedback is off in the system settings. */
  ignoreAndroidSystemSettings?: boolean;
}

/** Haptic feedback; a device without a haptic engine plays nothing. */
export interface Haptics {
  trigger(pattern: HapticPattern, options?: HapticOptions): void;
}
