/*
 * Draws the frame and both parts of the pencil as one path in the theme's gray text colour; the
 * 48-unit drawing is shown at 20, so one unit measures about 0.42.
 */
import React from 'react';
import Svg, {Path} from 'react-native-svg';
import {DEFAULT_CONFIG} from '@app/theme';

/** The edit sign: a pencil writing over an open square frame. */
export function PencilCanceled() {
  return (
    <Svg width={20} height={20} viewBox="0 0 48 48">
      <Path
        d="M24 9H9A3 3 0 0 0 6 12V39A3 3 0 0 0 9 42H36A3 3 0 0 0 39 39V24H35.5V38.5H9.5V12.5H24ZM15 33L16.98 26.49L31.12 12.35L35.65 16.88L21.51 31.02ZM33.24 11.93Q32.39 11.08 33.24 10.23L34.66 8.82Q35.51 7.97 36.35 8.82L39.18 11.65Q40.03 12.49 39.18 13.34L37.77 14.76Q36.92 15.61 36.07 14.76Z"
        fill={DEFAULT_CONFIG.colors.textGray}
      />
    </Svg>
  );
}

