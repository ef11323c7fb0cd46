import {Animated, Easing} from 'react-native';

export type SceneMotion = 'from-right' | 'from-bottom' | 'fade' | 'none';

/** How a scene comes in when it is shown and goes out when it is popped. */
export interface SceneConfig {
  motion: SceneMotion;
  /** Length of the transition in milliseconds. */
  duration: number;
}

export const SceneConfigs = Object.freeze({
  /** The new scene slides in from the right edge and slides back out when popped. */
  FloatFromRight: Object.freeze<SceneConfig>({motion: 'from-right', duration: 300}),
  FloatFromBottom: Object.freeze<SceneConfig>({motion: 'from-bottom', duration: 300}),
  Fade: Object.freeze<SceneConfig>({motion: 'fade', duration: 200}),
  None: Object.freeze<SceneConfig>({motion: 'none', duration: 0}),
});

export const TRANSITION_EASING = Easing.out(Easing.cubic);

export interface SceneSize {
  width: number;
  height: number;
}

/**
 * Style of the moving scene. `progress` runs from 0 (off screen) to 1 (in place): it rises as a
 * scene comes in and falls as it goes out.
 */
export function movingSceneStyle(
  config: SceneConfig,
  progress: Animated.Value,
  size: SceneSize,
): Animated.WithAnimatedObject<object> {
  switch (config.motion) {
    case 'from-right':
      return {
        transform: [
          {translateX: progress.interpolate({inputRange: [0, 1], outputRange: [size.width, 0]})},
        ],
      };
    case 'from-bottom':
      return {
        transform: [
          {translateY: progress.interpolate({inputRange: [0, 1], outputRange: [size.height, 0]})},
        ],
      };
    case 'fade':
      return {opacity: progress};
    case 'none':
      return {};
  }
}
