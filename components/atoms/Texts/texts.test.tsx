/*
 * Checks the look of the text atoms and ButtonText: sizes, line heights and weights on four device
 * profiles, then the colour rule on android-phone alone. The modules are loaded again for each
 * profile, since sizes and weights differ by device. Expected values are written out here and not
 * read from the theme, so a changed token makes a test fail.
 */
import React from 'react';
import {render, screen} from '@testing-library/react-native';
import {setDeviceProfile} from '@platform/device/node';
import type {DeviceProfileKey} from '@platform/device/profiles';
import {loadForDevice} from '@test/fixtures/loadForDevice';

type Texts = typeof import('./index') & typeof import('../ButtonText');

const load = (key: DeviceProfileKey): Texts =>
  loadForDevice(key, () => ({...require('./index'), ...require('../ButtonText')}));

afterAll(() => setDeviceProfile('android-phone'));

const EMPHASIS = 'rgba(0, 0, 0, 0.87)';
const STANDARD = 'rgba(0, 0, 0, 0.54)';
/**
 * Disabled outranks emphasis: a text with both flags set is expected in this colour.
 */
const DISABLED = 'rgba(0, 0, 0, 0.24)';
/**
 * Android expresses weight through the font family and iOS through fontWeight, so each platform
 * has its own pair of styles.
 */
const ANDROID = {
  regular: {fontFamily: 'sans-serif'},
  medium: {fontFamily: 'sans-serif-medium'},
} as const;
const IOS = {regular: {fontWeight: '400'}, medium: {fontWeight: '600'}} as const;

// In each row body, caption, title and button are font sizes, while small, dense and standard are
// line heights. The tablet numbers are the phone numbers times 1.2, rounded: 12 gives 14, 17 gives
// 20 and 24 gives 29.
describe.each([
  [
    'android-phone',
    ANDROID,
    {body: 14, caption: 12, title: 20, button: 14, small: 16, dense: 20, standard: 24},
  ],
  [
    'ios-phone',
    IOS,
    {body: 15, caption: 12, title: 17, button: 17, small: 16, dense: 20, standard: 24},
  ],
  [
    'android-tablet',
    ANDROID,
    {body: 17, caption: 14, title: 24, button: 17, small: 19, dense: 24, standard: 29},
  ],
  [
    'ios-tablet',
    IOS,
    {body: 18, caption: 14, title: 20, button: 20, small: 19, dense: 24, standard: 29},
  ],
] as const)('typography texts on %s', (key, weights, size) => {
  // Runs while the tests are being collected, so each suite holds components loaded for its own
  // profile.
  const {Body, Caption, Title, ButtonText} = load(key);

  it('draws body, caption, title and button sizes, line heights and weights', () => {
    render(
      <>
        <Body>body</Body>
        <Caption mediumWeight>caption</Caption>
        <Title>title</Title>
        <Title regularWeight>regular title</Title>
        <ButtonText>button</ButtonText>
      </>,
    );
    expect(screen.getByText('body')).toHaveStyle({
      fontSize: size.body,
      lineHeight: size.dense,
      color: STANDARD,
      ...weights.regular,
    });
    expect(screen.getByText('caption')).toHaveStyle({
      fontSize: size.caption,
      lineHeight: size.small,
      ...weights.medium,
    });
    expect(screen.getByText('title')).toHaveStyle({
      fontSize: size.title,
      lineHeight: size.standard,
      color: EMPHASIS,
      ...weights.medium,
    });
    // Title's switch runs the other way from Body's and Caption's: medium by default, regular when
    // the prop is set.
    expect(screen.getByText('regular title')).toHaveStyle(weights.regular);
    expect(screen.getByText('button')).toHaveStyle({
      fontSize: size.button,
      lineHeight: size.dense,
      textAlign: 'center',
      color: '#185FAC',
      ...weights.medium,
    });
  });
});

describe('text colours', () => {
  const {Body, Caption, Title, ButtonText} = load('android-phone');

  it.each([
    ['Title without emphasis', <Title isEmphasis={false}>t</Title>, STANDARD],
    [
      'Body with emphasis and disabled',
      <Body isEmphasis isDisabled>
        t
      </Body>,
      DISABLED,
    ],
    ['Caption with emphasis', <Caption isEmphasis>t</Caption>, EMPHASIS],
    [
      'ButtonText ON-PRIMARY disabled',
      <ButtonText variant="ON-PRIMARY" isDisabled>
        t
      </ButtonText>,
      '#FFFFFF',
    ],
    ['ButtonText ON_PRIMARY', <ButtonText variant="ON_PRIMARY">t</ButtonText>, '#FFFFFF'],
    ['ButtonText TEXT', <ButtonText variant="TEXT">t</ButtonText>, STANDARD],
    [
      'ButtonText TEXT emphasis',
      <ButtonText variant="TEXT" isEmphasis>
        t
      </ButtonText>,
      EMPHASIS,
    ],
    [
      'ButtonText TEXT disabled',
      <ButtonText variant="TEXT" isEmphasis isDisabled>
        t
      </ButtonText>,
      DISABLED,
    ],
    ['ButtonText PRIMARY disabled', <ButtonText isDisabled>t</ButtonText>, '#185FAC'],
  ])('%s', (_name, element, color) => {
    // Each element holds the same text, so one lookup serves the whole table. Both spellings,
    // ON-PRIMARY and ON_PRIMARY, must give white, and isDisabled changes the colour for TEXT but
    // not for ON-PRIMARY or PRIMARY.
    render(element);
    expect(screen.getByText('t')).toHaveStyle({color});
  });

  it('lets the caller’s colour and size win and passes other properties on', () => {
    render(
      <Body style={[{color: 'red'}, {fontSize: 40}]} numberOfLines={1} accessibilityLabel="label">
        t
      </Body>,
    );
    // Finding the element by its label also proves that the label was passed on.
    const text = screen.getByLabelText('label');
    // textStyle flattens the caller's styles after its own, so 40 replaces the size of 14 and red
    // the standard colour.
    expect(text).toHaveStyle({color: 'red', fontSize: 40});
    expect(text.props.numberOfLines).toBe(1);
  });
});
