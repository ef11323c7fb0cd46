/*
 * Builds an HTTP client for one signed upload address and reports the uploads that the storage
 * server refuses. Each failure goes through one response handler, which passes over time-outs and
 * connection failures, sends one report for the rest and then rejects with the same failure.
 * Reports carry the address without its query and binary bodies as a byte count.
 */
import axios, {AxiosError, type AxiosInstance} from 'axios';
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {reportableError, reportableUrl} from './failureReport';

export const UPLOAD_TIMEOUT_MS = 60000;

function bodyForReport(data: unknown): unknown {
  if (data === undefined || data === null) {
    return null;
  }
  // Axios has already turned an object body into JSON text, so it is parsed back to be reported by
  // its fields; text that is not JSON stays as it is.
  if (typeof data === 'string') {
    try {
      return JSON.parse(data);
    } catch {
      return data;
    }
  }
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) {
    // The bytes of a photo or video say nothing a report needs.
    return {bytes: data.byteLength};
  }
  return data;
}

function isUnreported(failure: AxiosError): boolean {
  // The check for a missing response comes first because the last condition reads its status.
  return (
    !failure.response ||
    failure.message.includes('Network Error') ||
    failure.code === AxiosError.ECONNABORTED ||
    failure.code === AxiosError.ETIMEDOUT ||
    failure.response.status === 408
  );
}

/** Reports an upload failure by its status and passes it on unchanged. */
export function handleUploadError(failure: unknown): Promise<never> {
  if (!axios.isAxiosError(failure) || isUnreported(failure)) {
    return Promise.reject(failure);
  }
  // Present at this point, since isUnreported has already sent failures without a response away.
  const response = failure.response!;
  // The signed address is a credential: reports carry it without its query.
  const requestUrl = reportableUrl(
    failure.request?.res?.responseUrl ??
      failure.request?.responseURL ??
      (failure.config ? axios.getUri(failure.config) : undefined),
  );
  const requestBody = bodyForReport(failure.config?.data);
  const responseData = response.data ?? null;
  // A 400 is reported as an error; other statuses leave the severity of the report untouched.
  if (response.status === 400) {
    QVBugCollector.notify(reportableError(failure), report => {
      report.context = 'Upload bad server request';
      report.severity = 'error';
      report.addMetadata('debug-data', {
        requestUrl,
        requestBody,
        responseStatus: response.status,
        responseData,
      });
    });
  } else {
    // Replaces just null and undefined, so an empty string, 0 or false is still reported as
    // itself.
    const unknown = (value: unknown) => (value === undefined || value === null ? 'unknown' : value);
    QVBugCollector.notify(reportableError(failure), report => {
      report.context = 'Upload not handled response status';
      report.addMetadata('debug-data', {
        request: unknown(
          failure.config ? {method: failure.config.method?.toUpperCase(), url: requestUrl} : null,
        ),
        response: unknown({status: response.status, statusText: response.statusText}),
        requestUrl: unknown(requestUrl),
        requestBody: unknown(requestBody),
        responseStatus: unknown(response.status),
        responseData: unknown(responseData),
      });
    });
  }
  // Reporting does not settle the failure: the caller receives the same object and can still read
  // its response status.
  return Promise.reject(failure);
}

/** A client for one signed upload address: requests go to the address itself. */
export function createUploadInstance(url: string): AxiosInstance {
  const client = axios.create({
    baseURL: url,
    timeout: UPLOAD_TIMEOUT_MS,
    validateStatus: status => status >= 200 && status < 300,
  });
  // With no success handler, accepted replies pass through unchanged.
  client.interceptors.response.use(undefined, handleUploadError);
  return client;
}
