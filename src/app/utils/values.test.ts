/*
 * Checks the value helpers with tables of accepted and refused input, UUID generation by shape and
 * by distinctness over a sample, and the timer promise by the order of its effects.
 */
import {clipExcessText, generateUUID, hasText, isArrayFilled, isValidUUID, waitFor} from './values';

describe('value tests', () => {
  it.each([
    [hasText, '', false],
    [hasText, ' ', true],
    [hasText, 5, false],
    [hasText, undefined, false],
    [isArrayFilled, [], false],
    [isArrayFilled, [0], true],
    [isArrayFilled, 'ab', false],
  ] as const)('%p(%j) is %p', (fn, value, expected) => {
    expect(fn(value)).toBe(expected);
  });
});

describe('UUIDs', () => {
  // Digit 13 is the version, 1 to 5 here, and digit 17 must be 8, 9, a or b; two rows below break
  // one of these each.
  const valid = '3b241101-e2bb-4255-8caf-4136c566a962';
  it.each([
    [valid, true],
    [valid.toUpperCase(), true],
    ['3b241101-e2bb-6255-8caf-4136c566a962', false], // 13th digit 6
    ['3b241101-e2bb-4255-ccaf-4136c566a962', false], // 17th digit c
    [` ${valid}`, false],
    [`${valid} `, false],
    ['3b241101e2bb42558caf4136c566a962', false],
    [undefined, false],
    [42, false],
  ])('isValidUUID(%j) is %p', (value, expected) => {
    expect(isValidUUID(value)).toBe(expected);
  });

  it('generates valid, distinct version-4 texts', () => {
    const many = Array.from({length: 2000}, generateUUID);
    for (const uuid of many) {
      // Stricter than isValidUUID, which also takes upper case and versions 1 to 5.
      expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(isValidUUID(uuid)).toBe(true);
    }
    expect(new Set(many).size).toBe(many.length);
  });
});

describe('clipExcessText', () => {
  it.each([
    ['abc def ghi', 5, true, 'abc'],
    ['abc def ghi', 7, true, 'abc def'],
    ['abc def ghi', 5, false, 'abc d'],
    ['abc', 5, true, 'abc'],
    ['abcdefghij', 4, true, 'abcd'],
  ])('%j max %p wholeWords %p', (text, max, wholeWords, expected) => {
    // At max 7 the character after the cut is a blank, so "abc def" already ends on a whole word.
    expect(clipExcessText(text, max, wholeWords)).toBe(expected);
  });

  it('clips whole words by default', () => {
    expect(clipExcessText('abc def ghi', 5)).toBe('abc');
  });
});

describe('waitFor', () => {
  it('completes only after the current turn', async () => {
    const order: string[] = [];
    const done = waitFor().then(() => order.push('timer'));
    // This microtask resumes before a timer can fire, even one with delay 0, so 'turn' comes
    // first.
    await Promise.resolve();
    order.push('turn');
    await done;
    expect(order).toEqual(['turn', 'timer']);
  });
});
