/*
 * Draws the pieces of a welcome scene, from the room to the signs and the mascot, as
 * react-native-svg elements. Most pieces have a small coordinate system of their own and reach the
 * scene through a transform worked out from a box: stretch scales each axis by itself, fit keeps
 * the proportions, and Placed applies the result to a group. A stroke inside such a group is
 * scaled with it, so widths that come from the scene are divided by the returned scale first. No
 * Svg root is created here, so the exported components must be rendered inside one.
 */
import React, {type ReactNode} from 'react';
import {Circle, Defs, Ellipse, G, Line, LinearGradient, Path, Rect, Stop} from 'react-native-svg';
import type {Box, WelcomeScene} from './placements';

const BLUE = '#185FAC';
const SHELF_OUTLINE = '#2E5DA6';
const TEAL = '#31A998';
const GLASS = '#2CC3EB';
const LEAF = '#C8DA32';
const WHITE = '#FFFFFF';
const LIGHT_BLUE = '#52B6F2';
const CURL = '#C4C4C4';
const SMILE = '#FF5576';
const SHADOW = '#D6D7D4';

interface Fit {
  transform: string;
  /** Length of one drawing unit in view-box units (the mean of both axes when stretched). */
  scale: number;
}

/** Stretches a drawing of size w × h over the box. */
function stretch(box: Box, w: number, h: number): Fit {
  // The phone's upper right bricks fill 127 × 68 units from a 100 × 60 drawing, so sx is 1.27, sy
  // about 1.13 and the mean scale about 1.2. Both sides of the box must be positive: a zero side
  // gives scale 0, by which callers then divide.
  const sx = (box.x1 - box.x0) / w;
  const sy = (box.y1 - box.y0) / h;
  return {
    transform: `translate(${box.x0} ${box.y0}) scale(${sx} ${sy})`,
    scale: Math.sqrt(sx * sy),
  };
}

/** Scales a drawing of size w × h uniformly into the box, centred. */
function fit(box: Box, w: number, h: number): Fit {
  // The smaller ratio wins so that neither side overflows: the phone's speech bubble box is 26 ×
  // 29, so a 40 × 40 sign gets min(0.65, 0.725) = 0.65.
  const s = Math.min((box.x1 - box.x0) / w, (box.y1 - box.y0) / h);
  // Half of the unused space goes on each side. In that same box the sign is 26 units high out of
  // 29, so y is 148 + 1.5 = 149.5 while x stays 176.
  const x = box.x0 + (box.x1 - box.x0 - w * s) / 2;
  const y = box.y0 + (box.y1 - box.y0 - h * s) / 2;
  return {transform: `translate(${x} ${y}) scale(${s})`, scale: s};
}

/**
 * In "translate(…) scale(…)" the points are scaled first and moved second, so the offset stays in
 * view-box units; the other order would multiply it by the scale.
 */
function Placed({at, children}: {at: Fit; children: ReactNode}) {
  return <G transform={at.transform}>{children}</G>;
}

// Drawn on 100 × 60: three courses of bricks, partly sketched.
const BRICKS = 'M0 20H100M8 40H78M24 60H100M30 0V20M74 0V20M52 20V40M14 20V40M42 40V60M86 40V60';

function Bricks({box, scene}: {box: Box; scene: WelcomeScene}) {
  // With unequal axes the line width is a compromise. A phone stroke of 1.5 becomes 1.25 in the
  // drawing, and in the upper right box horizontal lines come out near 1.42 and vertical ones near
  // 1.59.
  const at = stretch(box, 100, 60);
  return (
    <Placed at={at}>
      <Path
        d={BRICKS}
        stroke={scene.bricks.color}
        strokeWidth={scene.bricks.strokeWidth / at.scale}
        strokeLinecap="round"
      />
    </Placed>
  );
}

