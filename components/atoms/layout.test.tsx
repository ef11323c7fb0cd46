/*
 * Renders the layout atoms and checks the styles that reach the host elements, after calling the
 * two spacing resolvers directly. Expected values are literal numbers and hex colours, not theme
 * lookups, so a changed design token shows up here as a failure. The tables of cases pair props
 * with the part of the style they must yield, and toHaveStyle ignores any property a case leaves
 * out. Absence is therefore checked separately, by searching the serialised style.
 */
import React from 'react';
import {Text, type TextStyle, type ViewStyle} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import {Divider} from './Divider';
import {MyView} from './MyView';
import {Paper} from './Paper';
import {Row} from './Row';
import {TwoRowTable} from './TwoRowTable';
import {Typography} from './Typography';
import {getAxisPaddingStyles, getPaddingStyles} from './spacing';

describe('spacing resolvers', () => {
  it('sets each given spacing key and names an unknown word without a value', () => {
    // The empty string and the unknown word take different paths: '' is falsy and skipped before
    // any lookup, while 'huge' passes that check and is written as paddingBottom with the value
    // undefined. The casts get both past the SpacingKey type.
    const {root} = getPaddingStyles({mt: 'm', ph: 'xxs', pb: 'huge' as never, ml: '' as never});
    expect(root).toEqual({marginTop: 16, paddingHorizontal: 2, paddingBottom: undefined});
  });

  it('resolves only the four axis keys', () => {
    // mt is cast in on purpose: the resolver walks its own list of four keys, not the keys of the
    // object, so marginTop is not written although 'm' is a valid word.
    expect(getAxisPaddingStyles({pv: 'ml', mh: 'xxxl', mt: 'm'} as never)).toEqual({
      paddingVertical: 20,
      marginHorizontal: 40,
    });
  });
});

describe('Typography', () => {
  it('defaults to the default variant in black, aligned left', () => {
    render(<Typography>plain</Typography>);
    expect(screen.getByText('plain')).toHaveStyle({
      fontSize: 16,
      fontWeight: '400',
      color: '#000000',
      textAlign: 'left',
    });
  });

  it.each([
    [
      {variant: 'title', color: 'textGray'},
      {fontSize: 20, lineHeight: 24, fontWeight: '600', color: '#7D7D7D'},
    ],
    [
      {variant: 'h2', color: 'error', align: 'center'},
      {fontSize: 28, lineHeight: 32, color: '#CC3A3A', textAlign: 'center'},
    ],
    [
      {variant: 'defaultBold', weight: '700'},
      {fontSize: 16, fontWeight: '700'},
    ],
    [
      {variant: 'subText', mt: 's', ph: 'l'},
      {fontSize: 12, marginTop: 8, paddingHorizontal: 24},
    ],
    [
      {variant: 'nope', color: 'nope', mb: 'xs'},
      {marginBottom: 4, textAlign: 'left'},
    ],
  ])('Typography with %j draws its text with the matching style', (props, expected) => {
    render(<Typography {...(props as object)}>text</Typography>);
    // Only the listed properties are compared. The 'nope' row thus shows that an unknown variant
    // and colour leave the margin (xs, 4) and the default left alignment in force.
    expect(screen.getByText('text')).toHaveStyle(expected as TextStyle);
  });

  it('leaves the colour and size unset for words outside the tables', () => {
    render(
      <Typography variant={'nope' as never} color={'nope' as never}>
        text
      </Typography>,
    );
    const style = screen.getByText('text').props.style;
    // JSON.stringify drops properties whose value is undefined, so a key present without a value
    // counts as unset, and nested style arrays are searched in one go.
    expect(JSON.stringify(style)).not.toMatch(/fontSize|color/);
  });

  it('lays the caller’s style over the spacing and the variant', () => {
    render(
      <Typography variant="body" mt="m" style={{marginTop: 3, fontSize: 30}} numberOfLines={2}>
        text
      </Typography>,
    );
    const text = screen.getByText('text');
    // On their own the props would give marginTop 16 for 'm' and the body font size; 3 and 30 can
    // only come from the caller's style.
    expect(text).toHaveStyle({marginTop: 3, fontSize: 30});
    expect(text.props.numberOfLines).toBe(2);
  });
});

