/** The scale of the task being measured. */
export type TempScale = 'celsius' | 'fahrenheit';

/** "F" alone, exactly, means Fahrenheit; any other dimension, or none, means Celsius. */
export function scaleOfDimension(dimension: string | undefined | null): TempScale {
  return dimension === 'F' ? 'fahrenheit' : 'celsius';
}

export function convertToFahrenheit(celsius: number): number {
  return celsius * 1.8 + 32;
}

/** A 32-bit IEEE-754 single-precision pattern as a number; zero and subnormal patterns give 0. */
export function ieee32ToFloat(bits: number): number {
  const sign = (bits >>> 31) & 1 ? -1 : 1;
  const exponent = (bits >>> 23) & 0xff;
  const fraction = bits & 0x7fffff;
  if (exponent === 0) {
    return 0;
  }
  if (exponent === 255) {
    return fraction !== 0 ? NaN : sign * Infinity;
  }
  return sign * ((fraction + 8388608) / 8388608) * Math.pow(2, exponent - 127);
}

/** Absolute zero, and the hottest a food thermometer is taken to measure: 1,000 °C. */
export const MIN_CELSIUS = -273.15;
export const MAX_CELSIUS = 1000;

const twoDecimalBound = (celsius: number, scale: TempScale | null) => Number(inScale(celsius, scale).toFixed(2));

/** A reading, in the task's scale, that a thermometer can give: finite, from absolute zero to the bound. */
export function isPossibleTemperature(value: number, scale: TempScale | null): boolean {
  return value >= twoDecimalBound(MIN_CELSIUS, scale) && value <= twoDecimalBound(MAX_CELSIUS, scale);
}

function bytesOf(base64: string | null): number[] {
  if (!base64) {
    return [];
  }
  try {
    return Array.from(atob(base64), char => char.charCodeAt(0));
  } catch {
    return [];
  }
}

// Fixed-point with two decimals; NaN and the infinities keep their kind in the text.
function twoDecimals(value: number): string {
  return value.toFixed(2);
}

function inScale(celsius: number, scale: TempScale | null): number {
  return scale === 'fahrenheit' ? convertToFahrenheit(celsius) : celsius;
}

const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** The ASCII thermometer: a decimal number of degrees Celsius, then one character that is dropped. */
export function readCooperAtkinsTemp(base64: string | null, scale: TempScale | null): string {
  const text = String.fromCharCode(...bytesOf(base64)).slice(0, -1);
  const match = LEADING_NUMBER.exec(text);
  const celsius = match ? Number(match[0]) : NaN;
  return twoDecimals(inScale(celsius, scale));
}

/** The float thermometers: float32 degrees Celsius, least significant byte first. */
export function readThermoworksTemp(base64: string | null, scale: TempScale | null): string {
  const bytes = bytesOf(base64);
  let bits = 0;
  for (let index = 0; index < 4; index++) {
    bits |= (bytes[index] ?? 0) << (8 * index);
  }
  return twoDecimals(inScale(ieee32ToFloat(bits >>> 0), scale));
}
