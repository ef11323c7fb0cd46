/*
 * Drives StoreTempSensor through its real messages against a simulated Bluetooth radio, and checks
 * the store's state next to the calls the simulator logged. Jest's fake timers replace real
 * waiting, so a test sends a message, moves the clock with `run` and then looks. The store is one
 * shared instance, so the clean-up after each test has to release its central before the simulator
 * is reset. The tests go from finding a thermometer through radio states and failures to polling,
 * accepting and clean-up.
 */
import {nodeBle as sim} from '@platform/ble/node';
import {setDeviceProfile} from '@platform/device/node';
import {THERMOMETER_TEXTS, temperatureTask} from '@test/fixtures/thermometerTask';
import {MsgBLE} from './MsgBLE';
import {StoreTempSensor} from './StoreTempSensor';

const SECTION = 100;
const {scanning: SCANNING, errorStart: ERROR_START, errorNoDevice: ERROR_NO_DEVICE, errorRead: ERROR_READ} = THERMOMETER_TEXTS;

/**
 * Fetched anew on each call, because the store's state is immutable and an old reference would not
 * show later changes.
 */
const state = () => StoreTempSensor.getState();
/**
 * The async variant also lets promise callbacks run between timers, which the chains of connect,
 * discover and read depend on.
 */
const run = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const reads = () => sim.callsOf('read').length;

/**
 * Sends the message only: nothing has been handled until the clock moves. An undefined argument
 * takes the default 'C'.
 */
function start(dimension: string | undefined = 'C') {
  MsgBLE.startTemp(temperatureTask(dimension), SECTION);
}

/** Radio noise first, then a thermometer of the given model. */
function thermometerNearby(model: 'Blue2' | 'Thermapen' = 'Thermapen', celsius = 22.5) {
  // These two must be passed over: one has no name at all, the other a name that matches no
  // thermometer.
  sim.addPeripheral({id: 'unnamed', name: null});
  sim.addPeripheral({id: 'speaker', name: 'Kitchen speaker'});
  return sim.addPeripheral({id: 'thermo', name: model === 'Blue2' ? 'Blue2 0042' : '21040 ThermapenBlue', model, celsius});
}

beforeEach(() => {
  jest.useFakeTimers();
});

// Order matters: the clean-up message is sent from a timer and the release waits for the cancelled
// connection, so the clock has to move before the simulator is reset and real timers return.
afterEach(async () => {
  MsgBLE.cleanUpSensorState();
  await run(1000);
  sim.reset();
  setDeviceProfile('android-phone');
  jest.useRealTimers();
});

describe('finding and reading a thermometer', () => {
  it('scans past other peripherals, connects the first thermometer and polls it', async () => {
    thermometerNearby();
    start();
    await run(sim.latency.firstAdvert);
    expect(state().toObject()).toMatchObject({modalVisible: true, progress: SCANNING, sensorValue: '', taskName: 'Fridge'});
    await run(1000);
    expect(state().toObject()).toMatchObject({devName: '21040 ThermapenBlue', progress: '', error: '', sensorValue: 22.5});
    expect(sim.callsOf('connect').map(call => call.deviceId)).toEqual(['thermo']);
    expect(sim.callsOf('scan')[0].value).toBe(JSON.stringify({serviceUUIDs: null, options: null}));
  });

  // 22.5 °C is 22.5 × 1.8 + 32 = 72.5 °F. Only a capital F selects Fahrenheit; the lower-case one
  // stays Celsius.
  it.each([
    ['F', 72.5],
    ['C', 22.5],
    ['f', 22.5],
    [undefined, 22.5],
  ])('a task of dimension %p gets %p from a float thermometer at 22.5 °C', async (dimension, expected) => {
    thermometerNearby('Thermapen', 22.5);
    start(dimension);
    await run(1500);
    expect(state().sensorValue).toBe(expected);
    expect(state().scale).toBe(dimension === 'F' ? 'fahrenheit' : 'celsius');
  });

  it('sets the ASCII thermometer to Celsius before its first read', async () => {
    thermometerNearby('Blue2', 21.5);
    start('F');
    await run(1500);
    const ops = sim.calls.map(call => call.op).filter(op => op === 'write' || op === 'read');
    expect(ops[0]).toBe('write');
    expect(sim.callsOf('write')[0].value).toBe('Qw==');
    // The reading is converted for the Fahrenheit task: 21.5 × 1.8 + 32 = 70.7.
    expect(state().sensorValue).toBe(70.7);
  });

  it('a second start on a thermometer still connected reads at once, without a scan', async () => {
    thermometerNearby();
    start();
    await run(1000);
    MsgBLE.simpleCommand('BLE_CANCEL_READ');
    await run(1000);
    const scans = sim.callsOf('scan').length;
    start('F');
    // Long enough for the connected check, too short for the read to answer: the value is still
    // the empty one set by the start.
    await run(5);
    expect(state().sensorValue).toBe('');
    await run(sim.latency.read + 10);
    expect(state().sensorValue).toBe(72.5);
    expect(sim.callsOf('scan')).toHaveLength(scans);
  });

  it('when the connected check fails, the next start finds the thermometer again', async () => {
    thermometerNearby();
    start();
    await run(1000);
    MsgBLE.simpleCommand('BLE_CANCEL_READ');
    await run(10);
    // One failed check is enough to send the store back to scanning; the new temperature of 4
    // proves that the value comes from a fresh read.
    sim.fail('isConnected', {message: 'busy'}, 1);
    sim.peripheral('thermo')!.celsius = 4;
    start();
    await run(1500);
    expect(state().sensorValue).toBe(4);
  });

  it('connects before every read on iOS, and a failed connection shows the read error', async () => {
    setDeviceProfile('ios-phone');
    thermometerNearby();
    start();
    await run(1000);
    const connects = sim.callsOf('connect').length;
    const before = reads();
    await run(1000);
    expect(reads()).toBeGreaterThan(before);
    expect(sim.callsOf('connect').length - connects).toBe(reads() - before);
    // With no count given the fault lasts, so reads keep failing and the last value, 22.5, stays
    // on show.
    sim.fail('connect', {message: 'Connection failed'});
    await run(1000);
    expect(state().toObject()).toMatchObject({error: ERROR_READ, sensorValue: 22.5});
  });
});

