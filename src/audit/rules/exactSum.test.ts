/*
 * Checks that an ExactSum from which numbers were removed equals one that never held them, and
 * that NaN and infinities stop counting once taken out.
 */
import {ExactSum} from './exactSum';

describe('ExactSum', () => {
  it('keeps a total that taking numbers out again leaves exact, whatever the order', () => {
    const total = new ExactSum();
    // Doubles near 1e15 lie 0.125 apart, so a plain running total would lose most of 0.1 and all
    // of 1e-5.
    for (const x of [1e15, 0.1, 0.2, 0.7, -3.3, 1e-5]) {
      total.add(x);
    }
    total.remove(1e15);
    total.remove(-3.3);
    // Plain addition gives 1.1749999999999998 here.
    expect(total.value()).toBe(1.00001);
    // The four numbers still in the total, added in the opposite order.
    const reversed = new ExactSum();
    for (const x of [1e-5, 0.7, 0.2, 0.1]) {
      reversed.add(x);
    }
    expect(reversed.value()).toBe(total.value());
  });

  it.each<[string, number[], number[], number]>([
    ['nothing', [], [], 0],
    ['NaN wins while it is in', [1, NaN], [], NaN],
    ['NaN taken out again', [1, NaN], [NaN], 1],
    ['infinity', [1, Infinity], [], Infinity],
    ['both infinities give NaN', [Infinity, -Infinity], [], NaN],
    ['one infinity taken out', [Infinity, -Infinity, 2], [Infinity], -Infinity],
  ])('%s', (_label, added, removed, expected) => {
    const total = new ExactSum();
    added.forEach(x => total.add(x));
    removed.forEach(x => total.remove(x));
    // toBe compares by Object.is, so an expected NaN matches NaN, and the empty total must be 0
    // rather than -0.
    expect(total.value()).toBe(expected);
  });
});
