/*
 * Picks the app's font weights, sizes and line heights for the current OS and device class, and
 * chooses text colours. The font values are fixed when the module loads, while the colour is
 * chosen on each call from the base palette. Sizes pass through one tablet scaling step, except
 * the headings, which are the same on phones and tablets.
 */
import type {TextStyle} from 'react-native';
import {IS_IOS, IS_TABLET} from '../constants';
import {colors} from './colors';

/** Sizes that grow on tablets: × 1.2, rounded to the nearest whole number (halves up). */
function deviceFontSize(size: number): number {
  // On a tablet 17 becomes 20.4 and then 20, while 14 becomes 16.8 and then 17; phones keep the
  // number as given.
  return IS_TABLET ? Math.round(size * 1.2) : size;
}

type WeightStyle = Pick<TextStyle, 'fontFamily' | 'fontWeight'>;

/**
 * iOS sets weight by number alone. Android sets it mainly by font family, and bold shares the
 * medium family, so only its fontWeight tells the two apart.
 */
const weight: Readonly<Record<'light' | 'regular' | 'medium' | 'bold', WeightStyle>> =
  Object.freeze(
    IS_IOS
      ? {
          light: {fontWeight: '300'},
          regular: {fontWeight: '400'},
          medium: {fontWeight: '600'},
          bold: {fontWeight: '700'},
        }
      : {
          light: {fontFamily: 'sans-serif-light'},
          regular: {fontFamily: 'sans-serif'},
          medium: {fontFamily: 'sans-serif-medium'},
          bold: {fontFamily: 'sans-serif-medium', fontWeight: 'bold'},
        },
  );

export const typography = Object.freeze({
  weight,
  size: Object.freeze({
    h1: 42,
    h2: 32,
    h3: 24,
    h4: 18,
    h5: 16,
    h6: 15,
    title: deviceFontSize(IS_IOS ? 17 : 20),
    button: deviceFontSize(IS_IOS ? 17 : 14),
    body: deviceFontSize(IS_IOS ? 15 : 14),
    input: deviceFontSize(13),
    inputEmphasis: deviceFontSize(17),
    caption: deviceFontSize(12),
  }),
  lineHeight: Object.freeze({
    small: deviceFontSize(16),
    dense: deviceFontSize(20),
    standard: deviceFontSize(24),
    comfortable: deviceFontSize(28),
  }),
});

/** Text colour: disabled wins over emphasis; flat picks the opaque twin. */
export function setTypographyColor(emphasis?: boolean, disabled?: boolean, flat?: boolean): string {
  // With no flags the result is the standard shade, black at 0.54 opacity.
  const shades = colors.typography;
  if (disabled) {
    return flat ? shades.disabledFlat : shades.disabled;
  }
  if (emphasis) {
    return flat ? shades.emphasisFlat : shades.emphasis;
  }
  return flat ? shades.standardFlat : shades.standard;
}
