import React from 'react';
import Svg, {Path} from 'react-native-svg';

const GREEN = '#31A998';

/** A ring with a check mark: the operation ended well. */
export function SuccessTick() {
  return (
    <Svg width={42} height={42} viewBox="0 0 42 42" fill="none">
      <Path
        fillRule="evenodd"
        d="M21 1A20 20 0 1 1 21 41A20 20 0 1 1 21 1ZM21 5A16 16 0 1 0 21 37A16 16 0 1 0 21 5Z"
        fill={GREEN}
      />
      <Path d="M12 21.6L14.8 18.8L18.6 22.6L27.2 14L30 16.8L18.6 28.2Z" fill={GREEN} />
    </Svg>
  );
}

