/*
 * Draws scaled, centred text in the medium weight, with a colour picked from the variant. The
 * styles are flattened into one object with the caller's style last, so its members win, colour
 * included.
 */
import React from 'react';
import {StyleSheet, type TextProps} from 'react-native';
import {ScaledText} from './Texts/ScaledText';
import {colors, setTypographyColor, typography} from '@app/theme';

export interface ButtonTextProps extends TextProps {
  /** "PRIMARY", "ON-PRIMARY" or "TEXT"; any other word gives the on-primary colour. */
  variant?: 'PRIMARY' | 'ON-PRIMARY' | 'TEXT' | (string & {});
  isEmphasis?: boolean;
  isDisabled?: boolean;
}

/**
 * Emphasis and the disabled state count only for "TEXT": a disabled "PRIMARY" label keeps the
 * primary colour unless the caller's style changes it.
 */
function buttonTextColor(variant: string, isEmphasis: boolean, isDisabled: boolean): string {
  switch (variant) {
    case 'PRIMARY':
      return colors.primary;
    case 'TEXT':
      return setTypographyColor(isEmphasis, isDisabled);
    default:
      return colors.onPrimary;
  }
}

/** The label of a button. */
export function ButtonText({
  variant = 'PRIMARY',
  isEmphasis = false,
  isDisabled = false,
  style,
  ...rest
}: ButtonTextProps) {
  return (
    <ScaledText
      {...rest}
      style={StyleSheet.flatten([
        {
          fontSize: typography.size.button,
          lineHeight: typography.lineHeight.dense,
          color: buttonTextColor(variant, isEmphasis, isDisabled),
          textAlign: 'center',
          ...typography.weight.medium,
        },
        style,
      ])}
    />
  );
}

