import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';
import {platform} from '@platform';
import {buildQuery, type QueryParams} from '../api/queryString';
import {ErrorTimeout, QV_TIMEOUT_MESSAGE} from './ErrorTimeout';
import {runRenewalStep} from './renewalStep';

export const SERVER_TIMEOUT_MS = 15000;

const isSuccessStatus = (status: number): boolean => status >= 200 && status < 300;

// The XHR and Node adapters use the configured text; the fetch adapter words its own.
const CLIENT_TIMEOUT_TEXT = /^(QV TimeOut|timeout of \d+ms exceeded|timeout exceeded)$/;

function isOwnTimeout(failure: unknown): boolean {
  return (
    axios.isAxiosError(failure) &&
    (failure.code === AxiosError.ECONNABORTED || failure.code === AxiosError.ETIMEDOUT) &&
    CLIENT_TIMEOUT_TEXT.test(failure.message)
  );
}

/** Always fails: with an `ErrorTimeout` for the client's own time-out, else with the failure unchanged. */
export function handleServerError(failure: unknown): Promise<never> {
  return Promise.reject(isOwnTimeout(failure) ? new ErrorTimeout(failure) : failure);
}

function requestUrl(config: InternalAxiosRequestConfig): string {
  return axios.getUri({...config, params: undefined});
}

// The app's HTTP stack keeps the cookies the audit server sets and sends them back; where the
// platform leaves that to the app (Node), the cookie layer does it.
async function addStackCookies(
  config: InternalAxiosRequestConfig,
): Promise<InternalAxiosRequestConfig> {
  const headers = AxiosHeaders.from(config.headers);
  if (!headers.has('cookie')) {
    const cookie = await platform.httpCookies.cookieHeader(requestUrl(config));
    if (cookie) {
      headers.set('cookie', cookie);
    }
  }
  config.headers = headers;
  return config;
}

async function keepStackCookies(
  config: InternalAxiosRequestConfig | undefined,
  headers: unknown,
): Promise<void> {
  if (!config || !headers || typeof headers !== 'object') {
    return;
  }
  const plain =
    headers instanceof AxiosHeaders ? headers.toJSON() : (headers as Record<string, unknown>);
  const setCookie = platform.httpCookies.readSetCookie(plain);
  if (setCookie.length > 0) {
    await platform.httpCookies.keep(requestUrl(config), setCookie);
  }
}

function createServerClient(renew: boolean): AxiosInstance {
  const client = axios.create({
    timeout: SERVER_TIMEOUT_MS,
    timeoutErrorMessage: QV_TIMEOUT_MESSAGE,
    validateStatus: isSuccessStatus,
    withCredentials: true,
    paramsSerializer: {serialize: params => buildQuery(params as QueryParams)},
  });
  client.interceptors.request.use(async config => {
    if (renew) {
      // A failed renewal fails the call before anything is sent.
      await runRenewalStep();
    }
    return addStackCookies(config);
  });
  client.interceptors.response.use(
    async response => {
      await keepStackCookies(response.config, response.headers);
      return response;
    },
    async failure => {
      if (axios.isAxiosError(failure) && failure.response) {
        await keepStackCookies(failure.config, failure.response.headers).catch(() => undefined);
      }
      return handleServerError(failure);
    },
  );
  return client;
}

/** The signed-in client: every request first awaits the sign-in renewal. */
export const server: AxiosInstance = createServerClient(true);

/** The same client without the renewal step; only the mobile login uses it. */
export const serverUnauthenticated: AxiosInstance = createServerClient(false);
