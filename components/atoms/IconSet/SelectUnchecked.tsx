/*
 * Draws the frame as one path: the even-odd rule leaves the inner square open, so a border of 2
 * units remains. The 19 × 19 drawing is scaled by 18/19 to fit the width.
 */
import React from 'react';
import Svg, {Path} from 'react-native-svg';
import {DEFAULT_CONFIG, type ThemeColorKey} from '@app/theme';
import {lookupToken} from '../tokenLookup';

/** An empty check box: a square frame at 20 % of its colour. */
export function SelectUnchecked({color = 'textDefault'}: {color?: ThemeColorKey}) {
  return (
    <Svg width={18} height={19} viewBox="0 0 19 19" fill="none">
      <Path
        fillRule="evenodd"
        d="M2.5 0.5H16.5A2 2 0 0 1 18.5 2.5V16.5A2 2 0 0 1 16.5 18.5H2.5A2 2 0 0 1 0.5 16.5V2.5A2 2 0 0 1 2.5 0.5ZM2.5 2.5V16.5H16.5V2.5Z"
        fill={lookupToken(DEFAULT_CONFIG.colors, color)}
        fillOpacity={0.2}
      />
    </Svg>
  );
}

