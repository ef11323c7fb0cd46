/*
 * Fixes the app's base palette at load time and maps variant words onto it. A few hex constants
 * feed the colour helpers, so the derived tints and shades follow when a base hex changes. Each
 * nested group is frozen separately because Object.freeze reaches only one level.
 */
import {adjustColor, opaqueGrey, withOpacity} from './colorMath';

const PRIMARY = '#185FAC';
const ERROR = '#F14619';
const DARK_BLUE = '#2C3E50';
const BLACK = '#000000';

export const colors = Object.freeze({
  primary: PRIMARY,
  primaryOpaque: withOpacity(PRIMARY, 0.2),
  primaryDark: adjustColor(PRIMARY, {saturate: 0.35}, {darken: 0.2}),
  onPrimary: '#FFFFFF',
  accent: '#31A998',
  error: ERROR,
  errorLight: adjustColor(ERROR, {lighten: 0.85}),
  errorSoft: '#CB6062',
  surface: '#FFFFFF',
  background: Object.freeze({
    banner: withOpacity(BLACK, 0.09),
    softOverlay: withOpacity(BLACK, 0.05),
    softOverlayFlat: opaqueGrey(0.05),
    darkOverlay: withOpacity(BLACK, 0.4),
    rule: withOpacity(BLACK, 0.12),
    textBlock: withOpacity(BLACK, 0.12),
    textBlockFlat: opaqueGrey(0.12),
    darkBlue: DARK_BLUE,
    darkerBlue: adjustColor(DARK_BLUE, {darken: 0.3}),
    app: '#F3F5F7',
  }),
  card: Object.freeze({
    active: '#B7D5F5',
    idle: '#E1E1E1',
  }),
  typography: Object.freeze({
    emphasis: withOpacity(BLACK, 0.87),
    emphasisFlat: opaqueGrey(0.87),
    standard: withOpacity(BLACK, 0.54),
    standardFlat: opaqueGrey(0.54),
    notSelected: withOpacity(BLACK, 0.36),
    notSelectedFlat: opaqueGrey(0.36),
    disabled: withOpacity(BLACK, 0.24),
    disabledFlat: opaqueGrey(0.24),
  }),
});

export type ColorVariant =
  'GRAY' | 'PRIMARY' | 'ON_PRIMARY' | 'ACCENT' | 'ERROR' | 'SURFACE' | 'TRANSPARENT';

/**
 * GRAY is black at 9 % opacity, so what lies behind it shows through. The Record type makes a new
 * variant word fail to compile until it has a colour here.
 */
const VARIANT_COLORS: Readonly<Record<ColorVariant, string>> = Object.freeze({
  GRAY: colors.background.banner,
  PRIMARY: colors.primary,
  ON_PRIMARY: colors.onPrimary,
  ACCENT: colors.accent,
  ERROR: colors.error,
  SURFACE: colors.surface,
  TRANSPARENT: 'transparent',
});

/** The base colour of a variant word; any other word, or none, gives the primary colour. */
export function getVariantColor(variant?: string | null): string {
  // The own-property check is needed because a plain lookup of 'toString' would find the inherited
  // function. As it is, 'toString', '' and 'ON-PRIMARY' go on to the primary colour.
  if (
    typeof variant === 'string' &&
    Object.prototype.hasOwnProperty.call(VARIANT_COLORS, variant)
  ) {
    return VARIANT_COLORS[variant as ColorVariant];
  }
  return colors.primary;
}
