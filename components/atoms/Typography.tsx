/*
 * Draws text from theme keys: TypographyText resolves the variant and colour, and createBox around
 * it turns spacing keys into part of the style it receives. The text itself is drawn by
 * ScaledText, so the kit's font scaling limit applies here too.
 */
import React, {useMemo} from 'react';
import {StyleSheet, type TextProps, type TextStyle} from 'react-native';
import {ScaledText} from './Texts/ScaledText';
import {DEFAULT_CONFIG, type ThemeColorKey, type TextVariant} from '@app/theme';
import {createBox} from './createBox';
import {lookupToken} from './tokenLookup';

export interface TypographyBaseProps extends TextProps {
  variant?: TextVariant;
  /** A design colour key; null leaves the platform's default text colour. */
  color?: ThemeColorKey | null;
  align?: TextStyle['textAlign'];
  weight?: TextStyle['fontWeight'];
}

function TypographyText({
  variant = 'default',
  color = 'textDefault',
  align = 'left',
  weight,
  style,
  ...rest
}: TypographyBaseProps) {
  const sheet = useMemo(() => {
    const own: TextStyle = {textAlign: align};
    const colorValue = lookupToken<string>(DEFAULT_CONFIG.colors, color);
    // No colour entry is written when the key resolves to nothing, so a colour set by the variant
    // is not overridden.
    if (colorValue !== undefined) {
      own.color = colorValue;
    }
    if (weight !== undefined) {
      own.fontWeight = weight;
    }
    return StyleSheet.create({
      variant: lookupToken<TextStyle>(DEFAULT_CONFIG.components.typography, variant) ?? {},
      own,
    });
  }, [variant, color, align, weight]);
  // Later styles win: the variant, then the alignment, colour and weight from the props, then
  // spacing and the caller's style.
  return <ScaledText {...rest} style={[sheet.variant, sheet.own, style]} />;
}

/** Themed text: a text variant, a design colour, alignment, weight and spacing keys. */
export const Typography = createBox(TypographyText);
export type TypographyProps = React.ComponentProps<typeof Typography>;
