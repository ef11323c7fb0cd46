import {LayoutAnimation, UIManager, type LayoutAnimationConfig} from 'react-native';
import {IS_ANDROID} from '@app/constants';
import {layout} from '@app/theme';

const KEYBOARD_DURATION = 250;
// Past the animation's own length, the end is taken as reported even when the service stays silent.
const END_REPORT_GRACE_MS = 100;

function preset(duration: number, property: 'scaleXY' | 'opacity'): LayoutAnimationConfig {
  const {Types} = LayoutAnimation;
  return {
    duration,
    create: {type: Types.easeOut, property},
    update: {type: Types.easeInEaseOut, property},
    delete: {type: Types.easeIn, property},
  };
}

/** Animates the next layout change with one of its presets, one animation at a time. */
export class LayoutAnimationHandle {
  isAnimating = false;

  readonly config = {
    scale: (duration: number = layout.animationTime.fast) => preset(duration, 'scaleXY'),
    opacity: (duration: number = layout.animationTime.fast) => preset(duration, 'opacity'),
    keyboard: (duration: number = KEYBOARD_DURATION) =>
      LayoutAnimation.create(
        duration,
        LayoutAnimation.Types.keyboard,
        LayoutAnimation.Properties.opacity,
      ),
  };

  constructor() {
    // The switch exists only in the older Android renderer; elsewhere layout animations are on.
    const bridgeless = (globalThis as {RN$Bridgeless?: boolean}).RN$Bridgeless === true;
    if (
      IS_ANDROID &&
      !bridgeless &&
      typeof UIManager.setLayoutAnimationEnabledExperimental === 'function'
    ) {
      UIManager.setLayoutAnimationEnabledExperimental(true);
    }
  }

  /**
   * Call just before the layout change to animate. While an animation of this handler runs it does
   * nothing and returns false; the end callback is called once, when the animation ends.
   */
  animateNext(config?: LayoutAnimationConfig | null, onEnd?: unknown): false | void {
    if (this.isAnimating) {
      return false;
    }
    this.isAnimating = true;
    const chosen = config ?? this.config.scale(layout.animationTime.fast);
    let ended = false;
    let guard: ReturnType<typeof setTimeout> | undefined;
    const end = () => {
      if (ended) {
        return;
      }
      ended = true;
      clearTimeout(guard);
      try {
        if (typeof onEnd === 'function') {
          onEnd();
        }
      } finally {
        this.isAnimating = false;
      }
    };
    // Some platforms (the browser, tests, a disabled animation service) never report the end.
    guard = setTimeout(end, (chosen.duration ?? 0) + END_REPORT_GRACE_MS);
    LayoutAnimation.configureNext(chosen, end, end);
  }
}

export const LayoutAnimationHandler = new LayoutAnimationHandle();
