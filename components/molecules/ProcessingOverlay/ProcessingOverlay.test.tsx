/*
 * Sets states from inside the overlay, as a screen would, and checks which view appears, what the
 * OK button reports and how the delayed success behaves. A helper child stores the setter in a
 * variable so the tests can call it directly. Fake timers place the checks around the 500 ms wait
 * before a success is shown.
 */
import React, {useContext} from 'react';
import {Text} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {
  ProcessingContext,
  ProcessingOverlay,
  useProcessingOverlay,
  type SetProcessingState,
} from './index';

let setState: SetProcessingState;

/**
 * Refreshes `setState` on every render, so the tests hold the setter of the overlay rendered last.
 */
function Grab() {
  setState = useProcessingOverlay().setProcessingState;
  return <Text>screen</Text>;
}

/**
 * Returns the `onClose` mock. `props` are spread last, so a test can replace any of the defaults.
 */
function renderOverlay(props: Partial<React.ComponentProps<typeof ProcessingOverlay>> = {}) {
  const onClose = jest.fn();
  render(
    <ProcessingOverlay
      errorMessage="It failed"
      successMessage="All done"
      processingMessage={p => `Working ${p}%`}
      onClose={onClose}
      {...props}>
      <Grab />
    </ProcessingOverlay>,
  );
  return onClose;
}

const set = (...args: Parameters<SetProcessingState>) => act(() => setState(...args));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const overlayShown = () => screen.queryByTestId('processing-overlay') !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ProcessingOverlay', () => {
  it('shows nothing over its screen until a state is set', () => {
    renderOverlay();
    expect(screen.getByText('screen')).toBeOnTheScreen();
    expect(overlayShown()).toBe(false);
  });

  it('shows the ring and the processing text, at 0 % without a percentage', () => {
    renderOverlay();
    set('processing');
    expect(screen.getByTestId('processing-overlay-progress')).toBeOnTheScreen();
    expect(screen.getByText('Working 0%')).toBeOnTheScreen();
    set('processing', 40);
    expect(screen.getByText('Working 40%')).toBeOnTheScreen();
  });

  it('runs success through a full ring for 500 ms, then the tick; OK reports "success" and hides', () => {
    const onClose = renderOverlay();
    set('success');
    // Success first appears as progress at 100 %; its message must stay away until the full 500 ms
    // have passed.
    expect(screen.getByText('Working 100%')).toBeOnTheScreen();
    advance(499);
    expect(screen.queryByText('All done')).toBeNull();
    advance(1);
    expect(screen.getByTestId('processing-overlay-success')).toBeOnTheScreen();
    expect(screen.getByText('All done')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Ok'));
    expect(onClose).toHaveBeenCalledWith('success');
    expect(overlayShown()).toBe(false);
  });

  it('shows the error sign with the centred message and reports "error" on OK', () => {
    const onClose = renderOverlay();
    set('error');
    expect(screen.getByTestId('processing-overlay-error')).toBeOnTheScreen();
    expect(screen.getByText('It failed')).toHaveStyle({textAlign: 'center', color: '#FFFFFF'});
    fireEvent.press(screen.getByRole('button', {name: 'Ok'}));
    expect(onClose).toHaveBeenCalledWith('error');
    expect(overlayShown()).toBe(false);
  });

  // Each row sets another state 200 ms into the wait. The following 1000 ms run well past the
  // moment the success was due, so it would show if it had not been cancelled. A null ID means
  // that the overlay must be hidden.
  it.each([
    ['an error', () => set('error'), 'processing-overlay-error'],
    ['a new progress', () => set('processing', 20), 'processing-overlay-progress'],
    ['a close', () => set(''), null],
  ])('keeps %s set while a success waits', (_name, later, shownAfter) => {
    renderOverlay();
    set('success');
    advance(200);
    later();
    advance(1000);
    expect(screen.queryByTestId('processing-overlay-success')).toBeNull();
    if (shownAfter) {
      expect(screen.getByTestId(shownAfter)).toBeOnTheScreen();
    } else {
      expect(overlayShown()).toBe(false);
    }
  });

  it('does nothing when the pending success fires after the overlay is gone', () => {
    // Spies without replacing the method, so an error logged after the unmount is both printed and
    // counted.
    const consoleError = jest.spyOn(console, 'error');
    renderOverlay();
    set('success');
    screen.unmount();
    advance(1000);
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });

  it('shows one large spinner and no button in every state when percentage is false', () => {
    renderOverlay({percentage: false});
    for (const state of ['processing', 'error', 'success'] as const) {
      set(state);
      // Lets the delayed success arrive as well, so the last round covers the real success state
      // and not just its full-ring stage.
      advance(500);
      expect(screen.getByTestId('processing-overlay-spinner')).toBeOnTheScreen();
      expect(screen.queryByRole('button')).toBeNull();
    }
  });

  it('opens an empty dark layer for an unknown state word', () => {
    renderOverlay();
    set('uploading');
    expect(screen.getByTestId('processing-overlay')).toHaveStyle({backgroundColor: '#000000CC'});
    // The pattern ends in a hyphen, so it matches the IDs of the state views but not the layer's
    // own `processing-overlay`.
    expect(screen.queryByTestId(/processing-overlay-/)).toBeNull();
  });
});

describe('ProcessingContext', () => {
  it('does nothing outside an overlay', () => {
    // Captured while rendering without a provider, so it is the context's default setter.
    let outside: SetProcessingState | undefined;
    function Outside() {
      outside = useContext(ProcessingContext).setProcessingState;
      return null;
    }
    render(<Outside />);
    expect(outside?.('error')).toBeUndefined();
  });
});
