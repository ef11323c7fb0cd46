/*
 * Draws a grey box with a crossed-out image icon in place of a photo that failed to load.
 */
import React from 'react';
import {StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native';
import {IconMaterial} from '@components/atoms/IconMaterial';

const styles = StyleSheet.create({
  box: {alignItems: 'center', justifyContent: 'center', backgroundColor: '#E1E9EE'},
});

/** The app's picture for a photo that could not be loaded. */
export function NoImage({style}: {style?: StyleProp<ViewStyle>}) {
  // The caller's style comes last, so it sets the size and can override the box.
  return (
    <View style={[styles.box, style]} testID="no-image" accessibilityLabel="no-image">
      <IconMaterial name="image-off-outline" color="#9AA5AE" size="large" />
    </View>
  );
}
