import React from 'react';
import Svg, {Path} from 'react-native-svg';

/** A cloud outline with an arrow rising into it, in white. */
export function CloudUpload() {
  return (
    <Svg width={22} height={16} viewBox="0 0 22 16" fill="none">
      <Path
        d="M13.25 14.5H16.5A4.5 4.5 0 0 0 16.91 5.52A5.5 5.5 0 0 0 6.09 5.5A4.5 4.5 0 1 0 6 14.5H9.75V13H6A3 3 0 1 1 7.62 7.48A4 4 0 1 1 15.44 7.19A3 3 0 1 1 16.5 13H13.25ZM11.5 4.5L14.4 7.4L13.35 8.45L12.25 7.35V16H10.75V7.35L9.65 8.45L8.6 7.4Z"
        fill="#FFFFFF"
      />
    </Svg>
  );
}

