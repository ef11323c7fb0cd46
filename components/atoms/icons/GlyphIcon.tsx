import React from 'react';
import {Platform, type ColorValue, type TextProps} from 'react-native';
import {ScaledText} from '@components/atoms/Texts/ScaledText';

export interface GlyphIconProps<G extends string> extends TextProps {
  name: G;
  size?: number;
  color?: ColorValue;
}

/** An icon font: its family name and its file, whose base name Android and the web use. */
export interface IconFont {
  family: string;
  file: string;
}

/** A text component that draws one glyph of an icon font by name ("?" for an unknown name). */
export function createGlyphIcon<G extends string>(
  glyphMap: Readonly<Record<G, number>>,
  font: IconFont,
) {
  const fontFamily = Platform.OS === 'ios' ? font.family : font.file.replace(/\.ttf$/, '');
  function GlyphIcon({name, size = 12, color, style, ...rest}: GlyphIconProps<G>) {
    const code = (glyphMap as Record<string, number | undefined>)[name];
    return (
      <ScaledText
        selectable={false}
        allowFontScaling={false}
        {...rest}
        style={[
          {fontSize: size, color},
          style,
          {fontFamily, fontWeight: 'normal', fontStyle: 'normal'},
        ]}>
        {code === undefined ? '?' : String.fromCodePoint(code)}
      </ScaledText>
    );
  }
  GlyphIcon.displayName = `GlyphIcon(${font.family})`;
  return GlyphIcon;
}
