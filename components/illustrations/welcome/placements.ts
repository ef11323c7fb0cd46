// Where each element of a welcome scene stands, as boxes in view-box units.

export interface Box {
  /**
   * Left edge. It must be smaller than x1, because widths are taken as x1 − x0 and end up in
   * scales that strokes are divided by.
   */
  x0: number;
  x1: number;
  /**
   * Top edge, since y grows downwards in SVG; it must be smaller than y1.
   */
  y0: number;
  y1: number;
}

/**
 * Takes both x values, then both y values, not a corner and a size: box(301, 428, 0, 68) is 127
 * wide and 68 high.
 */
const box = (x0: number, x1: number, y0: number, y1: number): Box => ({x0, x1, y0, y1});

export interface GradientStop {
  /**
   * Position from 0 to 1 along the line between the gradient's two points.
   */
  offset: number;
  color: string;
}

export interface WelcomeScene {
  /** Unique per scene: gradient ids share one document on the web. */
  id: string;
  /**
   * Width and height form the view box. A surface of another shape keeps the bottom left corner
   * and cuts the top or the right, so what stands there can disappear.
   */
  width: number;
  height: number;
  /** Path of the wall, closed along the top; below its lower edge the scene is empty. */
  wall: string;
  /**
   * The points are [x, y] in view-box units and may lie outside the scene, as the phone's end
   * point at x = -18 does.
   */
  gradient: {from: [number, number]; to: [number, number]; stops: GradientStop[]};
  /**
   * Stroke widths here and below are meant in view-box units, whatever size the boxes have.
   */
  bricks: {color: string; opacity: number; strokeWidth: number; upperRight: Box; left: Box};
  /** Group opacity of the lamp and of the shelf with what stands on it. */
  decorOpacity: number;
  /**
   * The cord runs down the middle of its box, and the width of that box is not used.
   */
  lamp: {cord: Box; shade: Box; strokeWidth: number};
  /**
   * The leaves should reach slightly into the pot, which is painted over them: on the phone they
   * end at 165 and the pot begins at 164.
   */
  shelf: {board: Box; hourglass: Box; pot: Box; leaves: Box; strokeWidth: number};
  /**
   * Signs and mascot keep their proportions, so a box of another shape leaves an even margin on
   * two sides.
   */
  speechBubble: Box;
  crossCircle: Box;
  hexagonAlert: Box;
  infoCircle: Box;
  magnifier: Box;
  mascot: Box;
}

/**
 * Suits a gradient that starts at the left. The portrait scene starts at its lower right and
 * therefore lists the same colours the other way round.
 */
const TWO_STOPS_GREEN_FIRST = [
  {offset: 0, color: '#C9E5DC'},
  {offset: 1, color: '#52B6F2'},
];

export const PHONE_SCENE: WelcomeScene = {
  id: 'welcomePhone',
  width: 428,
  height: 550,
  wall: 'M0 0H428V278L194 439C154 466.5 100 483 63 483C35 483 14 475 0 469Z',
  gradient: {
    from: [424, 56],
    to: [-18, 279],
    stops: [
      {offset: 0, color: '#52B6F2'},
      {offset: 0.06, color: '#5AB9F0'},
      {offset: 0.5, color: '#95D0E5'},
      {offset: 0.83, color: '#BADFDE'},
      {offset: 1, color: '#C9E5DC'},
    ],
  },
  bricks: {
    color: '#2E5DA6',
    opacity: 0.49,
    strokeWidth: 1.5,
    upperRight: box(301, 428, 0, 68),
    left: box(0, 141, 183, 251),
  },
  decorOpacity: 0.5,
  lamp: {cord: box(139, 146, 0, 56), shade: box(93, 194, 56, 120), strokeWidth: 1},
  shelf: {
    board: box(266, 375, 185, 200),
    hourglass: box(275, 318, 124, 187),
    pot: box(334, 365, 164, 187),
    leaves: box(329, 368, 132, 165),
    strokeWidth: 1.5,
  },
  speechBubble: box(176, 202, 148, 177),
  crossCircle: box(313, 336, 226, 249),
  hexagonAlert: box(32, 66, 290, 320),
  infoCircle: box(168, 206, 238, 276),
  magnifier: box(254, 309, 281, 336),
  mascot: box(32, 259, 346, 548),
};

/**
 * The wall narrows to a point at the top right corner, so this scene has no right-hand wall edge.
 */
export const TABLET_LANDSCAPE_SCENE: WelcomeScene = {
  id: 'welcomeTabletLandscape',
  width: 1133,
  height: 573,
  wall: 'M0 0H1133L395 417C351.5 441.6 290 468 250 468C220 468 197.2 463.2 180 453L0 346Z',
  gradient: {from: [-2, 114], to: [1058, 300], stops: TWO_STOPS_GREEN_FIRST},
  bricks: {
    color: '#185FAC',
    opacity: 0.6,
    strokeWidth: 2.5,
    upperRight: box(689, 898, 0, 103),
    left: box(0, 208, 162, 266),
  },
  decorOpacity: 0.65,
  lamp: {cord: box(304, 315, 0, 51), shade: box(234, 388, 51, 148), strokeWidth: 3},
  shelf: {
    board: box(517, 641, 194, 211),
    hourglass: box(527, 576, 125, 196),
    pot: box(594, 629, 170, 196),
    leaves: box(589, 632, 134, 172),
    strokeWidth: 2,
  },
  speechBubble: box(445, 470, 125, 154),
  crossCircle: box(715, 753, 138, 177),
  hexagonAlert: box(108, 153, 288, 327),
  infoCircle: box(286, 331, 214, 259),
  magnifier: box(464, 536, 229, 301),
  mascot: box(155, 434, 309, 557),
};

export const TABLET_PORTRAIT_SCENE: WelcomeScene = {
  id: 'welcomeTabletPortrait',
  width: 744,
  height: 666,
  wall: 'M0 0H744V287L305 536C270.2 555.7 210 583 172 583C145 583 124.5 578.2 109 569L0 504Z',
  gradient: {
    from: [646, 395],
    to: [55, 98],
    stops: [
      {offset: 0, color: '#52B6F2'},
      {offset: 1, color: '#C9E5DC'},
    ],
  },
  bricks: {
    color: '#185FAC',
    opacity: 0.6,
    strokeWidth: 2.5,
    upperRight: box(598, 744, 54, 167),
    left: box(0, 181, 208, 312),
  },
  decorOpacity: 0.65,
  lamp: {cord: box(256, 267, 0, 110), shade: box(186, 340, 111, 208), strokeWidth: 3},
  shelf: {
    board: box(449, 565, 246, 262),
    hourglass: box(459, 505, 182, 249),
    pot: box(521, 554, 224, 248),
    leaves: box(516, 557, 191, 226),
    strokeWidth: 2,
  },
  speechBubble: box(345, 370, 240, 269),
  crossCircle: box(573, 607, 287, 321),
  hexagonAlert: box(31, 74, 397, 435),
  infoCircle: box(203, 247, 326, 370),
  magnifier: box(376, 446, 341, 410),
  mascot: box(76, 347, 418, 659),
};
