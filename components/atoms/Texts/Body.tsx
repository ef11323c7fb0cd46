/*
 * Defines the body text: standard colour unless isEmphasis is set, and regular weight that
 * mediumWeight switches to medium.
 */
import {typography} from '@app/theme';
import {createTextAtom, type TextAtomProps} from './createTextAtom';

export type BodyProps = TextAtomProps & {mediumWeight?: boolean};

export const Body = createTextAtom({
  displayName: 'Body',
  fontSize: typography.size.body,
  lineHeight: typography.lineHeight.dense,
  emphasisByDefault: false,
  weightProp: 'mediumWeight',
  weight: typography.weight.regular,
  weightWhenSet: typography.weight.medium,
});
