/*
 * Checks icons, the fade view, the keep-awake switch and the keyboard view through the styles they
 * render and the calls they make. Cases that depend on the device load the component through
 * loadForDevice, with the require inside a callback, instead of using a top-level import.
 * Time-based cases install fake timers before rendering and move them by hand, so opacity and
 * padding can be read at exact moments. Keyboard events are emitted by the test itself, and the
 * keep-awake state is read from the node implementation.
 */
import React from 'react';
import {DeviceEventEmitter, LayoutAnimation, Text} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import {nodeKeepAwake} from '@platform/keepAwake/node';
import {setDeviceProfile} from '@platform/device/node';
import {loadForDevice} from '@test/fixtures/loadForDevice';
import {styleOf} from '@test/fixtures/styleOf';
import {AnimatedFadeView} from './AnimatedFadeView';
import {IconFeather} from './IconFeather';
import {IconMaterial} from './IconMaterial';
import {KeepAwake} from './KeepAwake';

// Leaves the device profile at android-phone once the cases, some of which ask for a tablet or an
// iOS phone, have run.
afterAll(() => setDeviceProfile('android-phone'));

/**
 * act flushes the React updates that the timers cause, so the next assertion sees them. It needs
 * fake timers to be installed already.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('icon wrappers', () => {
  it.each([
    ['android-phone', {tiny: 16, none: 24, unknown: 24}],
    ['android-tablet', {tiny: 20, none: 28, unknown: 28}],
  ] as const)('size the glyph for %s', (key, sizes) => {
    // The module is required per row so that its sizes belong to that device kind: tiny is 16 on
    // the phone and 20 on the tablet. A missing or unknown size falls back to the standard one, 24
    // or 28.
    const Icons = loadForDevice(key, () => require('./IconFeather'));
    render(
      <>
        <Icons.IconFeather name="x" size="tiny" testID="tiny" />
        <Icons.IconFeather name="x" testID="none" />
        <Icons.IconFeather name="x" size={'huge' as never} testID="unknown" />
        <Icons.IconFeather name="x" size={30} testID="number" />
      </>,
    );
    for (const [id, fontSize] of Object.entries(sizes)) {
      expect(screen.getByTestId(id)).toHaveStyle({fontSize});
    }
    // Checked outside the loop because a numeric size does not vary with the device: 30 is
    // expected for both rows.
    expect(screen.getByTestId('number')).toHaveStyle({fontSize: 30});
  });

  it('draws in the primary colour when the colour is empty, else in the given one', () => {
    render(
      <>
        <IconMaterial name="alert" color="" testID="empty" />
        <IconFeather name="x" color="#CC3A3A" testID="given" />
      </>,
    );
    // An empty string counts as no colour and gives way to the primary one.
    expect(screen.getByTestId('empty')).toHaveStyle({color: '#185FAC'});
    expect(screen.getByTestId('given')).toHaveStyle({color: '#CC3A3A'});
  });

  it('writes the glyph of the name, and "?" for a name the font lacks', () => {
    render(
      <>
        <IconFeather name="x" testID="x" />
        <IconFeather name={'no-such-glyph' as never} testID="missing" />
      </>,
    );
    // 61973 is below 65536, so the glyph is a single UTF-16 unit and index 0 holds all of it.
    expect(screen.getByTestId('x').props.children[0]).toBe(String.fromCodePoint(61973));
    expect(screen.getByTestId('missing').props.children[0]).toBe('?');
  });
});

describe('AnimatedFadeView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Reads the rendered style on each call, so a stored result stays a snapshot of its moment.
  const opacity = () => styleOf(screen.getByTestId('fade')).opacity as number;

  it('fades in from 0 over its duration when first shown visible', () => {
    render(
      <AnimatedFadeView testID="fade" isVisible duration={400} style={{opacity: 0.3, margin: 2}} />,
    );
    // The caller's opacity of 0.3 must lose to the animated value, while the margin from the same
    // style object must survive.
    expect(opacity()).toBe(0);
    expect(styleOf(screen.getByTestId('fade')).margin).toBe(2);
    advance(200);
    // Half-way through the 400 ms only the open range between 0 and 1 is checked, which leaves the
    // easing curve free to change.
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    advance(200);
    expect(opacity()).toBe(1);
  });

  it('stays at 0 and still takes touches when first shown hidden', () => {
    const onTouchEnd = jest.fn();
    render(
      <AnimatedFadeView testID="fade" onTouchEnd={onTouchEnd}>
        <Text>inside</Text>
      </AnimatedFadeView>,
    );
    // A full second passes to show that no fade starts by itself; touches must still arrive at
    // opacity 0.
    advance(1000);
    expect(opacity()).toBe(0);
    fireEvent(screen.getByTestId('fade'), 'touchEnd');
    expect(onTouchEnd).toHaveBeenCalled();
    expect(screen.getByText('inside')).toBeOnTheScreen();
  });

  it('fades out from the opacity reached when hidden half-way', () => {
    const view = render(<AnimatedFadeView testID="fade" isVisible />);
    advance(150);
    const reached = opacity();
    expect(reached).toBeGreaterThan(0);
    view.rerender(<AnimatedFadeView testID="fade" isVisible={false} />);
    advance(10);
    // Only 10 ms after the reversal the opacity must be below the value reached. A fade-out
    // restarting from 1 would still be above it and fail here.
    expect(opacity()).toBeLessThan(reached);
    expect(opacity()).toBeGreaterThan(0);
    advance(300);
    expect(opacity()).toBe(0);
  });
});

describe('KeepAwake', () => {
  it('keeps the screen on while shown and lets it dim again when gone', () => {
    // The keep-awake state lives outside the component, so it is cleared first; the later true can
    // then only come from this mount.
    nodeKeepAwake.deactivate();
    const view = render(<KeepAwake />);
    expect(nodeKeepAwake.isActive()).toBe(true);
    expect(view.toJSON()).toBeNull();
    view.unmount();
    expect(nodeKeepAwake.isActive()).toBe(false);
  });
});

describe('KeyboardHandleView', () => {
  // Fixed measurements given to the provider. The bottom inset of 34 is the resting padding
  // expected in the cases that use withBottomInset.
  const metrics = {
    frame: {x: 0, y: 0, width: 390, height: 844},
    insets: {top: 47, bottom: 34, left: 0, right: 0},
  };
  // Emits a keyboard 300 high whose top edge is at 544, which is the frame height 844 less 300.
  // The event has no duration unless extra supplies one.
  const keyboard = (name: string, extra: object = {}) =>
    act(() => {
      DeviceEventEmitter.emit(name, {
        endCoordinates: {height: 300, screenX: 0, screenY: 544, width: 390},
        ...extra,
      });
    });

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function renderOn(key: 'ios-phone' | 'android-phone', props: object) {
    const {KeyboardHandleView} = loadForDevice(key, () => require('./KeyboardHandleView'));
    const onKeyboardShow = jest.fn();
    const onKeyboardHide = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <KeyboardHandleView
          testID="keyboard-view"
          onKeyboardShow={onKeyboardShow}
          onKeyboardHide={onKeyboardHide}
          {...props}
        />
      </SafeAreaProvider>,
    );
    // A function rather than a value, so that each check reads the padding after the latest event.
    const padding = () => styleOf(screen.getByTestId('keyboard-view')).paddingBottom;
    return {onKeyboardShow, onKeyboardHide, padding};
  }

  it('lifts its content by the keyboard height on iOS and drops back to the inset', () => {
    const view = renderOn('ios-phone', {withBottomInset: true});
    expect(view.padding()).toBe(34);
    keyboard('keyboardWillShow', {duration: 0});
    expect(view.onKeyboardShow).toHaveBeenCalledTimes(1);
    // The keyboard height replaces the inset and is not added to it: 300, not 334.
    expect(view.padding()).toBe(300);
    advance(1000);
    keyboard('keyboardWillHide');
    expect(view.onKeyboardHide).toHaveBeenCalledTimes(1);
    expect(view.padding()).toBe(34);
  });

  it('animates the change for the event’s duration, 250 ms when it carries none, 0 at once', () => {
    const configureNext = jest.spyOn(LayoutAnimation, 'configureNext');
    try {
      renderOn('ios-phone', {});
      keyboard('keyboardWillShow');
      advance(1000);
      keyboard('keyboardWillHide', {duration: 400});
      advance(1000);
      keyboard('keyboardWillShow', {duration: 0});
      // The 0 has to survive as a given duration; a default that treated it as missing would yield
      // 250 in third place.
      expect(configureNext.mock.calls.map(([config]) => config.duration)).toEqual([250, 400, 0]);
    } finally {
      // Restored in finally so that a failed expectation does not leave the spy in place for later
      // cases.
      configureNext.mockRestore();
    }
  });

  it('drops back to 0 without the inset', () => {
    const view = renderOn('ios-phone', {});
    keyboard('keyboardWillShow');
    keyboard('keyboardWillHide');
    expect(view.padding()).toBe(0);
  });

  it('calls back on Android but never moves', () => {
    const view = renderOn('android-phone', {withBottomInset: true});
    // Android reports the keyboard through the Did events, so these are emitted in place of the
    // Will events used for iOS.
    keyboard('keyboardDidShow');
    keyboard('keyboardDidHide');
    expect(view.onKeyboardShow).toHaveBeenCalledTimes(1);
    expect(view.onKeyboardHide).toHaveBeenCalledTimes(1);
    expect(view.padding()).toBe(34);
  });

  it('lets the caller’s padding and flex win', () => {
    const view = renderOn('ios-phone', {style: {paddingBottom: 5, flex: 0}});
    keyboard('keyboardWillShow');
    // The keyboard is up at 300 here, and the caller's 5 still holds.
    expect(view.padding()).toBe(5);
    expect(styleOf(screen.getByTestId('keyboard-view')).flex).toBe(0);
  });
});
