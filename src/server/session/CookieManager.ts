/*
 * Holds the server session's cookie in memory and mirrors it to secure storage with the time it
 * was received. Readers get the parsed map or the header text synchronously from memory, so load
 * or set must have run before they return anything.
 */
import {platform} from '@platform';
import {clearOnEnvironmentChange, readSecureEntry} from '../environment/secureEntry';
import {cookieMapToJson, mapCookie, sessionCookiePair, type CookieMap} from './cookieMap';

export const COOKIE_KEY = 'cookie';
const RECEIVED_AT_KEY = 'cookie.receivedAt';

export class CookieManager {
  private _cookie: CookieMap | null = null;
  /**
   * The text as received, kept beside the parsed map because the request header is built from it.
   */
  private _raw: string | null = null;

  constructor() {
    clearOnEnvironmentChange('CookieManager clear on environment change', () => this.clear());
  }

  async load(): Promise<void> {
    const raw = await readSecureEntry(COOKIE_KEY);
    const receivedText = await platform.secureStorage.getItem(RECEIVED_AT_KEY);
    // Missing and unparsable times both end up as NaN, which is passed on below as null, meaning
    // not known.
    const receivedAt = receivedText === null ? NaN : Date.parse(receivedText);
    this._raw = raw;
    this._cookie =
      raw === null
        ? null
        : mapCookie(raw, {
            receivedAt: Number.isNaN(receivedAt) ? null : receivedAt,
            thisRun: false,
          });
  }

  async set(raw: string): Promise<void> {
    // Taken once, so memory and storage hold the same moment; the ISO text keeps its milliseconds
    // and parses back to the same number.
    const receivedAt = Date.now();
    this._raw = raw;
    this._cookie = mapCookie(raw, {receivedAt, thisRun: true});
    await platform.secureStorage.setItem(COOKIE_KEY, raw);
    await platform.secureStorage.setItem(RECEIVED_AT_KEY, new Date(receivedAt).toISOString());
  }

  get(): CookieMap | null {
    return this._cookie;
  }

  getStringCookie(): string | null {
    return this._cookie === null ? null : cookieMapToJson(this._cookie);
  }

  /** The cookie as a request's "cookie" header carries it, or null. */
  getCookieHeader(): string | null {
    return sessionCookiePair(this._raw);
  }

  async clear(): Promise<void> {
    // Memory is emptied before the first await, so get returns null as soon as clear has been
    // called.
    this._cookie = null;
    this._raw = null;
    await platform.secureStorage.removeItem(COOKIE_KEY);
    await platform.secureStorage.removeItem(RECEIVED_AT_KEY);
  }
}

export const COOKIE_MANAGER = new CookieManager();
