import {USER_CANCELLED, type AuthBrowser} from './types';

const POLL_MS = 100;
const WINDOW_FEATURES = 'popup,width=480,height=720';

/** Path of the page on the app's own origin that the sign-on service redirects the popup to. */
export const WEB_REDIRECT_PATH = '/auth-redirect.html';

/**
 * The sign-on pages open in a popup. Once the service redirects the popup back to the app's own
 * origin, its address is readable; the app takes it and closes the popup. A popup the user closes
 * first is a cancelled flow.
 */
export function createWebAuthBrowser(win: Window = window): AuthBrowser {
  function openAndWait(url: string, redirectUrl: string): Promise<string> {
    const popup = win.open(url, 'orbelune-sign-on', WINDOW_FEATURES);
    if (!popup) {
      return Promise.reject(new Error('The sign-on window could not be opened'));
    }
    return new Promise((resolve, reject) => {
      const timer = win.setInterval(() => {
        let href: string | undefined;
        try {
          href = popup.location.href;
        } catch {
          // Still on the sign-on service's origin.
        }
        if (href !== undefined && href.startsWith(redirectUrl)) {
          win.clearInterval(timer);
          popup.close();
          resolve(href);
          return;
        }
        if (popup.closed) {
          win.clearInterval(timer);
          reject(new Error(USER_CANCELLED));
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
