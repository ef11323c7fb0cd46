/** A session cookie's text split into names and values; a name without "=" has no value. */
export type CookieMap = Record<string, string | undefined>;

interface CookieReceipt {
  /** When the reply that set it arrived (ms since the epoch), when known. */
  receivedAt: number | null;
  /** Set during this run of the app (a cookie without expiry lives only as long as the run). */
  thisRun: boolean;
}

// Kept on the map itself, hidden from its names and its JSON text.
const RECEIPT = Symbol.for('orbelune.cookieReceipt');

function receiptOf(map: CookieMap): CookieReceipt | undefined {
  return (map as unknown as {[RECEIPT]?: CookieReceipt})[RECEIPT];
}

export function mapCookie(raw: string, receipt?: CookieReceipt): CookieMap {
  const map: CookieMap = {};
  for (const piece of raw.split(';')) {
    const [name, value] = piece.trim().split('=');
    if (name === undefined || name === '') {
      continue;
    }
    map[name] = value;
  }
  if (receipt) {
    Object.defineProperty(map, RECEIPT, {value: {...receipt}, enumerable: false});
  }
  return map;
}

/** The JSON text of the map without the names that have no value. */
export function cookieMapToJson(map: CookieMap): string {
  const withValues: Record<string, string> = {};
  for (const [name, value] of Object.entries(map)) {
    if (value !== undefined) {
      withValues[name] = value;
    }
  }
  return JSON.stringify(withValues);
}

/** The "name=value" pair of the cookie itself (its first piece), as a Cookie request header sends it. */
export function sessionCookiePair(raw: string | null | undefined): string | null {
  const first = raw?.split(';')[0]?.trim();
  return first && first.includes('=') && !first.startsWith('=') ? first : null;
}

function attribute(map: CookieMap, name: string): string | undefined {
  const key = Object.keys(map).find(candidate => candidate.toLowerCase() === name);
  return key === undefined ? undefined : map[key];
}

/**
 * Whether the cookie has expired at `time`, by the cookie rules: Max-Age counts from the reply that
 * set it and wins over Expires; a cookie with neither lasts only for the run that received it.
 */
export function isCookieExpired(map: CookieMap, time: Date): boolean {
  const receipt = receiptOf(map) ?? {receivedAt: null, thisRun: false};
  const now = time.getTime();
  const maxAgeText = attribute(map, 'max-age');
  const maxAge =
    maxAgeText !== undefined && /^-?\d+$/.test(maxAgeText.trim()) ? parseInt(maxAgeText, 10) : null;
  if (maxAge !== null && receipt.receivedAt !== null) {
    return now >= receipt.receivedAt + maxAge * 1000;
  }
  const expiresText = attribute(map, 'expires');
  const expires = expiresText === undefined ? NaN : Date.parse(expiresText);
  if (!Number.isNaN(expires)) {
    return now >= expires;
  }
  if (maxAge !== null) {
    // Max-Age without the moment it started from: its end cannot be known.
    return true;
  }
  return !receipt.thisRun;
}
