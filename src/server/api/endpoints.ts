/*
 * Builds the addresses of the server's endpoints by joining a fixed path to the current server
 * address, which therefore has to end in a slash. Values that go into the path pass through
 * segment(), which encodes them and throws for '', '.' and '..'. Values that go into the query
 * pass through withQuery(), which encodes them too.
 */
import {bestLanguageTag} from '@app/i18n/bestLanguageTag';
import {environmentConfig} from '../environment/environmentConfig';
import {segment, withQuery} from './queryString';

// Every address is formed from the server address current when the builder is called, so the
// switch to the sandbox reaches every later call.
const server = (): string => environmentConfig.getServer();

export function GET_LOCATIONS_ASSESSMENTS(): string {
  return withQuery(`${server()}audit/device/getLocationsAssessments/`, {
    device_language: bestLanguageTag,
  });
}

export function GET_LOCATION_SUBMISSION_SUMMARY(rest_id: number | string): string {
  return withQuery(`${server()}audit/device/get_locations_submission_summary2/`, {
    rest_id,
    device_language: bestLanguageTag,
  });
}

export function GET_GCLOUD_FILES_UPLOAD_URL(
  restid: number | string,
  keys: readonly string[],
): string {
  // Pairs follow the order of the object's keys, and the list repeats its name: 12 with a.jpg and
  // b.jpg gives ?restid=12&keys=a.jpg&keys=b.jpg.
  return withQuery(`${server()}data/files/upload-urls/`, {restid, keys});
}

export function GET_SIGNED_IMAGE_URL(keys: readonly string[], restid: number | string): string {
  return withQuery(`${server()}data/files/download-urls/`, {keys, restid});
}

/**
 * Frozen, so a builder cannot be replaced or added at run time.
 */
export const API = Object.freeze({
  GET_LOCATIONS_ASSESSMENTS,
  GET_LOCATION_SUBMISSION_SUMMARY,
  GET_GCLOUD_FILES_UPLOAD_URL,
  GET_SIGNED_IMAGE_URL,
  // The audit comes first here: (7, 12) gives getNewAudit3/7/12/.
  GET_NEW_AUDIT(auditId: number | string, restId: number | string): string {
    return withQuery(
      `${server()}audit/device/getNewAudit3/${segment(auditId)}/${segment(restId)}/`,
      {
        device_language: bestLanguageTag,
      },
    );
  },
  // The order is the reverse of GET_NEW_AUDIT, with the restaurant side first: (12, 7, 3) gives
  // getRepeatOffenceData/12/7/3/. Swapped ids would still build an address without an error.
  GET_REPEAT_OFFENCE_DATA(
    restId: number | string,
    auditId: number | string,
    count: number,
  ): string {
    return `${server()}audit/device/getRepeatOffenceData/${segment(restId)}/${segment(auditId)}/${segment(count)}/`;
  },
  AUDIT_SUBMIT(restId: number | string): string {
    return `${server()}audit/device/SubmitAudit4/${segment(restId)}/`;
  },
  USER_DATA(): string {
    return `${server()}username/`;
  },
  PERMISSIONS(restId: number | string): string {
    return `${server()}restaurant/${segment(restId)}/getPermissions/`;
  },
  // The id is a query value, so the refusals of segment() do not apply to it.
  LOGIN(account_id: number | string): string {
    return withQuery(`${server()}oauth/mobile-login/`, {account_id});
  },
  ACCOUNTS_GET(): string {
    return `${server()}mobile/user_accounts/`;
  },
  ACCOUNT_CHANGE(): string {
    return `${server()}switch_account/`;
  },
  LOGOUT(): string {
    return `${server()}logout/`;
  },
  STORED_IMAGE(id: number | string): string {
    return `${server()}audit/device/image/${segment(id)}/`;
  },
});
