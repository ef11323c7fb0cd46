/*
 * Covers the number row in two parts: how typed text is filtered, parsed and stored, and when a
 * double press on a temperature task starts a thermometer reading. Date.now is replaced by a
 * variable the tests set, so the gaps between presses are exact. Readings are observed as MSG_BLE
 * messages on the bus, and permission and alert fakes stand in for the Android dialogs.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import {nodeAlerts} from '@platform/alerts/node';
import {setDeviceProfile} from '@platform/device/node';
import {nodePermissions} from '@platform/permissions/node';
import {recordMessages} from '@test/fixtures/auditStores';
import {
  SECTION,
  TASK,
  closeDemoCategory,
  openDemoCategory,
  rowOf,
  stores,
  renderRows,
} from '@test/fixtures/taskRowHarness';
import type {BusMessage} from '@app/dispatcher/AppDispatcher';

const {StoreTaskList, StoreAudit} = stores;

/**
 * Read by the Date.now mock on each call, so assigning it moves time. It is not reset between
 * tests; those that depend on timing set it before every press.
 */
let clock = 1_000_000;
const permissionRequests = () => nodePermissions.calls.filter(call => call.startsWith('requestMultiple')).length;

beforeEach(async () => {
  nodeAlerts.clear();
  nodePermissions.reset();
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  await openDemoCategory();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await closeDemoCategory();
});

/**
 * Every number row's field has the same label, so exactly one row is rendered for this lookup to
 * be unambiguous.
 */
function showRow(taskId: number) {
  renderRows([taskId]);
  return screen.getByLabelText('task_text');
}

describe('number row', () => {
  // Columns are the typed text, the text left in the field, the stored number and the resulting
  // status. "12.345" is cut to two decimals and "1-2" stops before the misplaced minus. A lone "-"
  // stays visible as the start of a negative number but parses to nothing, so value and status are
  // null.
  it.each([
    ['12.345', '12.34', 12.34, 'Fail'],
    ['1-2', '1', 1, 'Pass'],
    ['.5', '.5', 0.5, 'Pass'],
    ['007', '007', 7, 'Fail'],
    ['abc', '', null, null],
    ['-', '-', null, null],
  ])('typing %j shows %j and ending the edit enters %p', (typed, shown, value, status) => {
    const field = showRow(TASK.NUMBER);
    fireEvent.changeText(field, typed);
    expect(field.props.value).toBe(shown);
    fireEvent(field, 'blur');
    expect(rowOf(TASK.NUMBER)).toMatchObject({value, status});
  });

  it('keeps what was typed while the stored number stays the same, and follows a new one', () => {
    act(() => StoreTaskList.setValue(TASK.NUMBER, SECTION, {value: 12.5}));
    const field = showRow(TASK.NUMBER);
    expect(field.props.value).toBe('12.5');
    // "12.50" parses to 12.5, the number already stored. The value therefore does not change and
    // the field keeps the trailing zero; only the later 3 replaces it.
    fireEvent.changeText(field, '12.50');
    fireEvent(field, 'blur');
    expect(rowOf(TASK.NUMBER).value).toBe(12.5);
    expect(field.props.value).toBe('12.50');
    act(() => StoreTaskList.setValue(TASK.NUMBER, SECTION, {value: 3}));
    expect(screen.getByLabelText('task_text').props.value).toBe('3');
  });

  it('writes nothing for a task that is not applicable', () => {
    act(() => StoreTaskList.setNA(TASK.NUMBER, SECTION, {value: null, status: null, score: null, na: 1}));
    const field = showRow(TASK.NUMBER);
    expect(field.props.editable).toBe(false);
    fireEvent(field, 'blur');
    expect(rowOf(TASK.NUMBER)).toMatchObject({value: null, na: 1});
  });
});

