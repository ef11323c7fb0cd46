import {StyleSheet, type ViewStyle} from 'react-native';
import {DEFAULT_CONFIG, type SpacingKey} from '@app/theme';
import {lookupToken} from './tokenLookup';

/** Margins (m…) and paddings (p…), each a key of the design spacing scale. */
export interface BoxSpacingProps {
  mh?: SpacingKey;
  mv?: SpacingKey;
  mt?: SpacingKey;
  mb?: SpacingKey;
  ml?: SpacingKey;
  mr?: SpacingKey;
  pv?: SpacingKey;
  ph?: SpacingKey;
  pt?: SpacingKey;
  pb?: SpacingKey;
  pl?: SpacingKey;
  pr?: SpacingKey;
}

export type AxisSpacingProps = Pick<BoxSpacingProps, 'mh' | 'mv' | 'ph' | 'pv'>;

type SpacingStyleKey =
  | 'marginHorizontal'
  | 'marginVertical'
  | 'marginTop'
  | 'marginBottom'
  | 'marginLeft'
  | 'marginRight'
  | 'paddingVertical'
  | 'paddingHorizontal'
  | 'paddingTop'
  | 'paddingBottom'
  | 'paddingLeft'
  | 'paddingRight';

export const BOX_SPACING_KEYS = [
  'mh',
  'mv',
  'mt',
  'mb',
  'ml',
  'mr',
  'pv',
  'ph',
  'pt',
  'pb',
  'pl',
  'pr',
] as const satisfies readonly (keyof BoxSpacingProps)[];

const STYLE_OF: Record<keyof BoxSpacingProps, SpacingStyleKey> = {
  mh: 'marginHorizontal',
  mv: 'marginVertical',
  mt: 'marginTop',
  mb: 'marginBottom',
  ml: 'marginLeft',
  mr: 'marginRight',
  pv: 'paddingVertical',
  ph: 'paddingHorizontal',
  pt: 'paddingTop',
  pb: 'paddingBottom',
  pl: 'paddingLeft',
  pr: 'paddingRight',
};

const AXIS_KEYS = ['pv', 'ph', 'mv', 'mh'] as const;

function spacingStyle(props: BoxSpacingProps, keys: readonly (keyof BoxSpacingProps)[]): ViewStyle {
  const style: ViewStyle = {};
  for (const key of keys) {
    const word = props[key];
    if (word) {
      // A word outside the scale still names the margin or padding, with no value: no effect.
      style[STYLE_OF[key]] = lookupToken<number>(DEFAULT_CONFIG.spacing, word);
    }
  }
  return style;
}

/** A registered sheet whose `root` holds the given margins and paddings. */
export function getPaddingStyles(props: BoxSpacingProps) {
  return StyleSheet.create({root: spacingStyle(props, BOX_SPACING_KEYS)});
}

/** A plain style with the vertical and horizontal paddings and margins that are given. */
export function getAxisPaddingStyles(props: AxisSpacingProps): ViewStyle {
  return spacingStyle(props, AXIS_KEYS);
}
