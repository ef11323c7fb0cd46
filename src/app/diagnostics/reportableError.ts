import type {MetadataRecord} from '@platform/monitoring/types';
import {scrubText} from './scrub';

const MAX_STACK = 8000;

function text(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (value instanceof Error) {
    return value.message;
  }
  const message = (value as {message?: unknown} | null | undefined)?.message;
  if (typeof message === 'string') {
    return message;
  }
  try {
    return String(value);
  } catch {
    return 'Unknown error';
  }
}

/**
 * A fresh error holding only the name, the scrubbed message and the scrubbed stack of what a
 * caller reported: nothing of the request, reply, cause or other members it may carry.
 */
export function cleanError(value: unknown): Error {
  const clean = new Error(scrubText(text(value)));
  if (value instanceof Error) {
    clean.name = scrubText(String(value.name));
    clean.stack =
      typeof value.stack === 'string' ? scrubText(value.stack.slice(0, MAX_STACK)) : undefined;
  }
  return clean;
}

function urlWithoutQuery(url: string): string {
  return url.split(/[?#]/)[0] ?? '';
}

/** What is worth knowing of a failed request: status, method, address without its query, code. */
export function errorFacts(value: unknown): MetadataRecord | null {
  if (value === null || typeof value !== 'object') {
    return null;
  }
  const source = value as {
    code?: unknown;
    status?: unknown;
    config?: {method?: unknown; url?: unknown; baseURL?: unknown};
    response?: {status?: unknown};
  };
  const facts: MetadataRecord = {};
  const status = source.response?.status ?? source.status;
  if (typeof status === 'number') {
    facts.status = status;
  }
  if (typeof source.config?.method === 'string') {
    facts.method = source.config.method.toUpperCase();
  }
  if (typeof source.config?.url === 'string') {
    const base = typeof source.config.baseURL === 'string' ? source.config.baseURL : '';
    const url = /^[a-z][a-z0-9+.-]*:\/\//i.test(source.config.url)
      ? source.config.url
      : `${base}${source.config.url}`;
    facts.url = scrubText(urlWithoutQuery(url));
  }
  if (typeof source.code === 'string' || typeof source.code === 'number') {
    facts.code = typeof source.code === 'string' ? scrubText(source.code) : source.code;
  }
  return Object.keys(facts).length > 0 ? facts : null;
}
