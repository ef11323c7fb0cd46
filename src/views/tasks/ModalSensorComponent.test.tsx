/*
 * Tests the thermometer modal at two levels. The first group renders a live temperature row beside
 * the modal container and drives both with a simulated Bluetooth peripheral, from the double tap
 * to the reading and its end. The second group gives ModalSensorComponent a prepared state and
 * records the commands it sends. Date.now is a counter that the tests advance, while timers run in
 * real time, hence the waitFor calls and short sleeps. Simulator, app state and stores are shared
 * between tests, so the hooks put them back.
 */
import React from 'react';
import {Modal} from 'react-native';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {nodeAppState} from '@platform/appState/node';
import {installPlatform} from '@platform';
import {nodeBle as sim} from '@platform/ble/node';
import {unavailableBle} from '@platform/ble/unavailable';
import {nodeKeepAwake} from '@platform/keepAwake/node';
import {nodePermissions} from '@platform/permissions/node';
import {nextTicks} from '@test/fixtures/auditStores';
import {THERMOMETER_TEXTS} from '@test/fixtures/thermometerTask';
import {
  LiveTaskRows,
  TASK,
  closeDemoCategory,
  openDemoCategory,
  recordingCallbacks,
  rowOf,
  stores,
} from '@test/fixtures/taskRowHarness';
import {MsgBLE} from './state/MsgBLE';
import {StoreTempSensor, type TempSensorFields} from './state/StoreTempSensor';
import {ContainerSensorModal} from './ContainerSensorModal';
import {ModalSensorComponent, SIMULATED_READINGS} from './ModalSensorComponent';

const SCANNING = THERMOMETER_TEXTS.scanning;
/**
 * Never reset between tests: time only moves forward, so the last tap of one test cannot pair with
 * the first tap of the next.
 */
let clock = 1_000_000;

beforeEach(async () => {
  nodePermissions.reset();
  // The function reads the counter at each call, so a later change to clock takes effect without a
  // new mock.
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  // Has to be set before a reading is accepted, because this is the task list the accepted value
  // is meant for.
  StoreTempSensor.setAnswerTarget(stores.StoreTaskList);
  await openDemoCategory();
});

afterEach(async () => {
  // The real Date.now comes back first, so the clean-up below no longer sees the frozen counter.
  jest.restoreAllMocks();
  await act(async () => {
    MsgBLE.cleanUpSensorState();
    // Real waiting inside act, so that state updates still following from the clean-up land here
    // and not in the next test.
    await new Promise(resolve => setTimeout(resolve, 100));
  });
  // Runs after the sensor state is cleaned up, so the simulator is not reset under a reading that
  // is still in progress.
  sim.reset();
  // One test leaves the app in the background, and the next one must start in the foreground.
  nodeAppState.set('active');
  await closeDemoCategory();
});

/** The temperature row and the thermometer modal, as the category screen draws them. */
function showCategory() {
  render(
    <>
      <LiveTaskRows taskIds={[TASK.TEMPERATURE]} callbacks={recordingCallbacks()} />
      <ContainerSensorModal />
    </>,
  );
}

/**
 * Presses the row's front twice. The 1000 ms step keeps the first tap apart from any earlier one,
 * and the 120 ms step makes the second its pair: from 1,000,000 the taps fall at 1,001,000 and
 * 1,001,120.
 */
async function doubleTapTemperature() {
  const front = screen.getByLabelText(`task_${TASK.TEMPERATURE}`);
  clock += 1000;
  fireEvent.press(front);
  clock += 120;
  fireEvent.press(front);
  await act(() => nextTicks());
}

/**
 * Throws while no reading is drawn, which waitFor takes as a reason to try again.
 */
const shownReading = () => screen.getByTestId('sensor-reading').props.children;

