/*
 * Checks the progress ring over time and the names, sizes and colours of the icons. The ring tests
 * run on fake timers: they render, advance the clock and read the dash offset from the rendered
 * props, so a whole animation passes without waiting.
 */
import React from 'react';
import {processColor} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {CircularProgress, progressDashOffset} from './CircularProgress';
import * as IconSet from './index';
import {RightArrow} from './RightArrow';

/**
 * Circumference of the ring: 2π times the radius (56 − 8) / 2 = 24.
 */
const C = Math.PI * 48;
/**
 * Runs inside act so that updates set off by the timers are applied before the next read.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const restOfRing = () => screen.getByTestId('circular-progress-rest');
// The svg elements receive colours in the platform's processed form.
const painted = (value: unknown) => (value as {payload?: unknown} | undefined)?.payload;
/**
 * The JSON round trip reduces the prop, be it a number or an object that serialises to one, to a
 * plain number. It also turns −0 into 0, which toBe(0) would tell apart.
 */
const dashOffset = () => Number(JSON.parse(JSON.stringify(restOfRing().props.strokeDashoffset)));

describe('CircularProgress', () => {
  beforeEach(() => jest.useFakeTimers());
  // Puts the real timers back, so later tests do not run on a fake clock.
  afterEach(() => jest.useRealTimers());

  it('draws a 56 ring of width 8 whose gray dash starts at the top', () => {
    render(<CircularProgress progress={0} />);
    expect(restOfRing().props).toMatchObject({r: 24, strokeWidth: 8});
    expect(painted(restOfRing().props.stroke)).toBe(processColor('#D1D1D1'));
    expect(restOfRing().props.strokeDasharray).toEqual([C, C, C, C]);
  });

  // The expected end is −progress / 100 × C: 40 gives −0.4 C, undefined takes the default of 100
  // and gives −C, and 150 goes past a full ring because nothing clamps it.
  it.each([
    [40, -0.4 * C],
    [0, 0],
    [undefined, -C],
    [99, -0.99 * C],
    [150, -1.5 * C],
  ])('grows to progress %p over 1000 ms (offset %f)', (progress, expected) => {
    render(<CircularProgress progress={progress} />);
    expect(dashOffset()).toBe(0);
    advance(1000);
    expect(dashOffset()).toBeCloseTo(expected, 3);
  });

  it('moves on from where it is to a new value in a fresh 1000 ms', () => {
    const ring = render(<CircularProgress progress={40} />);
    advance(500);
    const reached = dashOffset();
    expect(reached).toBeLessThan(0);
    expect(reached).toBeGreaterThan(-0.4 * C);
    // The new value arrives halfway through the first run. 900 ms later the ring must still be
    // short of −0.8 C, and the last 100 ms bring it there, so the duration counts from the change.
    ring.rerender(<CircularProgress progress={80} />);
    advance(900);
    expect(dashOffset()).toBeGreaterThan(-0.8 * C);
    advance(100);
    expect(dashOffset()).toBeCloseTo(-0.8 * C, 3);
  });

  it('computes the offset linearly and unclamped', () => {
    // Zero gives −0 because the product is negated, and toEqual tells −0 from 0.
    expect([0, 50, 100, -10].map(p => progressDashOffset(p, 100))).toEqual([-0, -50, -100, 10]);
  });
});

describe('IconSet', () => {
  it('offers the twelve icons by name', () => {
    // Sorted, so the order of the exports does not matter; adding or renaming one means changing
    // this list.
    expect(Object.keys(IconSet).sort()).toEqual([
      'CircularProgress',
      'CloudUpload',
      'CriticalFlag',
      'Error',
      'ListEmptyIcon',
      'MergeIcon',
      'PencilCanceled',
      'RadioChecked',
      'RadioUnchecked',
      'RightArrow',
      'SelectChecked',
      'SelectUnchecked',
    ]);
  });

  it.each([
    [{}, 11, 17],
    [{size: 22}, 22, 34],
  ])('RightArrow %j is %d × %d', (props, width, height) => {
    render(<RightArrow testID="arrow" {...props} />);
    expect(screen.getByTestId('arrow').props).toMatchObject({width, height});
  });

  it.each([
    ['SelectUnchecked', <IconSet.SelectUnchecked />, {fill: '#000000', fillOpacity: 0.2}],
    ['MergeIcon', <IconSet.MergeIcon />, {fill: '#000000', fillOpacity: undefined}],
    [
      'MergeIcon primary',
      <IconSet.MergeIcon color="primary" />,
      {fill: '#185FAC', fillOpacity: undefined},
    ],
    [
      'RightArrow error',
      <IconSet.RightArrow color="error" />,
      {fill: '#CC3A3A', fillOpacity: undefined},
    ],
  ])('%s paints its shape in its colour', (_name, element, expected) => {
    const {UNSAFE_root} = render(element);
    const path = UNSAFE_root.findAll((node: {type: unknown}) => node.type === 'RNSVGPath')[0];
    expect(path).toBeDefined();
    // Both sides are compared in processed form, since the rendered fill no longer holds the hex
    // string.
    expect(painted(path.props.fill)).toBe(processColor(expected.fill));
    expect(path.props.fillOpacity).toBe(expected.fillOpacity);
  });
});
