import axios from 'axios';

/** An address as reports may carry it: without query, fragment or user info. */
export function reportableUrl(url: string | undefined): string | null {
  if (!url) {
    return null;
  }
  try {
    const parsed = new URL(url);
    return `${parsed.origin}${parsed.pathname}`;
  } catch {
    return url.split(/[?#]/)[0] ?? null;
  }
}

export interface RequestFacts {
  method: string | null;
  url: string | null;
  status: number | null;
}

/** Method, address and status of a failed request, nothing of its headers or body. */
export function requestFacts(failure: unknown): RequestFacts {
  if (!axios.isAxiosError(failure)) {
    return {method: null, url: null, status: null};
  }
  const config = failure.config;
  const url = config?.url ? axios.getUri({...config, params: undefined}) : undefined;
  return {
    method: config?.method ? config.method.toUpperCase() : null,
    url: reportableUrl(url),
    status: failure.response?.status ?? null,
  };
}

/**
 * The error to hand to the monitoring service for a failure: same name, message and stack, but
 * none of the request (headers, body) or reply that an HTTP client's error carries.
 */
export function reportableError(failure: unknown): Error {
  if (!(failure instanceof Error)) {
    return new Error(typeof failure === 'string' ? failure : String(failure));
  }
  if (!axios.isAxiosError(failure) && !(failure as {cause?: unknown}).cause) {
    return failure;
  }
  const clean = new Error(failure.message);
  clean.name = failure.name;
  clean.stack = failure.stack;
  return clean;
}
