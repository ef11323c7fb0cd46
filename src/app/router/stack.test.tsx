/*
 * Drives StackNavigator through its ref under fake timers and checks the route stack, the drawn
 * scenes and the order of the focus reports. `renderStack` mounts a navigator that logs its focus
 * calls in `focus`, and `finish` moves the clock past a transition. Stack calls run inside `act`,
 * so their state updates are applied before the next expectation.
 */
import React, {createRef, useState} from 'react';
import {Text} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {StackNavigator} from './stack';
import type {Route} from './types';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The count lives in the scene itself, so a scene that was unmounted and mounted again would show
 * 0.
 */
function Counter({label}: {label: string}) {
  const [count, setCount] = useState(0);
  return <Text onPress={() => setCount(count + 1)}>{`${label} ${count}`}</Text>;
}

function renderStack(first: Route) {
  const ref = createRef<StackNavigator>();
  const focus: string[] = [];
  const view = render(
    <StackNavigator
      ref={ref}
      initialRoute={first}
      renderScene={route => <Counter label={route.name ?? ''} />}
      onWillFocus={route => focus.push(`will:${route.name}`)}
      onDidFocus={route => focus.push(`did:${route.name}`)}
    />,
  );
  return {view, navigator: ref.current!, focus};
}

/**
 * No `configureScene` is given, so transitions take the default 300 ms, well within these 1000.
 */
const finish = () => act(() => jest.advanceTimersByTime(1000));

describe('StackNavigator', () => {
  it('reports focus of the first route on mount', () => {
    const {focus} = renderStack({name: 'first'});
    expect(focus).toEqual(['will:first', 'did:first']);
  });

  it('keeps a covered scene with its state and shows it again after a pop', () => {
    const {navigator} = renderStack({name: 'first'});
    fireEvent.press(screen.getByText('first 0'));
    act(() => navigator.push({name: 'second'}));
    finish();
    expect(screen.getByText('second 0')).toBeTruthy();
    act(() => navigator.pop());
    finish();
    expect(screen.getByText('first 1')).toBeTruthy();
  });

  it('changes the stack at once while the transition still runs', () => {
    const {navigator, focus} = renderStack({name: 'first'});
    const second = {name: 'second'};
    act(() => navigator.push(second));
    expect(navigator.getCurrentRoutes()).toEqual([{name: 'first'}, second]);
    // The first two entries are the reports from mounting, so the slice leaves those of the push.
    expect(focus.slice(2)).toEqual(['will:second']);
    finish();
    expect(focus.slice(2)).toEqual(['will:second', 'did:second']);
  });

  it('does nothing on a pop of the only route', () => {
    const {navigator, focus} = renderStack({name: 'first'});
    act(() => navigator.pop());
    act(() => navigator.popToTop());
    finish();
    expect(navigator.getCurrentRoutes()).toHaveLength(1);
    expect(focus).toEqual(['will:first', 'did:first']);
  });

  it('resets to a route of the stack by popping back to it', () => {
    // Kept in a variable because `resetTo` finds a route by identity; an equal copy would come in
    // as a new scene.
    const first = {name: 'first'};
    const {navigator, focus} = renderStack(first);
    act(() => navigator.push({name: 'second'}));
    act(() => navigator.push({name: 'third'}));
    finish();
    // Emptied in place, since the navigator's callbacks push to this same array.
    focus.length = 0;
    act(() => navigator.resetTo(first));
    finish();
    expect(navigator.getCurrentRoutes()).toEqual([first]);
    expect(focus).toEqual(['will:first', 'did:first']);
    // Covered scenes are hidden from plain queries, so only a search that includes hidden elements
    // shows that the scene is gone.
    expect(screen.queryByText('second 0', {includeHiddenElements: true})).toBeNull();
  });

  it('replaces the top scene without a transition', () => {
    const {navigator, focus} = renderStack({name: 'first'});
    focus.length = 0;
    act(() => navigator.replace({name: 'other'}));
    // Both reports are there without `finish`, as no transition has to end first.
    expect(focus).toEqual(['will:other', 'did:other']);
    expect(screen.getByText('other 0')).toBeTruthy();
    expect(screen.queryByText('first 0', {includeHiddenElements: true})).toBeNull();
  });

  it('reports nothing once unmounted during a transition', () => {
    const {navigator, focus, view} = renderStack({name: 'first'});
    act(() => navigator.push({name: 'second'}));
    // Unmounting drops the running transition before stopping its animation, so the end callback
    // finds nothing to complete and `did:second` is not reported.
    view.unmount();
    finish();
    expect(focus).toEqual(['will:first', 'did:first', 'will:second']);
  });
});
