/*
 * Checks the bar's content through what it renders: which corner boxes appear, which props reach
 * the corners, how the title is styled and inset, and how the opacity runs. Cases that depend on
 * the platform get their component from `loadContent`; the others use the one imported above. No
 * real layout takes place under the test renderer, so `layoutWidth` feeds measured widths in by
 * hand, and a fake clock carries the fade forward.
 */
import React from 'react';
import {StyleSheet, Text} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {loadForDevice} from '@test/fixtures/loadForDevice';
import type {Route} from '../router/types';
import {NavBarContent, type NavBarContentProps} from './NavBarContent';

type ContentModule = typeof import('./NavBarContent');

/**
 * The box rules read the imported constant `IS_IOS`, so the device must be chosen before the
 * module is evaluated. That is why the `require` sits inside the callback.
 */
const loadContent = (device: 'ios-phone' | 'android-phone') =>
  loadForDevice(device, () => require('./NavBarContent') as ContentModule).NavBarContent;

// The fade starts from a `setTimeout` and then runs over time, so tests step through it with a
// fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Prints its `label`, which lets a test see whose props arrived.
 */
function Corner(props: {label?: string}) {
  return <Text>{props.label ?? 'corner'}</Text>;
}

/**
 * Builds new mocks per call, so call counts do not carry over from one test to the next.
 */
function operations() {
  return {
    goBack: jest.fn(),
    goForward: jest.fn(),
    replaceRoute: jest.fn(),
    resetToRoute: jest.fn(),
    goToFirstRoute: jest.fn(),
    customAction: jest.fn(),
  };
}

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

function opacity(): number {
  return styleOf('nav-bar-content').opacity as number;
}

/**
 * Calls the box's `onLayout` handler. The content reads just `width`; the other numbers complete
 * the shape of the event.
 */
function layoutWidth(testID: string, width: number) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: {layout: {x: 0, y: 0, width, height: 40}},
  });
}

describe('corner boxes', () => {
  // The two booleans are the expected presence of the left and right box. On Android a box needs
  // the route's own corner or an index above 0, so the router's right corner alone brings none.
  // iOS draws both boxes even when they are empty.
  it.each<
    [string, 'ios-phone' | 'android-phone', Route, Partial<NavBarContentProps>, boolean, boolean]
  >([
    ['Android, first route without corners', 'android-phone', {index: 0}, {}, false, false],
    [
      'Android, first route with a right corner',
      'android-phone',
      {rightCorner: Corner},
      {},
      false,
      true,
    ],
    [
      'Android, first route with a left corner',
      'android-phone',
      {leftCorner: Corner},
      {},
      true,
      false,
    ],
    ['Android, a later route', 'android-phone', {index: 1}, {}, true, true],
    [
      "Android, first route with only the router's right corner",
      'android-phone',
      {index: 0},
      {rightCorner: Corner},
      false,
      false,
    ],
    ['iOS, first route without corners', 'ios-phone', {index: 0}, {}, true, true],
  ])('%s', (_case, device, route, extra, left, right) => {
    const Content = loadContent(device);
    render(<Content route={route} {...operations()} {...extra} />);
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so absence
    // can be compared with a boolean.
    expect(screen.queryByTestId('nav-bar-left-corner') !== null).toBe(left);
    expect(screen.queryByTestId('nav-bar-right-corner') !== null).toBe(right);
  });

  it('shows a back button on later routes that goes back', () => {
    const ops = operations();
    render(<NavBarContent route={{name: 'A', index: 1}} {...ops} />);
    // The button is found by its accessibility label, which replaces the visible text "Back" as
    // its name.
    fireEvent.press(screen.getByRole('button', {name: 'navigate_back_button'}));
    expect(ops.goBack).toHaveBeenCalledTimes(1);
  });

  it("uses the route's right corner before the router's", () => {
    render(
      <NavBarContent
        route={{index: 1, rightCorner: Corner, rightCornerProps: {label: 'route corner'}}}
        rightCorner={() => <Text>router corner</Text>}
        {...operations()}
      />,
    );
    expect(screen.getByText('route corner')).toBeTruthy();
    expect(screen.queryByText('router corner')).toBeNull();
  });

  // Later sources win per key: `toBack` is in the operations and the record and ends as 'from
  // record', `shared` is in the record and the route props and ends as 'route'.
  it('hands corners the operations, then the set record, then the route props', () => {
    const got: Record<string, unknown>[] = [];
    function Probe(props: Record<string, unknown>) {
      got.push(props);
      return null;
    }
    const ops = operations();
    const setRecord = {toBack: 'from record', label: 'record', shared: 'record'};
    render(
      <NavBarContent
        route={{index: 0, rightCorner: Probe, rightCornerProps: {shared: 'route'}}}
        rightProps={setRecord}
        {...ops}
      />,
    );
    // The corner may render more than once, so the props of its latest render count.
    const props = got[got.length - 1]!;
    expect(props).toMatchObject({
      toRoute: ops.goForward,
      replaceRoute: ops.replaceRoute,
      resetToRoute: ops.resetToRoute,
      goToFirstRoute: ops.goToFirstRoute,
      customAction: ops.customAction,
      toBack: 'from record',
      label: 'record',
      shared: 'route',
    });
  });
});

