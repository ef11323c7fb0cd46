import React from 'react';
import {Text, type TextProps} from 'react-native';
import {typography} from '@app/theme';
import {textStyle} from './textStyle';

export interface BodyProps extends TextProps {
  isEmphasis?: boolean;
  isDisabled?: boolean;
  mediumWeight?: boolean;
}

export function Body({
  isEmphasis = false,
  isDisabled = false,
  mediumWeight = false,
  style,
  ...rest
}: BodyProps) {
  const weight = mediumWeight ? typography.weight.medium : typography.weight.regular;
  return (
    <Text
      {...rest}
      style={textStyle(
        {
          fontSize: typography.size.body,
          lineHeight: typography.lineHeight.dense,
          weight,
          isEmphasis,
          isDisabled,
        },
        style,
      )}
    />
  );
}
