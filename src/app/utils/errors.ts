/*
 * Reads JSON without throwing and turns unknown thrown values into errors or message text. Parse
 * failures go to the bug collector unless the caller opts out; the other helpers only convert.
 */
import {QVBugCollector} from '../diagnostics/QVBugCollector';

export const UNKNOWN_ERROR_MESSAGE = 'An unknown error has occurred';

export interface ParseJsonOptions {
  skipError?: boolean;
}

/** Tolerant JSON reading: objects pass through, unreadable text gives the fallback. */
export function parseJson<T = unknown>(
  value: unknown,
  fallback?: T,
  options?: ParseJsonOptions,
): T | undefined {
  // typeof null is 'object', so null is excluded by hand and ends at the fallback.
  if (value !== null && typeof value === 'object') {
    return value as T;
  }
  if (typeof value !== 'string' || value.length === 0) {
    return fallback;
  }
  try {
    // The cast is not a check: the caller gets whatever the text holds, including null for 'null'.
    return JSON.parse(value) as T;
  } catch (error) {
    if (!options?.skipError) {
      QVBugCollector.notify(error, report => {
        report.severity = 'info';
        report.addMetadata('debug-data', {jsonData: value});
      });
    }
    return fallback;
  }
}

/**
 * Tries the value itself, then a non-empty message member, then non-empty text, and last the
 * fallback.
 */
export function processError(value: unknown, fallback?: string): Error {
  if (value instanceof Error) {
    return value;
  }
  // Optional chaining lets null and undefined pass through to the fallback instead of throwing.
  const message = (value as {message?: unknown} | null | undefined)?.message;
  if (typeof message === 'string' && message.length > 0) {
    return new Error(message);
  }
  if (typeof value === 'string' && value.length > 0) {
    return new Error(value);
  }
  return new Error(fallback ?? UNKNOWN_ERROR_MESSAGE);
}

/**
 * Unlike processError, this does not look for a message member: a plain {message: 'x'} becomes
 * '[object Object]'.
 */
export function getErrorInstance(value: unknown): Error {
  if (value instanceof Error) {
    return value;
  }
  return new Error(value === undefined || value === null ? '' : String(value));
}

/**
 * null gives 'null' here, whereas getErrorInstance gives it an empty message.
 */
export function getErrorMessage(value: unknown): string {
  return value instanceof Error ? value.message : String(value);
}
