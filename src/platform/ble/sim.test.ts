/*
 * Drives BleSimulator through the managers it creates, under Jest's fake clock, and checks adapter
 * states, scans, reads, writes, faults and destruction. An operation starts its latency timer when
 * it is called, so a test starts it, advances the clock and then looks at the outcome. The
 * peripherals hold the connection, scale and pattern state, which is why a test can change a
 * peripheral directly and see the effect in a manager's next answer.
 */
import {BleSimulator, COOPER_ATKINS_GATT as CA, THERMOWORKS_GATT as TW, base64ToBytes} from './sim';
import type {BleAdapterState, BleDevice, BleError} from './types';

// The fake clock has to be in place before a manager sets its first timer, or advancing it would
// not move that timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Returns an object that is still empty and is filled in when the promise settles, so it must be
 * read after the clock has moved. Both fields missing means the operation is still pending.
 * Attaching the error handler at once also keeps a rejection that arrives during the advance from
 * going unhandled.
 */
function settle<T>(promise: Promise<T>): {result?: T; error?: BleError} {
  const outcome: {result?: T; error?: BleError} = {};
  promise.then(
    result => (outcome.result = result),
    error => (outcome.error = error),
  );
  return outcome;
}

/**
 * Gives a manager that is ready to read and write: discovery fails unless the connection came
 * first, so the two are chained.
 */
async function connected(sim: BleSimulator, id: string) {
  const manager = sim.createManager();
  const ready = manager.connectToDevice(id).then(() => manager.discoverAllServicesAndCharacteristicsForDevice(id));
  // With the default latencies this covers 60 ms to connect and 30 ms to discover. The async form
  // lets promise callbacks run between timers, which the chain needs because the discovery timer
  // is set only after the connection resolves. Latencies adding up to more than 200 ms would leave
  // the await below hanging.
  await jest.advanceTimersByTimeAsync(200);
  await ready;
  return manager;
}

describe('simulated adapter', () => {
  it('reports the current state at once and every change, until the subscription is removed', async () => {
    const sim = new BleSimulator({state: 'Unknown'});
    const manager = sim.createManager();
    const heard: BleAdapterState[] = [];
    const subscription = manager.onStateChange(state => heard.push(state), true);
    // The current state arrives through a zero-delay timer, not inside onStateChange. Without this
    // step the loop and the removal would come first, and 'Unknown' would never be heard.
    await jest.advanceTimersByTimeAsync(0);
    for (const state of ['Resetting', 'Unsupported', 'Unauthorized', 'PoweredOff', 'PoweredOn'] as const) {
      sim.setAdapterState(state);
    }
    subscription.remove();
    sim.setAdapterState('PoweredOff');
    expect(heard).toEqual(['Unknown', 'Resetting', 'Unsupported', 'Unauthorized', 'PoweredOff', 'PoweredOn']);
  });

  it('advertises every peripheral in range, named or not, again and again while scanning', async () => {
    const sim = new BleSimulator();
    sim.addPeripheral({id: 'a', name: null});
    sim.addPeripheral({id: 'b', name: 'Kitchen speaker'});
    sim.addPeripheral({id: 'c', name: 'Blue2', model: 'Blue2'});
    sim.addPeripheral({id: 'd', name: 'far away'}).inRange = false;
    const manager = sim.createManager();
    const seen: (BleDevice | null)[] = [];
    manager.startDeviceScan(null, null, (_error, device) => seen.push(device));
    // The rounds fall at 30 ms and 530 ms, so this advance reaches exactly two of them, and the
    // peripheral out of range appears in neither.
    await jest.advanceTimersByTimeAsync(sim.latency.firstAdvert + sim.latency.advertInterval);
    manager.stopDeviceScan();
    await jest.advanceTimersByTimeAsync(5 * sim.latency.advertInterval);
    expect(seen.map(device => device?.id)).toEqual(['a', 'b', 'c', 'a', 'b', 'c']);
    expect(seen[0]?.name).toBeNull();
  });

  it('ends a scan with an error when the radio is off or goes off', async () => {
    const sim = new BleSimulator({state: 'PoweredOff'});
    const manager = sim.createManager();
    const errors: string[] = [];
    manager.startDeviceScan(null, null, error => errors.push(error?.message ?? 'device'));
    // The scan does not fail inside startDeviceScan; the error comes when the first round is due,
    // at 30 ms.
    await jest.advanceTimersByTimeAsync(100);
    sim.setAdapterState('PoweredOn');
    manager.startDeviceScan(null, null, error => errors.push(error?.message ?? 'device'));
    // Any state other than 'PoweredOn' ends a scan, and here the listener is told immediately,
    // before the first advert. The long advance that follows shows that the cancelled round adds
    // no second error.
    sim.setAdapterState('Resetting');
    await jest.advanceTimersByTimeAsync(1000);
    expect(errors).toEqual(['BluetoothLE is powered off', 'BluetoothLE is powered off']);
  });
});

