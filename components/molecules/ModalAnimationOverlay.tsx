/*
 * Animates content up from the bottom edge over a backdrop, and reports back once it has slid away
 * again. One progress value runs to 1 on mount and back to 0 on `close`, driving both the
 * backdrop's opacity and the content's position. The content receives `close` as an argument, and
 * the backdrop uses the same function unless that is disabled. The component does not unmount
 * itself; the owner does that, if wanted, from `onCloseCallback`.
 */
import React, {useCallback, useEffect, useRef, type ReactNode} from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type PressableProps,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import {colors, layout} from '@app/theme';
import {USE_NATIVE_DRIVER} from '../animation/nativeDriver';

/** Fills its parent and puts its content at the bottom. */
export function ButtonMenuContainer({style, ...rest}: ViewProps) {
  return <View {...rest} style={[styles.container, style]} />;
}

/**
 * Plain `Pressable` cannot take an animated value in its style, which the fading opacity needs.
 */
const AnimatedBackdrop = Animated.createAnimatedComponent(Pressable);

export interface TouchableOverlayProps extends Omit<PressableProps, 'style'> {
  style?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
}

/** The dark backdrop behind a sheet; pressable. */
export function TouchableOverlay({style, ...rest}: TouchableOverlayProps) {
  return <AnimatedBackdrop {...rest} style={[StyleSheet.absoluteFill, styles.backdrop, style]} />;
}

export interface ModalAnimationOverlayProps {
  children: (close: () => void) => ReactNode;
  onCloseCallback?: () => void;
  disableCloseOnBackground?: boolean;
}

/** Slides its content up from the bottom of a transparent modal window over a fading backdrop. */
export function ModalAnimationOverlay({
  children,
  onCloseCallback,
  disableCloseOnBackground,
}: ModalAnimationOverlayProps) {
  const progress = useRef(new Animated.Value(0)).current;
  const closing = useRef(false);
  // The ref follows the newest callback, so `close` can keep one identity and still call the
  // callback from the latest render when the run ends.
  const callback = useRef(onCloseCallback);
  callback.current = onCloseCallback;
  const {height} = useWindowDimensions();

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: layout.animationTime.standard,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [progress]);

  const close = useCallback(() => {
    // One close at a time: a second request while closing would report the close twice.
    if (closing.current) {
      return;
    }
    closing.current = true;
    // Starting this run on the same value ends an opening run still under way, so closing early
    // begins at the progress reached.
    Animated.timing(progress, {
      toValue: 0,
      duration: layout.animationTime.standard,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(() => {
      // Released before the callback runs, so a `close` made from inside the callback is accepted.
      closing.current = false;
      const onClose = callback.current;
      if (typeof onClose === 'function') {
        onClose();
      }
    });
  }, [progress]);

  const onBackdropPress: PressableProps['onPress'] = disableCloseOnBackground ? undefined : close;
  // In a window 800 high, progress 0 puts the content 800 down, 0.5 puts it 400 down and 1 leaves
  // it in place.
  const translateY = progress.interpolate({inputRange: [0, 1], outputRange: [height, 0]});

  // The content layer covers the backdrop completely; `box-none` keeps that layer from taking
  // touches itself, so taps beside the content still reach the backdrop.
  return (
    <ButtonMenuContainer>
      <TouchableOverlay
        testID="modal-overlay-backdrop"
        accessibilityLabel="modal_overlay_backdrop"
        onPress={onBackdropPress}
        style={{opacity: progress}}
      />
      <Animated.View pointerEvents="box-none" style={[styles.content, {transform: [{translateY}]}]}>
        {children(close)}
      </Animated.View>
    </ButtonMenuContainer>
  );
}

const styles = StyleSheet.create({
  container: {flex: 1, justifyContent: 'flex-end'},
  backdrop: {backgroundColor: colors.background.darkOverlay},
  content: {...StyleSheet.absoluteFill, justifyContent: 'flex-end'},
});

