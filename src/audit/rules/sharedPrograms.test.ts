/*
 * Checks that SharedPrograms gives the same programs, sibling ids and error positions as a direct
 * parse of the same text. The table is warmed with another text first, so that the read under test
 * starts from entries already held. One test compares successful reads, ids included; the other
 * follows a syntax error.
 */
import {parse} from './parser';
import {RuleSyntaxError} from './RuleSyntaxError';
import {SharedPrograms, siblingReferencesOf} from './sharedPrograms';

describe('SharedPrograms', () => {
  // Each text is read after another of the same shape, so it is made from that shape.
  it.each<[string, string, (number | string)[]]>([
    ['a sibling in a condition', 'IF(@7.value=="NO", visible=1);', [7]],
    ['siblings in arithmetic, in text order', 'x = @1.a + @2.b * -@3.c;', [1, 2, 3]],
    [
      'an @ id inside a text literal stays text',
      'IF(@12.value == "a@3\\"@4", x = @5.score);',
      [12, 5],
    ],
    ['ids with leading zeros', 'x = @007.value;', [7]],
    ['a sibling inside a call and logic', 'IF(PCT(@4.score, 2) > 1 OR @9.na == 1, y = 1);', [4, 9]],
  ])('reads %s as parse does', (_label, text, ids) => {
    const programs = new SharedPrograms();
    const sameShape = text.replace(/@0*(\d+)\./g, (_m, id: string) => `@${Number(id) + 100}.`);
    programs.get(sameShape);
    const program = programs.get(text);
    expect(program).toEqual(parse(text));
    expect(siblingReferencesOf(program)).toEqual(ids);
    // The shared shape was not changed by the copy.
    expect(programs.get(sameShape)).toEqual(parse(sameShape));
  });

  it('reports a fault where it is in the text, whatever shape was read before', () => {
    const programs = new SharedPrograms();
    programs.get('x = 1; IF(@1.value == , y = 1);'.replace(' , ', ' 2, '));
    const text = 'x = 1; IF(@123456.value == , y = 1);';
    expect(() => programs.get(text)).toThrow(RuleSyntaxError);
    let position = -1;
    try {
      // The second call throws the error kept by the first, as failed reads are stored too.
      programs.get(text);
    } catch (error) {
      position = (error as RuleSyntaxError).position;
    }
    // The expected index is that of the comma in the full text, so it counts the six-digit id and
    // the statement before it.
    expect(position).toBe(text.indexOf(' , ') + 1);
    expect(() => parse(text)).toThrow(expect.objectContaining({position}));
  });
});
