import {nodeHttpCookies} from '../httpCookies/node';
import {createHttpDocumentStore} from './http';
import type {DocumentStoreClient} from './types';

/** In Node the session cookie comes from the app's cookie jar. */
export const nodeDocumentStore: DocumentStoreClient = createHttpDocumentStore({
  cookieHeader: url => nodeHttpCookies.cookieHeader(url),
});
