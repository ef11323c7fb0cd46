/*
 * Scales one chevron path through a fixed viewBox and fills it with a theme colour. Other svg
 * props are spread last, so a width or height passed in wins.
 */
import React, {useMemo} from 'react';
import Svg, {Path, type SvgProps} from 'react-native-svg';
import {DEFAULT_CONFIG, type ThemeColorKey} from '@app/theme';
import {lookupToken} from '../tokenLookup';

export interface RightArrowProps extends SvgProps {
  size?: number;
  color?: ThemeColorKey;
}

/** A right-pointing chevron; `size` is its width, the height keeps the 11 × 17 proportion. */
export function RightArrow({size = 11, color = 'primary', ...rest}: RightArrowProps) {
  // Size 22 gives 22 × 17 / 11 = 34.
  const height = useMemo(() => (size * 17) / 11, [size]);
  return (
    <Svg width={size} height={height} viewBox="0 0 11 17" fill="none" {...rest}>
      <Path
        d="M1.6 0L11 8.5L1.6 17L0 15.4L7.7 8.5L0 1.6Z"
        fill={lookupToken(DEFAULT_CONFIG.colors, color)}
      />
    </Svg>
  );
}

