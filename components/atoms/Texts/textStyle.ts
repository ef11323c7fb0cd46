import {StyleSheet, type StyleProp, type TextStyle} from 'react-native';
import {setTypographyColor} from '@app/theme';

interface TextLook {
  fontSize: number;
  lineHeight: number;
  weight: TextStyle;
  isEmphasis: boolean;
  isDisabled: boolean;
}

/** Size, line height and the colour rule, with the weight laid over them, then the caller's style. */
export function textStyle(look: TextLook, style: StyleProp<TextStyle>): TextStyle {
  return StyleSheet.flatten([
    {
      fontSize: look.fontSize,
      lineHeight: look.lineHeight,
      color: setTypographyColor(look.isEmphasis, look.isDisabled),
      ...look.weight,
    },
    style,
  ]);
}
