/** A JPEG written by the image tools. */
export interface WrittenImage {
  /** Path of the new file, with "file://". */
  uri: string;
  name: string;
  size: number;
  width: number;
  height: number;
}

export interface ResizeOptions {
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** A photo inside the box keeps its size and is only re-encoded. */
  onlyScaleDown: boolean;
}

export interface SketchPoint {
  x: number;
  y: number;
}

/** One finger stroke, in the coordinates of the canvas it was drawn on. */
export interface SketchStroke {
  color: string;
  width: number;
  points: SketchPoint[];
}

export interface BurnInRequest {
  /** The photo under the strokes, shown fitted inside the canvas with its proportions kept. */
  background: string;
  strokes: readonly SketchStroke[];
  canvas: {width: number; height: number};
  /** Where to write the JPEG: a folder (created when missing) and a file name without extension. */
  folder: string;
  fileName: string;
}

/** Strokes drawn on an empty pad, to be written as a PNG of the pad's size on white. */
export interface SignatureRequest {
  strokes: readonly SketchStroke[];
  canvas: {width: number; height: number};
}

/**
 * Image processing of photos: EXIF orientation, re-encoding upright, resizing into a box, and
 * burning sketch strokes into a photo. Paths may carry "file://"; output goes to the cache folder
 * unless a folder is given. Failures reject.
 */
export interface ImageTools {
  /** The EXIF Orientation tag, or undefined when the file has none. */
  readExifOrientation(path: string): Promise<number | undefined>;
  /** Re-encodes the photo as the orientation shows it, upright, into a new JPEG. */
  writeUpright(path: string): Promise<WrittenImage>;
  /** A new JPEG fitted inside the box (upright, metadata not kept). */
  resize(path: string, options: ResizeOptions): Promise<WrittenImage>;
  /** The photo at its own size with the strokes drawn over it, as a JPEG. */
  burnInStrokes(request: BurnInRequest): Promise<WrittenImage>;
  /** The strokes as a PNG on white, as base64 text without a data-URL prefix. */
  encodeSignaturePng(request: SignatureRequest): Promise<string>;
}
