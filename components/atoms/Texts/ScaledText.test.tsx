/*
 * Checks that the kit's text components hand the right scaling props to React Native's real Text
 * and TextInput. The component modules are loaded again for each device profile, because
 * TEXT_SCALING reads IS_IOS once, when its module is evaluated.
 */
import React from 'react';
import {render, screen} from '@testing-library/react-native';
import {setDeviceProfile} from '@platform/device/node';
import type {DeviceProfileKey} from '@platform/device/profiles';
import {loadForDevice} from '@test/fixtures/loadForDevice';

// The preset's class mocks of Text and TextInput hide how the real components take their props.
jest.unmock('react-native/Libraries/Text/Text');
jest.unmock('react-native/Libraries/Components/TextInput/TextInput');

type Kit = typeof import('./index') &
  typeof import('../ButtonText') &
  typeof import('../Typography') &
  typeof import('../icons/GlyphIcon');

/**
 * The requires sit inside the callback so that the modules are evaluated under the requested
 * profile; a static import would be evaluated before a profile is chosen.
 */
const load = (key: DeviceProfileKey): Kit =>
  loadForDevice(key, () => ({
    ...require('./index'),
    ...require('../ButtonText'),
    ...require('../Typography'),
    ...require('../icons/GlyphIcon'),
  }));

// Leaves the profile at android-phone, whichever case ran last.
afterAll(() => setDeviceProfile('android-phone'));

describe.each([
  ['android-phone', false],
  ['ios-phone', true],
  ['ios-tablet', true],
] as const)('font scaling of the kit’s texts on %s', (key, scales) => {
  const kit = load(key);

  it('caps every text and text input at 1.3 times, scaling only on iOS', () => {
    render(
      <>
        <kit.Body>body</kit.Body>
        <kit.Caption>caption</kit.Caption>
        <kit.Title>title</kit.Title>
        <kit.Typography>typography</kit.Typography>
        <kit.ButtonText>button</kit.ButtonText>
        <kit.ScaledText>plain</kit.ScaledText>
        <kit.ScaledTextInput testID="input" defaultValue="typed" />
      </>,
    );
    for (const text of ['body', 'caption', 'title', 'typography', 'button', 'plain']) {
      // Both values come from TEXT_SCALING, which ScaledText spreads before the props it is given.
      expect(screen.getByText(text).props).toMatchObject({allowFontScaling: scales, maxFontSizeMultiplier: 1.3});
    }
    expect(screen.getByTestId('input').props).toMatchObject({allowFontScaling: scales, maxFontSizeMultiplier: 1.3});
  });

  it('lets a caller’s own scaling props win', () => {
    const Glyph = kit.createGlyphIcon({star: 0x2605}, {family: 'Glyphs', file: 'Glyphs.ttf'});
    render(
      <>
        <kit.Body maxFontSizeMultiplier={2}>larger</kit.Body>
        <Glyph name="star" testID="icon" />
      </>,
    );
    // Props are merged one by one: 2 replaces 1.3, while allowFontScaling still comes from
    // TEXT_SCALING.
    expect(screen.getByText('larger').props).toMatchObject({maxFontSizeMultiplier: 2, allowFontScaling: scales});
    // Icons keep their drawn size.
    expect(screen.getByTestId('icon').props).toMatchObject({allowFontScaling: false});
  });
});
