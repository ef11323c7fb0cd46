import React from 'react';
import {Text, type TextProps} from 'react-native';
import {typography} from '@app/theme';
import {textStyle} from './textStyle';

export interface CaptionProps extends TextProps {
  isEmphasis?: boolean;
  isDisabled?: boolean;
  mediumWeight?: boolean;
}

export function Caption({
  isEmphasis = false,
  isDisabled = false,
  mediumWeight = false,
  style,
  ...rest
}: CaptionProps) {
  const weight = mediumWeight ? typography.weight.medium : typography.weight.regular;
  return (
    <Text
      {...rest}
      style={textStyle(
        {
          fontSize: typography.size.caption,
          lineHeight: typography.lineHeight.small,
          weight,
          isEmphasis,
          isDisabled,
        },
        style,
      )}
    />
  );
}
