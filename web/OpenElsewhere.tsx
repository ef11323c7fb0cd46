/*
 * Shows a notice, inside the device frame, that the app is already open elsewhere. It runs as a
 * separate React Native application in the given root element, and the function returned to the
 * caller is what removes it again.
 */
import React from 'react';
import {AppRegistry, StyleSheet, Text, View} from 'react-native';
import {colors} from '@app/theme/colors';
import {DeviceFrame} from './DeviceFrame';

export const OPEN_ELSEWHERE_TITLE = 'Orbelune is already open in another tab or window';
export const OPEN_ELSEWHERE_TEXT =
  'Only one of them can work with the audits on this device. Close the other one, and this page opens the audits by itself.';

/**
 * AppRegistry keeps applications by key, so a key of its own keeps the notice from replacing
 * another registration.
 */
const MESSAGE_KEY = 'OrbeluneOpenElsewhere';

function OpenElsewhere() {
  return (
    <DeviceFrame>
      <View style={styles.container} testID="open-elsewhere" accessibilityRole="alert">
        <Text style={styles.title}>{OPEN_ELSEWHERE_TITLE}</Text>
        <Text style={styles.text}>{OPEN_ELSEWHERE_TEXT}</Text>
      </View>
    </DeviceFrame>
  );
}

/** Shows the message in the page's root element; the returned call takes it away again. */
export function showOpenElsewhere(rootTag: HTMLElement): () => void {
  // Registration has to come first: runApplication looks the component up by this key.
  AppRegistry.registerComponent(MESSAGE_KEY, () => OpenElsewhere);
  const shown = AppRegistry.runApplication(MESSAGE_KEY, {rootTag}) as {unmount?: () => void} | undefined;
  // Does nothing if running the application gave no result or one without unmount.
  return () => shown?.unmount?.();
}

const styles = StyleSheet.create({
  container: {flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primary},
  title: {color: colors.onPrimary, fontSize: 20, textAlign: 'center', marginBottom: 12, marginHorizontal: 32},
  text: {color: colors.onPrimary, fontSize: 16, textAlign: 'center', marginHorizontal: 32},
});
