/*
 * Checks fittedSize against a 1920 by 1920 box. For 4000 by 3000 the scale is min(0.48, 0.64) =
 * 0.48, giving 1920 by 1440; the sliver's height, 2 × 0.192 = 0.384, rounds to 0 and is raised to
 * 1.
 */
import {fittedSize} from './geometry';

describe('fittedSize', () => {
  it.each([
    ['a large landscape photo into the box', 4000, 3000, true, {width: 1920, height: 1440}],
    ['a large portrait photo into the box', 3000, 4000, true, {width: 1440, height: 1920}],
    ['a small photo, kept as it is', 800, 600, true, {width: 800, height: 600}],
    ['a small photo, enlarged when asked', 800, 600, false, {width: 1920, height: 1440}],
    ['a sliver, never below one pixel', 10000, 2, true, {width: 1920, height: 1}],
  ])('%s', (_case, width, height, onlyScaleDown, expected) => {
    expect(fittedSize(width, height, {maxWidth: 1920, maxHeight: 1920}, onlyScaleDown)).toEqual(expected);
  });
});
