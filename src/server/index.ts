// The server access and sign-in services. Importing this module installs the sign-in renewal
// that every request of the signed-in client awaits.
export {
  environmentConfig,
  ENVIRONMENTS,
  REDIRECT_URL,
  SCOPES,
} from './environment/environmentConfig';
export type {EnvironmentName, QuorvelAuth} from './environment/environmentConfig';
export {BUILD_SETTINGS} from '@app/settings';
export {
  API,
  GET_LOCATIONS_ASSESSMENTS,
  GET_LOCATION_SUBMISSION_SUMMARY,
  GET_GCLOUD_FILES_UPLOAD_URL,
  GET_SIGNED_IMAGE_URL,
} from './api/endpoints';
export {server, serverUnauthenticated, handleServerError, SERVER_TIMEOUT_MS} from './http/clients';
export {createUploadInstance, UPLOAD_TIMEOUT_MS} from './http/uploadClient';
export {fetchGet, fetchPost} from './http/fetch';
export {ErrorTimeout, isTimeout} from './http/ErrorTimeout';
export {isServerReplySuccess} from './http/serverReply';
export type {ServerReply} from './http/serverReply';
export {NET_INFO_MANAGER} from './network/NetInfoManager';
export {AUTH_CONFIG} from './auth/authConfig';
export type {AuthConfiguration} from './auth/authConfig';
export {prefetchConfiguration} from './auth/oauthClient';
export {AUTH_STATE_MANAGER} from './auth/AuthStateManager';
export type {AuthState} from './auth/AuthStateManager';
export {AUTH_MANAGER} from './auth/AuthManager';
export type {SessionValidity} from './auth/AuthManager';
export {COOKIE_MANAGER} from './session/CookieManager';
export {mapCookie} from './session/cookieMap';
export type {CookieMap} from './session/cookieMap';
export {SESSION_MANAGER} from './session/SessionManager';
export {ACCOUNT_STATE_MANAGER} from './account/AccountStateManager';
export {ACCOUNT_MANAGER, NO_ACCOUNT_MESSAGE} from './account/AccountManager';
export {LOGIN_MANAGER} from './login/LoginManager';
export {LoginManagerHelpers} from './login/LoginManagerHelpers';
export type {LoginRouter, LoginRoute, LoginRouteName} from './login/LoginRouter';
export {StoreCommonInfo} from './user/StoreCommonInfo';
export type {UserData} from './user/StoreCommonInfo';
export {auditDeviceRequests, GetNewAudit, GetRepeatOffenceData} from './device/auditDeviceRequests';
export {processJSON, dispatchServerCallError} from './device/serverResponseHelpers';
export {
  getIsAppUpdateNeeded,
  showVersionUpdateAlert,
  APP_VERSION_DATA,
} from './version/appVersionCheck';
