// The camera and photo library in Node: each capture writes a real JPEG (made with sharp) into
// the cache folder, as a phone's picker does. Tests queue what the next call does.
import {randomUUID} from 'node:crypto';
import {writeFile} from 'node:fs/promises';
import {join} from 'node:path';
import sharp from 'sharp';
import {platform} from '../index';
import type {CameraPicker, PhotoOptions, PickedAsset, PickerResult} from './types';

export interface FakePhoto {
  width: number;
  height: number;
  /** EXIF Orientation written into the file (1 upright). */
  orientation?: number;
  /** Fill colour of the photo. */
  colour?: string;
}

export type PickerOutcome =
  | {kind: 'photos'; photos: FakePhoto[]}
  | {kind: 'cancel'}
  | {kind: 'error'; errorCode: string; errorMessage?: string}
  | {kind: 'throw'; error: Error}
  | {kind: 'result'; result: PickerResult};

const DEFAULT_PHOTO: FakePhoto = {width: 1600, height: 1200};

/** Writes the photo scaled down into the picker's box (never enlarged) at the picker's quality. */
async function writePhoto(photo: FakePhoto, options: PhotoOptions): Promise<PickedAsset> {
  const fileName = `rn_image_picker_lib_temp_${randomUUID()}.jpg`;
  const path = join(platform.fs.cachePath, fileName);
  let image = sharp({
    create: {width: photo.width, height: photo.height, channels: 3, background: photo.colour ?? '#8899aa'},
  })
    .resize({width: options.maxWidth, height: options.maxHeight, fit: 'inside', withoutEnlargement: true})
    .jpeg({quality: Math.max(1, Math.round(options.quality * 100))});
  if (photo.orientation !== undefined) {
    image = image.withMetadata({orientation: photo.orientation});
  }
  const {data, info} = await image.toBuffer({resolveWithObject: true});
  await writeFile(path, data);
  return {uri: `file://${path}`, fileName, width: info.width, height: info.height, fileSize: data.length, type: 'image/jpeg'};
}

export class NodeCameraPicker implements CameraPicker {
  readonly calls: {method: 'launchCamera' | 'launchImageLibrary'; options: PhotoOptions}[] = [];
  private readonly _queue: PickerOutcome[] = [];

  /** What the next capture or pick does; without one, a single default photo comes back. */
  next(...outcomes: PickerOutcome[]): this {
    this._queue.push(...outcomes);
    return this;
  }

  reset(): void {
    this._queue.length = 0;
    this.calls.length = 0;
  }

  private async _run(options: PhotoOptions, limit: number): Promise<PickerResult> {
    const outcome = this._queue.shift() ?? {kind: 'photos', photos: [DEFAULT_PHOTO]};
    switch (outcome.kind) {
      case 'cancel':
        return {didCancel: true};
      case 'error':
        return {errorCode: outcome.errorCode, errorMessage: outcome.errorMessage};
      case 'throw':
        throw outcome.error;
      case 'result':
        return outcome.result;
      case 'photos': {
        const assets: PickedAsset[] = [];
        for (const photo of outcome.photos.slice(0, limit)) {
          assets.push(await writePhoto(photo, options));
        }
        return {assets};
      }
    }
  }

  launchCamera(options: PhotoOptions): Promise<PickerResult> {
    this.calls.push({method: 'launchCamera', options});
    return this._run(options, 1);
  }

  launchImageLibrary(options: PhotoOptions): Promise<PickerResult> {
    this.calls.push({method: 'launchImageLibrary', options});
    return this._run(options, Math.max(1, options.selectionLimit ?? 1));
  }
}

export const nodeCameraPicker = new NodeCameraPicker();
