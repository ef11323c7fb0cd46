import React from 'react';
import {Pressable, type PressableProps, type StyleProp, type ViewStyle} from 'react-native';
import {IS_ANDROID, IS_IOS} from '@app/constants';
import {colors} from '@app/theme';

export interface PressableOpacityProps extends Omit<PressableProps, 'style'> {
  style?: StyleProp<ViewStyle>;
  /** Android: the ripple is not clipped to the bounds. */
  borderless?: boolean;
}

/** A pressable area that fades while held on iOS and draws the ripple on Android. */
export function PressableOpacity({style, borderless, children, ...rest}: PressableOpacityProps) {
  return (
    <Pressable
      accessibilityRole="button"
      android_ripple={IS_ANDROID ? {color: colors.typography.disabled, borderless} : undefined}
      {...rest}
      style={({pressed}) => [{opacity: IS_IOS && pressed ? 0.5 : 1}, style]}>
      {children}
    </Pressable>
  );
}
