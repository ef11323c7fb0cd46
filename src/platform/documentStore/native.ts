import {createHttpDocumentStore} from './http';
import type {DocumentStoreClient} from './types';

/** The phone's HTTP stack keeps and sends the session cookie itself. */
export const nativeDocumentStore: DocumentStoreClient = createHttpDocumentStore({credentials: 'include'});
