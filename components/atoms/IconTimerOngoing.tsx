import React, {useEffect, useRef} from 'react';
import {Animated, Easing} from 'react-native';
import {USE_NATIVE_DRIVER} from '../animation/nativeDriver';
import {setTypographyColor} from '@app/theme';
import {IconMaterial} from './IconMaterial';
import type {IconSize} from './setIconSize';

export interface IconTimerOngoingProps {
  /** Length of one eighth of a turn, in milliseconds; read when the clock is first shown. */
  tickDuration?: number;
  /** Pause before each eighth, in milliseconds; read when the clock is first shown. */
  tickDelay?: number;
  size?: IconSize;
  color?: string;
  animating?: boolean;
}

const STEPS = 8;

/** A clock face that turns one eighth at a time while a stopwatch runs. */
export function IconTimerOngoing({
  tickDuration = 100,
  tickDelay = 400,
  size = 'standard',
  color = setTypographyColor(),
  animating = true,
}: IconTimerOngoingProps) {
  const angle = useRef(new Animated.Value(0)).current;
  const loop = useRef<Animated.CompositeAnimation | null>(null);
  if (loop.current === null) {
    const steps: Animated.CompositeAnimation[] = [];
    for (let step = 1; step <= STEPS; step++) {
      steps.push(
        Animated.timing(angle, {
          toValue: step / STEPS,
          delay: tickDelay,
          duration: tickDuration,
          easing: Easing.linear,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      );
    }
    // Back to the start: the same position, so no jump shows.
    steps.push(Animated.timing(angle, {toValue: 0, duration: 0, useNativeDriver: USE_NATIVE_DRIVER}));
    loop.current = Animated.loop(Animated.sequence(steps));
  }

  useEffect(() => {
    const running = loop.current;
    if (!animating || !running) {
      return undefined;
    }
    running.start();
    return () => running.stop();
  }, [animating]);

  const rotate = angle.interpolate({inputRange: [0, 1], outputRange: ['0deg', '360deg']});
  return (
    <Animated.View testID="icon_timer_ongoing" style={{transform: [{rotate}]}}>
      <IconMaterial name="clock-time-twelve-outline" size={size} color={color} />
    </Animated.View>
  );
}
