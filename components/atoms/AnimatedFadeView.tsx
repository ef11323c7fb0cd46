import React, {useEffect, useRef, type ReactNode} from 'react';
import {Animated, type ViewProps, type ViewStyle} from 'react-native';
import {layout} from '@app/theme';
import {USE_NATIVE_DRIVER} from '../animation/nativeDriver';

export interface AnimatedFadeViewProps extends ViewProps {
  isVisible?: boolean;
  duration?: number;
  style?: ViewStyle;
  children?: ReactNode;
}

/** Fades its content in or out; it keeps its place in the layout and its touches either way. */
export function AnimatedFadeView({
  isVisible = false,
  duration = layout.animationTime.standard,
  style,
  children,
  ...rest
}: AnimatedFadeViewProps) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // A new run starts from the opacity reached so far.
    Animated.timing(opacity, {
      toValue: isVisible ? 1 : 0,
      duration,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [opacity, isVisible, duration]);
  return (
    <Animated.View {...rest} style={[style, {opacity}]}>
      {children}
    </Animated.View>
  );
}

