/*
 * Wraps one Feather glyph in a PressableIcon and adds loading, disabled and press feedback around
 * it. Loading counts as disabled: either one blocks presses and turns the iOS fade off, but only
 * loading swaps the glyph for a spinner. Touch props go to the pressable, while the remaining text
 * props go to the glyph and so have no effect while the spinner shows.
 */
import React, {useMemo} from 'react';
import {
  ActivityIndicator,
  View,
  type Insets,
  type StyleProp,
  type TextProps,
  type ViewStyle,
} from 'react-native';
import {FeatherIcon as Feather} from './icons/fonts';
import {IS_ANDROID, IS_IOS} from '@app/constants';
import {colors} from '@app/theme';
import {usePressFade} from '../animation/usePressFade';
import type {FeatherGlyph} from './icons/glyphs';
import {PressableIcon} from './PressableIcon';
import {setIconSize, type IconSize} from './setIconSize';

export interface IconFeatherPressableProps extends Omit<TextProps, 'onPress'> {
  /**
   * Also feeds the default accessibility label: the glyph "edit" gives "icon_button_edit".
   */
  name: FeatherGlyph;
  color?: string;
  /**
   * Sizes the glyph only; the spinner stays "small".
   */
  size?: IconSize;
  onPress?: () => void;
  dense?: boolean;
  overrideTouchableStyle?: boolean;
  /**
   * Follows the opacity in the style array, so an opacity set here replaces the press fade.
   */
  touchableStyle?: StyleProp<ViewStyle>;
  iconViewStyle?: StyleProp<ViewStyle>;
  isLoading?: boolean;
  hitSlop?: Insets | number;
  disabled?: boolean;
}

/** An icon button with a Feather glyph, or a spinner while loading. */
export function IconFeatherPressable({
  name,
  color = colors.primary,
  size,
  onPress,
  dense = false,
  overrideTouchableStyle = false,
  touchableStyle,
  iconViewStyle,
  accessible = true,
  accessibilityLabel,
  isLoading = false,
  hitSlop,
  disabled = false,
  ...glyphProps
}: IconFeatherPressableProps) {
  const length = useMemo(() => setIconSize(size), [size]);
  // One flag drives the fade, the disabled prop and the accessibility state, which keeps the three
  // in step.
  const inactive = disabled || isLoading;
  const {opacity, onPressIn, onPressOut} = usePressFade(!inactive);
  return (
    <PressableIcon
      dense={dense}
      overrideTouchableStyle={overrideTouchableStyle}
      accessible={accessible}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? `icon_button_${name}`}
      accessibilityState={{disabled: inactive, busy: isLoading}}
      disabled={inactive}
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      hitSlop={hitSlop}
      android_ripple={
        IS_ANDROID
          ? {color: colors.typography.disabled, borderless: true, foreground: true}
          : undefined
      }
      style={[{opacity: IS_IOS ? opacity : 1}, touchableStyle]}>
      <View style={iconViewStyle}>
        {isLoading ? (
          <ActivityIndicator size="small" color={color} />
        ) : (
          <Feather {...glyphProps} name={name} size={length} color={color} />
        )}
      </View>
    </PressableIcon>
  );
}

