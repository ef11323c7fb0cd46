// Image processing in the browser: decoding with EXIF orientation applied, drawing on a canvas,
// JPEG encoding; files live in the app's file system (OPFS).
import exifr from 'exifr';
import {base64ToBytes, blobToBase64} from '../base64';
import {canvasOf, writeJpeg} from '../webCanvas';
import {platform} from '../index';
import {withoutFileScheme} from '../fileScheme';
import {fittedSize, safeColour, strokesOnImage} from './geometry';
import type {BurnInRequest, ImageTools, ResizeOptions, SignatureRequest, SketchStroke, WrittenImage} from './types';

/**
 * The file system hands over binary content as base64 text, so the whole file is held in memory
 * while it is decoded.
 */
async function readBytes(path: string): Promise<Uint8Array<ArrayBuffer>> {
  return base64ToBytes(await platform.fs.readFile(withoutFileScheme(path), 'base64'));
}

/** The photo decoded upright (browsers apply the EXIF orientation when asked). */
async function decode(path: string): Promise<ImageBitmap> {
  const blob = new Blob([await readBytes(path)], {type: 'image/jpeg'});
  return createImageBitmap(blob, {imageOrientation: 'from-image'});
}

/** Round-capped strokes on a canvas; a single point becomes a dot. */
function drawStrokes(context: CanvasRenderingContext2D, strokes: readonly SketchStroke[]): void {
  // Caps and joins are context state and hold for all strokes, so they are set once; colour and
  // width change per stroke.
  context.lineCap = 'round';
  context.lineJoin = 'round';
  for (const stroke of strokes) {
    const [first, ...rest] = stroke.points;
    if (!first) {
      continue;
    }
    // As in the Node layer's picture: a colour that is no colour draws black.
    context.strokeStyle = safeColour(stroke.color);
    context.lineWidth = stroke.width;
    // Starts a new path; otherwise each stroke() call would paint the earlier strokes again in the
    // current colour and width.
    context.beginPath();
    context.moveTo(first.x, first.y);
    // A lone point gets a line back to itself, because a moveTo alone would leave nothing to
    // stroke.
    for (const point of rest.length ? rest : [first]) {
      context.lineTo(point.x, point.y);
    }
    context.stroke();
  }
}

function cacheFile(): string {
  return `${platform.fs.cachePath}/${crypto.randomUUID()}.jpg`;
}

export const webImageTools = {
  async readExifOrientation(path: string): Promise<number | undefined> {
    // exifr is given the bytes, since a path in the app's file system means nothing to it.
    const orientation: unknown = await exifr.orientation(await readBytes(path));
    return typeof orientation === 'number' ? orientation : undefined;
  },

  async writeUpright(path: string): Promise<WrittenImage> {
    const bitmap = await decode(path);
    // The bitmap's sides are already the upright ones, because decode applies the orientation.
    const {canvas, context} = canvasOf(bitmap.width, bitmap.height);
    context.drawImage(bitmap, 0, 0);
    return writeJpeg(canvas, 1, cacheFile());
  },

  async resize(path: string, options: ResizeOptions): Promise<WrittenImage> {
    const bitmap = await decode(path);
    // `options` serves as the box itself. With a 1920 by 1920 box, 4000 by 3000 becomes 1920 by
    // 1440, while 800 by 600 stays as it is if onlyScaleDown is set.
    const {width, height} = fittedSize(bitmap.width, bitmap.height, options, options.onlyScaleDown);
    const {canvas, context} = canvasOf(width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    // Quality is passed on as a fraction here, so 80 becomes 0.8.
    return writeJpeg(canvas, options.quality / 100, cacheFile());
  },

  async burnInStrokes(request: BurnInRequest): Promise<WrittenImage> {
    const bitmap = await decode(request.background);
    const {canvas, context} = canvasOf(bitmap.width, bitmap.height);
    context.drawImage(bitmap, 0, 0);
    // Strokes go on after the photo, which would otherwise cover them. For a 4000 by 3000 photo on
    // a 400 by 400 canvas the scale is 0.1 and the top margin 50, so the point (100, 80) lands at
    // (1000, 300) and a width of 3 becomes 30.
    drawStrokes(context, strokesOnImage(request.strokes, bitmap, request.canvas));
    await platform.fs.mkdir(request.folder);
    return writeJpeg(canvas, 1, `${request.folder}/${request.fileName}.jpg`);
  },

  async encodeSignaturePng(request: SignatureRequest): Promise<string> {
    const {canvas, context} = canvasOf(Math.max(1, Math.round(request.canvas.width)), Math.max(1, Math.round(request.canvas.height)));
    // A new canvas is transparent and PNG keeps that, so the white ground is painted first,
    // beneath the strokes.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    drawStrokes(context, request.strokes);
    // toBlob reports a failed encoding by passing null to its callback; the check below turns that
    // into a rejection.
    const blob = await new Promise<Blob | null>(resolve => canvas.toBlob(resolve, 'image/png'));
    if (!blob) {
      throw new Error('The signature could not be encoded');
    }
    return blobToBase64(blob);
  },
} satisfies ImageTools;
