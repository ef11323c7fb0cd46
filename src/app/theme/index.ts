export {colors, getVariantColor, type ColorVariant} from './colors';
export {layout, type IconSizeKey} from './layout';
export {typography, setTypographyColor} from './typography';
export {
  DEFAULT_THEME_TOKENS,
  DEFAULT_CONFIG,
  DEFAULT_THEME,
  type ThemeTokens,
  type ThemeConfig,
  type ThemeColorKey,
  type SpacingKey,
  type BorderRadiusKey,
  type BorderWidthKey,
  type TextVariant,
  type ButtonVariant,
} from './designTokens';
export {ThemeProvider, useTheme, styled} from './ThemeProvider';
