/*
 * Runs typed text through the filter and then the parser, as shown text and entered number, and
 * checks the text shown for stored values.
 */
import {filterNumberInput, inputFromStoredValue, parseNumberInput} from './numberInput';

describe('number field', () => {
  // Extra decimals are cut, not rounded. A lone "-" stays visible but enters null, so typing can
  // go on.
  it.each([
    ['12.345', '12.34', 12.34],
    ['-3.5', '-3.5', -3.5],
    ['1-2', '1', 1],
    ['12,5', '12', 12],
    ['1.2.3', '1.2', 1.2],
    ['.5', '.5', 0.5],
    ['007', '007', 7],
    ['abc', '', null],
    ['-', '-', null],
    ['.', '.', null],
    ['-.', '-.', null],
    ['12.', '12.', 12],
    ['-0.07x', '-0.07', -0.07],
  ])('typed %j shows %j and enters %p', (typed, shown, entered) => {
    const field = filterNumberInput(typed);
    expect(field).toBe(shown);
    expect(parseNumberInput(field)).toBe(entered);
  });

  it.each([
    [null, ''],
    [undefined, ''],
    [12.5, '12.5'],
    [12, '12'],
    [-0.5, '-0.5'],
    ['abc', ''],
  ])('a stored %p shows %j', (stored, shown) => {
    expect(inputFromStoredValue(stored)).toBe(shown);
  });
});
