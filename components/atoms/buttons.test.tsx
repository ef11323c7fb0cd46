/*
 * Checks buttons and touch areas by rendering them and reading the resulting styles, labels and
 * press behaviour. Components are imported statically, except where the result depends on the
 * device: there loadForDevice evaluates the module again for a named profile. Colours and sizes
 * are expected as literals, so a change of theme values has to be repeated here.
 */
import React from 'react';
import {ActivityIndicator, Text} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {setDeviceProfile} from '@platform/device/node';
import {loadForDevice} from '@test/fixtures/loadForDevice';
import {styleOf} from '@test/fixtures/styleOf';
import {Button} from './Button';
import {ButtonBase} from './ButtonBase';
import {IconFeatherPressable} from './IconFeatherPressable';
import {PressableOpacity} from './PressableOpacity';

afterAll(() => setDeviceProfile('android-phone'));

/**
 * Gives the opacity as a number for toBeCloseTo, since an animated value may not land exactly on
 * its target.
 */
const opacityOf = (element: {props: {style?: unknown}}) => styleOf(element).opacity;

describe('Button', () => {
  it('draws a text child as a white centred label on the accent colour', () => {
    const onPress = jest.fn();
    render(<Button onPress={onPress}>Save</Button>);
    const button = screen.getByRole('button');
    expect(button).toHaveStyle({
      backgroundColor: '#31A998',
      paddingHorizontal: 20,
      paddingVertical: 16,
      justifyContent: 'center',
    });
    expect(screen.getByText('Save')).toHaveStyle({
      color: '#FFFFFF',
      fontSize: 16,
      textAlign: 'center',
    });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Each row holds the props, the expected frame and the expected label style. toHaveStyle checks
  // just the entries listed, so a row says nothing about the others.
  it.each([
    [
      {variant: 'chip', ph: 'xl', borderRadius: 'base'},
      {
        paddingHorizontal: 8,
        paddingVertical: 4,
        borderRadius: 24,
        borderColor: '#31A998',
        borderWidth: 1,
      },
      {color: '#31A998'},
    ],
    [
      {variant: 'textWarning', mh: 's', borderRadius: 'extra'},
      {marginHorizontal: 8, borderRadius: 7},
      {color: '#CC3A3A'},
    ],
    [{variant: 'gray', textVariant: 'subText'}, {backgroundColor: '#F3F5F7'}, {fontSize: 12}],
  ])('Button with %j draws its frame and label in the matching styles', (props, buttonStyle, labelStyle) => {
    render(<Button {...(props as object)}>Label</Button>);
    expect(screen.getByRole('button')).toHaveStyle(buttonStyle);
    expect(screen.getByText('Label')).toHaveStyle(labelStyle);
  });

  it('leaves the gray label in the default text colour', () => {
    render(<Button variant="gray">Label</Button>);
    // The style may be a nested array, so it is serialised and searched for the key itself. The
    // opening quote keeps a name such as backgroundColor from matching.
    expect(JSON.stringify(screen.getByText('Label').props.style)).not.toMatch(/"color"/);
  });

  it('takes the disabled look whatever the variant and ignores taps', () => {
    const onPress = jest.fn();
    render(
      <Button variant="gray" disabled onPress={onPress}>
        Off
      </Button>,
    );
    // The gray variant's own background is #F3F5F7, so this value shows that the disabled look
    // replaced it.
    expect(screen.getByRole('button')).toHaveStyle({backgroundColor: '#D1D1D1'});
    expect(screen.getByText('Off')).toHaveStyle({color: '#7D7D7D'});
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('draws other children unchanged', () => {
    render(
      <Button>
        <Text testID="own">mine</Text>
      </Button>,
    );
    // An undefined style shows that the label styling given to a text child is not put on an
    // element child.
    expect(screen.getByTestId('own').props.style).toBeUndefined();
  });
});

describe('ButtonBase', () => {
  // The last two rows cover override and fallback: the caller's minWidth of 10 must win, and an
  // unknown variant is drawn in the same #185FAC as the first row, which names no variant.
  it.each([
    [
      {size: 'large'},
      {paddingVertical: 12, paddingHorizontal: 16, minWidth: 88, backgroundColor: '#185FAC'},
    ],
    [
      {size: 'small', variant: 'ERROR'},
      {paddingVertical: 4, paddingHorizontal: 8, minWidth: 48, backgroundColor: '#F14619'},
    ],
    [
      {variant: 'TRANSPARENT', style: {minWidth: 10}},
      {backgroundColor: 'transparent', minWidth: 10, borderRadius: 4},
    ],
    [{variant: 'no-such'}, {backgroundColor: '#185FAC'}],
  ])('ButtonBase with %j draws the matching frame', (props, expected) => {
    // The cast lets the table hold a variant that the prop types may reject.
    render(<ButtonBase {...(props as object)} />);
    expect(screen.getByRole('button')).toHaveStyle(expected);
  });

  it('is drawn at half opacity when disabled and takes no presses', () => {
    const onPress = jest.fn();
    render(<ButtonBase disabled onPress={onPress} />);
    expect(screen.getByRole('button')).toHaveStyle({opacity: 0.5});
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('fades to 0.3 while held on iOS, and not at all when disabled', () => {
    // The fade runs over time, so fake timers move it on by a fixed amount without real waiting.
    jest.useFakeTimers();
    try {
      // Loaded again as ios-phone, because the ButtonBase imported above keeps the platform it was
      // evaluated under.
      const {ButtonBase: IosButtonBase} = loadForDevice('ios-phone', () => require('./ButtonBase'));
      render(<IosButtonBase testID="on" />);
      fireEvent(screen.getByTestId('on'), 'pressIn');
      // 100 ms must be enough to reach 0.3, and the same again after release to return to 1.
      jest.advanceTimersByTime(100);
      expect(opacityOf(screen.getByTestId('on'))).toBeCloseTo(0.3);
      fireEvent(screen.getByTestId('on'), 'pressOut');
      jest.advanceTimersByTime(100);
      expect(opacityOf(screen.getByTestId('on'))).toBeCloseTo(1);

      render(<IosButtonBase testID="off" disabled />);
      fireEvent(screen.getByTestId('off'), 'pressIn');
      jest.advanceTimersByTime(100);
      // Holding must leave the disabled opacity of 0.5 as it is, not take it to 0.3.
      expect(screen.getByTestId('off')).toHaveStyle({opacity: 0.5});
    } finally {
      // Sits in finally so that a failed expectation does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });
});

describe('PressableOpacity', () => {
  it('passes taps on and lets its own opacity win', () => {
    const onPress = jest.fn();
    render(<PressableOpacity onPress={onPress} accessibilityLabel="go" style={{opacity: 0.7}} />);
    const target = screen.getByLabelText('go');
    // PressableOpacity sets an opacity of 1 at rest, and the caller's style comes after it in the
    // array, so 0.7 remains.
    expect(target).toHaveStyle({opacity: 0.7});
    fireEvent.press(target);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('setIconSize', () => {
  // The results follow the order of the sizes mapped below. The number 30 and display come out the
  // same on both devices, tiny goes from 16 to 20, and huge gives the same as no size: 24 on the
  // phone, 28 on the tablet.
  it.each([
    ['android-phone', [30, 56, 16, 24, 24]],
    ['ios-tablet', [30, 56, 20, 28, 28]],
  ] as const)('on %s', (key, expected) => {
    const {setIconSize} = loadForDevice(key, () => require('./setIconSize'));
    expect([30, 'display', 'tiny', 'huge', undefined].map(size => setIconSize(size))).toEqual(
      expected,
    );
  });
});

describe('IconFeatherPressable', () => {
  it('labels itself after its glyph in a 48 touch area, 40 when dense', () => {
    const onPress = jest.fn();
    render(<IconFeatherPressable name="x" onPress={onPress} />);
    const button = screen.getByLabelText('icon_button_x');
    expect(button).toHaveStyle({width: 48, height: 48});
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);

    // After a second render, screen searches the new tree, so the first button cannot be matched
    // here.
    render(<IconFeatherPressable name="plus" dense accessibilityLabel="add" />);
    expect(screen.getByLabelText('add')).toHaveStyle({width: 40, height: 40});
  });

  it('shows a spinner in its colour while loading and ignores taps', () => {
    const onPress = jest.fn();
    render(<IconFeatherPressable name="x" color="#CC3A3A" isLoading onPress={onPress} />);
    // Found by component type, as the test gives the spinner no label or text of its own.
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#CC3A3A');
    fireEvent.press(screen.getByLabelText('icon_button_x'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('draws the glyph at the resolved size', () => {
    render(<IconFeatherPressable name="x" size="xLarge" testID="glyph" overrideTouchableStyle />);
    // testID lands on the glyph while the accessibility label stays on the touch area, which lets
    // the test look at the two apart.
    expect(screen.getByTestId('glyph')).toHaveStyle({fontSize: 40, color: '#185FAC'});
    // overrideTouchableStyle drops the 48 square, so the touch area must have no width key at all.
    expect(JSON.stringify(screen.getByLabelText('icon_button_x').props.style)).not.toMatch(
      /"width"/,
    );
  });
});