describe('thermometer modal with a thermometer nearby', () => {
  it('shows the scan, then the reading, and enters the reading shown when Accept is pressed', async () => {
    const thermometer = sim.addPeripheral({id: 't', name: 'BlueTherm One', model: 'BlueThermOne', celsius: 3.5});
    showCategory();
    expect(screen.queryByText(SCANNING)).toBeNull();
    await doubleTapTemperature();
    await waitFor(() => expect(screen.getByText(SCANNING)).toBeTruthy());
    expect(screen.queryByLabelText('temp_accept')).toBeNull();
    expect(screen.getByLabelText('temp_cancel')).toBeTruthy();
    expect(nodeKeepAwake.isActive()).toBe(true);

    await waitFor(() => expect(shownReading()).toBe('3.5'), {timeout: 3000});
    expect(screen.getByTestId('sensor-scale').props.children).toBe('C');
    expect(screen.getByText('BlueTherm One')).toBeTruthy();
    // From here a poll may or may not bring the new temperature before the press, so the test
    // compares with what is on screen and not with 3.5 or 9.
    thermometer.celsius = 9;
    // Nothing is awaited between this line and the press, so no poll can change the reading in
    // between.
    const shown = Number(shownReading());
    fireEvent.press(screen.getByLabelText('temp_accept'));
    await act(() => nextTicks());
    expect(rowOf(TASK.TEMPERATURE).value).toBe(shown);
    expect(screen.queryByTestId('sensor-modal')).toBeNull();
    expect(nodeKeepAwake.isActive()).toBe(false);
  });

  it('sending the app to the background hides the modal and stops the polling', async () => {
    sim.addPeripheral({id: 't', name: '30512 RayTemp Blue', model: 'RayTempBlue', celsius: 5});
    showCategory();
    await doubleTapTemperature();
    await waitFor(() => expect(shownReading()).toBe('5'), {timeout: 3000});
    await act(async () => {
      nodeAppState.set('background');
      await nextTicks();
    });
    expect(screen.queryByTestId('sensor-modal')).toBeNull();
    // Counted once the modal is gone. Any read during the following 600 ms would be polling that
    // outlived it.
    const reads = sim.callsOf('read').length;
    await act(() => new Promise(resolve => setTimeout(resolve, 600)));
    expect(sim.callsOf('read').length).toBe(reads);
    expect(rowOf(TASK.TEMPERATURE).value).toBeNull();
  });

  it('Cancel and the back button: only Cancel closes it, and nothing is entered', async () => {
    sim.addPeripheral({id: 't', name: 'Thermapen', model: 'Thermapen', celsius: 21});
    showCategory();
    await doubleTapTemperature();
    await waitFor(() => expect(shownReading()).toBe('21'), {timeout: 3000});
    // This is the event React Native raises for the Android back button.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    await act(() => nextTicks());
    expect(screen.getByTestId('sensor-modal')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('temp_cancel'));
    await act(() => nextTicks());
    expect(screen.queryByTestId('sensor-modal')).toBeNull();
    expect(rowOf(TASK.TEMPERATURE).value).toBeNull();
  });

  it('says that the simulator\'s readings are simulated', async () => {
    sim.addPeripheral({id: 't', name: 'Thermapen', model: 'Thermapen', celsius: 21});
    showCategory();
    await doubleTapTemperature();
    await waitFor(() => expect(shownReading()).toBe('21'), {timeout: 3000});
    expect(screen.getByTestId('sensor-simulated').props.children).toBe(SIMULATED_READINGS);
  });

  it('on a build without Bluetooth asks for it and offers no reading', async () => {
    // Installed before rendering, so that the row and the modal meet the unavailable Bluetooth
    // from their first render. The finally block brings the simulator back even when an
    // expectation fails, or the later tests would run without it.
    installPlatform({ble: unavailableBle});
    try {
      showCategory();
      await doubleTapTemperature();
      await waitFor(() =>
        expect(screen.getByText(THERMOMETER_TEXTS.errorStart)).toBeTruthy(),
      );
      expect(screen.queryByLabelText('temp_accept')).toBeNull();
      expect(screen.queryByTestId('sensor-simulated')).toBeNull();
    } finally {
      installPlatform({ble: sim});
    }
  });
});

describe('what the modal shows', () => {
  // A visible modal on a Celsius task. Each case below lists only the fields in which it differs.
  const base = StoreTempSensor.getInitialState().merge({modalVisible: true, taskName: 'Fridge', scale: 'celsius'});

  // Each entry holds a name, the fields to merge, the texts that must be visible and whether
  // Accept is offered. An empty or null sensorValue is drawn as 0 but cannot be accepted, while
  // 22.5 stays acceptable even though an error has taken its place on screen.
  it.each<[string, Partial<TempSensorFields>, string[], boolean]>([
    ['scanning', {progress: SCANNING}, [SCANNING], false],
    ['connected, before the first reading', {sensorValue: '', devName: 'Thermapen'}, ['0', 'C', 'Thermapen'], false],
    ['a reading on a Fahrenheit task', {sensorValue: 72.5, scale: 'fahrenheit'}, ['72.5', 'F'], true],
    ['a read error after a reading', {sensorValue: 22.5, error: 'Device busy'}, ['Device busy'], true],
    ['an error while scanning', {progress: SCANNING, error: 'Could not find any device'}, ['Could not find any device'], false],
    ['after clean-up', {sensorValue: null}, ['0'], false],
  ])('%s', (_name, fields, texts, accept) => {
    const sent: string[] = [];
    render(
      <ModalSensorComponent
        storeState={{storeTempSensor: base.merge(fields), simpleCommand: type => sent.push(type)}}
      />,
    );
    for (const text of texts) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // An error replaces both the progress text and the reading, so neither may remain beside it.
    if (fields.error) {
      expect(screen.queryByText(SCANNING)).toBeNull();
      expect(screen.queryByTestId('sensor-reading')).toBeNull();
    }
    expect(screen.queryByLabelText('temp_accept') !== null).toBe(accept);
    if (accept) {
      fireEvent.press(screen.getByLabelText('temp_accept'));
    }
    // The state passed in is fixed, so pressing Accept does not close the modal and Cancel can
    // still be pressed after it. That is why an acceptable case expects two commands, in this
    // order.
    fireEvent.press(screen.getByLabelText('temp_cancel'));
    expect(sent).toEqual(accept ? ['BLE_ACCEPT_VALUE', 'BLE_CANCEL_READ'] : ['BLE_CANCEL_READ']);
  });

  it('cancels on every move away from "active", also while hidden, until it unmounts', () => {
    const sent: string[] = [];
    // Taken before rendering, as the baseline for the check after unmounting that the component's
    // own listener is gone.
    const listeners = nodeAppState.listenerCount;
    const view = render(
      <ModalSensorComponent storeState={{storeTempSensor: base.set('modalVisible', false), simpleCommand: type => sent.push(type)}} />,
    );
    expect(screen.queryByTestId('sensor-modal')).toBeNull();
    nodeAppState.set('inactive');
    nodeAppState.set('active');
    nodeAppState.set('background');
    // Three changes give two commands: inactive and background each cancel, and the return to
    // active sends nothing.
    expect(sent).toEqual(['BLE_CANCEL_READ', 'BLE_CANCEL_READ']);
    view.unmount();
    expect(nodeAppState.listenerCount).toBe(listeners);
  });
});
