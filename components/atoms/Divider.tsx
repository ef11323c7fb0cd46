/*
 * Draws a line from a single View: it stretches along the parent's cross axis, so it spans the
 * width of a column parent, and the caller's style can override each default.
 */
import React from 'react';
import {View, type StyleProp, type ViewStyle} from 'react-native';
import {DEFAULT_CONFIG, type ThemeColorKey} from '@app/theme';
import {lookupToken} from './tokenLookup';

export interface DividerProps {
  color?: ThemeColorKey;
  style?: StyleProp<ViewStyle>;
}

/** A rule as wide as its parent and 1 high. */
export function Divider({color = 'gray', style}: DividerProps) {
  return (
    <View
      style={[
        {
          alignSelf: 'stretch',
          height: 1,
          backgroundColor: lookupToken(DEFAULT_CONFIG.colors, color),
        },
        style,
      ]}
    />
  );
}

