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
  // The browser keeps what the server sets.
  async keep(): Promise<void> {},
  readSetCookie(headers: Readonly<Record<string, unknown>>): string[] {
    return headerTexts(headers['x-set-cookie']);
  },
  // The session cookie is HttpOnly: scripts cannot remove it. The server's logout reply expires it,
  // and the next mobile login replaces it.
  async clear(): Promise<void> {},
} satisfies HttpCookies;
