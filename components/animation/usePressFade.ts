/*
 * Gives a control one opacity value and two stable handlers that animate it; the caller has to put
 * the value in its style and pass both handlers to the pressable.
 */
import {useCallback, useRef} from 'react';
import {Animated} from 'react-native';
import {IS_IOS} from '@app/constants';
import {layout} from '@app/theme';
import {USE_NATIVE_DRIVER} from './nativeDriver';

const PRESSED_OPACITY = 0.3;

/** The iOS press fade: opacity to 0.3 on press-in and back to 1 on press-out, 75 ms each. */
export function usePressFade(enabled: boolean) {
  const opacity = useRef(new Animated.Value(1)).current;
  const run = useCallback(
    (toValue: number) => {
      // Off iOS, or while not enabled, no new animation starts.
      if (!IS_IOS || !enabled) {
        return;
      }
      Animated.timing(opacity, {
        toValue,
        duration: layout.animationTime.blink,
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start();
    },
    [enabled, opacity],
  );
  const onPressIn = useCallback(() => run(PRESSED_OPACITY), [run]);
  const onPressOut = useCallback(() => run(1), [run]);
  return {opacity, onPressIn, onPressOut};
}