describe('title', () => {
  // The columns after the subtitle are the title's font size and whether a second line shows. An
  // empty subtitle counts as none, so the title keeps 17 and does not shrink to 16.
  it.each([
    ['no subtitle', undefined, 17, false],
    ['an empty subtitle', '', 17, false],
    ['a subtitle', 'Store 12', 16, true],
  ])('with %s', (_case, subtitle, fontSize, secondLine) => {
    render(<NavBarContent route={{name: 'Locations', subtitle}} {...operations()} />);
    const title = screen.getByRole('header');
    expect(title).toHaveTextContent('Locations');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      fontSize,
      fontWeight: '600',
      color: '#FFFFFF',
      textAlign: 'center',
    });
    expect(title.props.numberOfLines).toBe(1);
    expect(screen.queryByText('Store 12') !== null).toBe(secondLine);
    if (secondLine) {
      expect(StyleSheet.flatten(screen.getByText('Store 12').props.style)).toMatchObject({
        fontSize: 13,
        fontWeight: '400',
      });
    }
  });

  // Styles merge key by key: both set `color` and the route's red wins, while the router's
  // `letterSpacing` survives.
  it("lays the route's title style over the router's", () => {
    render(
      <NavBarContent
        route={{name: 'A', titleStyle: {color: 'red'}}}
        titleStyle={{color: 'blue', letterSpacing: 1}}
        {...operations()}
      />,
    );
    expect(StyleSheet.flatten(screen.getByRole('header').props.style)).toMatchObject({
      color: 'red',
      letterSpacing: 1,
    });
  });

  it('insets the title equally by the wider corner box', () => {
    const Content = loadContent('android-phone');
    const ops = operations();
    const view = render(<Content route={{index: 0, rightCorner: Corner}} {...ops} />);
    layoutWidth('nav-bar-right-corner', 60);
    // One box is drawn, so the inset is max(0, 60) = 60, applied to both sides to keep the title
    // centred in the bar.
    expect(styleOf('nav-bar-title')).toMatchObject({left: 60, right: 60});
    view.rerender(<Content route={{index: 1, rightCorner: Corner}} {...ops} />);
    layoutWidth('nav-bar-left-corner', 90);
    // At index 1 the left box joins in: max(90, 60) = 90.
    expect(styleOf('nav-bar-title')).toMatchObject({left: 90, right: 90});
  });

  it('lets the title span the bar again when the corner boxes go', () => {
    const Content = loadContent('android-phone');
    const ops = operations();
    const view = render(<Content route={{index: 1}} {...ops} />);
    layoutWidth('nav-bar-left-corner', 50);
    // No layout event reports the box's removal, so the stored width is still 50. The inset must
    // ignore it because the box is no longer drawn.
    view.rerender(<Content route={{index: 0}} {...ops} />);
    expect(styleOf('nav-bar-title')).toMatchObject({left: 0, right: 0});
  });
});

describe('fade', () => {
  it('fades in over 300 ms after one turn, and again for every new route', () => {
    const ops = operations();
    const view = render(<NavBarContent route={{name: 'A'}} {...ops} />);
    expect(opacity()).toBe(0);
    act(() => jest.advanceTimersByTime(150));
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    // 150 + 200 = 350 ms, past the 300 ms fade and the zero-delay timer ahead of it.
    act(() => jest.advanceTimersByTime(200));
    expect(opacity()).toBe(1);

    // A new route object restarts the fade from 0.
    view.rerender(<NavBarContent route={{name: 'B'}} {...ops} />);
    expect(opacity()).toBe(0);
    act(() => jest.advanceTimersByTime(400));
    expect(opacity()).toBe(1);
  });

  it('shows the bar at full opacity at once when drawn again for the same route', () => {
    const ops = operations();
    const route = {name: 'A', rightCorner: Corner};
    const view = render(<NavBarContent route={route} {...ops} />);
    act(() => jest.advanceTimersByTime(50));
    // The same `route` object with other props: the running fade is cut short and the bar jumps to
    // 1.
    view.rerender(<NavBarContent route={route} rightProps={{label: 'new'}} {...ops} />);
    expect(opacity()).toBe(1);
    // Letting the clock run on shows that no leftover timer or animation pulls the opacity back
    // down.
    act(() => jest.advanceTimersByTime(400));
    expect(opacity()).toBe(1);
  });

  it('keeps fading while it measures its corners', () => {
    render(<NavBarContent route={{name: 'A', index: 1}} {...operations()} />);
    act(() => jest.advanceTimersByTime(50));
    // Measuring changes state but not `props`, so the fade effect does not run. If it did, it
    // would find the same route and set the opacity to 1.
    layoutWidth('nav-bar-left-corner', 40);
    expect(opacity()).toBeLessThan(1);
  });
});
