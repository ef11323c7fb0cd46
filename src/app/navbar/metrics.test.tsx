/*
 * Checks the bar height and back-arrow sizes for four device and window pairs, then the back
 * button with and without its own picture. The bar height is computed when its module is
 * evaluated, so `load` requires the modules under the device and window a case asks for.
 */
import React from 'react';
import {StyleSheet} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {loadForDevice} from '@test/fixtures/loadForDevice';
import type {DeviceProfileKey} from '@platform/device/profiles';
import {NavButton} from './NavButton';

interface Loaded {
  metrics: typeof import('./metrics');
  arrow: typeof import('./BackArrow');
}

/**
 * Both modules are required in one callback, so they are loaded under the same device and window.
 */
function load(device: DeviceProfileKey, window: {width: number; height: number}): Loaded {
  return loadForDevice(
    device,
    () => ({metrics: require('./metrics'), arrow: require('./BackArrow')}) as Loaded,
    {window},
  );
}

describe('bar metrics and back arrow', () => {
  // The numbers are bar height and arrow font size. Phones take a share of the height, 800 * 0.06
  // = 48; tablets have a fixed height, 56 on Android and 44 on iOS.
  it.each<[DeviceProfileKey, {width: number; height: number}, number, number]>([
    ['android-phone', {width: 400, height: 800}, 48, 40],
    ['ios-phone', {width: 400, height: 800}, 48, 40],
    ['android-tablet', {width: 800, height: 1280}, 56, 52],
    ['ios-tablet', {width: 800, height: 1200}, 44, 52],
  ])('%s %o: bar %d high, arrow %d', (device, window, barHeight, arrowSize) => {
    const {metrics, arrow} = load(device, window);
    // The phone height is a floating-point product, so it is not compared exactly.
    expect(metrics.NAV_BAR_HEIGHT).toBeCloseTo(barHeight);
    render(<arrow.BackArrow />);
    const box = screen.getByTestId('back-arrow');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      width: window.width * 0.08,
      height: window.height * 0.1,
      marginLeft: window.width * 0.01,
    });
    // Matches whatever character the arrow is drawn with, and throws if more than one text is
    // found.
    const glyph = screen.getByText(/./, {exact: false});
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      fontSize: arrowSize,
      color: '#FFFFFF',
    });
  });
});

describe('NavButton', () => {
  it('shows "Back" without a back-button component and calls onPress', () => {
    const onPress = jest.fn();
    render(<NavButton onPress={onPress} />);
    const button = screen.getByRole('button', {name: 'navigate_back_button'});
    expect(button).toHaveTextContent('Back');
    expect(StyleSheet.flatten(screen.getByText('Back').props.style)).toMatchObject({
      fontSize: 16,
      fontWeight: '600',
      margin: 10,
    });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows the back-button component in place of the text', () => {
    const {arrow} = load('android-phone', {width: 400, height: 800});
    render(<NavButton onPress={() => {}} backButtonComponent={arrow.BackArrow} />);
    expect(screen.getByTestId('back-arrow')).toBeTruthy();
    expect(screen.queryByText('Back')).toBeNull();
  });
});
