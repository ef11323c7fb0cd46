/*
 * Draws a ring covering radii 8 to 10, which leaves a gap of about 3 around the filled dot.
 */
import React from 'react';
import Svg, {Circle} from 'react-native-svg';

/** A chosen radio button. */
export function RadioChecked() {
  return (
    <Svg width={21} height={21} viewBox="0 0 21 21" fill="none">
      <Circle cx={10.5} cy={10.5} r={9} stroke="#31A998" strokeWidth={2} />
      <Circle cx={10.5} cy={10.5} r={5.04} fill="#31A998" />
    </Svg>
  );
}

