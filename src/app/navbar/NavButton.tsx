import React, {type ComponentType} from 'react';
import {Pressable, type PressableProps} from 'react-native';
import {ScaledText} from '@components/atoms/Texts/ScaledText';
import {navBarTextStyles} from './navBarStyles';

export interface NavButtonProps extends Omit<PressableProps, 'onPress'> {
  onPress(): void;
  /** Drawn in place of the text "Back". */
  backButtonComponent?: ComponentType;
}

/** The bar's back button: no press highlight, the back-button picture or "Back". */
export function NavButton({onPress, backButtonComponent: BackButton, ...rest}: NavButtonProps) {
  return (
    <Pressable
      {...rest}
      accessibilityRole="button"
      accessibilityLabel="navigate_back_button"
      onPress={() => onPress()}>
      {BackButton ? <BackButton /> : <ScaledText style={navBarTextStyles.back}>Back</ScaledText>}
    </Pressable>
  );
}
