import {DocumentStoreError, type DocumentStoreClient, type StoredDocumentEntry} from './types';

export const DOCUMENT_STORE_TIMEOUT_MS = 15000;

export interface HttpDocumentStoreOptions {
  /** Cookie header for a request to `url`, where the stack does not send cookies itself. */
  cookieHeader?: (url: string) => Promise<string | null>;
  /** Browsers send the session cookie only when asked to. */
  credentials?: RequestCredentials;
}

// URL parsing drops "." and climbs over ".." even when percent-encoding left them as they are.
function documentUrl(storeUrl: string, path: readonly string[]): string {
  const bad = path.find(segment => segment === '' || segment === '.' || segment === '..');
  if (bad !== undefined) {
    throw new DocumentStoreError(`Not a path segment: ${JSON.stringify(bad)}`, 0, 'INVALID_ARGUMENT');
  }
  return storeUrl + path.map(segment => encodeURIComponent(segment)).join('/');
}

async function refusal(response: Response): Promise<DocumentStoreError> {
  let status = 'UNKNOWN';
  let message = `The document store answered ${response.status}`;
  try {
    const body = (await response.json()) as {error?: {status?: unknown; message?: unknown}};
    if (typeof body?.error?.status === 'string') {
      status = body.error.status;
    }
    if (typeof body?.error?.message === 'string' && body.error.message !== '') {
      message = body.error.message;
    }
  } catch {
    // A body that is not the store's error form keeps the generic text.
  }
  return new DocumentStoreError(message, response.status, status);
}

/** The document store over HTTP, as the local document store speaks it. */
export function createHttpDocumentStore(options: HttpDocumentStoreOptions = {}): DocumentStoreClient {
  const send = async (method: 'GET' | 'PUT' | 'DELETE', url: string, body?: unknown): Promise<unknown> => {
    const headers: Record<string, string> = {Accept: 'application/json'};
    const cookie = options.cookieHeader ? await options.cookieHeader(url) : null;
    if (cookie) {
      headers.cookie = cookie;
    }
    if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
    }
    const response = await fetch(url, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      credentials: options.credentials,
      signal: AbortSignal.timeout(DOCUMENT_STORE_TIMEOUT_MS),
    });
    if (!response.ok) {
      throw await refusal(response);
    }
    return response.json();
  };
  return {
    async setDocument(storeUrl, path, data) {
      await send('PUT', documentUrl(storeUrl, path), data);
    },
    async listDocuments(storeUrl, collection) {
      const reply = (await send('GET', documentUrl(storeUrl, collection))) as {documents?: unknown};
      if (!Array.isArray(reply?.documents)) {
        throw new DocumentStoreError('The listing holds no documents list', 200, 'INVALID_REPLY');
      }
      return reply.documents.map((entry: {id?: unknown; data?: unknown}): StoredDocumentEntry => {
        if (typeof entry?.id !== 'string') {
          throw new DocumentStoreError('A listed document has no id', 200, 'INVALID_REPLY');
        }
        return {id: entry.id, data: entry.data};
      });
    },
    async deleteDocument(storeUrl, path) {
      await send('DELETE', documentUrl(storeUrl, path));
    },
  };
}
