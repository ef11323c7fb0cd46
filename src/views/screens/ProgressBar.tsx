/*
 * Draws a horizontal bar as two nested views, the inner one given a percentage width computed from
 * a clamped fraction.
 */
import React from 'react';
import {StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native';

export interface ProgressBarProps {
  /** Filled fraction, 0 to 1. */
  progress: number;
  backgroundStyle?: StyleProp<ViewStyle>;
  fillStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
}

/** A plain bar filled to `progress`. */
export function ProgressBar({progress, backgroundStyle, fillStyle, style}: ProgressBarProps) {
  // NaN and both infinities become 0 before the clamp, so Infinity draws an empty bar, not a full
  // one. 1.4 gives 100%, -2 gives 0% and 0.25 gives 25%.
  const fraction = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  return (
    <View style={[bar.background, backgroundStyle, style]} testID="progress-bar">
      <View
        style={[bar.fill, fillStyle, {width: `${fraction * 100}%`}]}
        testID="progress-bar-fill"
      />
    </View>
  );
}

const bar = StyleSheet.create({
  background: {backgroundColor: '#bbbbbb', height: 5, overflow: 'hidden'},
  fill: {backgroundColor: '#3b5998', height: 5},
});