describe('adapter', () => {
  // These are the states other than PoweredOn; the store folds them all into PoweredOff.
  it.each(['Unknown', 'Resetting', 'Unsupported', 'Unauthorized', 'PoweredOff'] as const)(
    'an adapter %s asks for bluetooth, and a reading follows once it is on',
    async adapterState => {
      thermometerNearby();
      sim.setAdapterState(adapterState);
      start();
      await run(100);
      expect(state().toObject()).toMatchObject({error: ERROR_START, progress: '', bleStack: 'PoweredOff', devName: ''});
      sim.setAdapterState('PoweredOn');
      await run(1);
      expect(state().toObject()).toMatchObject({error: '', progress: SCANNING, bleStack: 'PoweredOn'});
      await run(1500);
      expect(state().sensorValue).toBe(22.5);
    },
  );

  it('the radio going off mid-reading asks for bluetooth, keeps the thermometer and goes on polling', async () => {
    const thermometer = thermometerNearby();
    start();
    await run(1000);
    sim.setAdapterState('PoweredOff');
    await run(1);
    // The name goes but the reading stays, and the device object checked below is kept, which lets
    // polling go on.
    expect(state().toObject()).toMatchObject({error: ERROR_START, bleStack: 'PoweredOff', devName: '', sensorValue: 22.5});
    expect(StoreTempSensor.device?.id).toBe('thermo');
    const before = reads();
    await run(1000);
    expect(reads()).toBeGreaterThan(before);
    expect(state().sensorValue).toBe(22.5);

    // A new temperature tells readings taken after the radio returns from the 22.5 still held.
    thermometer.celsius = 6;
    sim.setAdapterState('PoweredOn');
    await run(1500);
    expect(state().toObject()).toMatchObject({error: '', devName: '21040 ThermapenBlue', sensorValue: 6});
  });

  it('the radio coming on behind a hidden modal finds and polls the thermometer, the modal staying hidden', async () => {
    thermometerNearby();
    sim.setAdapterState('PoweredOff');
    start();
    await run(100);
    // The cancel ends the session while the radio is off, yet the central and its state
    // subscription stay, so the radio coming on still starts a scan.
    MsgBLE.simpleCommand('BLE_CANCEL_READ');
    await run(10);
    sim.setAdapterState('PoweredOn');
    await run(2000);
    expect(sim.callsOf('scan')).toHaveLength(1);
    expect(state().toObject()).toMatchObject({modalVisible: false, bleStack: 'PoweredOn', sensorValue: 22.5});
    expect(state().timerSubscription).not.toBeNull();
    const before = reads();
    await run(1000);
    expect(reads()).toBeGreaterThan(before);
  });
});

