import {readDiscoveryDocument} from './discovery';
import {USER_CANCELLED, type AuthBrowser, type PrefetchReport} from './types';

const POLL_MS = 100;
const WINDOW_FEATURES = 'popup,width=480,height=720';
const REDIRECT_MESSAGE = 'orbelune-auth-redirect';
/** How long a sign-on window may stay blank (its page not yet answering) before it is given up. */
const BLANK_TIMEOUT_MS = 20_000;

/** Path of the page on the app's own origin that the sign-on service redirects the popup to. */
export const WEB_REDIRECT_PATH = '/auth/callback';

export const PAGE_UNREACHABLE = 'The sign-on page could not be loaded';

/** Answers false when the server of a page cannot be reached at all, true or null otherwise. */
export type ReachabilityProbe = (pageUrl: string) => Promise<boolean | null>;

/**
 * Asks the page's server for its root document. Any answer means the server is there; only a
 * failed connection counts as unreachable. Cookies are neither sent nor taken.
 */
export function probeServerOf(pageUrl: string): Promise<boolean | null> {
  let origin: string;
  try {
    origin = new URL(pageUrl).origin;
  } catch {
    return Promise.resolve(null);
  }
  if (typeof fetch !== 'function') {
    return Promise.resolve(null);
  }
  const page = globalThis as {crossOriginIsolated?: boolean; location?: {origin?: string}};
  if (page.crossOriginIsolated && page.location?.origin !== origin) {
    // An isolated page gets no answer from a server on another origin that does not opt in, and
    // cannot tell that apart from a server that is down: the window's time-out decides then.
    return Promise.resolve(null);
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), BLANK_TIMEOUT_MS);
  return fetch(`${origin}/`, {
    method: 'HEAD',
    mode: 'no-cors',
    credentials: 'omit',
    cache: 'no-store',
    headers: {accept: 'text/html'},
    signal: controller.signal,
  })
    .then(
      () => true,
      () => (controller.signal.aborted ? null : false),
    )
    .finally(() => clearTimeout(timer));
}

export interface WebAuthBrowserOptions {
  probe?: ReachabilityProbe;
  blankTimeoutMs?: number;
}

/**
 * The sign-on pages open in a popup. Once the service redirects the popup back to the app's own
 * origin, the redirect page posts its address to the app (and the address is readable anyway); the
 * app takes it. A popup the user closes first is a cancelled flow. A popup whose server cannot be
 * reached, or that stays blank too long, is a failure. Whatever the outcome, the app closes the
 * window it opened once the step is over.
 */
export function createWebAuthBrowser(
  win: Window = window,
  {probe = probeServerOf, blankTimeoutMs = BLANK_TIMEOUT_MS}: WebAuthBrowserOptions = {},
): AuthBrowser {
  function openAndWait(url: string, redirectUrl: string): Promise<string> {
    const popup = win.open(url, 'orbelune-sign-on', WINDOW_FEATURES);
    if (!popup) {
      return Promise.reject(new Error('The sign-on window could not be opened'));
    }
    const opened = Date.now();
    return new Promise((resolve, reject) => {
      let done = false;
      let timer: number | undefined;
      const finish = (outcome: () => void) => {
        if (done) {
          return;
        }
        done = true;
        if (timer !== undefined) {
          win.clearInterval(timer);
        }
        win.removeEventListener('message', onMessage);
        if (!popup.closed) {
          popup.close();
        }
        outcome();
      };
      const fail = (message: string) => finish(() => reject(new Error(message)));
      function onMessage(event: MessageEvent): void {
        const data = event.data as {type?: unknown; url?: unknown} | null;
        if (
          event.origin === win.location.origin &&
          data?.type === REDIRECT_MESSAGE &&
          typeof data.url === 'string' &&
          data.url.startsWith(redirectUrl)
        ) {
          const href = data.url;
          finish(() => resolve(href));
        }
      }
      win.addEventListener('message', onMessage);
      timer = win.setInterval(() => {
        if (popup.closed) {
          finish(() => reject(new Error(USER_CANCELLED)));
          return;
        }
        let href: string | undefined;
        try {
          href = popup.location.href;
        } catch {
          // On the sign-on service's origin (or an error page): its page has loaded.
        }
        if (href !== undefined && href.startsWith(redirectUrl)) {
          finish(() => resolve(href));
        } else if (href === 'about:blank' && Date.now() - opened >= blankTimeoutMs) {
          fail(PAGE_UNREACHABLE);
        }
      }, POLL_MS);
      probe(url).then(
        reachable => {
          if (reachable === false) {
            fail(PAGE_UNREACHABLE);
          }
        },
        () => undefined,
      );
    });
  }

  return {
    redirectUrl(): string {
      return `${win.location.origin}${WEB_REDIRECT_PATH}`;
    },
    authorize(authorizationUrl: string, redirectUrl: string): Promise<string> {
      return openAndWait(authorizationUrl, redirectUrl);
    },
    async endSession(endSessionUrl: string, redirectUrl: string): Promise<void> {
      await openAndWait(endSessionUrl, redirectUrl);
    },
    // A page cannot start the browser ahead of time: only the document is read.
    prefetchConfiguration(issuer: string): Promise<PrefetchReport> {
      return readDiscoveryDocument(issuer, {credentials: 'omit'});
    },
  } satisfies AuthBrowser;
}
