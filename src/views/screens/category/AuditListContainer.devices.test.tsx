// The category screen's header and section picker as each device kind draws them.
import React from 'react';
import {act, render, screen} from '@testing-library/react-native';
import {loadForDevice} from '@test/fixtures/loadForDevice';
import {stubSceneProps} from '@test/fixtures/sceneStub';
import type {DeviceProfileKey} from '@platform/device/profiles';
import type {SceneProps} from '@app/router/types';

/**
 * One character over the tablet limit of 100 and well over the phone limit of 64, so it is cut on
 * each device: to 97 or 61 characters plus the dots.
 */
const NAME = 'N'.repeat(101);
/**
 * One over the 44 characters an Android picker entry may have; iOS shows it whole.
 */
const SECTION = 'S'.repeat(45);

interface Loaded {
  AuditListContainer: typeof import('./AuditListContainer').AuditListContainer;
  pickerLabel: typeof import('./AuditListContainer').pickerLabel;
}

function load(device: DeviceProfileKey): Loaded {
  return loadForDevice(device, () => {
    // The app's store wiring has to run before the screen module is loaded, within the same device
    // load.
    require('@app/stores');
    return require('./AuditListContainer') as Loaded;
  });
}

function scene(): SceneProps<never> {
  return stubSceneProps({restId: 1, auditId: 1, auditList: {name: NAME}}, {routeEmitter: {} as never});
}

describe.each([
  ['ios-phone' as const, `${'N'.repeat(61)}...`, SECTION],
  ['android-phone' as const, `${'N'.repeat(61)}...`, `${'S'.repeat(41)}...`],
  ['ios-tablet' as const, `${'N'.repeat(97)}...`, SECTION],
  ['android-tablet' as const, `${'N'.repeat(97)}...`, `${'S'.repeat(41)}...`],
])('on %s', (device, name, section) => {
  // Runs while the tests are being collected, so a device's modules are in place before its test
  // starts.
  const loaded = load(device);

  it('cuts the category name to the device limit and a picker entry only where the platform must', async () => {
    const view = render(<loaded.AuditListContainer {...scene()} />);
    // Lets promises and timers begun by mounting finish inside `act`, before the header is read.
    await act(() => new Promise(resolve => setTimeout(resolve, 0)));
    expect(screen.getByText(name)).toBeTruthy();
    // Without a category id the store is not opened: 0% and 0/0.
    expect(screen.getByTestId('category-score').props.children).toBe('0% 0/0');
    expect(loaded.pickerLabel(SECTION)).toBe(section);
    view.unmount();
  });
});
