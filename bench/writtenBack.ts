import type {AuditStores} from '@test/fixtures/auditStores';

/** Completes once every answer given so far has been committed to SQLite. */
export function whenWrittenBack(stores: Pick<AuditStores, 'StoreAuditDB'>): Promise<void> {
  return stores.StoreAuditDB.whenWritten();
}
