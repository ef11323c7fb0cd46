import React from 'react';
import type {TextProps, TextStyle} from 'react-native';
import {ScaledText} from './ScaledText';
import {textStyle} from './textStyle';

export interface TextAtomProps extends TextProps {
  isEmphasis?: boolean;
  isDisabled?: boolean;
}

interface TextAtomLook<W extends string> {
  displayName: string;
  fontSize: number;
  lineHeight: number;
  emphasisByDefault: boolean;
  /** The prop that switches the weight, and the weights without and with it. */
  weightProp: W;
  weight: TextStyle;
  weightWhenSet: TextStyle;
}

/** A text of one size and line height, with the colour rule and one weight switch. */
export function createTextAtom<W extends string>(look: TextAtomLook<W>) {
  function TextAtom(props: TextAtomProps & {[K in W]?: boolean}) {
    const {isEmphasis = look.emphasisByDefault, isDisabled = false, style, ...rest} = props;
    const weightSet = (props as Record<string, unknown>)[look.weightProp] === true;
    const textProps = {...rest} as Record<string, unknown>;
    delete textProps[look.weightProp];
    return (
      <ScaledText
        {...(textProps as TextProps)}
        style={textStyle(
          {
            fontSize: look.fontSize,
            lineHeight: look.lineHeight,
            weight: weightSet ? look.weightWhenSet : look.weight,
            isEmphasis,
            isDisabled,
          },
          style,
        )}
      />
    );
  }
  TextAtom.displayName = look.displayName;
  return TextAtom;
}
