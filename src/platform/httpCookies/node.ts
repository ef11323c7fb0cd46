import {CookieJar} from 'tough-cookie';
import {headerTexts} from './sim';
import type {HttpCookies} from './types';

/** A cookie jar by the cookie rules of browsers (domain, path, expiry, Secure). */
export class NodeHttpCookies implements HttpCookies {
  readonly allowsCookieHeader = true;
  private _jar = new CookieJar();

  async cookieHeader(url: string): Promise<string | null> {
    const text = await this._jar.getCookieString(url);
    return text === '' ? null : text;
  }

  async keep(url: string, setCookie: readonly string[]): Promise<void> {
    for (const text of setCookie) {
      // A cookie the rules refuse is dropped, as a browser drops it.
      await this._jar.setCookie(text, url, {ignoreError: true});
    }
  }

  readSetCookie(headers: Readonly<Record<string, unknown>>): string[] {
    return headerTexts(headers['set-cookie']);
  }

  async clear(): Promise<void> {
    this._jar = new CookieJar();
  }
}

export const nodeHttpCookies = new NodeHttpCookies() satisfies HttpCookies;
