/*
 * Draws a 33 × 29 sign as one path; the even-odd rule cuts the inner triangle out and fills the
 * mark inside it again.
 */
import React from 'react';
import Svg, {Path} from 'react-native-svg';

/** A warning triangle with an exclamation mark. */
function ErrorSign() {
  return (
    <Svg width={33} height={29} viewBox="0 0 33 29" fill="none">
      <Path
        fillRule="evenodd"
        d="M15.4 2.7Q16.5 0.8 17.6 2.7L31.3 26.4Q32.4 28.3 30.2 28.3L2.8 28.3Q0.6 28.3 1.7 26.4ZM5.61 24.83Q5.11 25.7 6.11 25.7L26.89 25.7Q27.89 25.7 27.39 24.83L17 6.86Q16.5 5.99 16 6.86ZM15.2 10.6Q15.2 9.4 16.5 9.4Q17.8 9.4 17.8 10.6L17.5 19.4Q17.45 20.3 16.5 20.3Q15.55 20.3 15.5 19.4ZM16.5 21.9A1.65 1.65 0 1 1 16.5 25.2A1.65 1.65 0 1 1 16.5 21.9Z"
        fill="#EF7A4B"
      />
    </Svg>
  );
}

/**
 * The local name differs so that the global Error is not shadowed in this module.
 */
export {ErrorSign as Error};
