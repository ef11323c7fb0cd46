/**
 * A running total of doubles that is exact: numbers can be added and taken out again in any order
 * and the total is always the double nearest the true sum of what is in it. So a total kept up to
 * date one change at a time equals the total of a fresh pass over the same numbers.
 *
 * The finite part is held as a list of non-overlapping partial sums (Shewchuk's expansion, as in
 * Python's math.fsum); infinities and NaNs are counted apart and win as in plain addition.
 */
export class ExactSum {
  private _partials: number[] = [];
  private _nan = 0;
  private _plusInfinity = 0;
  private _minusInfinity = 0;
  /** A partial sum left the range of doubles; the total can no longer be trusted. */
  overflowed = false;

  add(x: number): void {
    if (!Number.isFinite(x)) {
      this._countSpecial(x, 1);
      return;
    }
    const partials = this._partials;
    if (partials.length === 1) {
      // The usual case: the total so far is one double and the sum with x is exact.
      const y = partials[0];
      const hi = x + y;
      const lo = Math.abs(x) < Math.abs(y) ? x - (hi - y) : y - (hi - x);
      if (lo === 0) {
        if (!Number.isFinite(hi)) {
          this.overflowed = true;
        }
        partials[0] = hi;
        return;
      }
    }
    let kept = 0;
    for (let j = 0; j < partials.length; j++) {
      let y = partials[j];
      if (Math.abs(x) < Math.abs(y)) {
        const t = x;
        x = y;
        y = t;
      }
      const hi = x + y;
      const lo = y - (hi - x);
      if (lo !== 0) {
        partials[kept++] = lo;
      }
      x = hi;
    }
    if (!Number.isFinite(x)) {
      this.overflowed = true;
    }
    partials.length = kept;
    partials.push(x);
  }

  remove(x: number): void {
    if (!Number.isFinite(x)) {
      this._countSpecial(x, -1);
      return;
    }
    this.add(-x);
  }

  /** The double nearest the exact total (ties to even); NaN and infinities as plain addition gives them. */
  value(): number {
    if (this._nan > 0 || (this._plusInfinity > 0 && this._minusInfinity > 0)) {
      return NaN;
    }
    if (this._plusInfinity > 0) {
      return Infinity;
    }
    if (this._minusInfinity > 0) {
      return -Infinity;
    }
    const partials = this._partials;
    let n = partials.length;
    if (n === 0) {
      return 0;
    }
    let hi = partials[--n];
    let lo = 0;
    while (n > 0) {
      const x = hi;
      const y = partials[--n];
      hi = x + y;
      const yr = hi - x;
      lo = y - yr;
      if (lo !== 0) {
        break;
      }
    }
    // Round half to even across the partials below the ones summed.
    if (n > 0 && ((lo < 0 && partials[n - 1] < 0) || (lo > 0 && partials[n - 1] > 0))) {
      const y = lo * 2;
      const x = hi + y;
      if (y === x - hi) {
        hi = x;
      }
    }
    return hi;
  }

  private _countSpecial(x: number, by: 1 | -1): void {
    if (Number.isNaN(x)) {
      this._nan += by;
    } else if (x > 0) {
      this._plusInfinity += by;
    } else {
      this._minusInfinity += by;
    }
  }
}
