import {Animated, Pressable} from 'react-native';

/** A pressable area whose style may hold animated values. */
export const AnimatedPressable = Animated.createAnimatedComponent(Pressable);
