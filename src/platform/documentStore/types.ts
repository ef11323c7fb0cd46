/** One document of a listing: its id (the last path segment) and its body. */
export interface StoredDocumentEntry {
  id: string;
  data: unknown;
}

/**
 * Client of the cloud document store. `storeUrl` is the store's address (ending in "/"); paths are
 * lists of segments, each sent percent-encoded. Every call fails with a `DocumentStoreError` when
 * the store refuses it, or with the transport's failure.
 */
export interface DocumentStoreClient {
  /** Replaces the whole document at `path` (even number of segments) by `data`. */
  setDocument(storeUrl: string, path: readonly string[], data: unknown): Promise<void>;
  /** Every document of the collection (odd number of segments), in the store's order. */
  listDocuments(storeUrl: string, collection: readonly string[]): Promise<StoredDocumentEntry[]>;
  /** Removes the document; a document that does not exist is no failure. */
  deleteDocument(storeUrl: string, path: readonly string[]): Promise<void>;
}

/** A refusal of the store, with its HTTP status and the store's status word. */
export class DocumentStoreError extends Error {
  constructor(
    message: string,
    readonly httpStatus: number,
    readonly status: string,
  ) {
    super(message);
    this.name = 'DocumentStoreError';
  }
}