function Lamp({scene}: {scene: WelcomeScene}) {
  const {cord, shade, strokeWidth} = scene.lamp;
  // Only the middle of the cord box counts, not its width: 139 to 146 gives a line at 142.5. The
  // cord is drawn straight in view-box units, so its stroke is not divided by a scale as the
  // shade's is.
  const cordX = (cord.x0 + cord.x1) / 2;
  // 64 is the height of the dome alone. The white bulb reaches 76, so it hangs below the shade
  // box: on the phone, to y = 132 where the box ends at 120.
  const at = stretch(shade, 100, 64);
  return (
    <G>
      <Line
        x1={cordX}
        y1={cord.y0}
        x2={cordX}
        y2={cord.y1}
        stroke={BLUE}
        strokeWidth={strokeWidth}
      />
      <Placed at={at}>
        <Path
          d="M0 64C0 29 22 1 50 1C78 1 100 29 100 64Z"
          fill={TEAL}
          stroke={BLUE}
          strokeWidth={strokeWidth / at.scale}
          strokeLinejoin="round"
        />
        <Path d="M38 64C38 71 44 76 50 76C56 76 62 71 62 64Z" fill={WHITE} />
      </Placed>
    </G>
  );
}

function Shelf({scene}: {scene: WelcomeScene}) {
  const {board, hourglass, pot, leaves, strokeWidth} = scene.shelf;
  // Each object has its own scale, and each outline is divided by its own, which keeps the lines
  // about equally thick. Painting order matters too: the board comes first, so the objects overlap
  // its top edge, and the leaves come before the pot, which hides the ends of their stems.
  const glass = stretch(hourglass, 43, 63);
  const potAt = stretch(pot, 31, 23);
  const leavesAt = stretch(leaves, 39, 33);
  return (
    <G>
      <Rect
        x={board.x0}
        y={board.y0}
        width={board.x1 - board.x0}
        height={board.y1 - board.y0}
        rx={2}
        fill={TEAL}
        stroke={SHELF_OUTLINE}
        strokeWidth={strokeWidth}
      />
      <Placed at={glass}>
        <Path
          d="M5 6H38C38 22 24 27 24 31.5C24 36 38 41 38 57H5C5 41 19 36 19 31.5C19 27 5 22 5 6Z"
          fill={GLASS}
          stroke={SHELF_OUTLINE}
          strokeWidth={strokeWidth / glass.scale}
        />
        <Path d="M11 52C14 46 18 44 21.5 43C25 44 29 46 32 52Z" fill={WHITE} opacity={0.7} />
        <Rect x={0} y={0} width={43} height={6} rx={2} fill={SHELF_OUTLINE} />
        <Rect x={0} y={57} width={43} height={6} rx={2} fill={SHELF_OUTLINE} />
      </Placed>
      <Placed at={leavesAt}>
        {[
          'M19.5 33C8 30 0 20 2 7C12 11 19 21 19.5 33Z',
          'M19.5 33C13 22 14 8 19.5 0C25 8 26 22 19.5 33Z',
          'M19.5 33C31 30 39 20 37 7C27 11 20 21 19.5 33Z',
        ].map(d => (
          <Path
            key={d}
            d={d}
            fill={LEAF}
            stroke={SHELF_OUTLINE}
            strokeWidth={strokeWidth / leavesAt.scale}
            strokeLinejoin="round"
          />
        ))}
      </Placed>
      <Placed at={potAt}>
        <Path
          d="M0 0H31L27 23H4Z"
          fill={GLASS}
          stroke={SHELF_OUTLINE}
          strokeWidth={strokeWidth / potAt.scale}
          strokeLinejoin="round"
        />
      </Placed>
    </G>
  );
}

