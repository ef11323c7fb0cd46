/*
 * Checks the theme's computed values on several device profiles. The theme settles its device
 * choices while its modules load, so each check works on a copy loaded after the wanted profile is
 * set. Some suites load one copy in the describe body and share it; the device tables load a new
 * one per row.
 */
import {setDeviceProfile} from '@platform/device/node';
import type {DeviceProfileKey} from '@platform/device/profiles';
import type {DeviceProfile} from '@platform/device/types';

/**
 * A type-only import: it is erased when compiled, so it does not load the theme before a profile
 * is set.
 */
type Theme = typeof import('./index');

/**
 * The profile has to be set before the require, since sizes, weights and icons are picked during
 * loading. The isolated registry makes the require run the theme modules anew; with the ordinary
 * module cache, a second call would return the first device's theme.
 */
function loadTheme(key: DeviceProfileKey, overrides: Partial<DeviceProfile> = {}): Theme {
  setDeviceProfile(key, overrides);
  // The exclamation mark tells the type checker that the callback, which runs before
  // isolateModules returns, has assigned the value.
  let theme!: Theme;
  jest.isolateModules(() => {
    theme = require('./index');
  });
  return theme;
}

afterAll(() => setDeviceProfile('android-phone'));

describe('base colours', () => {
  // Loaded in the describe body, not in a hook, because the table below reads the colours while
  // tests are being collected, before hooks run.
  const {colors} = loadTheme('android-phone');

  // The expected shades fit factors applied to HSL values, not amounts added or subtracted:
  // darkerBlue takes #2C3E50 from about 24 % lightness to 0.7 of that, about 17 %.
  it.each([
    ['primaryDark', colors.primaryDark, '#004B9D'],
    ['errorLight', colors.errorLight, '#FEF1EE'],
    ['background.darkerBlue', colors.background.darkerBlue, '#1F2B38'],
    ['primaryOpaque', colors.primaryOpaque, 'rgba(24, 95, 172, 0.2)'],
    ['background.banner', colors.background.banner, 'rgba(0, 0, 0, 0.09)'],
  ])('derives %s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // Example: text at 0.87 opacity has the twin 100 − 87 = 13 % lightness, which is what that black
  // looks like over white.
  it('writes each opaque twin as the grey of 100 % minus its twin’s opacity', () => {
    expect([
      colors.background.softOverlayFlat,
      colors.background.textBlockFlat,
      colors.typography.emphasisFlat,
      colors.typography.standardFlat,
      colors.typography.notSelectedFlat,
      colors.typography.disabledFlat,
    ]).toEqual([
      'hsl(0, 0%, 95%)',
      'hsl(0, 0%, 88%)',
      'hsl(0, 0%, 13%)',
      'hsl(0, 0%, 46%)',
      'hsl(0, 0%, 64%)',
      'hsl(0, 0%, 76%)',
    ]);
  });
});

describe('colour rules', () => {
  const {getVariantColor, setTypographyColor} = loadTheme('android-phone');

  // The last five rows fall back to primary or equal it: 'ON-PRIMARY' has a hyphen where the real
  // word has an underscore, and 'toString' exists on objects only by inheritance.
  it.each([
    ['GRAY', 'rgba(0, 0, 0, 0.09)'],
    ['ON_PRIMARY', '#FFFFFF'],
    ['ACCENT', '#31A998'],
    ['ERROR', '#F14619'],
    ['SURFACE', '#FFFFFF'],
    ['TRANSPARENT', 'transparent'],
    ['PRIMARY', '#185FAC'],
    ['ON-PRIMARY', '#185FAC'],
    ['', '#185FAC'],
    [undefined, '#185FAC'],
    ['toString', '#185FAC'],
  ])('getVariantColor(%p) is %s', (variant, expected) => {
    expect(getVariantColor(variant)).toBe(expected);
  });

  // Flags are in the order emphasis, disabled, flat. The rows with both of the first two set show
  // that disabled wins, with and without flat. The cast is there so that rows of different lengths
  // share one type.
  it.each([
    [[], 'rgba(0, 0, 0, 0.54)'],
    [[true], 'rgba(0, 0, 0, 0.87)'],
    [[true, false, true], 'hsl(0, 0%, 13%)'],
    [[true, true], 'rgba(0, 0, 0, 0.24)'],
    [[true, true, true], 'hsl(0, 0%, 76%)'],
    [[false, false, true], 'hsl(0, 0%, 46%)'],
  ] as [boolean[], string][])('setTypographyColor(%j) is %s', (flags, expected) => {
    expect(setTypographyColor(...flags)).toBe(expected);
  });
});

describe('typography by device', () => {
  // Tablet rows are the phone values × 1.2, rounded: the iOS title goes 17 → 20.4 → 20, the input
  // 13 → 15.6 → 16, and the comfortable line height 28 → 33.6 → 34.
  it.each([
    [
      'ios-phone',
      {title: 17, button: 17, body: 15, input: 13, inputEmphasis: 17, caption: 12},
      {small: 16, dense: 20, standard: 24, comfortable: 28},
    ],
    [
      'ios-tablet',
      {title: 20, button: 20, body: 18, input: 16, inputEmphasis: 20, caption: 14},
      {small: 19, dense: 24, standard: 29, comfortable: 34},
    ],
    [
      'android-phone',
      {title: 20, button: 14, body: 14, input: 13, inputEmphasis: 17, caption: 12},
      {small: 16, dense: 20, standard: 24, comfortable: 28},
    ],
    [
      'android-tablet',
      {title: 24, button: 17, body: 17, input: 16, inputEmphasis: 20, caption: 14},
      {small: 19, dense: 24, standard: 29, comfortable: 34},
    ],
  ] as const)('%s sizes and line heights', (key, sizes, lineHeights) => {
    const {typography} = loadTheme(key);
    // The headings h1 to h6 are the same on all four devices. toEqual also fails on an extra size,
    // so a new one must be added to this expectation.
    expect(typography.size).toEqual({h1: 42, h2: 32, h3: 24, h4: 18, h5: 16, h6: 15, ...sizes});
    expect(typography.lineHeight).toEqual(lineHeights);
  });

  it.each([
    [
      'android-phone',
      {
        light: {fontFamily: 'sans-serif-light'},
        bold: {fontFamily: 'sans-serif-medium', fontWeight: 'bold'},
      },
    ],
    [
      'ios-tablet',
      {
        light: {fontWeight: '300'},
        regular: {fontWeight: '400'},
        medium: {fontWeight: '600'},
        bold: {fontWeight: '700'},
      },
    ],
  ] as const)('%s weights', (key, expected) => {
    // A partial match, because the Android row lists only two of its four weights.
    expect(loadTheme(key).typography.weight).toMatchObject(expected);
  });

  // The width 390 gives 14.625, which is 29.25 pixels at 2×; that rounds to 29 pixels, or 14.5.
  // The tablet row skips this sum and uses the fixed 20.
  it.each([
    ['ios-phone', {fontSize: 22, lineHeight: 26}, 14.5],
    ['android-phone', {fontSize: 24, lineHeight: 28}, 14.5],
    ['android-tablet', {fontSize: 24, lineHeight: 28}, 20],
  ] as const)('%s text variants h4 and listTitle', (key, h4, listTitleSize) => {
    const {DEFAULT_CONFIG} = loadTheme(key);
    expect(DEFAULT_CONFIG.components.typography.h4).toEqual(h4);
    // Phones: 3.75 % of the 390- or 393-wide screen, on the test renderer's 2× pixel grid.
    expect(DEFAULT_CONFIG.components.typography.listTitle.fontSize).toBe(listTitleSize);
  });

  it('uses the base bold weight for the h2 variant', () => {
    const {DEFAULT_CONFIG, typography} = loadTheme('android-phone');
    // Both values come from one load, so the comparison is between parts of the same theme for the
    // same device.
    expect(DEFAULT_CONFIG.components.typography.h2).toEqual({
      fontSize: 28,
      lineHeight: 32,
      ...typography.weight.bold,
    });
  });
});

describe('layout', () => {
  it.each([
    ['android-phone', 24, 40],
    ['android-tablet', 28, 44],
  ] as const)('%s icon sizes', (key, standard, xLarge) => {
    const {layout} = loadTheme(key);
    expect(layout.iconSize).toMatchObject({display: 56, standard, xLarge});
  });

  it('keeps the longer side as the height when started in landscape', () => {
    // Width and height are overridden so that the wider side is 1180; without the max and min in
    // layout, the two results would change places.
    const {layout} = loadTheme('ios-tablet', {window: {width: 1180, height: 820}});
    expect([layout.deviceHeight, layout.deviceWidth]).toEqual([1180, 820]);
  });

  it('steps both module scales by 8 with their own keys', () => {
    const {layout, DEFAULT_THEME_TOKENS} = loadTheme('android-phone');
    // The wider annotation lets the test index keys that a scale lacks; with the exact type,
    // base[3.5] would not compile.
    const base: Record<number, number | undefined> = layout.module;
    const design: Record<number, number | undefined> = DEFAULT_THEME_TOKENS.module;
    expect([base[0.25], base[1], base[7], base[12], base[3.5]]).toEqual([2, 8, 56, 96, undefined]);
    // Steps 8 and 9 exist only in the base scale, 3.5 and 4.5 only in the design one, and step 7
    // is 56 in both.
    expect([design[3.5], design[4.5], design[8], design[9], design[7]]).toEqual([
      28,
      36,
      undefined,
      undefined,
      56,
    ]);
  });
});

describe('design tokens', () => {
  const {DEFAULT_CONFIG, DEFAULT_THEME, DEFAULT_THEME_TOKENS, colors} = loadTheme('android-phone');

  it('shares primary, accent and the text colours with the base layer, and keeps its own error', () => {
    expect(DEFAULT_THEME_TOKENS.colors).toMatchObject({
      primary: colors.primary,
      accent: colors.accent,
      'text-emphasis': 'rgba(0, 0, 0, 0.87)',
      'text-idle': 'rgba(0, 0, 0, 0.54)',
      'text-disabled': 'rgba(0, 0, 0, 0.24)',
      error: '#CC3A3A',
    });
    expect(colors.error).toBe('#F14619');
  });

  it('is the same record under both names, with the theme tokens and the kit variants', () => {
    // toBe compares identity, so an equal copy would fail here.
    expect(DEFAULT_THEME).toBe(DEFAULT_CONFIG);
    expect(DEFAULT_CONFIG).toMatchObject(DEFAULT_THEME_TOKENS);
    expect(DEFAULT_THEME_TOKENS).not.toHaveProperty('components');
  });

  it('gives the gray button no label colour and the text buttons no background', () => {
    const {button} = DEFAULT_CONFIG.components;
    // An exact match, so a label colour added to the gray variant would fail the test.
    expect(button.gray).toEqual({backgroundColor: '#F3F5F7'});
    expect(button.text).not.toHaveProperty('backgroundColor');
    expect(button.textWarning).toEqual({textColor: '#CC3A3A'});
    expect(button.chip).toMatchObject({borderRadius: 24, paddingHorizontal: 8, paddingVertical: 4});
  });
});
