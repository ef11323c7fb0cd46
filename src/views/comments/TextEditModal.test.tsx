// The comment editor: where its caret starts, when Save is possible, and which closes confirm.
import React from 'react';
import {Modal} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {TextEditModal} from './TextEditModal';

/**
 * The extra props are spread last, so a test can replace the default value or either callback. The
 * two mocks never change isVisible, so the sheet stays open after a close has been asked for.
 */
function show(props: Partial<React.ComponentProps<typeof TextEditModal>> = {}) {
  const onCancel = jest.fn();
  const onConfirm = jest.fn();
  const view = render(<TextEditModal isVisible value="abc" onCancel={onCancel} onConfirm={onConfirm} {...props} />);
  return {onCancel, onConfirm, view};
}

// The caret is placed by a timeout, so the clock is faked to look at the moments before and after
// it fires.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TextEditModal', () => {
  it('puts the caret after the handed-over text 100 ms after opening', () => {
    show();
    expect(screen.getByTestId('text-edit-input').props.selection).toEqual({start: 0, end: 0});
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByTestId('text-edit-input').props.selection).toEqual({start: 3, end: 3});
  });

  it('saves an unchanged text as it is, then closes through cancel', () => {
    const {onCancel, onConfirm} = show();
    fireEvent.press(screen.getByTestId('text-edit-save'));
    expect(onConfirm).toHaveBeenCalledWith('abc');
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Jest numbers the calls of all mocks with one running counter, so the lower number proves
    // that the text was handed over before the close.
    expect(onConfirm.mock.invocationCallOrder[0]).toBeLessThan(onCancel.mock.invocationCallOrder[0]);
  });

  it.each([[''], ['   '], ['\n\t']])('cannot save the blank text %j', text => {
    const {onConfirm} = show();
    fireEvent.changeText(screen.getByTestId('text-edit-input'), text);
    fireEvent.press(screen.getByTestId('text-edit-save'));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByTestId('text-edit-original')).toHaveTextContent('abc');
  });

  it('closes by the X and by the system back without confirming', () => {
    const {onCancel, onConfirm} = show();
    fireEvent.press(screen.getByTestId('text-edit-close'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    // Each way of closing calls onCancel once. The second one still finds the sheet, since no
    // parent has hidden it.
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('starts each opening from the value handed over', () => {
    const {view} = show();
    fireEvent.changeText(screen.getByTestId('text-edit-input'), 'typed, not saved');
    // The value goes from 'abc' through '' to 'next', and each change resets the text, which
    // discards what was typed.
    view.rerender(<TextEditModal isVisible={false} value="" />);
    view.rerender(<TextEditModal isVisible value="next" />);
    expect(screen.getByTestId('text-edit-input').props.value).toBe('next');
  });
});
