// Whether a picture is really drawn in an element: its pixels, not only its markup.
import type {Locator} from 'playwright-core';
import sharp from 'sharp';
import {WAIT} from './signInSteps';

// What an empty box shows: white, black, and the grey of the placeholders and the missing picture.
const BLANK = [
  [255, 255, 255],
  [0, 0, 0],
  [0xe1, 0xe9, 0xee],
  [0xf3, 0xf5, 0xf7],
];
const NEAR = 40;
/** Share of the element's pixels that must be far from every blank colour. */
const DRAWN_SHARE = 0.25;

/** Share of the pixels of a PNG that are far from every blank colour. */
async function pictureShare(png: Buffer): Promise<number> {
  const {data, info} = await sharp(png).removeAlpha().raw().toBuffer({resolveWithObject: true});
  let drawn = 0;
  const pixels = info.width * info.height;
  for (let at = 0; at < data.length; at += info.channels) {
    const far = BLANK.every(
      ([r, g, b]) => Math.max(Math.abs(data[at]! - r!), Math.abs(data[at + 1]! - g!), Math.abs(data[at + 2]! - b!)) > NEAR,
    );
    if (far) {
      drawn++;
    }
  }
  return pixels === 0 ? 0 : drawn / pixels;
}

/** Waits until the element shows a picture over at least a quarter of its area; fails with the share seen. */
export async function waitForDrawnPicture(element: Locator, what: string, timeoutMs = WAIT.timeout): Promise<number> {
  await element.waitFor(WAIT);
  const until = Date.now() + timeoutMs;
  let share = 0;
  for (;;) {
    share = await pictureShare(await element.screenshot());
    if (share >= DRAWN_SHARE || Date.now() > until) {
      break;
    }
    await element.page().waitForTimeout(250);
  }
  if (share < DRAWN_SHARE) {
    throw new Error(`${what}: no picture is drawn (${Math.round(share * 100)}% of its pixels are not blank)`);
  }
  return share;
}
