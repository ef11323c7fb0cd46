/**
 * The system browser as the sign-on service sees it: it shows the service's pages to the user and
 * hands the app the address the service finally redirects to.
 */
export interface AuthBrowser {
  /** The redirect address this platform receives answers on, given the app's own (custom-scheme) one. */
  redirectUrl(appRedirectUrl: string): string;
  /**
   * Shows the authorization page. Resolves with the full address the service redirected to once it
   * starts with `redirectUrl`; fails with "User cancelled flow" when the user leaves the browser.
   */
  authorize(authorizationUrl: string, redirectUrl: string): Promise<string>;
  /** Shows the end-of-session page; resolves once the service redirects to `redirectUrl`. */
  endSession(endSessionUrl: string, redirectUrl: string): Promise<void>;
}

export const USER_CANCELLED = 'User cancelled flow';
