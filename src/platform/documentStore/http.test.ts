/*
 * Checks that the HTTP document store turns down "..", "." and empty path segments in listing,
 * writing and deleting. Each row hides one such segment in a collection path; the document calls
 * get the same path with an id appended.
 */
import {createHttpDocumentStore} from './http';

// Nothing listens here: a request that was sent would fail with a connection error instead.
const STORE_URL = 'http://127.0.0.1:9/docstore/v1/';

it.each([
  ['a license key', ['accounts', '..', 'locations', '1', 'audits', '7', 'commits']],
  ['a location id', ['accounts', 'k', 'locations', '.', 'audits', '7', 'commits']],
  ['an empty id', ['accounts', 'k', 'locations', '1', 'audits', '', 'commits']],
])('refuses %s that URL parsing would drop or climb over, sending nothing', async (_case, collection) => {
  const store = createHttpDocumentStore();
  // The status is what tells a refusal made before sending from a connection error, which would
  // not carry INVALID_ARGUMENT.
  await expect(store.listDocuments(STORE_URL, collection)).rejects.toMatchObject({status: 'INVALID_ARGUMENT'});
  await expect(store.setDocument(STORE_URL, [...collection, 'Ann'], {})).rejects.toMatchObject({status: 'INVALID_ARGUMENT'});
  await expect(store.deleteDocument(STORE_URL, [...collection, 'Ann'])).rejects.toMatchObject({status: 'INVALID_ARGUMENT'});
});
