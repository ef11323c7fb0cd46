/*
 * Defines the caption text: standard colour unless isEmphasis is set, and regular weight that
 * mediumWeight switches to medium.
 */
import {typography} from '@app/theme';
import {createTextAtom, type TextAtomProps} from './createTextAtom';

export type CaptionProps = TextAtomProps & {mediumWeight?: boolean};

export const Caption = createTextAtom({
  displayName: 'Caption',
  fontSize: typography.size.caption,
  lineHeight: typography.lineHeight.small,
  emphasisByDefault: false,
  weightProp: 'mediumWeight',
  weight: typography.weight.regular,
  weightWhenSet: typography.weight.medium,
});