describe('MyView', () => {
  it('is a clipping column box with no flex, background or border by default', () => {
    render(<MyView testID="box" />);
    const box = screen.getByTestId('box');
    expect(box).toHaveStyle({flexDirection: 'column', overflow: 'hidden'});
    expect(box).not.toHaveStyle({flex: 1});
    // The quotes and the colon pin whole property names; without them, flex would match inside
    // flexDirection, which the box does have.
    expect(JSON.stringify(box.props.style)).not.toMatch(/"(flex|backgroundColor|border\w+)":/);
  });

  it.each([
    [{flex: false}, {flexDirection: 'column'}],
    [
      {flex: 3, row: true},
      {flex: 3, flexDirection: 'row'},
    ],
    [{flex: true}, {flex: 1}],
    [
      {backgroundColor: 'surfaceGray', borderColor: 'error'},
      {backgroundColor: '#F3F5F7', borderColor: '#CC3A3A'},
    ],
    [
      {borderRadius: 'extra', borderWidth: 'base'},
      {borderRadius: 7, borderWidth: 1},
    ],
    [
      {justifyContent: 'center', alignItems: 'flex-end', pv: 'm'},
      {justifyContent: 'center', alignItems: 'flex-end', paddingVertical: 16},
    ],
  ])('MyView with %j lays out with the matching style', (props, expected) => {
    // In the flex rows true comes out as 1 and 3 stays 3, while the false row checks only the
    // direction.
    render(<MyView testID="box" {...(props as object)} />);
    expect(screen.getByTestId('box')).toHaveStyle(expected as ViewStyle);
  });

  it('sets no corner radius for a word outside the radius table', () => {
    // 'xs' is a real word of the spacing scale, where it is worth 4, so this case fails if the
    // radius were looked up there.
    render(<MyView testID="box" borderRadius={'xs' as never} style={{margin: 2}} />);
    const box = screen.getByTestId('box');
    expect(JSON.stringify(box.props.style)).not.toMatch(/"borderRadius":\d/);
    expect(box).toHaveStyle({margin: 2});
  });
});

describe('Paper, Divider and Row', () => {
  it('draws a white card with radius 4 and vertical padding 20 by default', () => {
    render(<Paper testID="paper" />);
    expect(screen.getByTestId('paper')).toHaveStyle({
      borderRadius: 4,
      backgroundColor: '#FFFFFF',
      paddingVertical: 20,
    });
  });

  it('takes its radius from the spacing scale and lets the caller’s style win', () => {
    // Here 'l' is 24, as it is for paddings, whereas MyView takes words such as 'extra' from a
    // radius table. The caller's paddingVertical of 1 replaces the card's default 20.
    render(
      <Paper testID="paper" radius="l" color="primary" ph="s" flex style={{paddingVertical: 1}} />,
    );
    expect(screen.getByTestId('paper')).toHaveStyle({
      borderRadius: 24,
      backgroundColor: '#185FAC',
      paddingHorizontal: 8,
      paddingVertical: 1,
      flex: 1,
    });
  });

  it.each([
    [undefined, '#D1D1D1'],
    ['error', '#CC3A3A'],
  ] as const)('draws a 1-high rule in %s', (color, expected) => {
    // The first row passes color as an explicit undefined, which must act like leaving it out and
    // give the default grey.
    const {toJSON} = render(<Divider color={color} />);
    expect(toJSON()).toHaveStyle({height: 1, backgroundColor: expected});
  });

  it('lays a row out centred and packed at the start by default', () => {
    render(<Row testID="row" justifyContent="space-around" />);
    expect(screen.getByTestId('row')).toHaveStyle({
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-around',
    });
  });
});

describe('TwoRowTable', () => {
  // Counts dividers by component type, as they carry no text or test id to search for.
  const dividersIn = (root: ReturnType<typeof render>) =>
    root.UNSAFE_queryAllByType(Divider as React.ComponentType).length;

  it('draws one row per key in key order with a divider between rows', () => {
    const table = render(<TwoRowTable data={{Score: '85%', Points: '17 / 20', Critical: 0}} />);
    expect(screen.getAllByText(/^(Score|Points|Critical)$/).map(n => n.props.children)).toEqual([
      'Score',
      'Points',
      'Critical',
    ]);
    expect(screen.getByText('17 / 20')).toHaveStyle({fontSize: 20, color: '#7D7D7D'});
    // Dividers stand between rows, so three keys give two of them.
    expect(dividersIn(table)).toBe(2);
  });

  it('still draws the divider and the footer for empty data', () => {
    const Footer = () => <Text>footer</Text>;
    const table = render(<TwoRowTable data={{}} Footer={Footer} />);
    expect(screen.getByText('footer')).toBeOnTheScreen();
    // With no keys there is nothing to separate, yet one divider stays, so the count is not simply
    // the number of keys minus one.
    expect(dividersIn(table)).toBe(1);
  });

  it('redraws its rows for a new data record', () => {
    const table = render(<TwoRowTable data={{a: 1}} />);
    // rerender keeps the same mounted table, so the vanished 'a' shows that rows follow the
    // current data and are not held over from the first render.
    table.rerender(<TwoRowTable data={{b: 2, c: 3}} />);
    expect(screen.queryByText('a')).toBeNull();
    expect(screen.getByText('c')).toBeOnTheScreen();
    expect(dividersIn(table)).toBe(1);
  });
});
