/*
 * Checks how thermometer values become temperature texts and how scales and devices are chosen,
 * calling the functions directly with no device connected. In the two value tables a base64 text
 * is read once per scale, so one row covers decoding, conversion and the two-decimal text.
 * Unreadable input is expected to give a text such as "NaN" or "0.00" rather than an exception.
 */
import {bytesToBase64} from '@platform/ble/sim';
import {ieee32ToFloat, readCooperAtkinsTemp, readThermoworksTemp, scaleOfDimension} from './thermometerDecoding';
import {matchThermometer} from './thermometerDevices';

const ascii = (text: string) => btoa(text);
/**
 * Takes the bytes in the order the decoder reads them, least significant first: 0x41B40000 is
 * written 00 00 b4 41.
 */
const bytes = (...values: number[]) => bytesToBase64(values);

describe('float thermometer values', () => {
  // The first row traced: 0x41B40000 has exponent 131 and fraction 3407872, so 1.40625 × 2^4 =
  // 22.5, and 22.5 × 1.8 + 32 = 72.5. Bytes that are absent count as 0, which is why short and
  // empty values read 0.00 and not NaN.
  it.each([
    ['22.5', bytes(0x00, 0x00, 0xb4, 0x41), '22.50', '72.50'],
    ['the sample "AAC0QQ=="', 'AAC0QQ==', '22.50', '72.50'],
    ['negative zero', bytes(0x00, 0x00, 0x00, 0x80), '0.00', '32.00'],
    ['a subnormal', bytes(0x01, 0x00, 0x00, 0x00), '0.00', '32.00'],
    ['+Infinity', bytes(0x00, 0x00, 0x80, 0x7f), 'Infinity', 'Infinity'],
    ['-Infinity', bytes(0x00, 0x00, 0x80, 0xff), '-Infinity', '-Infinity'],
    ['NaN', bytes(0x01, 0x00, 0x80, 0x7f), 'NaN', 'NaN'],
    ['two bytes', bytes(0x00, 0x00), '0.00', '32.00'],
    ['no bytes', '', '0.00', '32.00'],
    ['extra bytes after the first four', bytes(0x00, 0x00, 0xb4, 0x41, 0xff, 0xff), '22.50', '72.50'],
    ['-18.25', bytes(0x00, 0x00, 0x92, 0xc1), '-18.25', '-0.85'],
  ])('%s gives %s °C and %s °F', (_name, value, celsius, fahrenheit) => {
    expect(readThermoworksTemp(value, 'celsius')).toBe(celsius);
    expect(readThermoworksTemp(value, 'fahrenheit')).toBe(fahrenheit);
  });

  it('decodes normal patterns as the platform does', () => {
    const view = new DataView(new ArrayBuffer(4));
    for (const value of [1, -1, 0.1, 3.4e38, 1.2e-38, 123.456]) {
      view.setFloat32(0, value);
      // Compared with what the view reads back, not with the value itself, since 0.1 and 123.456
      // are rounded when stored in 32 bits. Writing and reading both use DataView's default
      // big-endian order.
      expect(ieee32ToFloat(view.getUint32(0))).toBe(view.getFloat32(0));
    }
  });
});

describe('ASCII thermometer values', () => {
  // The last character is dropped before the number is looked for, so "7" alone leaves nothing and
  // gives NaN. Only a leading number with digits counts: "21.5C" reads as 21.5, while "Infinity"
  // is refused although Number() would accept it.
  it.each([
    ['"MjEuNQ0=" (21.5 and CR)', 'MjEuNQ0=', '21.50', '70.70'],
    ['a number and another trailer', ascii('-3.25X'), '-3.25', '26.15'],
    ['leading space and sign', ascii(' +4.5\n'), '4.50', '40.10'],
    ['an exponent', ascii('2.15e1\r'), '21.50', '70.70'],
    ['text after the number', ascii('21.5C\r'), '21.50', '70.70'],
    ['one character', ascii('7'), 'NaN', 'NaN'],
    ['no number', ascii('ERR\r'), 'NaN', 'NaN'],
    ['the word Infinity', ascii('Infinity\r'), 'NaN', 'NaN'],
    ['no value', null, 'NaN', 'NaN'],
  ])('%s gives %s °C and %s °F', (_name, value, celsius, fahrenheit) => {
    expect(readCooperAtkinsTemp(value, 'celsius')).toBe(celsius);
    expect(readCooperAtkinsTemp(value, 'fahrenheit')).toBe(fahrenheit);
  });
});

describe('task scale', () => {
  it.each([
    ['F', 'fahrenheit'],
    ['C', 'celsius'],
    ['f', 'celsius'],
    ['°F', 'celsius'],
    ['', 'celsius'],
    [undefined, 'celsius'],
  ])('dimension %p is measured in %s', (dimension, scale) => {
    expect(scaleOfDimension(dimension)).toBe(scale);
  });
});

describe('thermometer names', () => {
  it.each([
    ['Blue2', 'Cooper Atkins', 'Blue2'],
    ['CA Blue2 0042', 'Cooper Atkins', 'Blue2'],
    // The maker tried first wins, even when a later pattern also matches.
    ['12 Blue2 RayTemp Blue', 'Cooper Atkins', 'Blue2'],
    ['BlueTherm One', 'Thermoworks', 'BlueThermOne'],
    ['1234BlueThermOne', 'Thermoworks', 'BlueThermOne'],
    ['Thermapen', 'Thermoworks', 'Thermapen'],
    ['21040 ThermapenBlue', 'Thermoworks', 'Thermapen'],
    ['18833 TempTest Blue', 'Thermoworks', 'TempTestBlue'],
    ['18833TempTestBlue', 'Thermoworks', 'TempTestBlue'],
    ['30512 RayTemp Blue', 'Thermoworks', 'RayTempBlue'],
  ])('%p is a %s %s', (name, maker, model) => {
    expect(matchThermometer(name)).toEqual({maker, model});
  });

  // Near misses: a space before "Blue" in Thermapen, text after "One", no digits before TempTest
  // or RayTemp, and the wrong letter case.
  it.each([
    'Thermapen Blue',
    'BlueTherm One 2',
    'TempTest Blue',
    'RayTemp Blue',
    'blue2',
    'Kitchen speaker',
    '',
  ])('%p is no thermometer', name => {
    expect(matchThermometer(name)).toBeNull();
  });
});
