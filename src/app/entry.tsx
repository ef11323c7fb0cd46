/*
 * Draws one static screen, a full-size view that centres the app's name as a header on a solid
 * background, without props, state or navigation.
 */
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';

export const APP_NAME = 'Orbelune';

/** The app's root component. */
export function Orbelune() {
  return (
    <View style={styles.root} testID="app-root">
      <Text style={styles.wordmark} accessibilityRole="header">
        Orbelune
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#185FAC'},
  wordmark: {color: '#ffffff', fontSize: 32, fontWeight: '600'},
});
