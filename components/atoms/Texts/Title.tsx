/*
 * Defines the title text: emphasised colour unless isEmphasis is false, and medium weight that
 * regularWeight switches to regular.
 */
import {typography} from '@app/theme';
import {createTextAtom, type TextAtomProps} from './createTextAtom';

export type TitleProps = TextAtomProps & {regularWeight?: boolean};

export const Title = createTextAtom({
  displayName: 'Title',
  fontSize: typography.size.title,
  lineHeight: typography.lineHeight.standard,
  emphasisByDefault: true,
  weightProp: 'regularWeight',
  weight: typography.weight.medium,
  weightWhenSet: typography.weight.regular,
});
