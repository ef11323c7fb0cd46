// Pictures drawn on a canvas in the browser layers, and written as JPEG files.
import {blobToBase64} from './base64';
import type {WrittenImage} from './imageTools/types';
import {platform} from './index';

export function canvasOf(width: number, height: number): {canvas: HTMLCanvasElement; context: CanvasRenderingContext2D} {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) {
    throw new Error('No 2D canvas in this browser');
  }
  return {canvas, context};
}

/** The canvas as a JPEG file at the path (quality 0 to 1). */
export async function writeJpeg(canvas: HTMLCanvasElement, quality: number, path: string): Promise<WrittenImage> {
  const blob = await new Promise<Blob | null>(resolve => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!blob) {
    throw new Error('The picture could not be encoded');
  }
  await platform.fs.writeFile(path, await blobToBase64(blob), 'base64');
  return {
    uri: `file://${path}`,
    name: path.slice(path.lastIndexOf('/') + 1),
    size: blob.size,
    width: canvas.width,
    height: canvas.height,
  };
}
