/*
 * Tests the container that shows messages raised through MsgQVMessage, which keeps the message
 * outside any component. The tests run the pending timers after raising or dismissing one, before
 * they check the screen.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {MESSAGE_DISPLAY_TYPE, MsgQVMessage} from '@views/screens/state/MsgQVMessage';
import {ContainerQVMessage} from './ModalQVMessage';

const flush = () => act(() => jest.runOnlyPendingTimers());

beforeEach(() => {
  jest.useFakeTimers();
  // A message left by an earlier test would outlive its screen, so it is closed and the close run
  // through on the fake clock.
  MsgQVMessage.Close();
  jest.runOnlyPendingTimers();
});
afterEach(() => jest.useRealTimers());

describe('app message modal', () => {
  it.each([
    ['an error', MESSAGE_DISPLAY_TYPE.ERROR],
    ['an information', MESSAGE_DISPLAY_TYPE.INFO],
  ])('shows %s the same way and closes on a tap anywhere', (_label, kind) => {
    render(<ContainerQVMessage />);
    expect(screen.queryByTestId('qv-message')).toBeNull();
    act(() => MsgQVMessage.Load(kind, 'Failed to retrieve the category data', 'Please contact technical support'));
    flush();
    expect(screen.getByText('Failed to retrieve the category data')).toBeTruthy();
    expect(screen.getByText('Please contact technical support')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('qv_message_dismiss'));
    // The close goes out from its own 0 ms timer.
    expect(screen.getByTestId('qv-message')).toBeTruthy();
    flush();
    expect(screen.queryByTestId('qv-message')).toBeNull();
  });

  it('shows a message raised while no screen showed it once a screen with the container opens', () => {
    // No container is listening yet, so the one mounted below has to read the waiting message
    // itself. The second text may be null.
    act(() => MsgQVMessage.Load(MESSAGE_DISPLAY_TYPE.ERROR, 'Offline', null));
    flush();
    render(<ContainerQVMessage />);
    expect(screen.getByText('Offline')).toBeTruthy();
  });
});
