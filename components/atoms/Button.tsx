import React, {useMemo} from 'react';
import {
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  DEFAULT_CONFIG,
  type BorderRadiusKey,
  type ButtonVariant,
  type TextVariant,
} from '@app/theme';
import {getAxisPaddingStyles, type AxisSpacingProps} from './spacing';
import {lookupToken} from './tokenLookup';
import {Typography} from './Typography';

export interface ButtonProps extends Omit<PressableProps, 'style' | 'children'>, AxisSpacingProps {
  variant?: ButtonVariant;
  borderRadius?: BorderRadiusKey;
  textVariant?: TextVariant;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/** Design-token button; a text or number child becomes its centred label. */
export function Button({
  variant = 'primary',
  disabled,
  ph = 'ml',
  pv = 'm',
  mh,
  mv,
  borderRadius,
  textVariant = 'default',
  style,
  children,
  ...rest
}: ButtonProps) {
  const chosen: ButtonVariant = disabled ? 'disabled' : variant;
  const variantStyle = lookupToken(DEFAULT_CONFIG.components.button, chosen) ?? {};
  const {textColor, ...buttonStyle} = variantStyle;
  const sheet = useMemo(
    () =>
      StyleSheet.create({
        button: {
          justifyContent: 'center',
          borderRadius: lookupToken(DEFAULT_CONFIG.borderRadius, borderRadius),
          ...getAxisPaddingStyles({ph, pv, mh, mv}),
          // The variant's own members win over the spacing and radius properties.
          ...buttonStyle,
        },
      }),
    // buttonStyle follows `chosen`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [chosen, borderRadius, ph, pv, mh, mv],
  );
  const isLabel = typeof children === 'string' || typeof children === 'number';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{disabled: !!disabled}}
      disabled={disabled}
      {...rest}
      style={[sheet.button, style]}>
      {isLabel ? (
        <Typography
          variant={textVariant}
          align="center"
          // Without a text colour of its own (gray) the label keeps the platform's default colour.
          color={null}
          style={textColor ? {color: textColor} : undefined}>
          {children}
        </Typography>
      ) : (
        children
      )}
    </Pressable>
  );
}

