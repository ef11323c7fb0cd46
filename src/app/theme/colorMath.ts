// Colour arithmetic for the tokens derived at load: HSL adjustments and opacity forms.

interface Rgb {
  r: number;
  g: number;
  b: number;
}

interface Hsl {
  /**
   * Degrees, from 0 up to but not including 360.
   */
  h: number;
  s: number;
  l: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * Takes three or six digits, with or without `#`, and throws on anything else, including eight
 * digits with alpha. Short forms double each digit: `#1af` becomes `11aaff`, which gives 17, 170,
 * 255.
 */
export function parseHex(hex: string): Rgb {
  const match = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex.trim());
  if (!match) {
    throw new Error(`Not a hex colour: ${hex}`);
  }
  let digits = match[1];
  if (digits.length === 3) {
    digits = digits
      .split('')
      .map(d => d + d)
      .join('');
  }
  const value = parseInt(digits, 16);
  return {r: (value >> 16) & 0xff, g: (value >> 8) & 0xff, b: value & 0xff};
}

/** HSL with saturation and lightness in percent. */
function rgbToHsl({r, g, b}: Rgb): Hsl {
  const rn = r / 255;
  const gn = g / 255;
  const bn = b / 255;
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  const delta = max - min;
  // Greys leave here because the hue below divides by `delta`; for black and white the saturation
  // divisor would be zero too.
  if (delta === 0) {
    return {h: 0, s: 0, l: l * 100};
  }
  const s = delta / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === rn) {
    h = ((gn - bn) / delta) % 6;
  } else if (max === gn) {
    h = (bn - rn) / delta + 2;
  } else {
    h = (rn - gn) / delta + 4;
  }
  // `%` keeps the sign, so a red with more blue than green has a negative hue until 360 is added:
  // -30 becomes 330.
  return {h: (h * 60 + 360) % 360, s: s * 100, l: l * 100};
}

function hslToRgb({h, s, l}: Hsl): Rgb {
  const sn = s / 100;
  const ln = l / 100;
  // For h 210, s 100, l 50: `c` is 1, `hp` 3.5, `x` 0.5 and `m` 0, so the channels are 0, 128,
  // 255.
  const c = (1 - Math.abs(2 * ln - 1)) * sn;
  const hp = h / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  const m = ln - c / 2;
  const [r1, g1, b1] =
    hp < 1
      ? [c, x, 0]
      : hp < 2
        ? [x, c, 0]
        : hp < 3
          ? [0, c, x]
          : hp < 4
            ? [0, x, c]
            : hp < 5
              ? [x, 0, c]
              : [c, 0, x];
  const channel = (v: number) => clamp(Math.round((v + m) * 255), 0, 255);
  return {r: channel(r1), g: channel(g1), b: channel(b1)};
}

function normalise({h, s, l}: Hsl): Hsl {
  return {h: ((h % 360) + 360) % 360, s: clamp(s, 0, 100), l: clamp(l, 0, 100)};
}

function toHex({r, g, b}: Rgb): string {
  return (
    '#' +
    [r, g, b]
      .map(v => v.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()
  );
}

/**
 * Amounts are fractions of the current value, not points: `lighten: 0.1` takes lightness 40 to 44,
 * and black stays black.
 */
export type HslStep = {saturate: number} | {lighten: number} | {darken: number};

/** Applies the steps in order in HSL space (capping between steps) and writes the result as #RRGGBB. */
export function adjustColor(hex: string, ...steps: HslStep[]): string {
  let hsl = rgbToHsl(parseHex(hex));
  for (const step of steps) {
    if ('saturate' in step) {
      hsl = {...hsl, s: hsl.s * (1 + step.saturate)};
    } else if ('lighten' in step) {
      hsl = {...hsl, l: hsl.l * (1 + step.lighten)};
    } else {
      hsl = {...hsl, l: hsl.l * (1 - step.darken)};
    }
    // Capping here makes order matter: lightness 80 lightened by 0.5 stops at 100, and darkening
    // by 0.5 then gives 50, not 60.
    hsl = normalise(hsl);
  }
  return toHex(hslToRgb(hsl));
}

/** The colour at the given opacity, as rgba(r, g, b, a). */
export function withOpacity(hex: string, alpha: number): string {
  const {r, g, b} = parseHex(hex);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The grey that translucent black at `alpha` shows over white. */
export function opaqueGrey(alpha: number): string {
  // An alpha of 0.6 gives 40% lightness; 0 gives white and 1 black.
  return `hsl(0, 0%, ${Math.round((1 - alpha) * 100)}%)`;
}
