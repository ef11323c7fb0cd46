/*
 * Checks which names can serve as commit names, including surrogate halves in the wrong order and
 * values that are not text.
 */
import {isValidCommitName} from './commitName';

it.each([
  [' Ann ', true],
  ['Ann', true],
  ['Zoë 🍕', true],
  ['x'.repeat(101), true],
  ['   ', false],
  ['a/b', false],
  ['.', false],
  ['..', false],
  ['__name__', false],
  ['_ok_', true],
  ['Ann\uD800', false],
  ['\uDC00Ann', false],
  ['\uDE00\uD83D', false],
  [42, false],
])('commit name %p valid: %p', (name, valid) => {
  expect(isValidCommitName(name)).toBe(valid);
});