/** The room: wall with its gradient, brick marks, lamp and shelf. */
export function WelcomeBackground({scene}: {scene: WelcomeScene}) {
  // The wall's fill looks the gradient up by this id, so definition and reference have to use the
  // same string, such as "welcomePhoneWall".
  const gradientId = `${scene.id}Wall`;
  // Both points are view-box coordinates because of userSpaceOnUse, not fractions of the wall. The
  // offsets double as React keys and so must differ within a scene.
  const {from, to, stops} = scene.gradient;
  return (
    <>
      <Defs>
        <LinearGradient
          id={gradientId}
          x1={from[0]}
          y1={from[1]}
          x2={to[0]}
          y2={to[1]}
          gradientUnits="userSpaceOnUse">
          {stops.map(stop => (
            <Stop key={stop.offset} offset={stop.offset} stopColor={stop.color} />
          ))}
        </LinearGradient>
      </Defs>
      <Path d={scene.wall} fill={`url(#${gradientId})`} />
      <G opacity={scene.bricks.opacity}>
        <Bricks box={scene.bricks.upperRight} scene={scene} />
        <Bricks box={scene.bricks.left} scene={scene} />
      </G>
      <G opacity={scene.decorOpacity}>
        <Lamp scene={scene} />
        <Shelf scene={scene} />
      </G>
    </>
  );
}

// Signs are drawn on 40 × 40: a white face with a blue outline and symbol.
const SIGN_STROKE = 2.5;
/**
 * Signs spread this first and put their own props after it, so a later strokeWidth wins, as in the
 * magnifier. "as const" keeps 'round' a literal type, which the SVG props require.
 */
const face = {
  fill: WHITE,
  stroke: BLUE,
  strokeWidth: SIGN_STROKE,
  strokeLinejoin: 'round',
} as const;
/**
 * No fill is set here: the open strokes rely on inheriting fill="none" from the Svg root, since
 * SVG would otherwise fill a curve with black.
 */
const mark = {stroke: BLUE, strokeWidth: 3, strokeLinecap: 'round'} as const;

/**
 * Uniform scaling keeps the circles round even when the box is not quite square, like the 38 × 39
 * one of the crossed circle in tablet landscape.
 */
function Sign({box, children}: {box: Box; children: ReactNode}) {
  return <Placed at={fit(box, 40, 40)}>{children}</Placed>;
}

export function SpeechBubbleSign({box}: {box: Box}) {
  return (
    <Sign box={box}>
      <Path d="M6 4H34Q38 4 38 8V26Q38 30 34 30H17L9 37V30H6Q2 30 2 26V8Q2 4 6 4Z" {...face} />
      <Circle cx={12} cy={17} r={2.2} fill={BLUE} />
      <Circle cx={20} cy={17} r={2.2} fill={BLUE} />
      <Circle cx={28} cy={17} r={2.2} fill={BLUE} />
    </Sign>
  );
}

export function CrossCircleSign({box}: {box: Box}) {
  // The radius of 17.5 plus half the 2.5 outline reaches 18.75 from the centre, so the ring stays
  // inside the 40 × 40 drawing.
  return (
    <Sign box={box}>
      <Circle cx={20} cy={20} r={17.5} {...face} />
      <Path d="M13.5 13.5L26.5 26.5M26.5 13.5L13.5 26.5" {...mark} />
    </Sign>
  );
}

export function HexagonAlertSign({box}: {box: Box}) {
  return (
    <Sign box={box}>
      <Path d="M20 2L35.6 11V29L20 38L4.4 29V11Z" {...face} />
      <Path d="M20 11V23" {...mark} strokeWidth={3.5} />
      <Circle cx={20} cy={29} r={2.2} fill={BLUE} />
    </Sign>
  );
}

export function InfoCircleSign({box}: {box: Box}) {
  return (
    <Sign box={box}>
      <Circle cx={20} cy={20} r={17.5} {...face} />
      <Circle cx={20} cy={12} r={2.3} fill={BLUE} />
      <Path d="M20 18V29" {...mark} strokeWidth={3.5} />
    </Sign>
  );
}

export function MagnifierSign({box}: {box: Box}) {
  // The handle is painted first so that the white lens covers its inner end. That end lies about
  // 12.7 units from the lens centre, within the outer radius of 12.5 + 1.5 = 14.
  return (
    <Sign box={box}>
      <Path d="M25 25L37 37" {...mark} strokeWidth={5.5} />
      <Circle cx={16} cy={16} r={12.5} {...face} strokeWidth={3} />
      <Path d="M10 13.5Q11.5 9.5 16 9" stroke={BLUE} strokeWidth={1.8} strokeLinecap="round" />
    </Sign>
  );
}

