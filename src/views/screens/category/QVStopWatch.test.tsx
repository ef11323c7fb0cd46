/*
 * Tests QVStopWatch through its ref, as its owners drive it, and reads the result from the drawn
 * text and from the order of the callbacks. Fake timers stand in for both the interval and the
 * clock, so advancing time moves the two together, while setting the system time moves the clock
 * alone. Pending timers are counted to show that the ticker is neither doubled nor left behind.
 */
import React, {createRef} from 'react';
import {act, render, screen} from '@testing-library/react-native';
import {QVStopWatch, type QVStopWatchProps} from './QVStopWatch';

const HOUR = 3_600_000;

/**
 * The given props are spread last, so a test can replace a recorder. A rerender passes only the
 * new props: the recorders are gone after it, and calls no longer grows.
 */
function mount(props: QVStopWatchProps = {}) {
  const ref = createRef<QVStopWatch>();
  const calls: unknown[][] = [];
  const view = render(
    <QVStopWatch
      ref={ref}
      onStart={ms => calls.push(['start', ms])}
      onStop={text => calls.push(['stop', text])}
      onReset={() => calls.push(['reset'])}
      {...props}
    />,
  );
  // Reads the ref at each call, since it is filled by the render and emptied on unmount.
  const watch = () => ref.current as QVStopWatch;
  return {watch, calls, rerender: (next: QVStopWatchProps) => view.rerender(<QVStopWatch ref={ref} {...next} />)};
}

const shown = () => screen.getByTestId('stopwatch').props.children as string;
/**
 * Ticks redraw the component, so time is advanced inside act to have the drawing done before a
 * check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers({now: new Date('2026-03-02T09:00:00Z')}));
afterEach(() => jest.useRealTimers());

describe('stopwatch', () => {
  it.each([
    ['nothing', undefined, '00:00:00', 0, '00:00:03'],
    ['five minutes', '00:05:00', '00:05:00', 300_000, '00:05:03'],
    ['a time with unpadded parts', '1:2:3', '1:2:3', 3_723_000, '01:02:06'],
  ])('given %s shows it, starts from it and pads at the next tick', (_label, given, before, startMs, after) => {
    const {watch, calls} = mount({elapsedTime: given});
    expect(shown()).toBe(before);
    act(() => watch().start());
    expect(calls).toEqual([['start', startMs]]);
    advance(3000);
    expect(shown()).toBe(after);
  });

  it('counts from the wall clock: a stalled loop shows the right total at the next tick', () => {
    const {watch} = mount();
    act(() => watch().start());
    // The clock moves 65 s while no timer gets to run, then one tick comes.
    jest.setSystemTime(Date.now() + 65_000);
    // This one tick finds 65,100 ms on the clock, which shows as 00:01:05; adding up ticks would
    // give only 100 ms.
    advance(100);
    expect(shown()).toBe('00:01:05');
  });

  it('keeps one ticker however often it is started', () => {
    const {watch} = mount();
    act(() => {
      watch().start();
      watch().start(true);
      watch().start(true);
    });
    expect(jest.getTimerCount()).toBe(1);
  });

  it('stops with the latest tick text, tells it once stopped, and counts on from it', () => {
    const {watch, calls, rerender} = mount();
    act(() => watch().start());
    // The last tick comes at 2,500 ms, and part seconds are dropped, hence 00:00:02.
    advance(2550);
    let text = '';
    act(() => {
      text = watch().stop();
    });
    expect(text).toBe('00:00:02');
    expect(calls).toEqual([['start', 0], ['stop', '00:00:02']]);
    expect(jest.getTimerCount()).toBe(0);
    // The owner feeds the paused text back, as the timer modal does.
    rerender({elapsedTime: text});
    advance(10_000);
    expect(shown()).toBe('00:00:02');
    act(() => watch().start(true));
    advance(1000);
    expect(shown()).toBe('00:00:03');
  });

  it('resumes from a record without telling anyone', () => {
    const {watch, calls} = mount({elapsedTime: '00:10:07'});
    act(() => watch().start(true));
    advance(1000);
    expect(shown()).toBe('00:10:08');
    // 00:10:07 is 607,000 ms, and one more second makes 608,000.
    expect(watch().getTime()).toBe(608_000);
    expect(calls).toEqual([]);
  });

  it('ignores a new elapsed time while counting, and an empty one while stopped', () => {
    const {watch, rerender} = mount({elapsedTime: '00:00:10'});
    rerender({elapsedTime: ''});
    expect(shown()).toBe('00:00:10');
    act(() => watch().start());
    rerender({elapsedTime: '00:30:00'});
    advance(1000);
    expect(shown()).toBe('00:00:11');
  });

  it('shows three-digit hours past 99 hours', () => {
    const {watch} = mount({elapsedTime: '99:59:59'});
    act(() => watch().start());
    advance(HOUR);
    expect(shown()).toBe('100:59:59');
  });

  it('resets to zero and tells its owner', () => {
    const {watch, calls} = mount();
    act(() => watch().start());
    advance(4000);
    // Stopping first matters: reset leaves the ticker alone, and callbacks run in the order of the
    // calls, so the reset is the last one recorded.
    act(() => {
      watch().stop();
      watch().reset();
    });
    expect(shown()).toBe('00:00:00');
    expect(watch().getTime()).toBeNull();
    expect(calls.at(-1)).toEqual(['reset']);
  });

  it('clears its ticker when it goes', () => {
    const ref = createRef<QVStopWatch>();
    const view = render(<QVStopWatch ref={ref} />);
    act(() => ref.current?.start());
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
