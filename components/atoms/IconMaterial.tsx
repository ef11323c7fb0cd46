/*
 * Works out the glyph size from the kit size, again only when that size changes, and draws one
 * glyph with it; other text props pass straight through.
 */
import React, {useMemo} from 'react';
import {MaterialCommunityIcon as MaterialCommunityIcons} from './icons/fonts';
import type {TextProps} from 'react-native';
import {colors} from '@app/theme';
import type {MaterialCommunityGlyph} from './icons/glyphs';
import {setIconSize, type IconSize} from './setIconSize';

export interface IconMaterialProps extends TextProps {
  name: MaterialCommunityGlyph;
  /**
   * Any falsy colour, an empty string included, gives the primary colour.
   */
  color?: string | null;
  size?: IconSize;
}

/** A Material Community glyph at a kit icon size, primary-coloured unless told otherwise. */
export function IconMaterial({name, color, size, ...rest}: IconMaterialProps) {
  const length = useMemo(() => setIconSize(size), [size]);
  return (
    <MaterialCommunityIcons {...rest} name={name} size={length} color={color || colors.primary} />
  );
}

