import type {SymbolData} from './SymbolValue';

const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;
const PLAIN_DECIMAL = /^-?\d+(?:\.\d+)?$/;

/**
 * Cell data as a number: a number stays itself, a text gives the decimal number at its start
 * (after blanks) or NaN, true and false give 1 and 0, null gives NaN.
 */
export function readNumber(data: SymbolData | undefined): number {
  if (typeof data === 'number') {
    return data;
  }
  if (typeof data === 'string') {
    // Most texts are whole decimal numbers (sums are written "12.5000"): read them directly.
    if (PLAIN_DECIMAL.test(data)) {
      return Number(data);
    }
    const match = LEADING_NUMBER.exec(data);
    return match ? Number(match[0]) : NaN;
  }
  if (typeof data === 'boolean') {
    return data ? 1 : 0;
  }
  return NaN;
}

/** A number as a text with exactly four decimals; non-finite values as Infinity, -Infinity, NaN. */
export function fixed4(value: number): string {
  if (!Number.isFinite(value)) {
    return String(value);
  }
  const text = value.toFixed(4);
  // A tiny negative rounds to "-0.0000"; zero has no sign.
  return text === '-0.0000' ? '0.0000' : text;
}
