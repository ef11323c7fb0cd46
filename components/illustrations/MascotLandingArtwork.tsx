/*
 * Draws the landing illustration from filled paths alone, in a coordinate space of 370 by 166.
 * Most path strings are built once when the module loads, and the component then paints them in
 * order, later ones covering earlier ones. An outline is a filled band: an outer contour plus an
 * inner one that cuts the hole. Fills and outlines hold separate coordinates, so moving a part
 * means changing both.
 */
import React from 'react';
import Svg, {ClipPath, Defs, G, Path, Rect, type SvgProps} from 'react-native-svg';
import {ellipse, roundedRect, star} from './shapes';

const BLUE = '#185FAC';
const DARK_BLUE = '#0466B5';
const LIGHT_BLUE = '#2CC3EB';
const WHITE = '#FFFFFF';
const SMILE = '#FF5576';
const CURL = '#C4C4C4';
const SHADOW = '#BDBED2';
const LAPTOP = '#F3F5F7';
const PANEL = '#E1E1E1';
const MUG_FRONT = '#F8F9F8';

// Outlines are shapes of their own, set a little off their fills for a hand-drawn look.
const BOARD_FILL = roundedRect(141.6, 15.8, 244.4, 118.4, 10);
/**
 * The inner contour is reversed so that the two windings cancel to 0 and the middle stays empty;
 * run the same way they would add to 2 and fill the whole board. The band is 3.2 wide on the left
 * and 2.6 on the right.
 */
const BOARD_OUTLINE =
  roundedRect(141, 15, 245, 119, 10.5) + roundedRect(144.2, 17.9, 242.4, 116.3, 8, true);

const LEFT_BUBBLE =
  'M104 53H124Q130 53 130 59V67Q130 73 124 73H127L134 79L119 73H104Q98 73 98 67V59Q98 53 104 53Z';
const LEFT_BUBBLE_HOLE =
  'M104.6 55.2Q100.4 55.2 100.4 59.4V66.6Q100.4 70.8 104.6 70.8H119.6L127.6 74.6L125.2 70.8H123.6Q127.8 70.8 127.8 66.6V59.4Q127.8 55.2 123.6 55.2Z';
const RIGHT_BUBBLE =
  'M262 42H284Q290 42 290 48V66Q290 72 284 72H270L252 79L262 72Q256 72 256 66V48Q256 42 262 42Z';
/**
 * Runs against the direction of RIGHT_BUBBLE. The pair is filled with the default nonzero rule, so
 * the hole depends on that.
 */
const RIGHT_BUBBLE_HOLE =
  'M262.4 44.3Q258.3 44.3 258.3 48.4V65.6Q258.3 69.7 262.4 69.7H264.6L258.6 74.4L270.2 69.7H283.6Q287.7 69.7 287.7 65.6V48.4Q287.7 44.3 283.6 44.3Z';
/**
 * Left bracket, slash and right bracket. They lie within the right bubble, x 261.5 to 286.5,
 * although they share a Path with the outline of the left one.
 */
const CODE_SIGN =
  'M261.5 57L267.5 52.2V55.1L264.9 57L267.5 58.9V61.8Z' +
  'M270.6 62.4L274.9 51.6H277.3L273 62.4Z' +
  'M280.5 52.2L286.5 57L280.5 61.8V58.9L283.1 57L280.5 55.1Z';

/**
 * Each lens is a ring 1.9 wide, 11.5 less 9.6, and the eyes painted earlier show through it. The
 * second radius is spelled out only to reach the reverse argument.
 */
const GLASSES =
  ellipse(182.5, 63.5, 11.5) +
  ellipse(182.5, 63.5, 9.6, 9.6, true) +
  ellipse(206.5, 63.5, 11.5) +
  ellipse(206.5, 63.5, 9.6, 9.6, true);
/**
 * The lenses end at x 194 and start again at 195. The bridge runs from 193.2 to 195.8, so it
 * overlaps both and leaves no gap.
 */
const BRIDGE = 'M193.2 60.8Q194.5 58.2 195.8 60.8V62.6Q194.5 60.4 193.2 62.6Z';

const LID_OUTLINE =
  roundedRect(124, 85, 262, 158, 5) + roundedRect(126.6, 87.4, 259.6, 155.8, 3.5, true);
