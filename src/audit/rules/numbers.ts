import type {SymbolData} from './SymbolValue';

const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** Digits with an optional sign and fraction, and nothing else ("-12.5000"). */
function isPlainDecimal(text: string): boolean {
  const length = text.length;
  let i = text.charCodeAt(0) === 45 ? 1 : 0;
  const digitsFrom = i;
  while (i < length && isDigit(text.charCodeAt(i))) {
    i++;
  }
  if (i === digitsFrom) {
    return false;
  }
  if (i < length && text.charCodeAt(i) === 46) {
    const fractionFrom = ++i;
    while (i < length && isDigit(text.charCodeAt(i))) {
      i++;
    }
    if (i === fractionFrom) {
      return false;
    }
  }
  return i === length;
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/**
 * Cell data as a number: a number stays itself, a text gives the decimal number at its start
 * (after blanks) or NaN, true and false give 1 and 0, null gives NaN.
 */
export function readNumber(data: SymbolData | undefined): number {
  if (typeof data === 'number') {
    return data;
  }
  if (typeof data === 'string') {
    // A text written here is read back without parsing (the number is kept beside it).
    const kept = readBack.get(data);
    if (kept !== undefined) {
      return kept;
    }
    // Most other texts are plain decimal numbers: read them directly.
    if (isPlainDecimal(data)) {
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
  // Sums are written again after every answer, mostly with the same few totals.
  let text = written.get(value);
  if (text === undefined) {
    text = value.toFixed(4);
    // A tiny negative rounds to "-0.0000"; zero has no sign.
    if (text === '-0.0000') {
      text = '0.0000';
    }
    if (written.size >= MAX_WRITTEN) {
      written.clear();
      readBack.clear();
    }
    written.set(value, text);
    readBack.set(text, Number(text));
  }
  return text;
}

const MAX_WRITTEN = 4096;
const written = new Map<number, string>();
const readBack = new Map<string, number>();
