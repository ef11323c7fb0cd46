/*
 * Draws a bare ring: 2 thick around radius 9, it ends at 10, inside the half width of 10.5.
 */
import React from 'react';
import Svg, {Circle} from 'react-native-svg';

/** A free radio button. */
export function RadioUnchecked() {
  return (
    <Svg width={21} height={21} viewBox="0 0 21 21" fill="none">
      <Circle cx={10.5} cy={10.5} r={9} stroke="#757575" strokeWidth={2} />
    </Svg>
  );
}

