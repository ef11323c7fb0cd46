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
  /**
   * Gets the sign-on service ready ahead of a sign-in: reads the issuer's discovery document and,
   * where the platform can and `options` ask for it, starts the browser. Fails with a
   * `PrefetchError` unless the document was read.
   */
  prefetchConfiguration(issuer: string, options: PrefetchOptions): Promise<PrefetchReport>;
}

export const USER_CANCELLED = 'User cancelled flow';

export interface PrefetchOptions {
  /** Start the platform's browser ahead of the sign-in where the platform can. */
  warmAndPrefetchChrome: boolean;
}

/** What a configuration prefetch did; a failed one carries it on its error. */
export interface PrefetchReport {
  /** The discovery document asked for; null when the issuer is no http(s) address. */
  discoveryUrl: string | null;
  /** The status of the document's answer; null when none came. */
  status: number | null;
  /** The document was read and names the issuer. */
  documentRead: boolean;
  /** The browser was started ahead of the sign-in. */
  browserWarmed: boolean;
}

export class PrefetchError extends Error {
  constructor(
    message: string,
    readonly report: PrefetchReport,
  ) {
    super(message);
    this.name = 'PrefetchError';
  }
}
