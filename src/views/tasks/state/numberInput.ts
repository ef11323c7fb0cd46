// The number field of a number task: what may be typed, and what it enters.

// An optional minus, digits, then a point with at most two digits; anchored at the start.
const LEADING_NUMBER = /^-?[0-9]*(?:\.[0-9]{0,2})?/;

/** The longest leading part of the typed text that forms a number with at most two decimals. */
export function filterNumberInput(text: string): string {
  const match = LEADING_NUMBER.exec(text);
  return match ? match[0] : '';
}

/** The number at the start of the field's text, or null when it holds none (empty, "-", ".", "-."). */
export function parseNumberInput(text: string): number | null {
  const match = /^(-?)([0-9]*)(?:\.([0-9]*))?/.exec(text);
  if (!match) {
    return null;
  }
  const [, sign, whole, decimals = ''] = match;
  if (whole === '' && decimals === '') {
    return null;
  }
  const magnitude = Number(`${whole || '0'}.${decimals || '0'}`);
  return sign === '-' ? -magnitude : magnitude;
}

/** The field's text for a stored value: the value as text when a whole number starts it, else "". */
export function inputFromStoredValue(value: unknown): string {
  if (value === null || value === undefined) {
    return '';
  }
  const text = String(value);
  return Number.isNaN(parseInt(text, 10)) ? '' : text;
}
