/*
 * Turns the kit size into a glyph size and passes the other text props on to the glyph.
 */
import React, {useMemo} from 'react';
import {FeatherIcon as Feather} from './icons/fonts';
import type {TextProps} from 'react-native';
import {colors} from '@app/theme';
import type {FeatherGlyph} from './icons/glyphs';
import {setIconSize, type IconSize} from './setIconSize';

export interface IconFeatherProps extends TextProps {
  name: FeatherGlyph;
  /**
   * Null, undefined and an empty string all give the primary colour, because the fallback uses ||
   * and not ??.
   */
  color?: string | null;
  size?: IconSize;
}

/** A Feather glyph at a kit icon size, primary-coloured unless told otherwise. */
export function IconFeather({name, color, size, ...rest}: IconFeatherProps) {
  const length = useMemo(() => setIconSize(size), [size]);
  return <Feather {...rest} name={name} size={length} color={color || colors.primary} />;
}

