/*
 * Draws a fixed 16 × 20 outline from two stroked paths: the closed cloth, left unfilled, and the
 * pole, which runs on from the cloth's lower left corner at y 11.1 down to 19.4.
 */
import React from 'react';
import Svg, {Path} from 'react-native-svg';

const RED = '#C52424';

/** The waving flag that marks a critical task. */
export function CriticalFlag() {
  return (
    <Svg width={16} height={20} viewBox="0 0 16 20" fill="none">
      <Path
        d="M1.5 2.4C4 0.7 6.4 0.8 8.4 2.2C10.4 3.6 12.7 3.7 14.6 2.4V11.1C12.7 12.4 10.4 12.3 8.4 10.9C6.4 9.5 4 9.4 1.5 11.1Z"
        stroke={RED}
        strokeWidth={1}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M1.5 11.1V19.4"
        stroke={RED}
        strokeWidth={1}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

