import {layout, type IconSizeKey} from '@app/theme';
import {lookupToken} from './tokenLookup';

export type IconSize = number | IconSizeKey;

/** An icon length: a number unchanged, an icon-size key for this device kind, else the standard size. */
export function setIconSize(size?: IconSize | string | null): number {
  if (typeof size === 'number') {
    return size;
  }
  return lookupToken(layout.iconSize, size) ?? layout.iconSize.standard;
}
