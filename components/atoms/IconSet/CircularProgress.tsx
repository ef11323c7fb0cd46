import React, {useEffect, useMemo, useRef} from 'react';
import {Animated} from 'react-native';
import Svg, {Circle} from 'react-native-svg';
import {useTheme} from '@app/theme';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export const PROGRESS_ANIMATION_MS = 1000;

/** The dash offset that leaves `progress` % of a ring of circumference C uncovered. */
export function progressDashOffset(progress: number, circumference: number): number {
  return -((progress / 100) * circumference);
}

/** Progress ring: an accent arc of `progress` %, clockwise from the top, over a gray ring. */
export function CircularProgress({progress = 100}: {progress?: number}) {
  const theme = useTheme();
  const side = theme.module[7];
  const strokeWidth = theme.module[1];
  const radius = (side - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const centre = side / 2;

  const arc = useRef(new Animated.Value(0)).current;
  const dashOffset = useMemo(
    () => arc.interpolate({inputRange: [0, 1], outputRange: [0, -1]}),
    [arc],
  );

  useEffect(() => {
    // A new target replaces a running animation, which continues from the value reached. The
    // svg dash offset is not a property the native animation module can drive, so this runs in JS
    // without re-rendering the component.
    const run = Animated.timing(arc, {
      toValue: (progress / 100) * circumference,
      duration: PROGRESS_ANIMATION_MS,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [arc, progress, circumference]);

  // The circles set no fill of their own; the surface's "none" keeps the ring's inside clear.
  return (
    <Svg width={side} height={side} fill="none" testID="circular-progress">
      <Circle
        cx={centre}
        cy={centre}
        r={radius}
        stroke={theme.colors.accent}
        strokeWidth={strokeWidth}
      />
      <AnimatedCircle
        testID="circular-progress-rest"
        cx={centre}
        cy={centre}
        r={radius}
        stroke={theme.colors.gray}
        strokeWidth={strokeWidth}
        strokeDasharray={[circumference, circumference, circumference, circumference]}
        strokeDashoffset={dashOffset}
        transform={`rotate(-90 ${centre} ${centre})`}
      />
    </Svg>
  );
}

