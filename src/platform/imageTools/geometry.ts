import type {SketchStroke} from './types';

/** Where a photo of the given size lies when fitted inside the canvas with its proportions kept. */
/** The size of an image fitted into a box, proportions kept, never below one pixel; enlarged only when asked. */
export function fittedSize(
  width: number,
  height: number,
  box: {maxWidth: number; maxHeight: number},
  onlyScaleDown = true,
): {width: number; height: number} {
  const scale = Math.min(box.maxWidth / width, box.maxHeight / height);
  const used = onlyScaleDown ? Math.min(scale, 1) : scale;
  return {width: Math.max(1, Math.round(width * used)), height: Math.max(1, Math.round(height * used))};
}

export function fittedPlacement(
  image: {width: number; height: number},
  canvas: {width: number; height: number},
): {scale: number; left: number; top: number} {
  const scale = Math.min(canvas.width / image.width, canvas.height / image.height);
  return {
    scale,
    left: (canvas.width - image.width * scale) / 2,
    top: (canvas.height - image.height * scale) / 2,
  };
}

/** The strokes moved from canvas coordinates into the photo's own pixels. */
export function strokesOnImage(
  strokes: readonly SketchStroke[],
  image: {width: number; height: number},
  canvas: {width: number; height: number},
): SketchStroke[] {
  const {scale, left, top} = fittedPlacement(image, canvas);
  if (!(scale > 0)) {
    return [];
  }
  return strokes.map(stroke => ({
    color: stroke.color,
    width: stroke.width / scale,
    points: stroke.points.map(point => ({x: (point.x - left) / scale, y: (point.y - top) / scale})),
  }));
}

/** An SVG path of a stroke; a single point becomes a dot. */
export function strokePath(stroke: SketchStroke): string {
  const [first, ...rest] = stroke.points;
  if (!first) {
    return '';
  }
  const tail = rest.length ? rest : [first];
  return `M${first.x.toFixed(1)} ${first.y.toFixed(1)}${tail.map(p => ` L${p.x.toFixed(1)} ${p.y.toFixed(1)}`).join('')}`;
}

const SAFE_COLOUR = /^(#[0-9a-fA-F]{3,8}|[a-zA-Z]{3,20})$/;

/** A colour that may stand in generated SVG text; anything else draws black. */
export function safeColour(colour: string): string {
  return SAFE_COLOUR.test(colour) ? colour : 'black';
}

/** An SVG picture of the strokes, round-capped, over a white ground when one is asked for. */
export function strokesSvg(
  strokes: readonly SketchStroke[],
  size: {width: number; height: number},
  {whiteGround = false}: {whiteGround?: boolean} = {},
): string {
  const paths = strokes
    .map(
      stroke =>
        `<path d="${strokePath(stroke)}" stroke="${safeColour(stroke.color)}" stroke-width="${stroke.width.toFixed(2)}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    )
    .join('');
  const ground = whiteGround ? '<rect width="100%" height="100%" fill="#ffffff"/>' : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}">${ground}${paths}</svg>`;
}
