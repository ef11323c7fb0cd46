import {headerTexts} from './sim';
import type {HttpCookies} from './types';

/**
 * The browser keeps and sends cookies itself and hides Set-Cookie from scripts; the local servers
 * repeat it in "x-set-cookie" so the app can judge the session's expiry.
 */
export const webHttpCookies = {
  allowsCookieHeader: false,
  async cookieHeader(): Promise<string | null> {
    return null;
  },
  async keep(): Promise<void> {},
  readSetCookie(headers: Readonly<Record<string, unknown>>): string[] {
    return headerTexts(headers['x-set-cookie']);
  },
  async clear(): Promise<void> {},
} satisfies HttpCookies;