describe('simulated thermometers', () => {
  it('reads only after connection and discovery, and only the characteristics of its model', async () => {
    const sim = new BleSimulator();
    sim.addPeripheral({id: 't', name: 'BlueTherm One', model: 'BlueThermOne', celsius: 22.5});
    const manager = sim.createManager();
    const early = settle(manager.readCharacteristicForDevice('t', TW.service, TW.temperature));
    await jest.advanceTimersByTimeAsync(300);
    expect(early.error?.message).toBe('Device t is not connected');

    // This connects through a second manager, yet the reads below use the first: the connected and
    // discovered flags sit on the peripheral and are shared by the managers.
    await connected(sim, 't');
    // The lower-case service id matches because both sides are compared in upper case.
    const good = settle(manager.readCharacteristicForDevice('t', TW.service.toLowerCase(), TW.temperature));
    const wrong = settle(manager.readCharacteristicForDevice('t', CA.service, CA.temperature));
    await jest.advanceTimersByTimeAsync(sim.latency.read);
    // 22.5 is 0x41B40000 as a float32; sent lowest byte first it is 00 00 B4 41, which is this
    // base64 text.
    expect(good.result?.value).toBe('AAC0QQ==');
    expect(wrong.error?.message).toBe(`Characteristic ${CA.temperature} not found`);
  });

  it('answers each read after more than 200 ms, so reads started 200 ms apart overlap', async () => {
    const sim = new BleSimulator();
    sim.addPeripheral({id: 't', name: 'Thermapen', model: 'Thermapen'});
    const manager = await connected(sim, 't');
    const first = settle(manager.readCharacteristicForDevice('t', TW.service, TW.temperature));
    await jest.advanceTimersByTimeAsync(200);
    const second = settle(manager.readCharacteristicForDevice('t', TW.service, TW.temperature));
    expect(first.result).toBeUndefined();
    // The first read is due at 250 ms and the second, started at 200 ms, at 450 ms. Moving on by
    // 50 ms therefore completes just the first.
    await jest.advanceTimersByTimeAsync(sim.latency.read - 200);
    expect(first.result).toBeDefined();
    expect(second.result).toBeUndefined();
  });

  it('the ASCII thermometer reports Fahrenheit until it is sent "C"', async () => {
    const sim = new BleSimulator();
    const blue2 = sim.addPeripheral({id: 'b', name: 'Blue2', model: 'Blue2', celsius: 21.5});
    const manager = await connected(sim, 'b');
    // The read is started before the clock moves and awaited after it; awaiting it first would
    // never finish, as nothing else advances the fake clock.
    const read = async () => {
      const answer = manager.readCharacteristicForDevice('b', CA.service, CA.temperature);
      await jest.advanceTimersByTimeAsync(sim.latency.read);
      return atob((await answer).value ?? '');
    };
    // 21.5 °C is 21.5 × 1.8 + 32 = 70.7 °F, followed by the default trailer.
    expect(await read()).toBe('70.7\r');
    // The base64 text is the single byte 0x43, the letter C. The scale changes when the write is
    // answered, so the next read has to wait for it.
    const write = manager.writeCharacteristicWithResponseForDevice('b', CA.service, CA.scale, 'Qw==');
    await jest.advanceTimersByTimeAsync(sim.latency.write);
    await write;
    expect(await read()).toBe('21.5\r');
    expect(blue2.writes).toEqual(['Qw==']);
  });

  // The bytes are in little-endian order, so the sign and exponent come last. The short row is the
  // first half of 22.5, whose bytes are 00 00 B4 41.
  it.each([
    ['NaN', [0x01, 0x00, 0x80, 0x7f]],
    ['+Infinity', [0x00, 0x00, 0x80, 0x7f]],
    ['-Infinity', [0x00, 0x00, 0x80, 0xff]],
    ['-0', [0x00, 0x00, 0x00, 0x80]],
    ['subnormal', [0x01, 0x00, 0x00, 0x00]],
    ['short', [0x00, 0x00]],
    ['empty', []],
  ] as const)('a float thermometer switched to %s sends %j', async (pattern, expected) => {
    const sim = new BleSimulator();
    sim.addPeripheral({id: 't', name: 'Thermapen', model: 'Thermapen', celsius: 22.5}).pattern = pattern;
    const manager = await connected(sim, 't');
    const answer = manager.readCharacteristicForDevice('t', TW.service, TW.temperature);
    await jest.advanceTimersByTimeAsync(sim.latency.read);
    expect(base64ToBytes((await answer).value ?? '')).toEqual(expected);
  });
});

