/*
 * Draws an icon above a short caption for one button of an options panel. It holds no state and
 * takes no presses, so the surrounding button has to handle touch.
 */
import React, {type ReactNode} from 'react';
import {View} from 'react-native';
import {ScaledText} from '@components/atoms/Texts';
import {IconFeather} from '@components/atoms/IconFeather';
import type {FeatherGlyph} from '@components/atoms/icons/glyphs';
import {create} from '@components/styles/create';
import {IS_TABLET} from '@app/constants';
import {colors, typography} from '@app/theme';

const styles = create({
  option: {alignItems: 'center', justifyContent: 'center'},
  caption: {
    ...typography.weight.light,
    marginTop: 2,
    tablet: {fontSize: 15},
    phone: {fontSize: 13},
  },
});

/** Icon and caption of one button of the options panel; accent-coloured while selected. */
export function IconOption({
  iconName,
  selected,
  children,
}: {
  iconName: FeatherGlyph;
  /**
   * Tested only for truthiness, so a caller may pass a flag, a number or null; 0 and an empty
   * string count as not selected.
   */
  selected: unknown;
  children: ReactNode;
}) {
  // One colour serves both icon and caption, so the two cannot disagree about the selection.
  const color = selected ? colors.accent : colors.onPrimary;
  return (
    <View style={styles.option}>
      <IconFeather name={iconName} size={IS_TABLET ? 24 : 18} color={color} />
      <ScaledText style={[styles.caption, {color}]}>{children}</ScaledText>
    </View>
  );
}
