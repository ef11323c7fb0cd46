/*
 * Feeds cookie text through mapCookie and checks what the other helpers read out of the resulting
 * map. Only the session pair is taken from the raw text itself. The expiry cases pass in both the
 * moment to judge at and the receipt of the reply, so no result depends on the day the tests run.
 */
import {cookieMapToJson, isCookieExpired, mapCookie, sessionCookiePair} from './cookieMap';

const EXPIRES = 'Wed, 21 Oct 2026 07:28:00 GMT';
/**
 * Taken from the same text the cookies carry, so the boundary case compares two equal millisecond
 * values.
 */
const AT_EXPIRY = new Date(Date.parse(EXPIRES));

describe('mapCookie', () => {
  it('splits the cookie text into names and values, attributes included', () => {
    const map = mapCookie(`sessionid=abc123; expires=${EXPIRES}; HttpOnly; Path=/`);
    expect(map).toEqual({sessionid: 'abc123', expires: EXPIRES, HttpOnly: undefined, Path: '/'});
    // toEqual treats an undefined property like a missing one; only the count of names proves that
    // HttpOnly was kept.
    expect(Object.keys(map)).toHaveLength(4);
    expect(JSON.parse(cookieMapToJson(map))).toEqual({
      sessionid: 'abc123',
      expires: EXPIRES,
      Path: '/',
    });
  });

  it('lets later pieces win and drops parts after a second "="', () => {
    // "b=x=y" splits into b, x and y, of which the first two are used. The closing ";" leaves an
    // empty piece, which is skipped.
    expect(mapCookie('a=1; a=2; b=x=y;')).toEqual({a: '2', b: 'x'});
  });

  it.each([
    ['sessionid=abc; Path=/', 'sessionid=abc'],
    ['HttpOnly; sessionid=abc', null],
    ['', null],
    [null, null],
  ])('takes the session pair of %p as %p', (raw, pair) => {
    expect(sessionCookiePair(raw)).toBe(pair);
  });
});

describe('isCookieExpired', () => {
  // Exactly one day before EXPIRES. A cookie with Max-Age=60 judged 120 seconds after this moment
  // is therefore expired by Max-Age although Expires is still far off.
  const received = Date.parse('2026-10-20T07:28:00Z');

  it.each([
    ['at the very instant of expires', `s=1; expires=${EXPIRES}`, null, AT_EXPIRY, true],
    [
      'one second earlier',
      `s=1; expires=${EXPIRES}`,
      null,
      new Date(AT_EXPIRY.getTime() - 1000),
      false,
    ],
    [
      'an "Expires" attribute written in capitals',
      `s=1; Expires=${EXPIRES}`,
      null,
      new Date(AT_EXPIRY.getTime() - 1000),
      false,
    ],
    [
      'Max-Age counted from the reply, before its end',
      's=1; Max-Age=3600',
      {receivedAt: received, thisRun: true},
      new Date(received + 3599_000),
      false,
    ],
    [
      'Max-Age counted from the reply, at its end',
      's=1; Max-Age=3600',
      {receivedAt: received, thisRun: true},
      new Date(received + 3600_000),
      true,
    ],
    [
      'Max-Age winning over a later Expires',
      `s=1; Max-Age=60; expires=${EXPIRES}`,
      {receivedAt: received, thisRun: true},
      new Date(received + 120_000),
      true,
    ],
    [
      'Max-Age without the moment it started',
      's=1; Max-Age=3600',
      {receivedAt: null, thisRun: false},
      new Date(received),
      true,
    ],
    [
      'no expiry, set in this run',
      's=1; Path=/',
      {receivedAt: received, thisRun: true},
      new Date(received + 10 * 365 * 86400_000),
      false,
    ],
    [
      'no expiry, left by an earlier run',
      's=1; Path=/',
      {receivedAt: received, thisRun: false},
      new Date(received),
      true,
    ],
    [
      'an unreadable expiry, left by an earlier run',
      's=1; expires=soon',
      undefined,
      new Date(received),
      true,
    ],
  ])('%s', (_case, raw, receipt, time, expired) => {
    // A null receipt in the table means none is given; such a map is judged as if an earlier run
    // had left it.
    expect(isCookieExpired(mapCookie(raw, receipt ?? undefined), time)).toBe(expired);
  });
});