describe('fault switches and call log', () => {
  it('fails an operation with or without a reason, for a number of calls or until cleared', async () => {
    const sim = new BleSimulator();
    sim.addPeripheral({id: 't', name: 'Thermapen', model: 'Thermapen'});
    const manager = await connected(sim, 't');
    // An explicit null reason is kept, while a reason left out, as in the next fault, is filled
    // with the message. The count of 1 limits this fault to one read; the next has no count and
    // lasts until cleared.
    sim.fail('read', {message: 'GATT error 133', reason: null}, 1);
    sim.fail('isConnected', {message: 'busy'});
    const read = () => settle(manager.readCharacteristicForDevice('t', TW.service, TW.temperature));
    // Both reads are under way before either is answered. A fault is used up when an answer falls
    // due, so the earlier read takes it and the later one succeeds.
    const outcomes = [read(), read()];
    const asked = settle(manager.isDeviceConnected('t'));
    await jest.advanceTimersByTimeAsync(sim.latency.read);
    expect(outcomes[0].error).toEqual({message: 'GATT error 133', reason: null});
    expect(outcomes[1].result?.value).toBeDefined();
    expect(asked.error?.reason).toBe('busy');

    sim.dropConnection('t');
    const afterDrop = read();
    await jest.advanceTimersByTimeAsync(sim.latency.read);
    expect(afterDrop.error?.message).toBe('Device t is not connected');
    // Calls are logged when made, whatever their outcome, so the failed reads count too.
    expect(sim.callsOf('read')).toHaveLength(3);
    expect(sim.callsOf('isConnected')[0]).toEqual({op: 'isConnected', deviceId: 't'});
  });

  it('a destroyed central fails what was under way and everything after', async () => {
    const sim = new BleSimulator();
    sim.addPeripheral({id: 't', name: 'Thermapen', model: 'Thermapen'});
    const manager = await connected(sim, 't');
    const pending = settle(manager.readCharacteristicForDevice('t', TW.service, TW.temperature));
    // Destroying rejects the pending read at once and clears its timer, so no late answer can
    // follow.
    manager.destroy();
    const later = settle(manager.connectToDevice('t'));
    await jest.advanceTimersByTimeAsync(sim.latency.read);
    expect(pending.error?.message).toBe('BleManager was destroyed');
    expect(later.error?.message).toBe('BleManager was destroyed');
    // The manager drops the connections it made itself, and it leaves the simulator's set of
    // managers.
    expect(sim.peripheral('t')?.connected).toBe(false);
    expect(sim.managerCount).toBe(0);
  });
});
