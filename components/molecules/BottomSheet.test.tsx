/*
 * Checks BottomSheet from the outside: what it draws, which callbacks it fires and in which order,
 * and when it leaves the screen. renderSheet mounts an open sheet with three options, and each
 * case overrides just the props it is about. Both callbacks write to one shared list, since
 * separate mocks would not show directly which was called first.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {BottomSheet} from './BottomSheet';

// The exit animation is driven by timers; fake ones let the last case step past it without
// waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Overrides are spread last, so they win over the defaults; open: false is enough to get a closed
 * sheet.
 */
function renderSheet(props: Partial<React.ComponentProps<typeof BottomSheet>> = {}) {
  const calls: string[] = [];
  const onClose = jest.fn(() => calls.push('close'));
  const onSelectOption = jest.fn((index: number) => calls.push(`select ${index}`));
  const view = render(
    <BottomSheet
      open
      title="Fridge state"
      options={['Clean', 'Dirty', 'Broken']}
      onClose={onClose}
      onSelectOption={onSelectOption}
      {...props}
    />,
  );
  return {calls, onClose, onSelectOption, view};
}

describe('BottomSheet', () => {
  it('draws nothing while closed', () => {
    renderSheet({open: false});
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  it('selects then closes when an option is chosen', () => {
    const {calls} = renderSheet();
    fireEvent.press(screen.getByText('Broken'));
    // Index 2 is "Broken", counted from zero, and the selection must be reported before the close.
    expect(calls).toEqual(['select 2', 'close']);
  });

  it('only closes when the dimmed area is pressed', () => {
    const {calls, onSelectOption} = renderSheet();
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    expect(calls).toEqual(['close']);
    expect(onSelectOption).not.toHaveBeenCalled();
  });

  // A single option gets its own wording, and null options count as zero instead of failing.
  it.each([
    [['Only'], 'Select the option below'],
    [['A', 'B', 'C'], 'Select one of the 3 options below'],
    [null, 'Select one of the 0 options below'],
  ])('prompts for %j with "%s"', (options, prompt) => {
    renderSheet({options});
    expect(screen.getByText(prompt)).toBeOnTheScreen();
    expect(screen.getByText('Fridge state')).toHaveStyle({fontWeight: '700', fontSize: 20});
  });

  it('keeps equal texts apart, each reporting its own index', () => {
    const {onSelectOption} = renderSheet({options: ['Same', 'Same']});
    const rows = screen.getAllByText('Same');
    expect(rows).toHaveLength(2);
    // Pressed in reverse order, so the expected 1 then 0 shows that the index comes from the row
    // itself; looking it up by text would report 0 twice.
    fireEvent.press(rows[1]);
    fireEvent.press(rows[0]);
    expect(onSelectOption.mock.calls).toEqual([[1], [0]]);
  });

  it('leaves after its exit animation when the host closes it', () => {
    // Starts open and is then rerendered closed, because the exit animation needs a sheet that was
    // already showing.
    const {view, onClose, onSelectOption} = renderSheet();
    view.rerender(
      <BottomSheet
        open={false}
        options={['A']}
        onClose={onClose}
        onSelectOption={onSelectOption}
      />,
    );
    // Still mounted right after open turns false; 400 ms of fake time must be enough for the exit
    // to finish and the sheet to unmount.
    expect(screen.getByTestId('bottom-sheet')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });
});
