/**
 * The HTTP stack's cookie handling. Phones and browsers keep the cookies a server sets and send
 * them back by themselves; in Node the layer keeps them.
 */
export interface HttpCookies {
  /** Whether a request may carry a "cookie" header that the app sets (browsers refuse it). */
  readonly allowsCookieHeader: boolean;
  /** Cookie header text to add to a request to `url`, or null when the stack sends cookies itself. */
  cookieHeader(url: string): Promise<string | null>;
  /** Keeps the cookies that a reply from `url` set (nothing to do where the stack keeps them). */
  keep(url: string, setCookie: readonly string[]): Promise<void>;
  /** The Set-Cookie texts of a reply, as far as the app may read them. */
  readSetCookie(headers: Readonly<Record<string, unknown>>): string[];
  /** Forgets every kept cookie. */
  clear(): Promise<void>;
}
