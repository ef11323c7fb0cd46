/** Load status of the location histories; one status for the last fetch, whatever its location. */
export const STORE_STATUS = Object.freeze({
  INITIALIZING: 'INITIALIZING',
  SUCCESS: 'SUCCESS',
  ERROR: 'ERROR',
  NO_INTERNET: 'NO_INTERNET',
} as const);

export type StoreStatus = (typeof STORE_STATUS)[keyof typeof STORE_STATUS];
