// The thermometer store over the browser's Web Bluetooth layer, with a stand-in navigator.bluetooth.
import {installPlatform} from '@platform';
import {nodeBle} from '@platform/ble/node';
import {THERMOMETER_REQUEST, createWebBle} from '@platform/ble/web';
import {StandInBluetooth, StandInDevice} from '@platform/ble/webBluetoothStandIn';
import {THERMOMETER_TEXTS, temperatureTask} from '@test/fixtures/thermometerTask';
import {MsgBLE} from './MsgBLE';
import {StoreTempSensor} from './StoreTempSensor';
import {
  COOPER_ATKINS_SCALE,
  COOPER_ATKINS_SERVICE,
  COOPER_ATKINS_TEMPERATURE,
  THERMOWORKS_SERVICE,
  THERMOWORKS_TEMPERATURE,
} from './thermometerDevices';

/**
 * The two texts that the failing cases compare with the store's error field.
 */
const {errorStart: ERROR_START, errorNoDevice: ERROR_NO_DEVICE} = THERMOMETER_TEXTS;

const state = () => StoreTempSensor.getState();
/**
 * Advances the fake clock and lets promise callbacks run between timers. The synchronous variant
 * would leave chains of awaited Bluetooth calls and timeouts stuck at their first await.
 */
const run = (ms: number) => jest.advanceTimersByTimeAsync(ms);

let bluetooth: StandInBluetooth;

/**
 * The reading as a little-endian 32-bit float, lowest byte first: 22.5 gives [0, 0, 180, 65].
 */
function float32(celsius: number): number[] {
  const view = new DataView(new ArrayBuffer(4));
  view.setFloat32(0, celsius, true);
  return [0, 1, 2, 3].map(index => view.getUint8(index));
}

/**
 * Hands back the characteristic along with the device, so that a test can change its bytes or
 * latency while the store is polling.
 */
function thermapen(celsius = 22.5) {
  const device = new StandInDevice('tp', '21040 ThermapenBlue');
  const temperature = device.characteristic(THERMOWORKS_SERVICE, THERMOWORKS_TEMPERATURE);
  temperature.bytes = float32(celsius);
  return {device, temperature};
}

/**
 * Starts a Celsius task, then gives it 500 ms of fake time to choose, connect and read. Set up the
 * chooser, latency and failures before calling this.
 */
async function start() {
  MsgBLE.startTemp(temperatureTask('C'), 100);
  await run(500);
}

beforeEach(() => {
  jest.useFakeTimers();
  bluetooth = new StandInBluetooth();
  installPlatform({ble: createWebBle(bluetooth)});
});

afterEach(async () => {
  // Clean-up and cancel must run while the web adapter and the fake clock are still in place. The
  // 1000 ms let pending disconnects and timers finish before the node adapter and real timers
  // return.
  MsgBLE.cleanUpSensorState();
  MsgBLE.simpleCommand('BLE_CANCEL_READ');
  await run(1000);
  installPlatform({ble: nodeBle});
  jest.useRealTimers();
});

