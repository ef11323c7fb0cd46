/*
 * Pins both stopwatch converters with fixed pairs, then feeds one into the other; hours grow past
 * two digits instead of rolling over into days.
 */
import {formatTimeToMilliseconds, formatTimeToString} from './time';

const H = 3_600_000;

describe('stopwatch texts', () => {
  it.each([
    [0, '00:00:00'],
    [H + 2 * 60_000 + 3000, '01:02:03'],
    [100 * H, '100:00:00'],
    [59_999, '00:00:59'],
    [undefined, '00:00:00'],
    [Number.NaN, '00:00:00'],
    ['12', '00:00:00'],
  ])('formatTimeToString(%p) is %p', (ms, text) => {
    expect(formatTimeToString(ms)).toBe(text);
  });

  it('appends the milliseconds when asked', () => {
    expect(formatTimeToString(H + 2 * 60_000 + 3045, true)).toBe('01:02:03:045');
    // Input that is no number returns before the suffix is added, so even here no ":000" follows.
    expect(formatTimeToString(undefined, true)).toBe('00:00:00');
  });

  it.each([
    ['01:02:03', H + 2 * 60_000 + 3000],
    ['100:00:00', 100 * H],
    ['', 0],
    [undefined, 0],
  ])('formatTimeToMilliseconds(%p) is %p', (text, ms) => {
    expect(formatTimeToMilliseconds(text)).toBe(ms);
  });

  it('round-trips whole seconds', () => {
    // Whole seconds only: the default text drops the milliseconds.
    for (const ms of [0, 1000, 59_000, 3 * H + 7000, 250 * H]) {
      expect(formatTimeToMilliseconds(formatTimeToString(ms))).toBe(ms);
    }
  });
});
