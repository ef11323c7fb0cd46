/*
 * Builds the default theme in two steps: plain tokens first, then the same tokens joined by
 * ready-made text and button styles. The base colours, layout and typography are read while this
 * module loads, so the choices made by OS, tablet flag and screen width are settled then and do
 * not follow later changes. The key and variant types are derived from the values, so a token or
 * variant added here appears in them too.
 */
import {PixelRatio, type TextStyle, type ViewStyle} from 'react-native';
import {IS_IOS, IS_TABLET} from '../constants';
import {colors} from './colors';
import {layout, moduleScale} from './layout';
import {setTypographyColor, typography} from './typography';

/**
 * Differs from the layout's own key list: this one has 3.5 and 4.5 but neither 8 nor 9, so
 * module[8] is undefined here. The const assertion keeps the numbers as literal types, which
 * become the keys of the scale's type.
 */
const DESIGN_MODULE_KEYS = [
  0.25, 0.5, 0.75, 1, 1.5, 1.75, 2, 2.5, 3, 3.5, 4, 4.5, 5, 6, 7, 10, 11, 12,
] as const;

/**
 * Not a copy of the base palette: error is #CC3A3A here and #F14619 there. The three text entries
 * leave out the flat flag, so they are translucent blacks at 0.87, 0.54 and 0.24 opacity.
 */
const themeColors = Object.freeze({
  primary: colors.primary,
  primaryLight: '#4EA8D5',
  accent: colors.accent,
  gray: '#D1D1D1',
  outline: '#D1D1D1',
  textGray: '#7D7D7D',
  error: '#CC3A3A',
  textDefault: '#000000',
  surface: '#FFFFFF',
  screen: '#F3F5F7',
  surfaceGray: '#F3F5F7',
  white: '#FFFFFF',
  black: '#000000',
  'text-emphasis': setTypographyColor(true),
  'text-idle': setTypographyColor(),
  'text-disabled': setTypographyColor(false, true),
  orange: '#EF7A4B',
  critical: '#C52424',
  yellow: '#FFC400',
  overlay: 'rgba(0,0,0,0.6)',
  rule: 'rgba(0,0,0,0.12)',
  transparent: 'transparent',
  listText: '#2c3e50',
  fail: '#EF4D22',
});

const spacing = Object.freeze({
  xxs: 2,
  xs: 4,
  s: 8,
  sm: 12,
  m: 16,
  ml: 20,
  l: 24,
  xl: 28,
  xxl: 36,
  xxxl: 40,
});

export const DEFAULT_THEME_TOKENS = Object.freeze({
  colors: themeColors,
  borderRadius: Object.freeze({base: 4, extra: 7}),
  borderWidth: Object.freeze({base: 1, extra: 2}),
  ratio: Object.freeze({
    wide: 16 / 9,
    widePortrait: 9 / 16,
    square: 1,
    comfort: 5 / 3,
    comfortPortrait: 3 / 5,
  }),
  module: moduleScale(DESIGN_MODULE_KEYS),
  spacing,
  touchableArea: Object.freeze({dense: 32, base: 40, extended: 48}),
});

// The theme's shape, with its values widened so that another theme of that shape fits.
type Widened<T> = {
  /**
   * The frozen tokens keep literal types, so without this mapping a theme whose spacing.m is 18
   * instead of 16 would not fit. Nested objects are widened in turn, while the key names stay
   * exact.
   */
  readonly [K in keyof T]: T[K] extends string
    ? string
    : T[K] extends number
      ? number
      : T[K] extends object
        ? Widened<T[K]>
        : T[K];
};

export type ThemeTokens = Widened<typeof DEFAULT_THEME_TOKENS>;
export type ThemeColorKey = keyof ThemeTokens['colors'];
export type SpacingKey = keyof ThemeTokens['spacing'];
export type BorderRadiusKey = keyof ThemeTokens['borderRadius'];
export type BorderWidthKey = keyof ThemeTokens['borderWidth'];

type TextVariantStyle = Pick<TextStyle, 'fontSize' | 'lineHeight' | 'fontWeight' | 'fontFamily'>;

// Text variants set no colour: the text component colours them.
const textVariants = Object.freeze({
  h2: {fontSize: 28, lineHeight: 32, ...typography.weight.bold},
  h4: IS_IOS ? {fontSize: 22, lineHeight: 26} : {fontSize: 24, lineHeight: 28},
  h6: {fontSize: 20, lineHeight: 24},
  title: {fontSize: 20, lineHeight: 24, fontWeight: '600'},
  default: {fontSize: 16, fontWeight: '400'},
  defaultBold: {fontSize: 16, fontWeight: '600'},
  body: {fontSize: 14},
  subText: {fontSize: 12, fontWeight: '400'},
  listTitle: {
    fontSize: IS_TABLET ? 20 : PixelRatio.roundToNearestPixel((layout.deviceWidth * 3.75) / 100),
    fontFamily: 'HelveticaNeue-Light',
  },
} satisfies Record<string, TextVariantStyle>);

/**
 * Because satisfies checks the styles without replacing their type, this stays a union of the
 * variant names and does not become plain string.
 */
export type TextVariant = keyof typeof textVariants;

type ButtonVariantStyle = Pick<
  ViewStyle,
  | 'backgroundColor'
  | 'borderColor'
  | 'borderWidth'
  | 'borderRadius'
  | 'paddingHorizontal'
  | 'paddingVertical'
> & {textColor?: string};

// `textColor` colours the label; every other member styles the button itself.
const buttonVariants = Object.freeze({
  primary: {backgroundColor: themeColors.accent, textColor: themeColors.white},
  disabled: {backgroundColor: themeColors.gray, textColor: themeColors.textGray},
  gray: {backgroundColor: themeColors.surfaceGray},
  chip: {
    borderColor: themeColors.accent,
    borderWidth: 1,
    borderRadius: spacing.l,
    textColor: themeColors.accent,
    paddingHorizontal: spacing.s,
    paddingVertical: spacing.xs,
  },
  text: {textColor: themeColors.white},
  textWarning: {textColor: themeColors.error},
} satisfies Record<string, ButtonVariantStyle>);

export type ButtonVariant = keyof typeof buttonVariants;

/**
 * The casts give the variants of a group one common shape. button.text, for one, sets no
 * backgroundColor, and through the cast that member reads as optional instead of failing to
 * compile.
 */
export const DEFAULT_CONFIG = Object.freeze({
  ...DEFAULT_THEME_TOKENS,
  components: Object.freeze({
    typography: textVariants as Readonly<Record<TextVariant, TextVariantStyle>>,
    button: buttonVariants as Readonly<Record<ButtonVariant, ButtonVariantStyle>>,
  }),
});

/**
 * The same object under a second name, not a copy.
 */
export const DEFAULT_THEME = DEFAULT_CONFIG;

export type ThemeConfig = typeof DEFAULT_CONFIG;