describe('Web Bluetooth central', () => {
  it('asks the chooser for the five models by name and service, and reads the one picked', async () => {
    const {device} = thermapen(22.5);
    bluetooth.chooser = {pick: device};
    await start();
    expect(state().toObject()).toMatchObject({devName: '21040 ThermapenBlue', progress: '', error: '', sensorValue: 22.5});

    const [request] = bluetooth.requests;
    expect(request).toBe(THERMOMETER_REQUEST);
    // Web Bluetooth takes UUIDs in lower case, and a page may use a service of the picked device
    // just when the request named it in its filters or optional services.
    expect(request.optionalServices).toEqual([COOPER_ATKINS_SERVICE.toLowerCase(), THERMOWORKS_SERVICE.toLowerCase()]);
    for (const name of ['Blue2 40021', 'BlueTherm One', '21040 ThermapenBlue', 'Thermapen', '18833 TempTest Blue', '30512 RayTemp Blue']) {
      expect(request.filters.some(filter => filter.namePrefix !== undefined && name.startsWith(filter.namePrefix))).toBe(true);
    }
  });

  it('sets the ASCII thermometer to Celsius with a write, then reads its text from a DataView', async () => {
    const device = new StandInDevice('b2', 'Blue2 40021');
    const scale = device.characteristic(COOPER_ATKINS_SERVICE, COOPER_ATKINS_SCALE);
    const temperature = device.characteristic(COOPER_ATKINS_SERVICE, COOPER_ATKINS_TEMPERATURE);
    // The reading arrives as character codes ended by a carriage return: [51, 46, 56, 13] for 3.8.
    temperature.bytes = Array.from('3.8\r', char => char.charCodeAt(0));
    bluetooth.chooser = {pick: device};
    await start();
    // Exactly one write of one byte, 0x43, the ASCII code of "C".
    expect(scale.written).toEqual([[0x43]]);
    expect(state().toObject()).toMatchObject({devName: 'Blue2 40021', error: '', sensorValue: 3.8});
  });

  it.each<[string, (standIn: StandInBluetooth) => void, string]>([
    ['Bluetooth off', standIn => (standIn.available = false), ERROR_START],
    ['the request refused', standIn => (standIn.chooser = {refuse: 'NotAllowedError'}), ERROR_START],
    [
      'Bluetooth blocked for the page',
      standIn => {
        standIn.chooser = {refuse: 'SecurityError'};
        // The browser then says no adapter is available, but only after the page has asked.
        const request = standIn.requestDevice.bind(standIn);
        // The request keeps its own rejection, since finally passes it through; availability drops
        // once it has settled. The original method was bound beforehand, or this replacement would
        // call itself.
        standIn.requestDevice = options => request(options).finally(() => (standIn.available = false));
      },
      ERROR_START,
    ],
    ['the chooser closed without a choice', standIn => (standIn.chooser = {close: true}), ERROR_NO_DEVICE],
    ['a device picked that is no thermometer', standIn => (standIn.chooser = {pick: new StandInDevice('x', 'Speaker')}), ERROR_NO_DEVICE],
    [
      'the GATT connection failing',
      standIn => {
        const {device} = thermapen();
        // An Error renamed to look like the browser's NetworkError. Its own message must not reach
        // the state; the no-device text is expected instead.
        device.gatt.connectFailure = Object.assign(new Error('Connection failed for unknown reason.'), {name: 'NetworkError'});
        standIn.chooser = {pick: device};
      },
      ERROR_NO_DEVICE,
    ],
  ])('%s shows its text, and no reading', async (_name, arrange, text) => {
    // Changes the object the adapter was already created with, so nothing has to be installed
    // again.
    arrange(bluetooth);
    await start();
    expect(state().toObject()).toMatchObject({error: text, progress: '', sensorValue: ''});
  });

  it('without navigator.bluetooth the adapter is unsupported, and the modal asks for bluetooth', async () => {
    // Replaces the adapter from the set-up with one that has no Bluetooth object at all. The state
    // must still report PoweredOff.
    installPlatform({ble: createWebBle(undefined)});
    await start();
    expect(state().toObject()).toMatchObject({error: ERROR_START, bleStack: 'PoweredOff', sensorValue: ''});
  });

  it('Bluetooth coming on opens the chooser again, and the thermometer picked is read', async () => {
    const {device} = thermapen(5);
    bluetooth.available = false;
    await start();
    expect(state().error).toBe(ERROR_START);
    bluetooth.chooser = {pick: device};
    bluetooth.setAvailable(true);
    // No second start is made here: the reading has to follow from the availability change alone.
    await run(500);
    // One request in total, so the first start failed before it opened the chooser.
    expect(bluetooth.requests).toHaveLength(1);
    expect(state().toObject()).toMatchObject({error: '', sensorValue: 5});
  });

  it('a disconnect mid-poll shows the read failure and keeps the last reading; a new start picks again', async () => {
    const {device, temperature} = thermapen(22.5);
    // With reads that take 100 ms, the drop below can land while one is pending.
    temperature.latency = 100;
    bluetooth.chooser = {pick: device};
    await start();
    expect(state().sensorValue).toBe(22.5);
    await run(50);
    device.drop();
    await run(500);
    expect(state().toObject()).toMatchObject({error: 'Device tp is not connected', sensorValue: 22.5});

    MsgBLE.simpleCommand('BLE_CANCEL_READ');
    await run(10);
    // A value other than the retained 22.5, so that the last check can pass just on a fresh
    // reading.
    temperature.bytes = float32(7);
    await start();
    expect(bluetooth.requests).toHaveLength(2);
    expect(state().toObject()).toMatchObject({error: '', sensorValue: 7});
  });

  it('a thermometer slower than the polling answers every tick from one GATT read at a time', async () => {
    const {device, temperature} = thermapen(22.5);
    temperature.latency = 450;
    bluetooth.chooser = {pick: device};
    await start();
    // Lets polling settle first, so that the counts below leave out the connection and the first
    // reads.
    await run(1000);
    const reads = temperature.reads;
    // Gathers each distinct error seen at a store change. Ending with just the empty string shows
    // that the store did change and that no error flashed up in between.
    const seen = new Set<string>();
    const subscription = StoreTempSensor.addListener(() => seen.add(state().error));
    temperature.bytes = float32(30);
    await run(2000);
    subscription.remove();
    // Reads of 450 ms that don't overlap can begin at most five times in 2000 ms: at 0, 450, 900,
    // 1350 and 1800. Overlapping reads would exceed that.
    expect(temperature.reads - reads).toBeLessThanOrEqual(5);
    expect([...seen]).toEqual(['']);
    expect(state().sensorValue).toBe(30);
  });

  it('clean-up disconnects the thermometer and lets go of the adapter events', async () => {
    const {device} = thermapen();
    bluetooth.chooser = {pick: device};
    await start();
    // Without this check, the disconnected state below could pass for a device that had not
    // connected.
    expect(device.gatt.connected).toBe(true);
    MsgBLE.cleanUpSensorState();
    await run(100);
    expect(device.gatt.connected).toBe(false);
    expect(bluetooth.listenerCount).toBe(0);
  });

  it('clean-up while the thermometer is still connecting leaves no connection behind', async () => {
    const {device} = thermapen();
    // The start covers 500 ms of this delay, so clean-up arrives with the connection still
    // pending. The 3000 ms that follow run past its end, where a late connection would show.
    device.gatt.connectDelayMs = 2000;
    bluetooth.chooser = {pick: device};
    await start();
    MsgBLE.cleanUpSensorState();
    await run(3000);
    expect(device.gatt.connected).toBe(false);
  });
});
