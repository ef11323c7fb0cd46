/*
 * Compares the built addresses with their literal text, covering path order, query order, encoding
 * and the ids that are refused. The builders are called inside functions, so that they run within
 * the test and a throw can be caught there.
 */
import {
  API,
  GET_GCLOUD_FILES_UPLOAD_URL,
  GET_LOCATION_SUBMISSION_SUMMARY,
  GET_LOCATIONS_ASSESSMENTS,
  GET_SIGNED_IMAGE_URL,
} from './endpoints';
import {environmentConfig} from '../environment/environmentConfig';
import {withQuery} from './queryString';

/**
 * Read once when the tests load, whereas the builders ask for it at each call; the two agree as
 * long as the environment is not switched in between.
 */
const server = environmentConfig.getServer();

describe('endpoint builders', () => {
  it.each([
    [
      'GET_NEW_AUDIT',
      () => API.GET_NEW_AUDIT(7, 12),
      'audit/device/getNewAudit3/7/12/?device_language=en',
    ],
    [
      'GET_REPEAT_OFFENCE_DATA',
      () => API.GET_REPEAT_OFFENCE_DATA(12, 7, 3),
      'audit/device/getRepeatOffenceData/12/7/3/',
    ],
    [
      'GET_SIGNED_IMAGE_URL',
      () => GET_SIGNED_IMAGE_URL(['a.jpg', 'b.jpg'], 12),
      'data/files/download-urls/?keys=a.jpg&keys=b.jpg&restid=12',
    ],
    [
      'GET_GCLOUD_FILES_UPLOAD_URL',
      () => GET_GCLOUD_FILES_UPLOAD_URL(12, ['a.jpg']),
      'data/files/upload-urls/?restid=12&keys=a.jpg',
    ],
    [
      'GET_LOCATIONS_ASSESSMENTS',
      () => GET_LOCATIONS_ASSESSMENTS(),
      'audit/device/getLocationsAssessments/?device_language=en',
    ],
    [
      'GET_LOCATION_SUBMISSION_SUMMARY',
      () => GET_LOCATION_SUBMISSION_SUMMARY(12),
      'audit/device/get_locations_submission_summary2/?rest_id=12&device_language=en',
    ],
    ['AUDIT_SUBMIT', () => API.AUDIT_SUBMIT(12), 'audit/device/SubmitAudit4/12/'],
    ['LOGIN', () => API.LOGIN(5), 'oauth/mobile-login/?account_id=5'],
    ['ACCOUNTS_GET', () => API.ACCOUNTS_GET(), 'mobile/user_accounts/'],
    ['ACCOUNT_CHANGE', () => API.ACCOUNT_CHANGE(), 'switch_account/'],
    ['PERMISSIONS', () => API.PERMISSIONS(12), 'restaurant/12/getPermissions/'],
  ])('%s', (_name, build, path) => {
    expect(build()).toBe(`${server}${path}`);
  });

  it('percent-encodes values and keeps ids from changing the path', () => {
    // In a query value the space becomes %20, & becomes %26 and = becomes %3D, so one key stays
    // one pair; é is encoded as its two UTF-8 bytes.
    expect(GET_SIGNED_IMAGE_URL(['a b&c=d.jpg', 'é.jpg'], 12)).toBe(
      `${server}data/files/download-urls/?keys=a%20b%26c%3Dd.jpg&keys=%C3%A9.jpg&restid=12`,
    );
    // The dots stay but the slash becomes %2F, which leaves "..%2Flogout" as a single segment that
    // does not climb.
    expect(API.AUDIT_SUBMIT('../logout')).toBe(`${server}audit/device/SubmitAudit4/..%2Flogout/`);
  });

  it.each(['.', '..', ''])('refuses the id %p, which URL parsing would drop or climb over', id => {
    expect(() => API.GET_NEW_AUDIT(id, 12)).toThrow('Not a path segment');
    expect(() => API.GET_REPEAT_OFFENCE_DATA(12, id, 3)).toThrow('Not a path segment');
    expect(() => API.AUDIT_SUBMIT(id)).toThrow('Not a path segment');
    expect(() => API.PERMISSIONS(id)).toThrow('Not a path segment');
    expect(() => API.STORED_IMAGE(id)).toThrow('Not a path segment');
  });

  it('leaves out missing values and empty lists', () => {
    // Zero and the empty text count as values and are kept; undefined, null and the empty list add
    // no pair.
    expect(withQuery('u', {a: undefined, b: null, c: 0, d: [], e: ''})).toBe('u?c=0&e=');
  });
});
