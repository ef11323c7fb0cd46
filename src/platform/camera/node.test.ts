/*
 * Runs the Node picker end to end: a photo is queued, launched through the camera path, and the
 * file it wrote is read back from the returned uri. Size, orientation and compression are judged
 * from the JPEG bytes themselves, and the size cases also hold the reported asset against them.
 */
import {readFile} from 'node:fs/promises';
import sharp from 'sharp';
import {NodeCameraPicker, type FakePhoto} from './node';
import type {PhotoOptions} from './types';

const OPTIONS: PhotoOptions = {mediaType: 'photo', maxWidth: 800, maxHeight: 800, quality: 0.8};

async function pickOne(photo: FakePhoto, options: Partial<PhotoOptions> = {}) {
  const picker = new NodeCameraPicker().next({kind: 'photos', photos: [photo]});
  const result = await picker.launchCamera({...OPTIONS, ...options});
  const asset = result.assets![0];
  const bytes = await readFile(asset.uri!.replace('file://', ''));
  return {asset, bytes};
}

/** The first (DC) entry of the JPEG's first quantisation table, which follows from its quality. */
function dcQuantiser(bytes: Buffer): number {
  // The marker takes two bytes, the segment length two, and the precision and table number one,
  // which puts the first table entry at offset 5.
  const marker = bytes.indexOf(Buffer.from([0xff, 0xdb]));
  return bytes[marker + 5];
}

describe('the Node photo picker', () => {
  // The tighter side decides the scale: 4000x1000 in a 1000x2000 box allows 0.25 by width and 2 by
  // height, so 0.25 gives 1000x250.
  it.each([
    ['a landscape photo into a square box', {width: 1600, height: 1200}, {}, {width: 800, height: 600}],
    ['a portrait photo into a square box', {width: 1200, height: 1600}, {}, {width: 600, height: 800}],
    ['a wide photo into a tall box', {width: 4000, height: 1000}, {maxWidth: 1000, maxHeight: 2000}, {width: 1000, height: 250}],
    ['a tall photo into a wide box', {width: 1000, height: 3000}, {maxWidth: 2000, maxHeight: 600}, {width: 200, height: 600}],
    ['a photo smaller than the box, not enlarged', {width: 300, height: 200}, {maxWidth: 1920, maxHeight: 1920}, {width: 300, height: 200}],
    ['a photo exactly the box', {width: 800, height: 800}, {}, {width: 800, height: 800}],
  ] as const)('fits %s and reports the size written', async (_case, photo, options, size) => {
    const {asset, bytes} = await pickOne(photo, options);
    const written = await sharp(bytes).metadata();
    expect({width: written.width, height: written.height}).toEqual(size);
    expect({width: asset.width, height: asset.height, fileSize: asset.fileSize}).toEqual({...size, fileSize: bytes.length});
  });

  // The size stays 800x600 because orientation 6 is only a tag here: the stored pixels are not
  // turned.
  it('keeps the EXIF orientation of a scaled photo', async () => {
    const {bytes} = await pickOne({width: 1600, height: 1200, orientation: 6});
    expect(await sharp(bytes).metadata()).toMatchObject({width: 800, height: 600, orientation: 6});
  });

  it.each([
    // The JPEG standard's luminance table scaled for the quality round(quality * 100).
    [1, 1],
    [0.8, 6],
    [0.456, 17],
    [0.2, 40],
    [0, 255],
  ])('writes quality %d as its JPEG quality', async (quality, dc) => {
    // Quality 0.456 rounds to 46, whose scale of 108 percent turns the standard entry 16 into 17;
    // quality 0 is raised to 1, where the entry is capped at 255.
    const {bytes} = await pickOne({width: 64, height: 48}, {quality});
    expect(dcQuantiser(bytes)).toBe(dc);
  });
});
