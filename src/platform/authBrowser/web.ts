import {USER_CANCELLED, type AuthBrowser} from './types';

const POLL_MS = 100;
const WINDOW_FEATURES = 'popup,width=480,height=720';
const REDIRECT_MESSAGE = 'orbelune-auth-redirect';

/** Path of the page on the app's own origin that the sign-on service redirects the popup to. */
export const WEB_REDIRECT_PATH = '/auth/callback';

/**
 * The sign-on pages open in a popup. Once the service redirects the popup back to the app's own
 * origin, the redirect page posts its address to the app (and the address is readable anyway);
 * the app takes it and closes the popup. A popup the user closes first is a cancelled flow.
 */
export function createWebAuthBrowser(win: Window = window): AuthBrowser {
  function openAndWait(url: string, redirectUrl: string): Promise<string> {
    const popup = win.open(url, 'orbelune-sign-on', WINDOW_FEATURES);
    if (!popup) {
      return Promise.reject(new Error('The sign-on window could not be opened'));
    }
    return new Promise((resolve, reject) => {
      let timer: number | undefined;
      const finish = (outcome: () => void) => {
        if (timer !== undefined) {
          win.clearInterval(timer);
        }
        win.removeEventListener('message', onMessage);
        outcome();
      };
      const arrived = (href: string) =>
        finish(() => {
          popup.close();
          resolve(href);
        });
      function onMessage(event: MessageEvent): void {
        const data = event.data as {type?: unknown; url?: unknown} | null;
        if (
          event.origin === win.location.origin &&
          data?.type === REDIRECT_MESSAGE &&
          typeof data.url === 'string' &&
          data.url.startsWith(redirectUrl)
        ) {
          arrived(data.url);
        }
      }
      win.addEventListener('message', onMessage);
      timer = win.setInterval(() => {
        let href: string | undefined;
        try {
          href = popup.location.href;
        } catch {
          // Still on the sign-on service's origin.
        }
        if (href !== undefined && href.startsWith(redirectUrl)) {
          arrived(href);
        } else if (popup.closed) {
          finish(() => reject(new Error(USER_CANCELLED)));
        }
      }, POLL_MS);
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
  } satisfies AuthBrowser;
}
