/**
 * The app's build settings, in one place. A setting is read once at load from the build's
 * environment and falls back to its default otherwise.
 */
import {readBuildEnvironment} from './buildEnvironment';

export {readBuildEnvironment, setWebBuildEnvironment, type BuildEnvironment} from './buildEnvironment';

/** A setting's trimmed value, or the fallback when the build sets none. */
export function buildSetting(name: string, fallback: string): string {
  const value = readBuildEnvironment()[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The support line named at the end of the submission-failure text. */
export const SUPPORT_PHONE_NUMBER: string = buildSetting('SUPPORT_PHONE_NUMBER', '+1 800 555 0100');

/**
 * Server access: the addresses and sign-on client of each environment, the
 * store identity and the over-the-air deployment keys. Each is read once at load from the build's
 * environment (`process.env` where the bundler or Node provides it); the defaults point at the
 * local servers of devserver/, so a build for real servers must set every one of them.
 */

/** Where the local servers listen unless a build says otherwise; they also serve the web build. */
const setting = buildSetting;

function localServersOrigin(): string {
  const origin = (globalThis as {location?: {origin?: unknown}}).location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin)
    ? origin
    : 'http://127.0.0.1:49495';
}

const DEV_ORIGIN = setting('ORBELUNE_DEV_ORIGIN', localServersOrigin());
// The sign-on client of the local servers, given by the build configuration (web/vite.config.mts,
// jest.setup.ts) from devserver's settings; a build for real servers sets the per-environment ones.
const DEV_CLIENT_ID = setting('ORBELUNE_DEV_CLIENT_ID', '');
const DEV_CLIENT_SECRET = setting('ORBELUNE_DEV_CLIENT_SECRET', '');

export interface SignOnClientSettings {
  ssoUrl: string;
  clientId: string;
  clientSecret: string;
}

function signOn(prefix: string): SignOnClientSettings {
  return {
    ssoUrl: setting(`${prefix}_SSO_URL`, DEV_ORIGIN),
    clientId: setting(`${prefix}_CLIENT_ID`, DEV_CLIENT_ID),
    clientSecret: setting(`${prefix}_CLIENT_SECRET`, DEV_CLIENT_SECRET),
  };
}

export const BUILD_SETTINGS = Object.freeze({
  /** The environment the build runs against; empty when the build sets none. */
  ENVIRONMENT: setting('ENVIRONMENT', ''),
  servers: Object.freeze({
    LOCALHOST: setting('LOCALHOST_SERVER_URL', 'http://localhost:49495/'),
    LOCALSERVER: setting('LOCALSERVER_SERVER_URL', 'http://127.0.0.1:49495/'),
    SANDBOX: setting('SANDBOX_SERVER_URL', `${DEV_ORIGIN}/`),
    STAGING: setting('STAGING_SERVER_URL', `${DEV_ORIGIN}/`),
    PRODUCTION_NOT_WORKING: setting('PRODUCTION_NOT_WORKING_SERVER_URL', `${DEV_ORIGIN}/`),
    PRODUCTION: setting('PRODUCTION_SERVER_URL', `${DEV_ORIGIN}/`),
  }),
  signOn: Object.freeze({
    SANDBOX: signOn('SANDBOX'),
    STAGING: signOn('STAGING'),
    PRODUCTION: signOn('PRODUCTION'),
  }),
  /** Store identity for the version check: the App Store id on iOS, the package name elsewhere. */
  IOS_APP_STORE_ID: setting('IOS_APP_STORE_ID', '1000000000'),
  ANDROID_PACKAGE_NAME: setting('ANDROID_PACKAGE_NAME', 'com.quorvel.orbelune'),
  CODE_PUSH_IOS_DEPLOYMENT_KEY_PROD: setting('CODE_PUSH_IOS_DEPLOYMENT_KEY_PROD', ''),
  CODE_PUSH_ANDROID_DEPLOYMENT_KEY_PROD: setting('CODE_PUSH_ANDROID_DEPLOYMENT_KEY_PROD', ''),
  CODE_PUSH_IOS_DEPLOYMENT_KEY_SANDBOX: setting('CODE_PUSH_IOS_DEPLOYMENT_KEY_SANDBOX', ''),
  CODE_PUSH_ANDROID_DEPLOYMENT_KEY_SANDBOX: setting('CODE_PUSH_ANDROID_DEPLOYMENT_KEY_SANDBOX', ''),
});
