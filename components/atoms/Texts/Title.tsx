import React from 'react';
import {Text, type TextProps} from 'react-native';
import {typography} from '@app/theme';
import {textStyle} from './textStyle';

export interface TitleProps extends TextProps {
  isEmphasis?: boolean;
  isDisabled?: boolean;
  regularWeight?: boolean;
}

export function Title({
  isEmphasis = true,
  isDisabled = false,
  regularWeight = false,
  style,
  ...rest
}: TitleProps) {
  const weight = regularWeight ? typography.weight.regular : typography.weight.medium;
  return (
    <Text
      {...rest}
      style={textStyle(
        {
          fontSize: typography.size.title,
          lineHeight: typography.lineHeight.standard,
          weight,
          isEmphasis,
          isDisabled,
        },
        style,
      )}
    />
  );
}
