/*
 * Pads the bottom of a view by the keyboard's height while the keyboard is up on iOS; on Android
 * the padding stays at rest and just the callbacks run. Keyboard events drive the paddingBottom
 * state, and an animation is requested before each change so that the content moves along with the
 * keyboard.
 */
import React, {useContext, useEffect, useState} from 'react';
import {Keyboard, View, type KeyboardEvent, type ViewProps} from 'react-native';
import {SafeAreaInsetsContext} from 'react-native-safe-area-context';
import {IS_IOS} from '@app/constants';
import {LayoutAnimationHandler} from '../animation/LayoutAnimationHandler';

export interface KeyboardHandleViewProps extends ViewProps {
  onKeyboardShow?: () => void;
  onKeyboardHide?: () => void;
  /** The padding at rest is the bottom safe-area inset instead of 0. */
  withBottomInset?: boolean;
}

const DEFAULT_KEYBOARD_DURATION = 250;

/** A full-height view that keeps its content above the keyboard on iOS. */
export function KeyboardHandleView({
  onKeyboardShow,
  onKeyboardHide,
  withBottomInset = false,
  style,
  children,
  ...rest
}: KeyboardHandleViewProps) {
  // Without a safe-area provider above there is no inset to keep.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const restingPadding = withBottomInset ? bottomInset : 0;
  const [paddingBottom, setPaddingBottom] = useState(restingPadding);

  useEffect(() => {
    const animate = (event?: KeyboardEvent) =>
      LayoutAnimationHandler.animateNext(
        LayoutAnimationHandler.config.keyboard(event?.duration ?? DEFAULT_KEYBOARD_DURATION),
      );
    // iOS announces the keyboard before it moves, which lets the padding animate alongside it;
    // Android emits just the did events.
    const shown = Keyboard.addListener(IS_IOS ? 'keyboardWillShow' : 'keyboardDidShow', event => {
      onKeyboardShow?.();
      if (IS_IOS) {
        animate(event);
        setPaddingBottom(event.endCoordinates.height);
      }
    });
    const hidden = Keyboard.addListener(IS_IOS ? 'keyboardWillHide' : 'keyboardDidHide', event => {
      onKeyboardHide?.();
      if (IS_IOS) {
        animate(event);
        setPaddingBottom(restingPadding);
      }
    });
    // Runs on unmount and before the effect subscribes again, so a callback that is new at every
    // render does not pile up listeners.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [onKeyboardShow, onKeyboardHide, restingPadding]);

  return (
    <View {...rest} style={[{flex: 1, paddingBottom}, style]}>
      {children}
    </View>
  );
}

