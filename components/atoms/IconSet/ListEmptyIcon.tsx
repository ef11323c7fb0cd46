import React from 'react';
import Svg, {Ellipse, Circle, Path, Rect} from 'react-native-svg';

const BLUE = '#185FAC';
const LIGHT_BLUE = '#52B6F2';
const CLIP = '#2CC3EB';
const WHITE = '#FFFFFF';
const SMILE = '#FF5576';

/** The clipboard mascot rising out of an open box: nothing to show here. */
export function ListEmptyIcon() {
  return (
    <Svg width={85} height={109} viewBox="0 0 85 109" fill="none">
      {/* the open box: outline and back rim, then the inside of its top and its front face */}
      <Path d="M14.5 42H70.5L81 59V107Q81 108.5 79.5 108.5H5.5Q4 108.5 4 107V59Z" fill={BLUE} />
      <Path d="M17.5 45H67.5L75.5 57.5H9.5Z" fill={LIGHT_BLUE} />
      <Rect x={7} y={62} width={71} height={43.5} rx={2} fill={LIGHT_BLUE} />
      {/* handle slot */}
      <Rect x={31} y={72} width={23} height={9} rx={4.5} fill={BLUE} />
      <Rect x={34} y={74.5} width={17} height={4} rx={2} fill={WHITE} />
      {/* hands over the front edge */}
      <Ellipse cx={20} cy={61} rx={7} ry={5.5} fill={BLUE} />
      <Ellipse cx={20} cy={61} rx={5} ry={3.5} fill={WHITE} />
      <Ellipse cx={65} cy={61} rx={7} ry={5.5} fill={BLUE} />
      <Ellipse cx={65} cy={61} rx={5} ry={3.5} fill={WHITE} />
      {/* the board */}
      <Path d="M27 10H58Q63 10 63 15V61H22V15Q22 10 27 10Z" fill={BLUE} />
      <Path d="M28 12H57Q61 12 61 16V59.5H24V16Q24 12 28 12Z" fill={WHITE} />
      {/* face */}
      <Ellipse cx={36} cy={30} rx={3} ry={4.3} fill={BLUE} />
      <Ellipse cx={49} cy={30} rx={3} ry={4.3} fill={BLUE} />
      <Circle cx={37.1} cy={28.4} r={1.1} fill={WHITE} />
      <Circle cx={50.1} cy={28.4} r={1.1} fill={WHITE} />
      <Path d="M37 40Q42.5 45.5 48 40" stroke={SMILE} strokeWidth={3} strokeLinecap="round" />
      {/* clip */}
      <Path
        d="M35 4Q35 1 38 1H47Q50 1 50 4V7H53Q55 7 55 9V14Q55 16 53 16H32Q30 16 30 14V9Q30 7 32 7H35Z"
        fill={BLUE}
      />
      <Path
        d="M37 4.5Q37 3 38.5 3H46.5Q48 3 48 4.5V9H52Q53 9 53 10V13Q53 14 52 14H33Q32 14 32 13V10Q32 9 33 9H37Z"
        fill={CLIP}
      />
    </Svg>
  );
}