const BASE_TOP = 'M122 144H266L272 155Q272 158 269 158H119Q116 158 116 155Z';
/**
 * The second contour is the hole. This path is painted with the evenodd rule, so the hole does not
 * depend on direction.
 */
const BASE_OUTLINE =
  'M121.4 143.2H266.6L273 154.8Q273.2 158.6 269 158.8H119Q114.8 158.6 115 154.8Z' +
  'M122.9 145.8L117.8 154.9Q117.9 156.2 119.3 156.3H268.8Q270.2 156.2 270.3 154.9L265.1 145.8Z';

/**
 * The hole sits 0.5 to the right of the outer circle, which makes the ring uneven: 2.4 wide on the
 * left and 1.4 on the right.
 */
const handOutline = (cx: number) =>
  ellipse(cx, 137.5, 8.5, 8.5) + ellipse(cx + 0.5, 137.2, 6.6, 6.6, true);

/**
 * Relies on the nonzero rule. Where the handle's hole overlaps the body the windings are 1 + 1 - 1
 * = 1, so the body stays solid, and the hole opens only to the left of x 60.
 */
const MUG_BODY =
  roundedRect(60, 124, 93, 158, 4) + ellipse(61, 140, 9) + ellipse(61, 140, 5, 5, true);
const MUG_OUTLINE =
  roundedRect(59.4, 123.4, 93.4, 158.2, 4.5) +
  roundedRect(61.6, 125.8, 91.2, 155.8, 3, true) +
  ellipse(60.6, 140.2, 9.2) +
  ellipse(60.8, 140, 6.9, 6.9, true);
/**
 * Must be painted after MUG_OUTLINE: the handle ring there reaches x 69.8, inside the mug, and
 * this face covers the part from 63.5 on.
 */
const MUG_FRONT_FACE = roundedRect(63.5, 127.5, 90, 155, 3);

/**
 * A closed band 2.4 wide that climbs along one edge and returns along the other. It is painted
 * twice with dashes, first in grey shifted by 1.2 and 1, then in blue unshifted, so both helpers
 * need the same offset to stay together.
 */
const wave = (dx: number, dy: number) =>
  `M${72.8 + dx} ${122 + dy}C${69.8 + dx} ${117 + dy} ${75.8 + dx} ${113 + dy} ${72.8 + dx} ${108 + dy}` +
  `C${69.8 + dx} ${103 + dy} ${75.8 + dx} ${100 + dy} ${72.8 + dx} ${96 + dy}H${75.2 + dx}` +
  `C${78.2 + dx} ${100 + dy} ${72.2 + dx} ${103 + dy} ${75.2 + dx} ${108 + dy}` +
  `C${78.2 + dx} ${113 + dy} ${72.2 + dx} ${117 + dy} ${75.2 + dx} ${122 + dy}Z`;
const dashes = (dx: number, dy: number) =>
  roundedRect(62 + dx, 104 + dy, 64.4 + dx, 113 + dy, 1.2) +
  roundedRect(83 + dx, 100 + dy, 85.4 + dx, 109 + dy, 1.2) +
  roundedRect(56 + dx, 116 + dy, 58.4 + dx, 121 + dy, 1.2) +
  roundedRect(88.6 + dx, 113 + dy, 91 + dx, 118 + dy, 1.2);

/**
 * A solid silhouette without a hole. CLIP_FILL goes on top, slightly smaller, and leaves the blue
 * rim. The arc spans 11.6, twice its radius of 5.8, so it is exactly a half circle; moving its
 * ends means changing the radius too.
 */
const CLIP_OUTLINE =
  'M181 10Q181 6 185 6H185.7A5.8 5.8 0 0 1 197.3 6H198Q202 6 202 10V13H205Q209 13 209 17V22Q209 26 205 26H178Q174 26 174 22V17Q174 13 178 13H181Z';
const CLIP_FILL =
  'M183.4 10.5Q183.4 8.2 185.6 8.2H187.5A4 4 0 0 1 195.5 8.2H197.4Q199.6 8.2 199.6 10.5V15.2H204.6Q206.8 15.2 206.8 17.4V21.6Q206.8 23.8 204.6 23.8H178.4Q176.2 23.8 176.2 21.6V17.4Q176.2 15.2 178.4 15.2H183.4Z';

/**
 * Joined into one string so that all the dots and stars share a single Path and colour.
 */
