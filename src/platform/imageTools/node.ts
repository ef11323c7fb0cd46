// Image processing in Node: sharp (libvips) for decoding, orientation, resizing and compositing.
import {randomUUID} from 'node:crypto';
import {mkdir, stat} from 'node:fs/promises';
import {basename, join} from 'node:path';
import exifr from 'exifr';
import sharp from 'sharp';
import {platform} from '../index';
import {withoutFileScheme} from '../fileScheme';
import {strokesOnImage, strokesSvg} from './geometry';
import type {BurnInRequest, ImageTools, ResizeOptions, SignatureRequest, WrittenImage} from './types';

/**
 * Reads the finished file back, so the size and dimensions are those on disk; call it only after
 * toFile has resolved.
 */
async function written(path: string): Promise<WrittenImage> {
  const [meta, info] = await Promise.all([sharp(path).metadata(), stat(path)]);
  return {uri: `file://${path}`, name: basename(path), size: info.size, width: meta.width ?? 0, height: meta.height ?? 0};
}

/**
 * A random name per call keeps results from overwriting one another. `platform` is read when
 * called, not while the modules load.
 */
function cacheFile(): string {
  return join(platform.fs.cachePath, `${randomUUID()}.jpg`);
}

export const nodeImageTools = {
  async readExifOrientation(path: string): Promise<number | undefined> {
    const orientation: unknown = await exifr.orientation(withoutFileScheme(path));
    return typeof orientation === 'number' ? orientation : undefined;
  },

  async writeUpright(path: string): Promise<WrittenImage> {
    const out = cacheFile();
    // rotate() without an angle turns the pixels as the EXIF orientation says. sharp leaves
    // metadata out of its output by default, so no old tag turns the result a second time.
    await sharp(withoutFileScheme(path)).rotate().jpeg({quality: 100}).toFile(out);
    return written(out);
  },

  async resize(path: string, options: ResizeOptions): Promise<WrittenImage> {
    const out = cacheFile();
    // The box applies to the upright photo: a file stored as 4000 by 3000 but tagged for a quarter
    // turn is fitted as 3000 by 4000.
    await sharp(withoutFileScheme(path))
      .rotate()
      .resize({
        width: options.maxWidth,
        height: options.maxHeight,
        fit: 'inside',
        withoutEnlargement: options.onlyScaleDown,
      })
      .jpeg({quality: options.quality})
      .toFile(out);
    return written(out);
  },

  async burnInStrokes(request: BurnInRequest): Promise<WrittenImage> {
    const source = sharp(withoutFileScheme(request.background)).rotate();
    // Rendering to a buffer first yields the size after rotation; metadata() would report the
    // stored sides, and strokes scaled to those would land in the wrong place on a turned photo.
    const upright = await source.toBuffer({resolveWithObject: true});
    const {width, height} = upright.info;
    const strokes = strokesOnImage(request.strokes, {width, height}, request.canvas);
    // The SVG has the photo's exact size, so composited at 0, 0 its coordinates are photo pixels.
    // It has no white ground, which would cover the photo.
    const svg = Buffer.from(strokesSvg(strokes, {width, height}));
    // With `recursive`, a folder that already exists is no error.
    await mkdir(request.folder, {recursive: true});
    const out = join(request.folder, `${request.fileName}.jpg`);
    await sharp(upright.data)
      .composite([{input: svg, top: 0, left: 0}])
      .jpeg({quality: 100})
      .toFile(out);
    return written(out);
  },

  async encodeSignaturePng(request: SignatureRequest): Promise<string> {
    // An image needs at least one pixel: a width of 0.4 rounds to 0 and is raised to 1. The
    // strokes are not scaled, as the picture has the pad's own size.
    const width = Math.max(1, Math.round(request.canvas.width));
    const height = Math.max(1, Math.round(request.canvas.height));
    const svg = Buffer.from(strokesSvg(request.strokes, {width, height}, {whiteGround: true}));
    const png = await sharp(svg).png().toBuffer();
    return png.toString('base64');
  },
} satisfies ImageTools;
