/*
 * Draws a View whose layout, colours, radius and border come from props, with theme keys resolved
 * to values through lookupToken. createBox wraps BoxView: it takes the spacing keys out of the
 * props, turns them into a style and hands that on as style, so BoxView never receives the spacing
 * props themselves.
 */
import React, {useMemo} from 'react';
import {StyleSheet, View, type ViewProps, type ViewStyle} from 'react-native';
import {
  DEFAULT_CONFIG,
  type BorderRadiusKey,
  type BorderWidthKey,
  type ThemeColorKey,
} from '@app/theme';
import {createBox} from './createBox';
import {flexValue, lookupToken} from './tokenLookup';

export interface MyViewBaseProps extends ViewProps {
  row?: boolean;
  flex?: boolean | number;
  backgroundColor?: ThemeColorKey;
  borderColor?: ThemeColorKey;
  borderRadius?: BorderRadiusKey;
  borderWidth?: BorderWidthKey;
  justifyContent?: ViewStyle['justifyContent'];
  alignItems?: ViewStyle['alignItems'];
}

function BoxView({
  row,
  flex,
  backgroundColor,
  borderColor,
  borderRadius,
  borderWidth,
  justifyContent,
  alignItems,
  style,
  ...rest
}: MyViewBaseProps) {
  // The dependencies are plain values, so the sheet is rebuilt when one of them changes and not at
  // each render.
  const sheet = useMemo(
    () =>
      StyleSheet.create({
        box: {
          flexDirection: row ? 'row' : 'column',
          overflow: 'hidden',
          flex: flexValue(flex),
          backgroundColor: lookupToken(DEFAULT_CONFIG.colors, backgroundColor),
          borderColor: lookupToken(DEFAULT_CONFIG.colors, borderColor),
          borderRadius: lookupToken(DEFAULT_CONFIG.borderRadius, borderRadius),
          borderWidth: lookupToken(DEFAULT_CONFIG.borderWidth, borderWidth),
          justifyContent,
          alignItems,
        },
      }),
    [
      row,
      flex,
      backgroundColor,
      borderColor,
      borderRadius,
      borderWidth,
      justifyContent,
      alignItems,
    ],
  );
  // The incoming style comes last, so the wrapper's spacing and the caller's style can override
  // the box, including its hidden overflow.
  return <View {...rest} style={[sheet.box, style]} />;
}

/** Box with row or column layout, flex, token colours, radius, border and spacing keys. */
export const MyView = createBox(BoxView);
export type MyViewProps = React.ComponentProps<typeof MyView>;
