/*
 * Checks the free-text row against the real task store: typing stays in the field, and only the
 * blur that ends editing writes an answer. It also covers a value changed from outside and a
 * read-only task.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import {
  SECTION,
  TASK,
  rowOf,
  stores,
  renderRows,
  withDemoCategory,
} from '@test/fixtures/taskRowHarness';
import {recordMessages} from '@test/fixtures/auditStores';
import {READONLY_BACKGROUND} from './taskRowConstants';

withDemoCategory();

const field = () => screen.getByLabelText(`task_string_${TASK.STRING}`);

function show() {
  renderRows([TASK.STRING]);
}

describe('free-text row', () => {
  // The third case sends 130 characters through changeText, which ignores the field's maxLength,
  // so it exercises the row's own cut to 100. The second shows that an empty text is stored as
  // null.
  it.each([
    ['Checked with the manager', 'Checked with the manager'],
    ['', null],
    ['x'.repeat(130), 'x'.repeat(100)],
  ])('ending an edit of %j enters %j', (typed, entered) => {
    show();
    expect(field().props.placeholder).toBe('Type Here ...');
    expect(field().props.maxLength).toBe(100);
    fireEvent.changeText(field(), typed);
    expect(rowOf(TASK.STRING).value).toBeNull();
    fireEvent(field(), 'blur');
    expect(rowOf(TASK.STRING).value).toBe(entered);
  });

  it('enters the same text again when editing ends without a change', () => {
    act(() => stores.StoreTaskList.setValue(TASK.STRING, SECTION, {value: 'ok'}));
    show();
    // Recording starts after the first setValue, so the single message counted below comes from
    // the blur, which writes even though the text is unchanged.
    const messages = recordMessages(stores);
    fireEvent(field(), 'blur');
    expect(messages.filter(m => 'actionType' in m && m.actionType === 'TASK_EXECUTED')).toHaveLength(1);
  });

  it('drops typed text when the value changes elsewhere', () => {
    show();
    fireEvent.changeText(field(), 'draft');
    act(() => stores.StoreTaskList.setValue(TASK.STRING, SECTION, {value: 'from elsewhere'}));
    expect(field().props.value).toBe('from elsewhere');
  });

  it('shows a read-only task on grey, not editable', () => {
    // The context selects the task that the readonly flag, set next, applies to.
    act(() => {
      stores.StoreAudit.setContext('task', {category: 10, section: SECTION, task: TASK.STRING});
      stores.StoreAudit.setSymbolData('readonly', 1);
      stores.StoreTaskList.setValue(TASK.STRING, SECTION, {value: 'kept'});
    });
    show();
    expect(field().props.editable).toBe(false);
    expect(field()).toHaveStyle({backgroundColor: READONLY_BACKGROUND});
  });
});
