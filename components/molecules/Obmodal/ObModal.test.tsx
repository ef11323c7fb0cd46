/*
 * Checks when the dialog shows its skeleton, builds its children and disappears, using fake timers
 * against the 500 ms run. A counter that rises on mount tells a rebuilt child from one that merely
 * rendered again. The skeleton is tested on its own with fixed number sources in place of random
 * ones, which makes its counts and sizes exact.
 */
import React, {useEffect} from 'react';
import {Text} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {styleOf} from '@test/fixtures/styleOf';
import {ObModal} from './ObModal';
import {ObModalSkeleton} from './ObModalSkeleton';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Counts how often the content is built (mounted), not how often it renders.
let builds = 0;
function Content() {
  // The empty dependency list makes the effect run once per mount.
  useEffect(() => {
    builds += 1;
  }, []);
  return <Text>open actions</Text>;
}

/**
 * Resets the shared counter first, so each test counts from 0. `reopen` renders the same tree with
 * another `open`, keeping the dialog's state and animation value.
 */
function renderModal(open: boolean, onClose = jest.fn()) {
  builds = 0;
  const view = render(
    <ObModal open={open} onClose={onClose} title="Open actions">
      <Content />
    </ObModal>,
  );
  const reopen = (next: boolean) =>
    view.rerender(
      <ObModal open={next} onClose={onClose} title="Open actions">
        <Content />
      </ObModal>,
    );
  return {onClose, reopen};
}

describe('ObModal', () => {
  it('opens with the skeleton and builds its children only once the 500 ms opening has ended', () => {
    renderModal(true);
    expect(screen.getByTestId('ob-modal-skeleton')).toBeOnTheScreen();
    expect(screen.getByText('Open actions')).toHaveStyle({color: '#FFFFFF', textAlign: 'center'});
    // One millisecond before the end the backdrop is nearly opaque, yet the children must not have
    // been built.
    advance(499);
    expect(builds).toBe(0);
    expect(styleOf(screen.getByTestId('ob-modal-backdrop')).opacity).toBeGreaterThan(0.9);
    advance(1);
    expect(screen.getByText('open actions')).toBeOnTheScreen();
    expect(screen.queryByTestId('ob-modal-skeleton')).toBeNull();
    expect(builds).toBe(1);
  });

  it('shows nothing at any time when it starts closed', () => {
    renderModal(false);
    expect(screen.queryByTestId('ob-modal-card')).toBeNull();
    advance(1000);
    expect(screen.queryByTestId('ob-modal-card')).toBeNull();
    expect(builds).toBe(0);
  });

  it('keeps the card invisible below 30 % of the opening, then fades it in', () => {
    renderModal(true);
    // 100 ms is a fifth of the run, and the default ease-in-out curve lags behind linear time
    // there, so progress is still under the 0.3 at which the card starts to appear.
    advance(100);
    expect(styleOf(screen.getByTestId('ob-modal-card-layer')).opacity).toBe(0);
    advance(400);
    expect(styleOf(screen.getByTestId('ob-modal-card-layer'))).toMatchObject({opacity: 1});
  });

  it('calls onClose from its Close button and changes nothing else', () => {
    const {onClose} = renderModal(true);
    advance(500);
    fireEvent.press(screen.getByText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The parent left `open` true, so even two run lengths later the dialog must still be there.
    advance(1000);
    expect(screen.getByText('open actions')).toBeOnTheScreen();
  });

  it('fades out with its content, hides, and rebuilds it after the next opening', () => {
    const {reopen} = renderModal(true);
    advance(500);
    reopen(false);
    // Halfway through closing, the real content is still shown and not the skeleton.
    advance(250);
    expect(screen.getByText('open actions')).toBeOnTheScreen();
    advance(250);
    expect(screen.queryByTestId('ob-modal-card')).toBeNull();

    reopen(true);
    expect(screen.getByTestId('ob-modal-skeleton')).toBeOnTheScreen();
    advance(500);
    expect(screen.getByText('open actions')).toBeOnTheScreen();
    // One build for each completed opening.
    expect(builds).toBe(2);
  });

  it('ends hidden after its last close and open after its last open when runs are cut short', () => {
    const {reopen} = renderModal(true);
    // Each switch comes before the running 500 ms are over, so the runs before the last one never
    // finish. The final 600 ms let only the last run complete, and that one decides the outcome.
    advance(200);
    reopen(false);
    advance(100);
    reopen(true);
    advance(200);
    reopen(false);
    advance(600);
    expect(screen.queryByTestId('ob-modal-card')).toBeNull();

    reopen(true);
    advance(100);
    reopen(false);
    advance(100);
    reopen(true);
    advance(600);
    expect(screen.getByText('open actions')).toBeOnTheScreen();
  });
});

describe('ObModalSkeleton', () => {
  it('draws bars and blocks with sizes from its random source, anew at each drawing', () => {
    // Records the limits of each draw, so the order of the requests can be checked too.
    const draws: [number, number][] = [];
    const lowest = (min: number, max: number) => {
      draws.push([min, max]);
      return min;
    };
    const view = render(<ObModalSkeleton randomInt={lowest} />);
    // Two groups of bars with at least 2 each give 4; two groups of blocks with at least 1 each
    // give 2.
    expect(screen.getAllByTestId('skeleton-bar')).toHaveLength(4);
    expect(screen.getAllByTestId('skeleton-block')).toHaveLength(2);
    expect(screen.getAllByTestId('skeleton-bar')[0]).toHaveStyle({
      height: 16,
      width: 80,
      marginHorizontal: 16,
      borderRadius: 4,
    });
    expect(screen.getAllByTestId('skeleton-block')[0]).toHaveStyle({
      height: 120,
      width: 120,
      marginBottom: 16,
      marginRight: 8,
    });
    // The first group draws its count, here 2, and then one width for each of its two bars.
    expect(draws.slice(0, 3)).toEqual([
      [2, 6],
      [80, 220],
      [80, 220],
    ]);

    const highest = (_min: number, max: number) => max;
    view.rerender(<ObModalSkeleton randomInt={highest} />);
    // Two groups at the upper limit of 6 give 12 bars.
    expect(screen.getAllByTestId('skeleton-bar')).toHaveLength(12);
    expect(screen.getAllByTestId('skeleton-block')[0]).toHaveStyle({height: 160, width: 160});
  });
});
