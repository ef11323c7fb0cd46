import {createHttpDocumentStore} from './http';
import type {DocumentStoreClient} from './types';

/** The browser sends the session cookie of the store's origin itself. */
export const webDocumentStore: DocumentStoreClient = createHttpDocumentStore({credentials: 'include'});
