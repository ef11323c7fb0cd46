import React, {forwardRef} from 'react';
import {Text, TextInput, type TextInputProps, type TextProps} from 'react-native';
import {IS_IOS} from '@app/constants';

/**
 * How far texts follow the system font size: at most 1.3 times, and only on iOS (on Android they
 * keep their size). Applied where texts are drawn: React ignores defaultProps on function
 * components, so setting them on Text and TextInput would do nothing.
 */
export const TEXT_SCALING = Object.freeze({
  maxFontSizeMultiplier: 1.3,
  allowFontScaling: IS_IOS,
});

/** The kit's one way to draw a text; a caller's own scaling props win. */
export const ScaledText = forwardRef<Text, TextProps>(function ScaledTextAtom(props, ref) {
  return <Text {...TEXT_SCALING} {...props} ref={ref} />;
});

/** The kit's one way to draw a text input; a caller's own scaling props win. */
export const ScaledTextInput = forwardRef<TextInput, TextInputProps>(
  function ScaledTextInputAtom(props, ref) {
    return <TextInput {...TEXT_SCALING} {...props} ref={ref} />;
  },
);
