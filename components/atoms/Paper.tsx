/*
 * Draws a View as a card, resolving its radius, colour and axis spacing keys against the theme.
 * With no spacing props it has vertical padding of the ml key and no horizontal key.
 */
import React, {useMemo} from 'react';
import {StyleSheet, View, type ViewProps} from 'react-native';
import {DEFAULT_CONFIG, type SpacingKey, type ThemeColorKey} from '@app/theme';
import {getAxisPaddingStyles, type AxisSpacingProps} from './spacing';
import {flexValue, lookupToken} from './tokenLookup';

export interface PaperProps extends ViewProps, AxisSpacingProps {
  /** A spacing key used as the corner radius. */
  radius?: SpacingKey;
  color?: ThemeColorKey;
  flex?: boolean | number;
}

/** Card: rounded, coloured, padded; it does not clip its content. */
export function Paper({
  radius = 'xs',
  color = 'white',
  pv = 'ml',
  ph,
  mv,
  mh,
  flex,
  style,
  ...rest
}: PaperProps) {
  const sheet = useMemo(
    () =>
      StyleSheet.create({
        paper: {
          borderRadius: lookupToken(DEFAULT_CONFIG.spacing, radius),
          flex: flexValue(flex),
          backgroundColor: lookupToken(DEFAULT_CONFIG.colors, color),
          ...getAxisPaddingStyles({pv, ph, mv, mh}),
        },
      }),
    [radius, color, pv, ph, mv, mh, flex],
  );
  // The caller's style follows the card's own, so it can replace the radius, colour or flex set
  // above.
  return <View {...rest} style={[sheet.paper, style]} />;
}

