/*
 * Drives the overlay with fake timers and reads the backdrop's opacity and the close callback at
 * chosen moments. Opening and closing take 300 ms each, so the steps stop shortly before or after
 * that mark.
 */
import React from 'react';
import {Text} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {styleOf} from '@test/fixtures/styleOf';
import {ModalAnimationOverlay} from './ModalAnimationOverlay';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Timer steps run inside `act` so that React has applied the resulting updates before the next
 * check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Hands the overlay's `close` function to a pressable text, which gives the tests a way to close
 * from the content as well as from the backdrop.
 */
function Sheet(props: Partial<React.ComponentProps<typeof ModalAnimationOverlay>>) {
  return (
    <ModalAnimationOverlay {...props}>
      {close => (
        <Text testID="sheet" onPress={close}>
          sheet
        </Text>
      )}
    </ModalAnimationOverlay>
  );
}

const backdrop = () => screen.getByTestId('modal-overlay-backdrop');

describe('ModalAnimationOverlay', () => {
  it('fades the backdrop in over 300 ms when shown', () => {
    render(<Sheet />);
    expect(styleOf(backdrop()).opacity).toBe(0);
    expect(styleOf(backdrop())).toMatchObject({backgroundColor: 'rgba(0, 0, 0, 0.4)'});
    advance(150);
    expect(styleOf(backdrop()).opacity).toBeGreaterThan(0);
    // 150 + 200 = 350 ms, which is past the end of the 300 ms fade.
    advance(200);
    expect(styleOf(backdrop()).opacity).toBe(1);
  });

  it('closes from a backdrop tap and calls back once the run has stopped', () => {
    const onCloseCallback = jest.fn();
    render(<Sheet onCloseCallback={onCloseCallback} />);
    advance(300);
    fireEvent.press(backdrop());
    // At 250 ms the closing run is still going, so no callback is due; the next 100 ms carry it
    // past 300.
    advance(250);
    expect(onCloseCallback).not.toHaveBeenCalled();
    advance(100);
    expect(onCloseCallback).toHaveBeenCalledTimes(1);
    expect(styleOf(backdrop()).opacity).toBe(0);
  });

  it('calls back once when closed twice during one closing run', () => {
    const onCloseCallback = jest.fn();
    render(<Sheet onCloseCallback={onCloseCallback} />);
    advance(300);
    fireEvent.press(screen.getByTestId('sheet'));
    // The next two presses fall 100 ms into the closing run, one from each source, and must both
    // be ignored.
    advance(100);
    fireEvent.press(screen.getByTestId('sheet'));
    fireEvent.press(backdrop());
    advance(1000);
    expect(onCloseCallback).toHaveBeenCalledTimes(1);
  });

  it('ignores backdrop taps when told to, while the content can still close it', () => {
    const onCloseCallback = jest.fn();
    render(<Sheet onCloseCallback={onCloseCallback} disableCloseOnBackground />);
    advance(300);
    fireEvent.press(backdrop());
    // 400 ms would be enough for a complete closing run if the tap had started one.
    advance(400);
    expect(onCloseCallback).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('sheet'));
    advance(400);
    expect(onCloseCallback).toHaveBeenCalledTimes(1);
  });
});
