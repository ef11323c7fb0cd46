/*
 * Tests the yes/no row against the real task store, and fitCaption on its own. The row tests press
 * a button and then read the stored value and status back through rowOf, so they cover the way
 * from press to store and back to the button's colour. Each one starts from the category that
 * withDemoCategory sets up. The caption tests feed in plain widths and heights and need no
 * rendering.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import {SwipeRow} from 'react-native-swipe-list-view';
import {
  SECTION,
  TASK,
  rowOf,
  stores,
  renderRows,
  withDemoCategory,
} from '@test/fixtures/taskRowHarness';
import {colors} from '@app/theme';
import {READONLY_BACKGROUND} from './taskRowConstants';
import {fitCaption} from './ListItemBool';

const {StoreTaskList, StoreAudit} = stores;

withDemoCategory();

const yes = () => screen.getByLabelText(`task_bool_yes_${TASK.BOOL}`);
const no = () => screen.getByLabelText(`task_bool_no_${TASK.BOOL}`);
/**
 * Only value and status are compared, so a change to another field of the row does not break these
 * tests.
 */
const stored = () => {
  const {value, status} = rowOf(TASK.BOOL);
  return {value, status};
};

function showRow() {
  renderRows([TASK.BOOL]);
}

describe('yes/no row', () => {
  it('answers, clears with the same button and switches with the other', () => {
    showRow();
    expect(screen.getByText('Oui')).toBeTruthy();
    expect(screen.getByText('Non')).toBeTruthy();
    // Each step builds on the one before: the second press of yes clears, and the last goes
    // straight from NO to YES. The row writes only the value with an answer, so the expected Pass
    // or Fail must come from the store.
    const steps: Array<[() => ReturnType<typeof yes>, unknown, unknown]> = [
      [yes, 'YES', 'Pass'],
      [yes, null, null],
      [no, 'NO', 'Fail'],
      [yes, 'YES', 'Pass'],
    ];
    // The button is looked up again on every step, since the press before has re-rendered the row.
    for (const [button, value, status] of steps) {
      fireEvent.press(button());
      expect(stored()).toEqual({value, status});
    }
    expect(yes()).toHaveStyle({backgroundColor: colors.accent});
    expect(no()).toHaveStyle({backgroundColor: colors.surface});
  });

  it('shows a lower-case answer from elsewhere as chosen, and a press writes the capital form', () => {
    // Selection ignores case, but clearing needs an exact match. The first press therefore turns
    // 'yes' into 'YES', and only the second one clears it.
    act(() => StoreTaskList.setValue(TASK.BOOL, SECTION, {value: 'yes'}));
    showRow();
    expect(yes()).toHaveStyle({backgroundColor: colors.accent});
    fireEvent.press(yes());
    expect(stored().value).toBe('YES');
    fireEvent.press(yes());
    expect(stored().value).toBeNull();
  });

  it('writes nothing while the task is not applicable or the panel is open', () => {
    act(() => StoreTaskList.setNA(TASK.BOOL, SECTION, {value: null, status: null, score: null, na: 1}));
    showRow();
    fireEvent.press(yes());
    expect(stored().value).toBeNull();

    act(() => StoreTaskList.setNA(TASK.BOOL, SECTION, {na: 0}));
    // Calls the swipe row's handler directly in place of a gesture. On Android a press asks the
    // row to close first, yet the handler still sees swipeOpen from its own render, so the answer
    // is dropped.
    act(() => screen.UNSAFE_getByType(SwipeRow).props.onRowOpen(192));
    fireEvent.press(no());
    expect(stored().value).toBeNull();
  });

  it('disables both buttons of a read-only task and greys the stored answer', () => {
    act(() => StoreTaskList.setValue(TASK.BOOL, SECTION, {value: 'NO'}));
    act(() => {
      StoreAudit.setContext('task', {category: 10, section: SECTION, task: TASK.BOOL});
      StoreAudit.setSymbolData('readonly', 1);
      StoreTaskList.setValue(TASK.BOOL, SECTION, {value: 'NO'});
    });
    showRow();
    // The stored answer must show the read-only grey where an editable row would show the accent
    // colour.
    expect(no()).toHaveStyle({backgroundColor: READONLY_BACKGROUND});
    expect(no()).toBeDisabled();
    expect(yes()).toBeDisabled();
  });
});

describe('fitCaption', () => {
  // Inner width a caption may take at the letter width the estimate uses.
  const widthOf = (text: string, size: number) => text.length * 0.62 * size + 8;

  it.each([
    ['a short caption keeps the row size', 'Yes', 120, 48, {fontSize: 20, lines: 1}],
    ['two words too long for one line take two', 'Not observed', 79, 48, {lines: 2}],
    ['one long word shrinks on its line', 'Unobserved', 60, 48, {lines: 1}],
    ['two lines stay inside the height', 'Not done', 63, 42.6, {lines: 2}],
    ['a low button keeps one smaller line', 'Not done', 63, 30, {lines: 1}],
  ])('%s', (_case, caption, width, height, expected) => {
    // For 'Not observed' at 79 × 48 the room is 71: one line allows 71 / 7.44 = 9.5, two lines
    // allow 71 / 4.96 = 14.3, so two lines win.
    const fit = fitCaption(caption, width, height, 20);
    expect(fit).toMatchObject(expected);
    const lines = fit.lines === 1 ? [caption] : caption.split(' ');
    for (const line of lines) {
      expect(widthOf(line, fit.fontSize)).toBeLessThanOrEqual(width + 0.01);
    }
    // Text height must stay within the button less 4 above and below. At height 30 two lines of
    // 'Not done' would allow only 22 / 2.4 = 9.2, less than the 11.1 of a single line.
    expect(fit.lines * fit.fontSize * 1.2).toBeLessThanOrEqual(height - 8 + 0.01);
  });
});
