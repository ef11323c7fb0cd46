/*
 * Renders an animated pressable whose background comes from the colour variant and whose padding
 * comes from the size. Press feedback is the opacity from usePressFade on iOS and a ripple on
 * Android. The caller's other props are spread after the defaults, so an onPressIn or onPressOut
 * passed in replaces the fade's handler, while style is merged as the last entry of the array.
 */
import React, {useMemo} from 'react';
import {type PressableProps, type StyleProp, type ViewStyle} from 'react-native';
import {IS_ANDROID, IS_IOS} from '@app/constants';
import {colors, getVariantColor, layout, type ColorVariant} from '@app/theme';
import {AnimatedPressable} from '../animation/AnimatedPressable';
import {usePressFade} from '../animation/usePressFade';

export interface ButtonBaseProps extends Omit<PressableProps, 'style'> {
  variant?: ColorVariant | (string & {});
  /**
   * Only "small" selects the small padding; any other word, or no size, gives the regular one.
   */
  size?: 'small' | 'regular' | (string & {});
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

const SIZES = {
  small: {
    paddingVertical: layout.module[0.5],
    paddingHorizontal: layout.module[1],
    minWidth: layout.module[6],
  },
  regular: {
    paddingVertical: layout.module[1.5],
    paddingHorizontal: layout.module[2],
    minWidth: layout.module[11],
  },
};

/** Coloured button shell; its label (usually a ButtonText) comes from the caller. */
export function ButtonBase({
  variant = 'PRIMARY',
  size,
  disabled = false,
  style,
  ...rest
}: ButtonBaseProps) {
  // While disabled the fade is off, and the style uses a fixed 0.5 in place of the animated value.
  const {opacity, onPressIn, onPressOut} = usePressFade(!disabled);
  const backgroundColor = useMemo(() => getVariantColor(variant), [variant]);
  return (
    <AnimatedPressable
      accessibilityRole="button"
      accessibilityState={{disabled}}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      android_ripple={
        IS_ANDROID ? {color: colors.typography.disabled, borderless: false} : undefined
      }
      disabled={disabled}
      {...rest}
      style={[
        {
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: layout.borderRadius,
        },
        {
          backgroundColor,
          opacity: disabled ? 0.5 : IS_IOS ? opacity : 1,
          ...(size === 'small' ? SIZES.small : SIZES.regular),
        },
        style,
      ]}
    />
  );
}