describe('failures', () => {
  it.each([
    ['scan', ERROR_NO_DEVICE],
    ['connect', ERROR_NO_DEVICE],
    ['discover', ERROR_NO_DEVICE],
  ] as const)('a failed %s ends the scanning with an error, and the next start tries again', async (op, text) => {
    thermometerNearby();
    // The 1 limits the fault to one call, so the second start below can succeed.
    sim.fail(op, {message: `${op} failed`}, 1);
    start();
    await run(1500);
    expect(state().toObject()).toMatchObject({error: text, progress: ''});
    expect(state().sensorValue).toBe('');
    MsgBLE.simpleCommand('BLE_CANCEL_READ');
    await run(10);
    start();
    await run(1500);
    expect(state().toObject()).toMatchObject({error: '', sensorValue: 22.5});
  });

  // For a failed read the store shows `reason` and leaves `message` out; without a reason it falls
  // back to its own text.
  it.each([
    ['with a reason', {message: 'GATT 133', reason: 'Device busy'}, 'Device busy'],
    ['without a reason', {message: 'GATT 133', reason: null}, ERROR_READ],
  ])('a failed read %s shows its error and keeps the last reading; a good read clears it', async (_name, fault, text) => {
    const thermometer = thermometerNearby();
    start();
    await run(1000);
    sim.fail('read', fault);
    thermometer.celsius = 30;
    await run(1000);
    expect(state().toObject()).toMatchObject({error: text, sensorValue: 22.5});
    sim.clearFault('read');
    await run(1000);
    expect(state().toObject()).toMatchObject({error: '', sensorValue: 30});
  });

  it.each(['NaN', '+Infinity', '-Infinity'] as const)('a %s reading never replaces the last good one', async pattern => {
    const thermometer = thermometerNearby();
    start();
    await run(1000);
    thermometer.pattern = pattern;
    await run(1000);
    expect(state().toObject()).toMatchObject({error: ERROR_READ, sensorValue: 22.5});
  });

  // The upper limit is 1,000 °C whatever the task's scale: 1000 × 1.8 + 32 = 1832 °F is kept,
  // while 1,001 °C, or 1833.8 °F, is turned away. Absolute zero itself still counts.
  it.each([
    ['a float of 3.4e38 °C', 'Thermapen', 3.4e38, 'C', null],
    ['below absolute zero', 'Thermapen', -274, 'C', null],
    ['absolute zero', 'Thermapen', -273.15, 'C', -273.15],
    ['just over 1,000 °C', 'Thermapen', 1000.5, 'C', null],
    ['1,000 °C on a Fahrenheit task', 'Thermapen', 1000, 'F', 1832],
    ['1,001 °C on a Fahrenheit task', 'Thermapen', 1001, 'F', null],
    ['an ASCII text of 1e308', 'Blue2', '1e308', 'C', null],
  ] as const)('a reading of %s is kept only when a thermometer can give it', async (_name, model, reading, dimension, expected) => {
    const thermometer = thermometerNearby(model, 20);
    start(dimension);
    await run(1500);
    // Taken in the task's scale, so a Fahrenheit task starts from 68 for its 20 °C.
    const good = state().sensorValue;
    if (typeof reading === 'string') {
      thermometer.rawValue = btoa(`${reading}\r`);
    } else {
      thermometer.celsius = reading;
    }
    await run(1000);
    expect(state().toObject()).toMatchObject(
      expected === null ? {error: ERROR_READ, sensorValue: good} : {error: '', sensorValue: expected},
    );
  });

  it('an ASCII text without a number is not a reading either', async () => {
    const thermometer = thermometerNearby('Blue2', 5);
    start();
    await run(1500);
    thermometer.rawValue = btoa('E');
    await run(1000);
    expect(state().toObject()).toMatchObject({error: ERROR_READ, sensorValue: 5});
  });

  it('a connection dropped mid-poll shows the read failure', async () => {
    thermometerNearby();
    start();
    await run(1000);
    sim.dropConnection('thermo');
    await run(1000);
    // The text is the reason given with the read error; outside iOS no connect comes before a
    // read, so the link is not restored.
    expect(state().toObject()).toMatchObject({error: 'Device thermo is not connected', sensorValue: 22.5});
  });

  it('a failed scale write shows its error and lets go of the thermometer and the central', async () => {
    thermometerNearby('Blue2');
    sim.fail('write', {message: 'write refused'}, 1);
    start();
    await run(1500);
    expect(state().error).toBe('could not set scale on thermometer: write refused');
    // No read may follow a refused scale write, and a manager count of zero shows that the central
    // was destroyed, not just forgotten.
    expect(reads()).toBe(0);
    expect(sim.managerCount).toBe(0);
    MsgBLE.simpleCommand('BLE_CANCEL_READ');
    await run(10);
    start();
    await run(2000);
    expect(state().toObject()).toMatchObject({error: '', sensorValue: 22.5});
  });
});

