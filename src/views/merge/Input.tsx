import React, {forwardRef} from 'react';
import {StyleSheet, type TextInputProps} from 'react-native';
import {ScaledTextInput} from '@components/atoms/Texts';
import {DEFAULT_CONFIG} from '@app/theme';

export type InputHandle = React.ElementRef<typeof ScaledTextInput>;

/** A single-line text field with a hairline border; the caller's style is laid over its own. */
export const Input = forwardRef<InputHandle, TextInputProps>(function BorderedInput({style, editable = true, ...rest}, ref) {
  return <ScaledTextInput {...rest} ref={ref} editable={editable} style={[styles.input, style]} />;
});

const styles = StyleSheet.create({
  input: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: DEFAULT_CONFIG.colors.outline,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 16,
    color: DEFAULT_CONFIG.colors.textDefault,
  },
});
