import React from 'react';
import {type PressableProps, type StyleProp, type ViewStyle} from 'react-native';
import {layout} from '@app/theme';
import {AnimatedPressable} from '../animation/AnimatedPressable';

export interface PressableIconProps extends Omit<PressableProps, 'style'> {
  dense?: boolean;
  overrideTouchableStyle?: boolean;
  // May hold animated values (the press fade).
  style?: StyleProp<ViewStyle> | React.ComponentProps<typeof AnimatedPressable>['style'];
}

/** The square touch area of an icon button: 48 across, 40 when dense, or no size of its own. */
export function PressableIcon({dense, overrideTouchableStyle, style, ...rest}: PressableIconProps) {
  const side = dense ? layout.iconTouchableArea.dense : layout.iconTouchableArea.standard;
  const own: ViewStyle | undefined = overrideTouchableStyle
    ? undefined
    : {width: side, height: side, alignItems: 'center', justifyContent: 'center'};
  return <AnimatedPressable {...rest} style={[own, style as StyleProp<ViewStyle>]} />;
}
