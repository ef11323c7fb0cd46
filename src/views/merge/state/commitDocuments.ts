/*
 * Builds the address and path of an audit's commits in the document store, and writes, lists and
 * deletes them there. The license key is read anew at each of these calls, so they need a
 * signed-in user record. Writing and deleting also check the name before the store is reached.
 */
import {environmentConfig} from '@server/environment/environmentConfig';
import {platform} from '@platform';
import type {StoredDocumentEntry} from '@platform/documentStore/types';
import {StoreCommonInfo} from '@server/user/StoreCommonInfo';
import {isValidCommitName} from './commitName';

export {isValidCommitName};

/** The document store's address beside the audit server. */
export function documentStoreUrl(): string {
  return `${environmentConfig.getServer()}docstore/v1/`;
}

/** The signed-in account's license key; fails without a user record. */
export function currentLicenseKey(): string {
  const licenseKey = StoreCommonInfo.getUserData()?.licenseKey;
  if (typeof licenseKey !== 'string' || licenseKey === '') {
    throw new Error('No signed-in user record with a license key');
  }
  return licenseKey;
}

/**
 * For location 2001 and audit 7 the path ends in locations, 2001, audits, 7, commits; commitPath
 * adds the name as the document id.
 */
export function commitsCollection(licenseKey: string, restId: number, auditId: number): string[] {
  return ['accounts', licenseKey, 'locations', String(restId), 'audits', String(auditId), 'commits'];
}

export function commitPath(licenseKey: string, restId: number, auditId: number, name: string): string[] {
  if (!isValidCommitName(name)) {
    throw new Error('Not a valid commit name');
  }
  return [...commitsCollection(licenseKey, restId, auditId), name];
}

/**
 * A missing key or a refused name throws at once instead of rejecting the promise, so a bare catch
 * chained to the result does not see it.
 */
export function writeCommit(restId: number, auditId: number, name: string, data: unknown): Promise<void> {
  return platform.documentStore.setDocument(documentStoreUrl(), commitPath(currentLicenseKey(), restId, auditId, name), data);
}

export function listCommits(restId: number, auditId: number): Promise<StoredDocumentEntry[]> {
  return platform.documentStore.listDocuments(documentStoreUrl(), commitsCollection(currentLicenseKey(), restId, auditId));
}

export function removeCommit(restId: number, auditId: number, name: string): Promise<void> {
  return platform.documentStore.deleteDocument(documentStoreUrl(), commitPath(currentLicenseKey(), restId, auditId, name));
}
