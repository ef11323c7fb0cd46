import {BleSimulator} from './sim';
import type {BleCentral} from './types';

/** The page address switch that puts the demo's simulated thermometers in place of the radio. */
export const BLE_SIMULATOR_SWITCH = Object.freeze({name: 'ble', value: 'simulator'});

/** A build for the local servers names no server of its own, and not the production environment. */
function buildsForLocalServers(environment: Readonly<Record<string, string | undefined>>): boolean {
  return (
    environment.ENVIRONMENT?.trim() !== 'PRODUCTION' &&
    !Object.entries(environment).some(([name, value]) => /_(SERVER_URL|SSO_URL)$/.test(name) && Boolean(value?.trim()))
  );
}

/**
 * Whether the page gets the simulated thermometers: only when its address asks for them, and only in
 * a build for the local servers, so that a build for real servers never offers a made-up reading.
 */
export function startsBleSimulator(environment: Readonly<Record<string, string | undefined>>, search: string): boolean {
  return (
    buildsForLocalServers(environment) &&
    new URLSearchParams(search).get(BLE_SIMULATOR_SWITCH.name) === BLE_SIMULATOR_SWITCH.value
  );
}

/** One simulated thermometer of each model near the device, beside a few other peripherals. */
export function createDemoBle(): BleCentral {
  const sim = new BleSimulator();
  sim.addPeripheral({id: 'C0:11:7A:00:00:01', name: null});
  sim.addPeripheral({id: 'C0:11:7A:00:00:02', name: 'Kitchen speaker'});
  sim.addPeripheral({id: 'C0:11:7A:00:00:10', name: 'Blue2 40021', model: 'Blue2', celsius: 3.8});
  sim.addPeripheral({id: 'C0:11:7A:00:00:11', name: 'BlueTherm One', model: 'BlueThermOne', celsius: 62.5});
  sim.addPeripheral({id: 'C0:11:7A:00:00:12', name: '21040 ThermapenBlue', model: 'Thermapen', celsius: 74.2});
  sim.addPeripheral({id: 'C0:11:7A:00:00:13', name: '18833 TempTest Blue', model: 'TempTestBlue', celsius: -18.4});
  sim.addPeripheral({id: 'C0:11:7A:00:00:14', name: '30512 RayTemp Blue', model: 'RayTempBlue', celsius: 5.1});
  return sim satisfies BleCentral;
}
