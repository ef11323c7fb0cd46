/*
 * Supplies the screen measurements and icon sizes that depend on the device, together with fixed
 * sizes and timings, as one frozen record. The window and the tablet flag are read once at load,
 * so a later rotation or resize changes nothing here. The scale builder is shared with the design
 * tokens, which pass their own keys.
 */
import {IS_TABLET} from '../constants';
import {platform} from '@platform';

const MODULE_UNIT = 8;

/** A scale whose value at key k is 8 × k. */
function moduleScale<K extends number>(keys: readonly K[]): Readonly<Record<K, number>> {
  // Empty at first in spite of its type; the loop fills one entry per key, so 0.25 gives 2 and 3.5
  // gives 28.
  const scale = {} as Record<K, number>;
  for (const key of keys) {
    scale[key] = key * MODULE_UNIT;
  }
  return Object.freeze(scale);
}

export const BASE_MODULE_KEYS = [
  0.25, 0.5, 0.75, 1, 1.5, 1.75, 2, 2.5, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12,
] as const;

// Measured once: the longer side is the height whatever way the device was held at start.
const windowSize = platform.device.getProfile().window;

/**
 * Each pair is tablet size first, phone size second; the destructuring in iconSize relies on that
 * order.
 */
const iconSizes = {
  display: [56, 56],
  xLarge: [44, 40],
  large: [36, 32],
  standard: [28, 24],
  small: [24, 20],
  xSmall: [22, 18],
  tiny: [20, 16],
  minimal: [14, 12],
} as const;

export type IconSizeKey = keyof typeof iconSizes;

const iconSize = Object.freeze(
  Object.fromEntries(
    Object.entries(iconSizes).map(([key, [tablet, phone]]) => [key, IS_TABLET ? tablet : phone]),
  ) as Record<IconSizeKey, number>,
);

export const layout = Object.freeze({
  deviceHeight: Math.max(windowSize.width, windowSize.height),
  deviceWidth: Math.min(windowSize.width, windowSize.height),
  module: moduleScale(BASE_MODULE_KEYS),
  borderRadius: 4,
  borderWidth: 1,
  iconTouchableArea: Object.freeze({large: 56, standard: 48, dense: 40, minimal: 32}),
  iconSize,
  animationTime: Object.freeze({blink: 75, fast: 150, standard: 300, slow: 500, dramatic: 1000}),
  ratio: Object.freeze({
    orbeluneLogo: 278 / 101,
    orbeluneTypo: 207 / 68,
    wide: 16 / 9,
    square: 1,
  }),
});

export {moduleScale};