describe('thermometer double press', () => {
  // Presses the row's front at the given clock times and returns the thermometer messages that
  // resulted. Recording starts here, so messages from the test's setup are left out.
  async function pressAt(times: number[]): Promise<BusMessage[]> {
    const messages = recordMessages(stores);
    const front = screen.getByLabelText(`task_${TASK.TEMPERATURE}`);
    for (const time of times) {
      clock = time;
      fireEvent.press(front);
    }
    // On Android the permission request is asynchronous, so a reading starts some promise steps
    // after the press. Two timer turns let those finish before the messages are counted.
    await act(async () => {
      await new Promise(resolve => setTimeout(resolve, 0));
      await new Promise(resolve => setTimeout(resolve, 0));
    });
    return messages.filter(m => 'group' in m && m.group === 'MSG_BLE');
  }

  // The limit is exclusive, so a gap of exactly 200 ms starts nothing. Each press is compared with
  // the one just before it, which is why 0, 150, 300 gives two readings and not one.
  it.each<[string, number[], number]>([
    ['two presses 150 ms apart start one reading', [0, 150], 1],
    ['two presses 200 ms apart start none', [0, 200], 0],
    ['three presses 150 ms apart start two', [0, 150, 300], 2],
    ['a single press starts none', [0], 0],
  ])('%s', async (_case, times, readings) => {
    showRow(TASK.TEMPERATURE);
    // The row remembers its last press as 0 at first. Times near zero would make the very first
    // press look like a second one, so they are shifted by 5,000,000.
    const started = await pressAt(times.map(t => 5_000_000 + t));
    expect(started).toHaveLength(readings);
    if (readings > 0) {
      expect(started[0]).toMatchObject({type: 'BLE_START_TEMP', sectionId: SECTION, task: {taskId: TASK.TEMPERATURE}});
    }
  });

  it('starts no reading on a number task without the temperature tag', async () => {
    showRow(TASK.NUMBER);
    const messages = recordMessages(stores);
    const front = screen.getByLabelText(`task_${TASK.NUMBER}`);
    // Times of 1 and 50 are both within the double-press limit, even measured from the initial 0,
    // so the missing temperature tag is the only thing left to prevent a reading.
    clock = 1;
    fireEvent.press(front);
    clock = 50;
    fireEvent.press(front);
    await act(async () => new Promise(resolve => setTimeout(resolve, 0)));
    expect(messages.filter(m => 'group' in m)).toHaveLength(0);
    expect(screen.queryByTestId('task_thermometer')).toBeNull();
  });

  it('takes no reading for a read-only task, which cannot be answered', async () => {
    act(() => {
      StoreAudit.setContext('task', {category: 10, section: SECTION, task: TASK.TEMPERATURE});
      StoreAudit.setSymbolData('readonly', 1);
      StoreTaskList.setValue(TASK.TEMPERATURE, SECTION, {value: null});
    });
    showRow(TASK.TEMPERATURE);
    expect(await pressAt([5_000_000, 5_000_100])).toHaveLength(0);
    // The row gives up before the permission step, so the user is not asked for something that
    // would serve no purpose.
    expect(permissionRequests()).toBe(0);
  });

  it('asks for the Bluetooth permission on Android and offers the settings when it is refused', async () => {
    // The refusal is queued before the presses, because the request is made during the second one.
    nodePermissions.answer('android.ACCESS_FINE_LOCATION', 'denied');
    showRow(TASK.TEMPERATURE);
    expect(await pressAt([5_000_000, 5_000_100])).toHaveLength(0);
    expect(permissionRequests()).toBe(1);
    expect(nodeAlerts.current()).toMatchObject({
      title: 'Orbelune requires location access',
      message:
        'Please, update your location permission to allow Orbelune to search for bluetooth devices',
    });
    nodeAlerts.press('Go to Settings');
    expect(nodePermissions.calls).toContain('openSettings');
  });

  it('starts the reading without asking below Android 6 (API level 23)', async () => {
    // The hooks do not restore the device profile, so the finally block does, even when an
    // assertion fails.
    setDeviceProfile('android-phone', {apiLevel: 22});
    try {
      showRow(TASK.TEMPERATURE);
      expect(await pressAt([5_000_000, 5_000_100])).toHaveLength(1);
      expect(permissionRequests()).toBe(0);
    } finally {
      setDeviceProfile('android-phone');
    }
  });
});
