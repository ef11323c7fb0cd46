/*
 * Draws a filled 18 × 18 rounded square, half a unit down in the 19-high view, then the white tick
 * on top.
 */
import React from 'react';
import Svg, {Path, Rect} from 'react-native-svg';

/** A ticked check box. */
export function SelectChecked() {
  return (
    <Svg width={18} height={19} viewBox="0 0 18 19" fill="none">
      <Rect x={0} y={0.5} width={18} height={18} rx={2} fill="#185FAC" />
      <Path d="M3.6 9.8L5 8.4L7.4 10.8L13 5.2L14.4 6.6L7.4 13.6Z" fill="#FFFFFF" />
    </Svg>
  );
}

