import React, {type ReactNode} from 'react';
import {StyleSheet, View, useWindowDimensions} from 'react-native';
import {platform} from '@platform';
import {FRAME_BORDER, deviceFrameLayout} from './deviceFrameLayout';
import {DEVICE_SCREEN_ID} from './deviceScreen';

/**
 * On a window wider than the device, shows the app in a frame of the device profile's screen size,
 * turned and scaled to fit. The tree stays the same either way, so resizing keeps the app's state.
 */
export function DeviceFrame({children}: {children: ReactNode}) {
  const window = useWindowDimensions();
  const profile = platform.device.getProfile();
  const layout = deviceFrameLayout(window, profile.window, profile.isTablet);
  const frame = layout.framed
    ? [
        styles.frame,
        {
          width: layout.screen.width + 2 * FRAME_BORDER,
          height: layout.screen.height + 2 * FRAME_BORDER,
          transform: [{scale: layout.scale}],
        },
      ]
    : styles.full;
  return (
    <View style={[styles.backdrop, layout.framed && styles.backdropFramed]}>
      <View
        nativeID={DEVICE_SCREEN_ID}
        testID={layout.framed ? 'device-frame' : undefined}
        style={frame}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {flex: 1, overflow: 'hidden'},
  backdropFramed: {alignItems: 'center', justifyContent: 'center', backgroundColor: '#d9dde2'},
  // The transform also makes the frame the box that fixed-position overlays are laid in.
  full: {flex: 1, alignSelf: 'stretch', transform: [{scale: 1}]},
  frame: {
    flexShrink: 0,
    overflow: 'hidden',
    borderRadius: 24,
    backgroundColor: '#ffffff',
    borderWidth: FRAME_BORDER,
    borderColor: '#1f2328',
  },
});
