/*
 * Pins how time texts become seconds and back, and how arithmetic built on those two conversions
 * treats odd input. Unreadable parts count as zero, and results that are negative or not finite
 * become 00:00:00.
 */
import {addTimes, convertToHMS, convertToSeconds, divideTime, isTime, subtractTimes} from './time';

describe('time arithmetic', () => {
  // Parts are weighted from the left, so 01:30 is 1 × 3600 + 30 × 60 = 5400, an hour and a half.
  // Minutes above 59 are accepted: 00:90:00 is also 5400.
  it.each<[string, number]>([
    ['01:05:09', 3909],
    ['25:00:00', 90000],
    ['100:00:00', 360000],
    ['1:2:3', 3723],
    ['00:90:00', 5400],
    ['01:30', 5400],
    ['aa:10:05', 605],
    ['01:00:00:99', 3600],
    ['', 0],
  ])('convertToSeconds(%s) is %d', (text, seconds) => {
    expect(convertToSeconds(text)).toBe(seconds);
  });

  it.each<[number, string]>([
    [3909, '01:05:09'],
    [360000, '100:00:00'],
    [59.9, '00:00:59'],
    [0, '00:00:00'],
    [-5, '00:00:00'],
    [Infinity, '00:00:00'],
  ])('convertToHMS(%d) is %s', (seconds, text) => {
    expect(convertToHMS(seconds)).toBe(text);
  });

  // The pattern is not anchored, so a time within a sentence passes, and 100:00:00 passes through
  // its last eight characters.
  it.each<[string, boolean]>([
    ['01:05:09', true],
    ['took 1:5:9 in all', true],
    ['100:00:00', true],
    ['01:05', false],
    ['2024-01-05', false],
  ])('isTime(%s) is %s', (text, expected) => {
    expect(isTime(text)).toBe(expected);
  });

  it('adds, subtracts without going below zero, and divides rounding down', () => {
    expect(addTimes('00:59:59', '00:00:01')).toBe('01:00:00');
    expect(addTimes(undefined, '00:00:07')).toBe('00:00:07');
    expect(subtractTimes('03:00:00', '02:00:01')).toBe('00:59:59');
    expect(subtractTimes('02:00:00', '03:00:00')).toBe('00:00:00');
    expect(subtractTimes('02:00:00', '02:00:00')).toBe('00:00:00');
    expect(divideTime('01:00:00', 4)).toBe('00:15:00');
    // 10 / 3 is 3.33, cut to 3 seconds.
    expect(divideTime('00:00:10', 3)).toBe('00:00:03');
  });
});
