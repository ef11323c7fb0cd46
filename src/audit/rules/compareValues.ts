import {readNumber} from './numbers';
import type {SymbolValue} from './SymbolValue';

const DATE_GROUP = /(\d{4})-(\d{1,2})-(\d{1,2})/;
const TIME_GROUP = /(\d{1,2}):(\d{1,2}):(\d{1,2})/;
const DAY_MS = 86400000;

/**
 * The calendar day that y-m-d names, as days since 1970-01-01, or null when it names none
 * (a month outside 1–12 or a day the month lacks).
 */
function dayNumber(year: number, month: number, day: number): number | null {
  if (month < 1 || month > 12 || day < 1) {
    return null;
  }
  const ms = Date.UTC(year, month - 1, day);
  const back = new Date(ms);
  if (
    back.getUTCFullYear() !== year ||
    back.getUTCMonth() !== month - 1 ||
    back.getUTCDate() !== day
  ) {
    return null;
  }
  return ms / DAY_MS;
}

// Rules compare the same few texts ("YES", "Pass", a date) over and over; their readings are kept.
const MAX_CACHED_TEXTS = 1024;
const readings = new Map<string, SymbolValue>();

function classify(text: string): SymbolValue {
  const date = DATE_GROUP.exec(text);
  if (date) {
    return {type: 'date', data: dayNumber(Number(date[1]), Number(date[2]), Number(date[3]))};
  }
  const time = TIME_GROUP.exec(text);
  if (time) {
    return {type: 'time', data: Number(time[1]) * 3600 + Number(time[2]) * 60 + Number(time[3])};
  }
  return {type: 'string', data: text};
}

/**
 * A text as comparisons see it: the first year-month-day group makes a "date" (a day after it,
 * such as a time of day, is ignored), else the first h:m:s group makes a "time" in seconds,
 * else it stays a "string". The cell given back is shared: read it, never change it.
 */
export function readText(text: string | null): Readonly<SymbolValue> {
  if (text === null) {
    return NULL_TEXT;
  }
  let reading = readings.get(text);
  if (!reading) {
    if (readings.size >= MAX_CACHED_TEXTS) {
      readings.clear();
    }
    reading = Object.freeze(classify(text));
    readings.set(text, reading);
  }
  return reading;
}

const NULL_TEXT: Readonly<SymbolValue> = Object.freeze({type: 'string', data: null});

function compareNumbers(op: string, a: number, b: number): boolean {
  switch (op) {
    case '==':
      return a === b;
    case '!=':
      return a !== b;
    case '>':
      return a > b;
    case '>=':
      return a >= b;
    case '<':
      return a < b;
    case '<=':
      return a <= b;
    default:
      return false;
  }
}

function compareTexts(op: string, a: string, b: string): boolean {
  switch (op) {
    case '==':
      return a.toLowerCase() === b.toLowerCase();
    case '!=':
      return a.toLowerCase() !== b.toLowerCase();
    case '>':
      return a > b;
    case '>=':
      return a >= b;
    case '<':
      return a < b;
    case '<=':
      return a <= b;
    default:
      return false;
  }
}

function isNull(value: SymbolValue): boolean {
  return value.data === null || value.data === undefined;
}

/** The outcome of a comparison of two operands; no value on either side is false. */
export function compareOperands(
  op: string,
  left: SymbolValue | undefined,
  right: SymbolValue | undefined,
): boolean {
  if (!left || !right) {
    return false;
  }
  const leftNull = isNull(left);
  const rightNull = isNull(right);
  if (leftNull && rightNull) {
    return op === '==';
  }
  if (leftNull || rightNull) {
    return op === '!=';
  }
  const a = left.type;
  const b = right.type;
  if (a !== b) {
    return false;
  }
  switch (a) {
    case 'number':
    case 'percent':
    case 'date':
    case 'time':
      return compareNumbers(op, readNumber(left.data), readNumber(right.data));
    case 'string':
      return compareTexts(op, String(left.data), String(right.data));
    default:
      return false;
  }
}
