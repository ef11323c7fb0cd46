/*
 * Drives the router through its scenes and bar and checks what follows: route indexes, events,
 * focus, breadcrumbs, the frame, the status bar and scene motion. `sceneOf` gives the props of a
 * scene by route name, and tests call operations on them inside `act` so that the resulting
 * renders are applied. An operation that moves scenes leaves a transition running until
 * `finishTransitions`, which is why many tests check once before that call and once after it.
 */
import React from 'react';
import {StyleSheet, Text} from 'react-native';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {nodeMonitoring} from '@platform/monitoring/node';
import {nodeStatusBar} from '@platform/statusBar/node';
import {colors} from '../theme';
import {NAV_BAR_HEIGHT} from '../navbar/metrics';
import {loadForDevice} from '@test/fixtures/loadForDevice';
import {
  finishTransitions,
  probeRoute,
  renderRouter,
  sceneOf,
} from '@test/fixtures/routerHarness';
import {Router} from './Router';
import {SceneConfigs} from './sceneConfigs';
import type {Route} from './types';

beforeEach(() => {
  jest.useFakeTimers();
  // The breadcrumb list and the status bar record belong to imported modules and outlast a test.
  // Setting the length empties the list in place, so whoever holds it sees the same array.
  nodeMonitoring.breadcrumbs.length = 0;
  nodeStatusBar.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Covered scenes are hidden from normal queries, hence `includeHiddenElements`. `at` picks one
 * when several views share the id.
 */
function styleOf(testID: string, at = 0) {
  return StyleSheet.flatten(
    screen.getAllByTestId(testID, {includeHiddenElements: true})[at]!.props.style,
  );
}

describe('index rules', () => {
  it('numbers pushed routes from the current one and restarts after a reset-to', () => {
    const {router} = renderRouter(Router, {firstRoute: probeRoute('')});
    const a = probeRoute('A');
    const b = probeRoute('B');
    const c = probeRoute('C');
    const d = probeRoute('D');
    act(() => sceneOf('').toRoute(a));
    act(() => sceneOf('A').toRoute(b));
    // The router writes the index onto the route object it is given, so the test can read it from
    // its own constants. The first route counts as 0, which makes A 1 and B 2.
    expect([a.index, b.index]).toEqual([1, 2]);
    act(() => sceneOf('B').resetToRoute(c));
    act(() => sceneOf('C').toRoute(d));
    // Reset-to starts over: C gets 0 and D, pushed from it, gets 1.
    expect([c.index, d.index]).toEqual([0, 1]);
    // The three routes before the reset-to are gone from the stack.
    expect(router.getCurrentRoutes()).toEqual([c, d]);
  });

  it('keeps the index of the replaced route', () => {
    renderRouter(Router, {firstRoute: probeRoute('')});
    act(() => sceneOf('').toRoute(probeRoute('A')));
    act(() => sceneOf('A').toRoute(probeRoute('B')));
    const replacement = probeRoute('R');
    act(() => sceneOf('B').replaceRoute(replacement));
    // B stood at 2, so its replacement gets 2 as well, not 3.
    expect(replacement.index).toBe(2);
    expect(screen.getByText('R at 2')).toBeTruthy();
  });

  it('counts a first route without index as 0 when replacing it', () => {
    renderRouter(Router, {firstRoute: probeRoute('')});
    const replacement = probeRoute('R');
    act(() => sceneOf('').replaceRoute(replacement));
    expect(replacement.index).toBe(0);
  });

  // The route arrives with index 7. A push gives 0 + 1, a replace keeps the 0 of the first route,
  // and a reset-to starts at 0.
  it.each([
    ['toRoute', 1],
    ['replaceRoute', 0],
    ['resetToRoute', 0],
  ] as const)('overwrites an index the route already carries (%s)', (operation, expected) => {
    renderRouter(Router, {firstRoute: probeRoute('')});
    const route = probeRoute('X', {index: 7});
    act(() => sceneOf('')[operation](route));
    expect(route.index).toBe(expected);
  });

  it('takes the next index from the route that just got focus, within one turn', () => {
    renderRouter(Router, {firstRoute: probeRoute('')});
    const a = probeRoute('A');
    const b = probeRoute('B');
    // Both calls go through the first scene within one `act`. B still gets 2, because numbering
    // follows the route focused last and not the scene that made the call; counting from the
    // caller would give 1.
    act(() => {
      sceneOf('').toRoute(a);
      sceneOf('').toRoute(b);
    });
    expect([a.index, b.index]).toEqual([1, 2]);
  });
});

describe('route events of the scene operations', () => {
  // The stack is [first, A, B] before each operation; "at once" is what the call emits, "later"
  // what follows when the transition ends.
  const target = probeRoute('T');
  // A row holds the operation, the events of the call itself and those that follow the transition.
  // `replaceRoute` has an empty last list: its `didFocus` comes within the call. The plain events
  // `push`, `popToRoute`, `replace`, `resetTo` and `popToTop` come after their did-events, and
  // `toBack` has none.
  it.each<[string, (routes: Route[]) => void, string[], string[]]>([
    [
      'toRoute',
      () => sceneOf('B').toRoute(target),
      ['willPush:T', 'willFocus:T', 'didPush:T', 'push:T'],
      ['didFocus:T'],
    ],
    ['toBack', () => sceneOf('B').toBack(), ['willPop', 'willFocus:A', 'didPop'], ['didFocus:A']],
    [
      'popToRoute',
      routes => sceneOf('B').popToRoute(routes[0]!),
      ['willPopToRoute', 'willFocus:', 'didPopToRoute', 'popToRoute:'],
      ['didFocus:'],
    ],
    [
      'replaceRoute',
      () => sceneOf('B').replaceRoute(target),
      ['willReplace:T', 'willFocus:T', 'didReplace:T', 'replace:T', 'didFocus:T'],
      [],
    ],
    [
      'resetToRoute',
      () => sceneOf('B').resetToRoute(target),
      ['willResetTo:T', 'willFocus:T', 'didResetTo:T', 'resetTo:T'],
      ['didFocus:T'],
    ],
    [
      'reset',
      () => sceneOf('B').reset(),
      ['willPopToTop', 'willFocus:', 'didPopToTop', 'popToTop'],
      ['didFocus:'],
    ],
  ])('%s', (_name, operate, atOnce, later) => {
    const {router, events} = renderRouter(Router, {firstRoute: probeRoute('')});
    act(() => sceneOf('').toRoute(probeRoute('A')));
    act(() => sceneOf('A').toRoute(probeRoute('B')));
    finishTransitions();
    // Drops the events of building the stack, so the lists below hold just those of the tested
    // operation.
    events.length = 0;
    // Read before the operation, since `popToRoute` needs a route object that is on the stack.
    const routes = router.getCurrentRoutes();
    act(() => operate(routes));
    expect(events).toEqual(atOnce);
    finishTransitions();
    // Comparing the whole list also shows that nothing from the call is emitted a second time.
    expect(events).toEqual([...atOnce, ...later]);
  });

  it('gives the did-events of push, replace and reset-to the route of their will-events', () => {
    const {router} = renderRouter(Router, {firstRoute: probeRoute('')});
    const seen: Route[] = [];
    // One array collects all four events, so the check covers their order as well as their routes.
    for (const name of ['willPush', 'didPush', 'willReplace', 'didReplace'] as const) {
      router.routeEmitter.addListener(name, route => seen.push(route));
    }
    const pushed = probeRoute('P');
    const replacement = probeRoute('R');
    act(() => sceneOf('').toRoute(pushed));
    act(() => sceneOf('P').replaceRoute(replacement));
    expect(seen).toEqual([pushed, pushed, replacement, replacement]);
  });

  it('emits the navigator events, not the plain ones, for steps taken through the bar', () => {
    function Corner({toRoute}: {toRoute(route: Route): void}) {
      return <Text onPress={() => toRoute(probeRoute('FromBar'))}>open from bar</Text>;
    }
    const {events} = renderRouter(Router, {firstRoute: probeRoute('', {rightCorner: Corner})});
    fireEvent.press(screen.getByText('open from bar'));
    finishTransitions();
    // The opened route has index 1, so the bar draws its back button.
    fireEvent.press(screen.getByLabelText('navigate_back_button'));
    finishTransitions();
    // A push from a scene would add `push:FromBar` after `didPush:FromBar`; the step through the
    // bar does not.
    expect(events).toEqual([
      'willPush:FromBar',
      'willFocus:FromBar',
      'didPush:FromBar',
      'didFocus:FromBar',
      'willPop',
      'willFocus:',
      'didPop',
      'didFocus:',
    ]);
  });

  it('does nothing and emits nothing on back at the first route or while back is off', () => {
    const {router, events} = renderRouter(Router, {firstRoute: probeRoute('')});
    act(() => sceneOf('').toBack());
    act(() => sceneOf('').toRoute(probeRoute('A')));
    finishTransitions();
    act(() => sceneOf('A').setBackEnable(false));
    // Clears what opening A emitted. The list then covers the two attempts below, one through the
    // scene and one through the bar's button.
    events.length = 0;
    act(() => sceneOf('A').toBack());
    fireEvent.press(screen.getByLabelText('navigate_back_button'));
    finishTransitions();
    expect(events).toEqual([]);
    expect(router.getCurrentRoutes().map(r => r.name)).toEqual(['', 'A']);
    // Going back works once it is switched on again, so it was the setting that held the stack.
    act(() => sceneOf('A').setBackEnable(true));
    act(() => sceneOf('A').toBack());
    expect(router.getCurrentRoutes().map(r => r.name)).toEqual(['']);
  });

  it('leaves the stack alone when asked to pop to a route that is not on it', () => {
    const {router} = renderRouter(Router, {firstRoute: probeRoute('')});
    act(() => sceneOf('').toRoute(probeRoute('A')));
    finishTransitions();
    // This route object was never pushed, so there is nothing to pop to and A stays in front.
    act(() => sceneOf('A').popToRoute(probeRoute('Elsewhere')));
    finishTransitions();
    expect(router.getCurrentRoutes().map(r => r.name)).toEqual(['', 'A']);
    expect(screen.getByText('A at 1')).toBeTruthy();
  });

  it('lets a throwing listener fail the operation that emitted', () => {
    const {router} = renderRouter(Router, {firstRoute: probeRoute('')});
    router.routeEmitter.addListener('push', () => {
      throw new Error('listener failed');
    });
    // The error is not swallowed on its way: it passes from the listener through the emitting
    // operation and `act` to the caller.
    expect(() => act(() => sceneOf('').toRoute(probeRoute('A')))).toThrow('listener failed');
  });

  it('keeps a listener until it is removed', () => {
    const {router} = renderRouter(Router, {firstRoute: probeRoute('')});
    const heard: string[] = [];
    const subscription = router.routeEmitter.addListener('didFocus', route =>
      heard.push(route.name!),
    );
    act(() => sceneOf('').toRoute(probeRoute('A')));
    finishTransitions();
    act(() => sceneOf('A').toRoute(probeRoute('B')));
    finishTransitions();
    // Going back to A focuses it again. With the listener still in place the list would end as A,
    // B, A.
    subscription.remove();
    act(() => sceneOf('B').toBack());
    finishTransitions();
    expect(heard).toEqual(['A', 'B']);
  });
});

describe('focus', () => {
  it('reports "willFocus" with the call and "didFocus" at the end of the transition', () => {
    const {router} = renderRouter(Router, {firstRoute: probeRoute('')});
    const willFocus = jest.fn();
    const didFocus = jest.fn();
    router.routeEmitter.addListener('willFocus', willFocus);
    router.routeEmitter.addListener('didFocus', didFocus);
    const a = probeRoute('A');
    act(() => sceneOf('').toRoute(a));
    expect(willFocus).toHaveBeenCalledWith(a);
    // 100 ms falls inside the transition, so `didFocus` must not have come yet.
    act(() => jest.advanceTimersByTime(100));
    expect(didFocus).not.toHaveBeenCalled();
    finishTransitions();
    expect(didFocus).toHaveBeenCalledWith(a);
  });

  it('completes a running transition before the next operation', () => {
    const {events} = renderRouter(Router, {firstRoute: probeRoute('')});
    act(() => {
      sceneOf('').toRoute(probeRoute('A'));
    });
    // A is still moving in when B is pushed. Its transition is completed first, so `didFocus:A`
    // comes before `willFocus:B` and no focus event is lost.
    act(() => sceneOf('A').toRoute(probeRoute('B')));
    finishTransitions();
    expect(events.filter(e => e.includes('Focus'))).toEqual([
      'willFocus:A',
      'didFocus:A',
      'willFocus:B',
      'didFocus:B',
    ]);
  });

  it('leaves a "navigation" breadcrumb for named routes only', () => {
    renderRouter(Router, {firstRoute: probeRoute('')});
    act(() => sceneOf('').toRoute(probeRoute('Landing', {data: {accountId: 4}})));
    // Still inside the transition: the breadcrumb comes with its end, not with the call.
    act(() => jest.advanceTimersByTime(100));
    expect(nodeMonitoring.breadcrumbs).toEqual([]);
    finishTransitions();
    act(() => sceneOf('Landing').toRoute(probeRoute('Plain')));
    finishTransitions();
    act(() => sceneOf('Plain').resetToRoute(probeRoute('')));
    finishTransitions();
    // Picks the three fields that matter here, so others on a breadcrumb cannot fail the test. The
    // route's `data` becomes the metadata, and a route given none yields an empty object.
    expect(
      nodeMonitoring.breadcrumbs.map(({message, metadata, type}) => ({message, metadata, type})),
    ).toEqual([
      {message: 'Landing', metadata: {accountId: 4}, type: 'navigation'},
      {message: 'Plain', metadata: {}, type: 'navigation'},
    ]);
  });
});

describe('scenes', () => {
  it('hands the screen its route fields and lets passProps members win', () => {
    renderRouter(Router, {firstRoute: probeRoute('')});
    // `data` is set on the route and in `passProps`, and the latter wins. `extra` reaches the
    // screen as a prop of its own, next to the index given by the router.
    act(() =>
      sceneOf('').toRoute(
        probeRoute('A', {data: {from: 'route'}, passProps: {data: {from: 'passProps'}, extra: 1}}),
      ),
    );
    const props = sceneOf('A');
    expect(props.data).toEqual({from: 'passProps'});
    expect(props.extra).toBe(1);
    expect(props.index).toBe(1);
  });

  it('calls the customAction property with the value', () => {
    const customAction = jest.fn();
    renderRouter(Router, {firstRoute: probeRoute(''), customAction});
    sceneOf('').customAction('refresh');
    expect(customAction).toHaveBeenCalledWith('refresh');
  });

  // Columns are route fields, router properties and the expected top margin. Hiding the bar in
  // either place is enough to bring the margin to 0; the first row is the plain case with the
  // bar's full height.
  it.each([
    ['the bar is shown', {}, {}, NAV_BAR_HEIGHT],
    ['the route hides the bar', {hideNavigationBar: true}, {}, 0],
    ['the router hides the bar', {}, {hideNavigationBar: true}, 0],
  ])('starts the scene below the bar unless %s', (_case, route, routerProps, marginTop) => {
    renderRouter(Router, {firstRoute: probeRoute('', route), ...routerProps});
    expect(styleOf('router-scene')).toMatchObject({backgroundColor: '#FFFFFF', marginTop});
  });

  it('draws no bar at all when the router hides it', () => {
    renderRouter(Router, {firstRoute: probeRoute('First'), hideNavigationBar: true});
    // The bar is missing from the tree, not merely invisible.
    expect(screen.queryByTestId('nav-bar')).toBeNull();
  });

  it('keeps covered scenes mounted and out of the queries', () => {
    renderRouter(Router, {firstRoute: probeRoute('')});
    act(() => sceneOf('').toRoute(probeRoute('A')));
    finishTransitions();
    // The covered scene is skipped by the plain query but found with hidden elements included: it
    // is still mounted and keeps its state.
    expect(screen.queryByText('first at -')).toBeNull();
    expect(screen.getByText('first at -', {includeHiddenElements: true})).toBeTruthy();
    act(() => sceneOf('A').toBack());
    finishTransitions();
    expect(screen.getByText('first at -')).toBeTruthy();
    // A popped scene, unlike a covered one, is unmounted, so even the wider query finds nothing.
    expect(screen.queryByText('A at 1', {includeHiddenElements: true})).toBeNull();
  });
});

describe('frame', () => {
  it('draws the safe-area strips: primary on top, the current route colour below', () => {
    renderRouter(Router, {
      firstRoute: probeRoute('', {safeareacolor: '#111111'}),
      insets: {top: 24, bottom: 34, left: 0, right: 0},
    });
    // `toEqual` pins the whole style: the inset as height, a colour and nothing else.
    expect(styleOf('router-top-strip')).toEqual({height: 24, backgroundColor: colors.primary});
    expect(styleOf('router-bottom-strip')).toEqual({height: 34, backgroundColor: '#111111'});
  });

  it('gives the bottom strip the colour of the route that comes back as soon as it will get focus', () => {
    renderRouter(Router, {firstRoute: probeRoute('', {safeareacolor: '#111111'})});
    act(() => sceneOf('').toRoute(probeRoute('A', {safeareacolor: '#222222'})));
    finishTransitions();
    expect(styleOf('router-bottom-strip').backgroundColor).toBe('#222222');
    act(() => sceneOf('A').toBack());
    // Checked without finishing the transition, so the colour has to change with the call and not
    // when A has left.
    expect(styleOf('router-bottom-strip').backgroundColor).toBe('#111111');
  });

  it('draws strips of no height without insets', () => {
    renderRouter(Router, {firstRoute: probeRoute('')});
    // The strips are still rendered without insets; `styleOf` would throw if they were missing.
    expect(styleOf('router-top-strip').height).toBe(0);
    expect(styleOf('router-bottom-strip').height).toBe(0);
  });
});

describe('status bar', () => {
  it('takes the header colour on Android and follows the current route', () => {
    renderRouter(Router, {
      firstRoute: probeRoute(''),
      headerStyle: {backgroundColor: '#185FAC', height: 50},
    });
    expect(nodeStatusBar.current().backgroundColor).toBe('#185FAC');
    act(() => sceneOf('').toRoute(probeRoute('A', {headerStyle: {backgroundColor: '#333333'}})));
    // The route's own `headerStyle` goes before the router's.
    expect(nodeStatusBar.current().backgroundColor).toBe('#333333');
    act(() => sceneOf('A').toBack());
    // The first route has no header style, so the router's colour returns, already before the
    // transition ends.
    expect(nodeStatusBar.current().backgroundColor).toBe('#185FAC');
  });

  it('gets light content on iOS with the root settings', () => {
    // The router is loaded under an iOS device instead of using the import above, as platform
    // constants are fixed when modules load.
    const {Router: IosRouter} = loadForDevice(
      'ios-phone',
      () => require('./Router') as typeof import('./Router'),
    );
    renderRouter(IosRouter, {
      firstRoute: probeRoute(''),
      headerStyle: {backgroundColor: '#185FAC'},
    });
    // The whole record is compared: one setting was applied, and it carries no background colour
    // although `headerStyle` names one.
    expect(nodeStatusBar.applied).toEqual([{barStyle: 'light-content'}]);
  });
});

describe('transitions', () => {
  // Transform of the last scene in the tree, which is the one moving in or out in these tests;
  // undefined once it is at rest.
  function movingTransform() {
    const scenes = screen.getAllByTestId('navigator-scene', {includeHiddenElements: true});
    return StyleSheet.flatten(scenes[scenes.length - 1]!.props.style).transform;
  }

  // Columns are the router's config, the route's config and the axis of movement. With neither set
  // the scene moves sideways; in the last row the route's config beats the router's.
  it.each([
    ['the navigator default', undefined, undefined, 'translateX'],
    ['the router default', SceneConfigs.FloatFromBottom, undefined, 'translateY'],
    ['the route', SceneConfigs.FloatFromBottom, SceneConfigs.FloatFromRight, 'translateX'],
  ])('brings the scene in with %s', (_case, routerConfig, routeConfig, axis) => {
    renderRouter(Router, {firstRoute: probeRoute(''), sceneConfig: routerConfig});
    act(() => sceneOf('').toRoute(probeRoute('A', {sceneConfig: routeConfig})));
    // About one frame at 60 per second: the scene has started to move but is still away from its
    // place.
    act(() => jest.advanceTimersByTime(16));
    const [move] = movingTransform() as Array<Record<string, number>>;
    // One key means that the scene moves along a single axis.
    expect(Object.keys(move!)).toEqual([axis]);
    expect(move![axis]).toBeGreaterThan(0);
    finishTransitions();
    // At the end the transform is removed, not left behind at 0.
    expect(movingTransform()).toBeUndefined();
  });

  it('slides a popped scene back out to the right', () => {
    renderRouter(Router, {firstRoute: probeRoute('')});
    act(() => sceneOf('').toRoute(probeRoute('A')));
    finishTransitions();
    act(() => sceneOf('A').toBack());
    // Part of the way through: the popped scene is still mounted and lies to the right of its
    // resting place.
    act(() => jest.advanceTimersByTime(150));
    const [move] = movingTransform() as Array<{translateX: number}>;
    expect(move!.translateX).toBeGreaterThan(0);
    expect(screen.getByText('A at 1', {includeHiddenElements: true})).toBeTruthy();
    finishTransitions();
    // Unmounting waits for the end of the slide; otherwise there would be nothing to show moving
    // out.
    expect(screen.queryByText('A at 1', {includeHiddenElements: true})).toBeNull();
  });
});
