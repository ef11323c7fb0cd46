/*
 * Moves a fake clock through the icon's animation and reads the rotation from the rendered style
 * after each advance.
 */
import React from 'react';
import {act, render, screen} from '@testing-library/react-native';
import {styleOf} from '@test/fixtures/styleOf';
import {IconTimerOngoing} from './IconTimerOngoing';

const angle = () => {
  const {transform} = styleOf(screen.getByTestId('icon_timer_ongoing')) as {transform: {rotate: string}[]};
  return transform[0].rotate;
};

describe('turning clock', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits, turns one eighth in each step, and comes round after eight steps', () => {
    render(<IconTimerOngoing />);
    const seen: string[] = [];
    for (let step = 0; step < 9; step++) {
      // One step is the default 400 ms pause plus 100 ms of turning, so each sample falls at the
      // end of an eighth: 45, 90, 135 degrees and so on.
      act(() => jest.advanceTimersByTime(500));
      seen.push(angle());
    }
    expect(seen.slice(0, 7)).toEqual(['45deg', '90deg', '135deg', '180deg', '225deg', '270deg', '315deg']);
    // The eighth step ends on a full turn, which the instant reset may already have set to 0; both
    // show the same position.
    expect(['0deg', '360deg']).toContain(seen[7]);
    expect(seen[8]).toBe('45deg');
  });

  it('stands still while not animating', () => {
    render(<IconTimerOngoing animating={false} />);
    act(() => jest.advanceTimersByTime(2000));
    expect(angle()).toBe('0deg');
  });
});