const SPARKLES =
  ellipse(97, 104, 1.7) +
  ellipse(121, 24, 1.5) +
  ellipse(258, 19, 1.6) +
  ellipse(303, 96, 1.7) +
  ellipse(293, 136, 1.5) +
  star(108, 40, 6) +
  star(296, 31, 7);

/** The mascot in glasses at work behind an open laptop. */
export function MascotLandingArtwork(props: SvgProps) {
  // Caller props are spread last and replace the default size, while the view box stays unless it
  // is passed as well. With only a width of 200 the height remains 166 and the drawing shrinks to
  // fit. Order carries the depth: the hands come after the lid so that they rest on its edges at x
  // 124 and 262.
  return (
    <Svg width={370} height={166} viewBox="0 0 370 166" fill="none" {...props}>
      <Defs>
        <ClipPath id="mascotLandingClip">
          <Rect x={0.172} y={0.314} width={369} height={165} />
        </ClipPath>
      </Defs>
      <G clipPath="url(#mascotLandingClip)">
        <Path d={RIGHT_BUBBLE} fill={LIGHT_BLUE} />
        <Path d={ellipse(184.5, 160.5, 184.5, 4.5)} fill={SHADOW} />
        <Path d={BOARD_FILL} fill={WHITE} />
        <Path d={BOARD_OUTLINE} fill={BLUE} />
        <Path d={ellipse(182.5, 64, 3.8, 6.6) + ellipse(206.5, 64, 3.8, 6.6)} fill={BLUE} />
        <Path d="M143 87L175 117H152Q143 117 143 108Z" fill={CURL} />
        <Path d="M143 87L175 117H172.4L143.2 90.2Z" fill={BLUE} />
        <Path d={ellipse(183.8, 61.6, 1.3) + ellipse(207.8, 61.6, 1.3)} fill={WHITE} />
        <Path d={GLASSES} fill={BLUE} />
        <Path d={BRIDGE} fill={BLUE} />
        <Path d="M187 76Q194.5 86 202 76Q194.5 80.6 187 76Z" fill={SMILE} />
        <Path d={roundedRect(32, 155, 337, 158, 1.5)} fill={DARK_BLUE} />
        <Path d={RIGHT_BUBBLE + RIGHT_BUBBLE_HOLE} fill={BLUE} />
        <Path d={LEFT_BUBBLE} fill={LIGHT_BLUE} />
        <Path d={CODE_SIGN + LEFT_BUBBLE + LEFT_BUBBLE_HOLE} fill={BLUE} fillRule="evenodd" />
        <Path
          d={ellipse(106, 63, 2.2) + ellipse(114, 63, 2.2) + ellipse(122, 63, 2.2) + SPARKLES}
          fill={DARK_BLUE}
        />
        <Path d={BASE_TOP} fill={LAPTOP} />
        <Path d={BASE_OUTLINE} fill={DARK_BLUE} fillRule="evenodd" />
        <Path d={roundedRect(119, 150.6, 269, 154.6, 1.2)} fill={PANEL} />
        <Path d={roundedRect(124.5, 85.5, 261.5, 157.5, 5)} fill={LAPTOP} />
        <Path d={LID_OUTLINE} fill={DARK_BLUE} />
        <Path d={roundedRect(133, 93, 253, 150, 3)} fill={PANEL} />
        <Path d={ellipse(193, 121.5, 8)} fill={LAPTOP} />
        <Path d={ellipse(194, 120.5, 6.3)} fill={DARK_BLUE} />
        <Path d={ellipse(262.5, 137.5, 8.2)} fill={WHITE} />
        <Path d={handOutline(262.3)} fill={BLUE} />
        <Path d={ellipse(124.5, 137.5, 8.2)} fill={WHITE} />
        <Path d={handOutline(124.3)} fill={BLUE} />
        <Path d={MUG_BODY} fill={PANEL} />
        <Path d={MUG_OUTLINE} fill={BLUE} />
        <Path d={MUG_FRONT_FACE} fill={MUG_FRONT} />
        <Path d={wave(1.2, 1) + dashes(1.2, 1)} fill={PANEL} />
        <Path d={wave(0, 0) + dashes(0, 0) + CLIP_OUTLINE} fill={BLUE} />
        <Path d={CLIP_FILL} fill={LIGHT_BLUE} />
      </G>
    </Svg>
  );
}