describe('polling', () => {
  it('reads every 200 ms whether or not the last read has answered, the answers landing in order', async () => {
    const thermometer = thermometerNearby();
    start();
    await run(1000);
    const seen: unknown[] = [];
    const subscription = StoreTempSensor.addListener(() => seen.push(state().sensorValue));
    const before = reads();
    // Each temperature lasts 400 ms, two polls, so four of them make the 8 reads expected below.
    for (const celsius of [23, 24, 25, 26]) {
      thermometer.celsius = celsius;
      await run(400);
    }
    subscription.remove();
    // Reads take 250 ms: they overlap.
    expect(reads() - before).toBe(8);
    // Repeats are dropped before the order check. The default sort compares as text, which suits
    // these values as all have two digits before the point.
    const values = seen.filter((value, index) => value !== seen[index - 1]);
    expect(values).toEqual([...values].sort());
    expect(values.at(-1)).toBe(26);
  });

  it('a second read command keeps one polling timer', async () => {
    sim.latency.read = 50;
    thermometerNearby();
    start();
    await run(1000);
    // Sent while a timer is already running: two timers would give 10 reads in the second counted
    // below, one gives 1000 / 200 = 5.
    MsgBLE.startActualTempRead();
    await run(10);
    const before = reads();
    await run(1000);
    expect(reads() - before).toBe(5);
  });

  it('cancel hides the modal, stops polling and drops the answers still under way', async () => {
    const thermometer = thermometerNearby();
    start();
    await run(1000);
    // Changed just before the cancel, so an answer let through afterwards would show as 40.
    thermometer.celsius = 40;
    MsgBLE.simpleCommand('BLE_CANCEL_READ');
    await run(10);
    const before = reads();
    await run(1000);
    expect(reads()).toBe(before);
    expect(state().toObject()).toMatchObject({modalVisible: false, timerSubscription: null, sensorValue: 22.5});
    expect(sim.peripheral('thermo')?.connected).toBe(true);
  });
});

describe('accept', () => {
  it('enters the reading shown at the press, not one that lands just after', async () => {
    const entered: unknown[] = [];
    StoreTempSensor.setAnswerTarget({setValue: (taskId, sectionId, values) => entered.push([taskId, sectionId, values])});
    thermometerNearby();
    start();
    await run(1000);
    // Both messages are queued in this order, so the accept is handled while 22.5 is still shown;
    // 30 must not reach the answer.
    MsgBLE.simpleCommand('BLE_ACCEPT_VALUE');
    MsgBLE.setTemperatureValue('30.00', '');
    await run(10);
    expect(entered).toEqual([[3, SECTION, {value: 22.5}]]);
    expect(state().modalVisible).toBe(false);
  });

  it('enters nothing while there is no reading yet', async () => {
    const entered: unknown[] = [];
    StoreTempSensor.setAnswerTarget({setValue: (...args) => entered.push(args)});
    thermometerNearby();
    start();
    // 50 ms is too short for a reading, so the value is still "" when the accept is handled.
    await run(50);
    MsgBLE.simpleCommand('BLE_ACCEPT_VALUE');
    await run(1000);
    expect(entered).toEqual([]);
  });
});

describe('clean-up', () => {
  it('without a central it changes nothing', async () => {
    const before = state();
    MsgBLE.cleanUpSensorState();
    await run(10);
    // Identity, not equality: the very same state object has to come back.
    expect(state()).toBe(before);
  });

  it('stops polling, cancels the connection, then destroys the central; the modal stays as it was', async () => {
    thermometerNearby();
    start();
    await run(1000);
    MsgBLE.cleanUpSensorState();
    await run(5);
    expect(state().toObject()).toMatchObject({devName: '', sensorValue: null, modalVisible: true, timerSubscription: null});
    const before = reads();
    await run(1000);
    expect(reads()).toBe(before);
    const ops = sim.calls.map(call => call.op);
    // The last cancel has to precede the first destroy, because the connection is cancelled
    // through the central.
    expect(ops.indexOf('destroy')).toBeGreaterThan(ops.lastIndexOf('cancel'));
    expect(sim.managerCount).toBe(0);
    expect(sim.peripheral('thermo')?.connected).toBe(false);
  });

  it('destroys the central even when cancelling the connection fails', async () => {
    thermometerNearby();
    start();
    await run(1000);
    sim.fail('cancel', {message: 'cancel failed'});
    MsgBLE.cleanUpSensorState();
    await run(100);
    expect(sim.managerCount).toBe(0);
  });

  it('a start right after clean-up gets a fresh central and a reading', async () => {
    thermometerNearby();
    start();
    await run(1000);
    // A slow cancel keeps the old central alive when the start arrives, so the start has to wait
    // for its release; one manager at the end shows that the old one is gone.
    sim.latency.cancel = 500;
    MsgBLE.cleanUpSensorState();
    start();
    await run(2000);
    expect(state().toObject()).toMatchObject({modalVisible: true, sensorValue: 22.5, error: ''});
    expect(sim.managerCount).toBe(1);
  });
});

it('ignores messages of other groups', () => {
  const before = state();
  StoreTempSensor.__invokeOnDispatch({actionType: 'TL_REFRESH'});
  expect(state()).toBe(before);
});
