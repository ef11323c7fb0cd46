/*
 * Drives the navigation bar through a complete router, covering the Android back key, the bar's
 * position and the fading of its content. Tests navigate through the scene on show, let the
 * transition finish and then look at the route stack, the recorded events or the rendered styles.
 * The simulated back handler is shared by the tests and counts its listeners and the times the app
 * was left, so it is reset before each one.
 */
import React from 'react';
import {StyleSheet, Text} from 'react-native';
import {act, screen} from '@testing-library/react-native';
import {nodeBackHandler} from '@platform/backHandler/node';
import {loadForDevice} from '@test/fixtures/loadForDevice';
import {
  finishTransitions,
  probeRoute,
  renderRouter,
  sceneOf,
} from '@test/fixtures/routerHarness';
import {Router} from '../router/Router';
import type {Route} from '../router/types';
import {NAV_BAR_HEIGHT} from './metrics';

beforeEach(() => {
  jest.useFakeTimers();
  nodeBackHandler.reset();
});
afterEach(() => jest.useRealTimers());

function names(router: Router): string[] {
  return router.getCurrentRoutes().map(route => route.name ?? '');
}

/**
 * Returns whether the press was consumed. Transitions are finished before returning, so callers
 * see the settled route stack and the complete list of events.
 */
function pressBack(): boolean {
  let handled = false;
  act(() => {
    handled = nodeBackHandler.press();
  });
  finishTransitions();
  return handled;
}

describe('Android back key', () => {
  it('leaves the app at the first route', () => {
    // The first route has index 0, so the bar's handler returns false and the press falls through
    // to leaving the app.
    renderRouter(Router, {firstRoute: probeRoute(''), handleBackAndroid: true});
    expect(pressBack()).toBe(false);
    expect(nodeBackHandler.exits).toBe(1);
  });

  it.each<[string, Partial<Route>]>([
    ['a route with the bar', {}],
    ['a route that hides the bar', {hideNavigationBar: true}],
  ])('pops and is consumed on %s', (_case, extra) => {
    const {router, events} = renderRouter(Router, {
      firstRoute: probeRoute(''),
      handleBackAndroid: true,
    });
    act(() => sceneOf('').toRoute(probeRoute('A', extra)));
    finishTransitions();
    // Drops the events of the forward navigation, so the list checked below holds those of the pop
    // alone.
    events.length = 0;
    expect(pressBack()).toBe(true);
    expect(names(router)).toEqual(['']);
    expect(nodeBackHandler.exits).toBe(0);
    expect(events).toEqual(['willPop', 'willFocus:', 'didPop', 'didFocus:']);
  });

  // The handler looks only at the route index, so it consumes the key even when the pop is
  // refused. Otherwise the press would leave the app from the second route.
  it('is consumed without a pop while going back is switched off', () => {
    const {router} = renderRouter(Router, {firstRoute: probeRoute(''), handleBackAndroid: true});
    act(() => sceneOf('').toRoute(probeRoute('A')));
    finishTransitions();
    act(() => sceneOf('A').setBackEnable(false));
    expect(pressBack()).toBe(true);
    expect(names(router)).toEqual(['', 'A']);
    expect(nodeBackHandler.exits).toBe(0);
  });

  // Each router is unmounted before the next is rendered, so every count starts again from zero.
  it('is not taken without handleBackAndroid, nor on iOS, nor after unmount', () => {
    const first = renderRouter(Router, {firstRoute: probeRoute('')});
    expect(nodeBackHandler.handlerCount).toBe(0);
    first.view.unmount();

    // The platform is read as modules load, so the iOS case needs a router loaded afresh for that
    // device.
    const {Router: IosRouter} = loadForDevice(
      'ios-phone',
      () => require('../router/Router') as typeof import('../router/Router'),
    );
    const ios = renderRouter(IosRouter, {firstRoute: probeRoute(''), handleBackAndroid: true});
    expect(nodeBackHandler.handlerCount).toBe(0);
    ios.view.unmount();

    const android = renderRouter(Router, {firstRoute: probeRoute(''), handleBackAndroid: true});
    expect(nodeBackHandler.handlerCount).toBe(1);
    android.view.unmount();
    expect(nodeBackHandler.handlerCount).toBe(0);
  });
});

describe('holder', () => {
  it('lies across the top, moves just above it for a route that hides the bar, and takes the header style', () => {
    renderRouter(Router, {
      firstRoute: probeRoute(''),
      headerStyle: {backgroundColor: '#185FAC', height: NAV_BAR_HEIGHT},
    });
    // Reads the style anew on each call. Hidden elements are included because the parked bar is
    // hidden from assistive technology and the query might otherwise miss it.
    const holder = () =>
      StyleSheet.flatten(screen.getByTestId('nav-bar', {includeHiddenElements: true}).props.style);
    expect(holder()).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      height: NAV_BAR_HEIGHT,
      backgroundColor: '#185FAC',
    });
    act(() => sceneOf('').toRoute(probeRoute('Full screen', {hideNavigationBar: true})));
    // The hidden style overrides only the top edge, so the bar sits exactly its own height above
    // the screen.
    expect(holder().top).toBe(-NAV_BAR_HEIGHT);
    // Parked above the screen, its title is no heading a screen reader would announce.
    expect(screen.queryByRole('header', {name: 'Full screen'})).toBeNull();
    expect(screen.getByText('Full screen', {includeHiddenElements: true})).toBeTruthy();
  });

  it('fades the title in on every navigation, but not for new corner properties', () => {
    function Menu({label}: {label?: string}) {
      return <Text>{label ?? 'menu'}</Text>;
    }
    renderRouter(Router, {firstRoute: probeRoute('', {rightCorner: Menu})});
    const opacity = () =>
      StyleSheet.flatten(screen.getByTestId('nav-bar-content').props.style).opacity as number;
    finishTransitions();
    expect(opacity()).toBe(1);

    act(() => sceneOf('').toRoute(probeRoute('A', {rightCorner: Menu})));
    expect(opacity()).toBe(0);
    // At 150 ms the fade must still be under way, so this step depends on the fade lasting longer
    // than that.
    act(() => jest.advanceTimersByTime(150));
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    finishTransitions();
    expect(opacity()).toBe(1);

    act(() => sceneOf('A').toBack());
    expect(opacity()).toBe(0);
    act(() => jest.advanceTimersByTime(50));
    // New properties arriving 50 ms into a fade show the content at full opacity at once, instead
    // of continuing or restarting the fade.
    act(() => sceneOf('').setRightProps({label: 'menu 2'}));
    expect(opacity()).toBe(1);
    expect(screen.getByText('menu 2')).toBeTruthy();
  });
});
