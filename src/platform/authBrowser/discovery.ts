// The sign-on service's discovery document, as the browser layers read it ahead of a sign-in.
import {PrefetchError, type PrefetchReport} from './types';

const DISCOVERY_PATH = '/.well-known/openid-configuration';
// Short: the stored sign-in is read only after this, so a silent network must not hold up the start.
const DISCOVERY_TIMEOUT_MS = 3_000;

/** The address of an issuer's discovery document, or null when the issuer is no http(s) address. */
export function discoveryUrlOf(issuer: string): string | null {
  let url: URL;
  try {
    url = new URL(issuer);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return null;
  }
  return `${issuer.replace(/\/+$/, '')}${DISCOVERY_PATH}`;
}

/**
 * Reads the issuer's discovery document. Fails, saying how far it came, unless the answer is a JSON
 * object that names the same issuer. No browser is started here.
 */
export async function readDiscoveryDocument(issuer: string, init: RequestInit = {}): Promise<PrefetchReport> {
  const report: PrefetchReport = {
    discoveryUrl: discoveryUrlOf(issuer),
    status: null,
    documentRead: false,
    browserWarmed: false,
  };
  const fail = (message: string): never => {
    throw new PrefetchError(message, {...report});
  };
  if (report.discoveryUrl === null) {
    return fail('The sign-on issuer is not an http(s) address');
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), DISCOVERY_TIMEOUT_MS);
  try {
    let response: Response;
    try {
      response = await fetch(report.discoveryUrl, {
        ...init,
        method: 'GET',
        headers: {accept: 'application/json'},
        signal: controller.signal,
      });
    } catch (failure) {
      const reason = controller.signal.aborted ? 'timed out' : failure instanceof Error ? failure.message : String(failure);
      return fail(`The sign-on discovery document could not be fetched: ${reason}`);
    }
    report.status = response.status;
    if (!response.ok) {
      return fail(`The sign-on discovery document answered ${response.status}`);
    }
    let document: unknown;
    try {
      document = await response.json();
    } catch {
      return fail('The sign-on discovery document is not JSON');
    }
    if (typeof document !== 'object' || document === null || (document as {issuer?: unknown}).issuer !== issuer) {
      return fail('The sign-on discovery document names another issuer');
    }
    report.documentRead = true;
    return {...report};
  } finally {
    clearTimeout(timer);
  }
}
