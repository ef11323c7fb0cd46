import {IS_ANDROID} from '@app/constants';
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {processError} from '@app/utils';
import {platform} from '@platform';
import type {QueryParams} from '../api/queryString';
import {COOKIE_MANAGER} from '../session/CookieManager';
import {server} from './clients';
import {reportableError, reportableUrl, requestFacts} from './failureReport';

function reportFetchFailure(error: Error, url: string, params: unknown): void {
  const {method, status} = requestFacts(error);
  QVBugCollector.notify(reportableError(error), report => {
    report.addMetadata('fetch-data', {
      api: reportableUrl(url),
      params: params ?? null,
      method,
      status,
    });
  });
}

/** GET on the signed-in client; the reply body, or a reported failure. */
export async function fetchGet<T = unknown>(url: string, params?: QueryParams): Promise<T> {
  try {
    const response = await server.get<T>(url, params ? {params} : undefined);
    return response.data;
  } catch (failure) {
    const error = processError(failure);
    reportFetchFailure(error, url, params);
    throw error;
  }
}

/**
 * JSON POST on the signed-in client; the reply body, or a reported failure. A failure report
 * carries the body unless `reported` names what it carries instead (bodies with signatures or a
 * position give only their ids).
 */
export async function fetchPost<T = unknown>(url: string, body: unknown, reported: unknown = body): Promise<T> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  const cookie =
    IS_ANDROID && platform.httpCookies.allowsCookieHeader ? COOKIE_MANAGER.getCookieHeader() : null;
  if (cookie) {
    headers.cookie = cookie;
  }
  try {
    const response = await server.post<T>(url, body, {headers});
    return response.data;
  } catch (failure) {
    const error = processError(failure, 'Fetch post error');
    reportFetchFailure(error, url, reported);
    throw error;
  }
}