// The mascot is drawn on 227 × 202, the whole figure with the strokes beside its hand.
const OUTLINE = 4;

/** A limb: a white stroke with a blue outline. */
function Limb({d}: {d: string}) {
  // The same path is stroked twice, wide blue and then narrow white, which leaves (14 − 6.5) / 2 =
  // 3.75 units of blue on each side. In the reverse order the white would vanish.
  return (
    <>
      <Path d={d} stroke={BLUE} strokeWidth={14} strokeLinecap="round" />
      <Path d={d} stroke={WHITE} strokeWidth={6.5} strokeLinecap="round" />
    </>
  );
}

function MascotFigure() {
  // Limbs, feet and hands are painted before the body, which covers the joints: the legs start at
  // y = 150 although the body's lower edge is at 159. The grey curl follows the body because it
  // lies on the body's cut corner, from (55, 124) to (90, 159).
  const round = {strokeLinecap: 'round', strokeLinejoin: 'round'} as const;
  return (
    <>
      <Ellipse cx={124.5} cy={193} rx={74.5} ry={9} fill={SHADOW} />
      <Limb d="M102 150V180" />
      <Limb d="M144 150V180" />
      <Ellipse cx={97} cy={185} rx={11} ry={6.5} fill={WHITE} stroke={BLUE} strokeWidth={3.5} />
      <Ellipse cx={149} cy={185} rx={11} ry={6.5} fill={WHITE} stroke={BLUE} strokeWidth={3.5} />
      <Limb d="M62 100C38 95 26 70 27 42" />
      <Limb d="M184 96C206 100 214 116 210 138" />
      <Circle cx={27} cy={30} r={11} fill={WHITE} stroke={BLUE} strokeWidth={3.5} />
      <Circle cx={209} cy={147} r={10} fill={WHITE} stroke={BLUE} strokeWidth={3.5} />
      <Path
        d="M12.5 26.1L3.8 23.8M18.4 17.7L13.2 10.3M28.3 15.1L29.1 6.1"
        stroke={LIGHT_BLUE}
        strokeWidth={4}
        {...round}
      />
      <Path
        d="M69 23H177Q191 23 191 37V145Q191 159 177 159H90L55 124V37Q55 23 69 23Z"
        fill={WHITE}
        stroke={BLUE}
        strokeWidth={OUTLINE}
        {...round}
      />
      <Path
        d="M55 124L90 159C88 146 85 135 82 129C74 126 64 125 55 124Z"
        fill={CURL}
        stroke={BLUE}
        strokeWidth={3.5}
        {...round}
      />
      <Path
        d="M101 19Q101 14 106 14H113.8A9.2 9.2 0 0 1 132.2 14H140Q145 14 145 19V29Q145 34 140 34H106Q101 34 101 29Z"
        fill={LIGHT_BLUE}
        stroke={BLUE}
        strokeWidth={3.5}
        {...round}
      />
      <Circle cx={123} cy={11} r={3.4} fill={WHITE} stroke={BLUE} strokeWidth={2.5} />
      <Ellipse cx={103} cy={82} rx={7.5} ry={11} fill={BLUE} />
      <Ellipse cx={143} cy={82} rx={7.5} ry={11} fill={BLUE} />
      <Circle cx={105.8} cy={77} r={2.8} fill={WHITE} />
      <Circle cx={145.8} cy={77} r={2.8} fill={WHITE} />
      <Path d="M107 106Q123 121 139 106" stroke={SMILE} strokeWidth={5.5} strokeLinecap="round" />
    </>
  );
}

export function WelcomeMascot({box}: {box: Box}) {
  // The phone's box is exactly 227 × 202, so the scale there is 1; in tablet landscape, 279 × 248
  // gives about 1.23, limited by the height.
  return (
    <Placed at={fit(box, 227, 202)}>
      <MascotFigure />
    </Placed>
  );
}
