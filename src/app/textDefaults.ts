import {Text, TextInput} from 'react-native';
import {IS_IOS} from './constants';

export const TEXT_DEFAULTS = Object.freeze({
  // Texts grow with the system font size at most 1.3 times, and only on iOS.
  maxFontSizeMultiplier: 1.3,
  allowFontScaling: IS_IOS,
});

type WithDefaults = {defaultProps?: Record<string, unknown>};

/** Applies the text defaults to every text and text input; call before anything renders. */
export function applyTextDefaults(): void {
  for (const component of [Text, TextInput] as unknown as WithDefaults[]) {
    component.defaultProps = {...(component.defaultProps ?? {}), ...TEXT_DEFAULTS};
  }
}
