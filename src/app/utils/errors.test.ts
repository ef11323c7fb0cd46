import {getErrorInstance, getErrorMessage, parseJson, processError} from './errors';
import {nodeMonitoring} from '@platform/monitoring/node';

beforeEach(() => nodeMonitoring.clear());

describe('parseJson', () => {
  // toBe checks identity: an object is handed back as it is, not cloned.
  it('returns the very object it was given', () => {
    const value = {a: 1};
    expect(parseJson(value, null)).toBe(value);
  });

  // The text 'null' is valid JSON, so its result is null and not the fallback; the number 12 is
  // not text, so it gives the fallback without being parsed.
  it.each([
    ['', 'fb', 'fb'],
    [undefined, 'fb', 'fb'],
    [12, 'fb', 'fb'],
    ['null', 'fb', null],
    ['[1,2]', [], [1, 2]],
  ])('parseJson(%j) gives %j and files no report', (value, fallback, expected) => {
    expect(parseJson(value, fallback)).toEqual(expected);
    expect(nodeMonitoring.reports).toHaveLength(0);
  });

  it('reports unreadable text once as info, unless told to skip', () => {
    expect(parseJson('{oops', 'fb')).toBe('fb');
    expect(nodeMonitoring.reports).toHaveLength(1);
    expect(nodeMonitoring.reports[0]).toMatchObject({
      severity: 'info',
      metadata: {'debug-data': {jsonData: '{oops'}},
    });
    expect(parseJson('{oops', 'fb', {skipError: true})).toBe('fb');
    // Still one: the report from the first call is there, and the skipped one added none.
    expect(nodeMonitoring.reports).toHaveLength(1);
  });
});

describe('error values', () => {
  const error = new Error('same');
  // An empty message counts as missing and leads to the default text. An empty fallback is kept,
  // because only null or undefined is replaced.
  it.each([
    [error, undefined, 'same'],
    [{message: ''}, undefined, 'An unknown error has occurred'],
    [{message: 'from record'}, undefined, 'from record'],
    ['plain text', undefined, 'plain text'],
    [null, 'fallback', 'fallback'],
    [{}, '', ''],
  ])('processError(%j, %j) has message %j', (value, fallback, message) => {
    expect(processError(value, fallback).message).toBe(message);
  });

  // Identity matters here, since a new Error would lose the original stack and class.
  it('keeps an error value as it is', () => {
    expect(processError(error)).toBe(error);
    expect(getErrorInstance(error)).toBe(error);
  });

  it.each([
    [undefined, ''],
    [404, '404'],
  ])('getErrorInstance(%j) has message %j', (value, message) => {
    expect(getErrorInstance(value).message).toBe(message);
  });

  it('reads messages of errors and other values', () => {
    expect(getErrorMessage(new Error('x'))).toBe('x');
    expect(getErrorMessage(7)).toBe('7');
  });
});
