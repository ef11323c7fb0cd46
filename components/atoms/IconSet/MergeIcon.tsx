import React from 'react';
import Svg, {Path} from 'react-native-svg';
import {DEFAULT_CONFIG, type ThemeColorKey} from '@app/theme';
import {lookupToken} from '../tokenLookup';

/** Two arrows that join and go on as one arrow pointing right. */
export function MergeIcon({color = 'textDefault'}: {color?: ThemeColorKey}) {
  return (
    <Svg width={22} height={17} viewBox="0 0 22 17" fill="none">
      <Path
        d="M1.78 0.69L9.78 7.59L8.22 9.41L0.22 2.51ZM0.22 14.49L8.22 7.59L9.78 9.41L1.78 16.31ZM8.2 7.3L16.5 7.3L16.5 9.7L8.2 9.7ZM15 2.8L21.2 8.5L15 14.2Z"
        fill={lookupToken(DEFAULT_CONFIG.colors, color)}
      />
    </Svg>
  );
}

