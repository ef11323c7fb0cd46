/*
 * Pins the order, replacement and closing of rule texts when a rules field and an advanced field
 * are joined into one string. Fields that cannot be read as a JSON object contribute nothing
 * instead of throwing.
 */
import {getRulesString} from './rulesString';

describe('getRulesString', () => {
  it('puts integer keys first in ascending order, then the others in merge order', () => {
    const rules = JSON.stringify({2: 'b=2;', 10: 'c=10;', 1: 'a=1;'});
    const advanced = '{"x": "x=1;", "2": "B=2;"}';
    // Key 10 follows 2 because keys are compared as numbers; the advanced "2" takes over the
    // existing slot, and "x" comes last.
    expect(getRulesString(rules, advanced)).toBe('a=1;B=2;c=10;x=1;');
  });

  // 4294967294 is 2^32 − 2, the highest key sorted as an integer. One more, a leading zero or a
  // minus sign makes it an ordinary key that keeps its merge position.
  it.each<[string, string, string | null, string]>([
    [
      'non-canonical integers stay in merge order',
      '{"z": "z;", "01": "a;", "-1": "m;", "4294967295": "big;", "4294967294": "max;"}',
      null,
      'max;z;a;m;big;',
    ],
    [
      'an advanced entry replaces in place, also with null',
      '{"k": "1;", "j": "2;", "i": "0;"}',
      '{"j": null, "k": "3;"}',
      '3;0;',
    ],
    ['null values add nothing', '{"0": null, "1": "a;"}', null, 'a;'],
    ['advanced rules alone', 'null', '{"0": "a;"}', 'a;'],
  ])('%s', (_label, rules, advanced, expected) => {
    expect(getRulesString(rules, advanced)).toBe(expected);
  });

  it.each<[string, string | null | undefined]>([
    ['null', null],
    ['absent', undefined],
    ['not JSON', '{oops'],
    ['a JSON list', '["a=1;"]'],
    ['a JSON text', '"a=1;"'],
  ])('a rules field that is %s gives nothing', (_label, field) => {
    expect(getRulesString(field, field)).toBe('');
  });

  it('closes a text that lacks its ";" so it cannot run into the next one', () => {
    // Only the first text gains a ";". The second keeps its trailing spaces, while the blank text
    // and the number 5 are dropped.
    expect(getRulesString('{"0": "a = 1", "1": "b = 2;  ", "2": "  "}', '{"3": 5}')).toBe(
      'a = 1;b = 2;  ',
    );
  });
});
