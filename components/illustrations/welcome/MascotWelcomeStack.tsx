/*
 * Turns a set of four layer components into one picture, with an optional style that is applied
 * after the base style and can override it.
 */
import React, {type ComponentType} from 'react';
import {StyleSheet, View, type ViewStyle} from 'react-native';
import type {SvgProps} from 'react-native-svg';

/**
 * Listed from back to front.
 */
export interface WelcomeLayers {
  Background: ComponentType<SvgProps>;
  Layer2: ComponentType<SvgProps>;
  Layer1: ComponentType<SvgProps>;
  Layer0: ComponentType<SvgProps>;
}

/** The background in the flow of the container; the three front layers laid over it. */
export function MascotWelcomeStack({layers, style}: {layers: WelcomeLayers; style?: ViewStyle}) {
  const {Background, Layer2, Layer1, Layer0} = layers;
  // Later siblings are painted on top, so the array order puts Layer0 in front. The list is fixed,
  // which makes the index a stable key.
  return (
    <View style={[styles.container, style]}>
      <Background />
      {[Layer2, Layer1, Layer0].map((Layer, index) => (
        <View key={index} style={StyleSheet.absoluteFill} pointerEvents="none">
          <Layer />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {flex: 1},
});
