// Where a browser says a request comes from, for the requests that end a session.
import type {IncomingHttpHeaders} from 'node:http';

/** "app": one of the app's own origins; "other": another page; "unknown": no browser said anything. */
export type RequestSource = 'app' | 'other' | 'unknown';

/**
 * Judges a request by its Origin header (exact origin, port included) or, where the browser sent
 * none (a navigation, a GET of its own origin), by Sec-Fetch-Site: only "same-origin" is the app.
 * SameSite cookies do not tell ports apart, so "same-site" is another page. Clients that are no
 * browser (the phone's HTTP stack, Node) send neither header.
 */
export function requestSource(headers: IncomingHttpHeaders, appOrigins: ReadonlySet<string>): RequestSource {
  const origin = headers.origin;
  if (typeof origin === 'string') {
    return appOrigins.has(origin) ? 'app' : 'other';
  }
  const site = headers['sec-fetch-site'];
  if (typeof site === 'string') {
    return site === 'same-origin' ? 'app' : 'other';
  }
  return 'unknown';
}
