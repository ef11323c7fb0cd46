// Arithmetic on times written as hours, minutes and seconds joined by ":".

import {readNumber} from './numbers';

const TIME_GROUP = /\d{1,2}:\d{1,2}:\d{1,2}/;
const ZERO = '00:00:00';

export function isTime(text: unknown): boolean {
  return typeof text === 'string' && TIME_GROUP.test(text);
}

/**
 * Seconds of a time text: first part × 3600 + second × 60 + third. A missing or unreadable part
 * counts as 0 and parts after the third are ignored, so any text gives a finite count.
 */
export function convertToSeconds(text: unknown): number {
  if (typeof text !== 'string' && typeof text !== 'number') {
    return 0;
  }
  const parts = String(text).split(':');
  let total = 0;
  const weights = [3600, 60, 1];
  for (let i = 0; i < 3 && i < parts.length; i++) {
    const part = readNumber(parts[i]);
    if (Number.isFinite(part)) {
      total += part * weights[i];
    }
  }
  return total;
}

function pad(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** Whole seconds as hours:minutes:seconds; hours may run past two digits. Negative counts give 00:00:00. */
export function convertToHMS(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds <= 0) {
    return ZERO;
  }
  const whole = Math.floor(seconds);
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  return `${pad(hours)}:${pad(minutes)}:${pad(whole % 60)}`;
}

export function addTimes(a?: string | null, b?: string | null): string {
  return convertToHMS(convertToSeconds(a ?? ZERO) + convertToSeconds(b ?? ZERO));
}

/** a − b, or 00:00:00 when b is not smaller than a. */
export function subtractTimes(a?: string | null, b?: string | null): string {
  const first = convertToSeconds(a ?? ZERO);
  const second = convertToSeconds(b ?? ZERO);
  return second >= first ? ZERO : convertToHMS(first - second);
}

/** The time divided by a number, in whole seconds rounded down. */
export function divideTime(text: string | null | undefined, divisor: number): string {
  return convertToHMS(Math.floor(convertToSeconds(text ?? ZERO) / divisor));
}
