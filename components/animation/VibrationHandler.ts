/*
 * Turns each named haptic pattern into a ready-made function on one shared object, which callers
 * invoke without arguments.
 */
import {IS_IOS} from '@app/constants';
import {platform} from '@platform';
import type {HapticPattern} from '@platform/haptics/types';

/**
 * Returns a function, so nothing plays until it is called.
 */
const play = (pattern: HapticPattern) => () => platform.haptics.trigger(pattern);

/** The app's named haptic patterns. */
export class VibrationHandlerClass {
  /**
   * Chosen once, at construction: platforms other than iOS get a light impact.
   */
  readonly selection = play(IS_IOS ? 'selection' : 'impactLight');
  readonly impactLight = play('impactLight');
  readonly impactMedium = play('impactMedium');
  readonly impactHeavy = play('impactHeavy');
  readonly rigid = play('rigid');
  readonly soft = play('soft');
  readonly notificationSuccess = play('notificationSuccess');
  readonly notificationWarning = play('notificationWarning');
  readonly notificationError = play('notificationError');
}

export const VibrationHandler = new VibrationHandlerClass();
