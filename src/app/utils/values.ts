export function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

export function isArrayFilled<T = unknown>(value: unknown): value is T[] {
  return Array.isArray(value) && value.length > 0;
}

const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export function isValidUUID(value: unknown): value is string {
  return typeof value === 'string' && UUID_PATTERN.test(value);
}

const UUID_TEMPLATE = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx';

/** A version-4 UUID text whose first digits mix the clock with chance. */
export function generateUUID(): string {
  let d = Date.now();
  if (typeof performance !== 'undefined' && typeof performance.now === 'function') {
    d += performance.now();
  }
  return UUID_TEMPLATE.replace(/[xy]/g, c => {
    const r = Math.floor((d + Math.random() * 16) % 16);
    d = Math.floor(d / 16);
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}

export function waitFor(milliseconds = 0): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, milliseconds));
}

export function randomIntFromInterval(min: number, max: number): number {
  return Math.floor(Math.random() * (max - min + 1) + min);
}

/** Shortens a text to at most max characters, by default back to its last whole word. */
export function clipExcessText(text: string, max: number, wholeWords = true): string {
  if (text.length <= max) {
    return text;
  }
  const cut = text.slice(0, max);
  if (text.charAt(max) === ' ' || !wholeWords) {
    return cut;
  }
  const lastBlank = cut.lastIndexOf(' ');
  // No blank at all: the plain cut is the best whole-word answer within max.
  return lastBlank === -1 ? cut : cut.slice(0, lastBlank);
}
