/*
 * Checks through input and result tables what number readNumber takes from cell data and the exact
 * text fixed4 writes for a number.
 */
import {fixed4, readNumber} from './numbers';

describe('readNumber', () => {
  it.each<[string, unknown, number]>([
    ['a sum as written', '12.5000', 12.5],
    ['a negative whole number', '-3', -3],
    ['leading blanks', '  12', 12],
    ['a number followed by text', '12abc', 12],
    ['an exponent', '1.5e3', 1500],
    ['a sign', '+5', 5],
    ['a point first', '.5', 0.5],
    ['a point last', '1.', 1],
    ['a hexadecimal text reads its leading 0', '0x10', 0],
    ['a minus alone', '-', NaN],
    ['the empty text', '', NaN],
    ['the written infinity', 'Infinity', NaN],
    ['a number', 7.25, 7.25],
    ['true', true, 1],
    ['null', null, NaN],
  ])('%s', (_label, data, expected) => {
    // toBe compares with Object.is, so a NaN result matches an expected NaN here.
    expect(readNumber(data as string)).toBe(expected);
  });
});

// The second 12.5 row finds its text already in the written map, so it covers the cached path
// rather than toFixed.
describe('fixed4', () => {
  it.each<[number, string]>([
    [12.5, '12.5000'],
    [12.5, '12.5000'],
    [-0.00001, '0.0000'],
    [-0, '0.0000'],
    [2 / 3, '0.6667'],
    [Infinity, 'Infinity'],
    [NaN, 'NaN'],
  ])('%p is written %s', (value, text) => {
    expect(fixed4(value)).toBe(text);
  });
});
