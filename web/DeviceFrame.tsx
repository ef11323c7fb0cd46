import React, {type ReactNode} from 'react';
import {StyleSheet, View, useWindowDimensions} from 'react-native';
import {platform} from '../src/platform';

/** On a screen wider than the device, shows the app in a frame of the device profile's size. */
export function DeviceFrame({children}: {children: ReactNode}) {
  const {width, height} = useWindowDimensions();
  const device = platform.device.getProfile().window;
  const framed = width > device.width + 40;
  if (!framed) {
    return <View style={styles.full}>{children}</View>;
  }
  return (
    <View style={styles.backdrop}>
      <View
        testID="device-frame"
        style={[styles.frame, {width: device.width, height: Math.min(device.height, height - 32)}]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  full: {flex: 1},
  backdrop: {flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#d9dde2'},
  frame: {
    overflow: 'hidden',
    borderRadius: 24,
    backgroundColor: '#ffffff',
    borderWidth: 8,
    borderColor: '#1f2328',
  },
});
