/*
 * Checks how a responsive sheet collapses into plain styles for the four mixes of phone or tablet
 * and Android or iOS, and that create follows the device profile set at the time. One shared sheet
 * feeds both groups: the first passes the device in by hand, the second goes through the
 * platform's profile.
 */
import {setDeviceProfile} from '@platform/device/node';
import {create, resolveStyleSheet, type DeviceKind} from './create';

const DEVICES: Record<string, DeviceKind> = {
  'android phone': {isTablet: false, os: 'android'},
  'android tablet': {isTablet: true, os: 'android'},
  'ios phone': {isTablet: false, os: 'ios'},
  'ios tablet': {isTablet: true, os: 'ios'},
};

/**
 * Values differ by layer, so a result shows which layer won. On an iOS tablet, layered goes from
 * width 1 to 2 (tablet), height 1 to 2 to 4 (ios last) and margin 1 to 4.
 */
const sheet = {
  layered: {
    width: 1,
    height: 1,
    margin: 1,
    tablet: {width: 2, height: 2},
    phone: {width: 3},
    ios: {height: 4, margin: 4},
    android: {margin: 5},
  },
  tabletAndIos: {padding: 1, tablet: {padding: 2}, ios: {padding: 3}},
  onlyTablet: {flex: 1, tablet: {flex: 2}},
  onlyPhone: {flex: 1, phone: {flex: 3}},
  replacedWhole: {
    transform: [{scale: 1}, {rotate: '1deg'}],
    shadowOffset: {width: 1, height: 1},
    tablet: {shadowOffset: {width: 2, height: 2}},
    ios: {transform: [{scale: 2}]},
  },
  emptySubs: {opacity: 0.5, phone: {}, tablet: {}, ios: {}, android: {}},
  plain: {color: 'red', fontSize: 12},
};

describe('resolveStyleSheet', () => {
  it.each([
    [
      'android phone',
      {width: 3, height: 1, margin: 5},
      {padding: 1},
      {flex: 1},
      {flex: 3},
      {transform: [{scale: 1}, {rotate: '1deg'}], shadowOffset: {width: 1, height: 1}},
    ],
    [
      'android tablet',
      {width: 2, height: 2, margin: 5},
      {padding: 2},
      {flex: 2},
      {flex: 1},
      {transform: [{scale: 1}, {rotate: '1deg'}], shadowOffset: {width: 2, height: 2}},
    ],
    [
      'ios phone',
      {width: 3, height: 4, margin: 4},
      {padding: 3},
      {flex: 1},
      {flex: 3},
      {transform: [{scale: 2}], shadowOffset: {width: 1, height: 1}},
    ],
    [
      'ios tablet',
      {width: 2, height: 4, margin: 4},
      {padding: 3},
      {flex: 2},
      {flex: 1},
      {transform: [{scale: 2}], shadowOffset: {width: 2, height: 2}},
    ],
  ])('on an %s', (device, layered, tabletAndIos, onlyTablet, onlyPhone, replacedWhole) => {
    // Empty sub-styles add nothing, but their keys must still go, which leaves opacity alone.
    expect(resolveStyleSheet(sheet, DEVICES[device])).toEqual({
      layered,
      tabletAndIos,
      onlyTablet,
      onlyPhone,
      replacedWhole,
      emptySubs: {opacity: 0.5},
      plain: {color: 'red', fontSize: 12},
    });
  });

  it('keeps the sheet’s names in their order and leaves the given sheet untouched', () => {
    const given = {b: {flex: 1, ios: {flex: 2}}, a: {flex: 3}};
    // Copied before the call, so a change made in place would show in the last check.
    const copy = JSON.parse(JSON.stringify(given));
    expect(Object.keys(resolveStyleSheet(given, DEVICES['ios phone']))).toEqual(['b', 'a']);
    expect(given).toEqual(copy);
  });
});

describe('create', () => {
  // The profile outlives a single test, so it is put back at the end.
  afterAll(() => setDeviceProfile('android-phone'));

  it.each([
    ['android-phone', {width: 3, height: 1, margin: 5}],
    ['ios-tablet', {width: 2, height: 4, margin: 4}],
  ] as const)('asks the device at each call (%s)', (key, expected) => {
    setDeviceProfile(key);
    expect(create({layered: sheet.layered}).layered).toEqual(expected);
  });
});
