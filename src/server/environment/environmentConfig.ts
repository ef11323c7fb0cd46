/*
 * Decides which server the app talks to and which sign-on settings belong to it. The build setting
 * names the starting environment; the constructor narrows it to a known name, and the server
 * address and the sign-on entry are both looked up under that name. One shared instance, created
 * on import, holds the choice. A switch to the sandbox changes name and address first and calls
 * the listeners afterwards, so a listener already reads the new values.
 */
import {BUILD_SETTINGS, type SignOnClientSettings} from '@app/settings';

export const ENVIRONMENTS = [
  'LOCALHOST',
  'LOCALSERVER',
  'SANDBOX',
  'STAGING',
  'PRODUCTION_NOT_WORKING',
  'PRODUCTION',
] as const;
export type EnvironmentName = (typeof ENVIRONMENTS)[number];

const DEFAULT_ENVIRONMENT: EnvironmentName = 'SANDBOX';
export const REDIRECT_URL = 'com.quorvel.orbelune://redirect';
export const SCOPES: readonly string[] = Object.freeze(['openid', 'write', 'read']);

/** Sign-on settings of one environment. */
export interface QuorvelAuth {
  SSO_URL: string;
  ISSUER: string;
  CLIENT_ID: string;
  CLIENT_SECRET: string;
  REDIRECT_URL: string;
  ADDITIONAL_PARAMETERS: Readonly<Record<string, string>>;
  SCOPES: readonly string[];
}

export type EnvironmentChangeListener = (
  environment: EnvironmentName,
  previous: EnvironmentName,
) => void;

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function quorvelAuth(settings: SignOnClientSettings): QuorvelAuth {
  // Trailing slashes go first because the issuer is built by appending: an address ending in "//"
  // would otherwise give an issuer ending in "///o".
  const ssoUrl = settings.ssoUrl.replace(/\/+$/, '');
  return Object.freeze({
    SSO_URL: ssoUrl,
    ISSUER: `${ssoUrl}/o`,
    CLIENT_ID: settings.clientId,
    CLIENT_SECRET: settings.clientSecret,
    REDIRECT_URL,
    ADDITIONAL_PARAMETERS: Object.freeze({}),
    SCOPES,
  });
}

/**
 * The local environments and PRODUCTION_NOT_WORKING have no entry, so getQuorvelAuth answers
 * undefined there and callers must handle that.
 */
const SIGN_ON: Partial<Record<EnvironmentName, QuorvelAuth>> = {
  SANDBOX: quorvelAuth(BUILD_SETTINGS.signOn.SANDBOX),
  STAGING: quorvelAuth(BUILD_SETTINGS.signOn.STAGING),
  PRODUCTION: quorvelAuth(BUILD_SETTINGS.signOn.PRODUCTION),
};

function asEnvironment(value: string): EnvironmentName {
  // An unknown name runs as the sandbox, never against production by accident.
  return (ENVIRONMENTS as readonly string[]).includes(value)
    ? (value as EnvironmentName)
    : DEFAULT_ENVIRONMENT;
}

export class EnvironmentConfig {
  environment: EnvironmentName;
  serverAdd: string;
  /**
   * As a set it holds a function once: adding the same listener twice gives one call per change,
   * and either unsubscribe removes it.
   */
  private readonly _listeners = new Set<EnvironmentChangeListener>();

  constructor(environment: string) {
    this.environment = asEnvironment(environment);
    this.serverAdd = withTrailingSlash(BUILD_SETTINGS.servers[this.environment]);
  }

  getServer(): string {
    return this.serverAdd;
  }

  getQuorvelAuth(): QuorvelAuth | undefined {
    return SIGN_ON[this.environment];
  }

  isProduction(): boolean {
    return this.environment === 'PRODUCTION';
  }

  /**
   * Switches to the sandbox until the app restarts. Holders of credentials are told at once, so
   * that nothing signed in against another server travels to the sandbox.
   */
  setEnvironmentToSandbox(): 'SANDBOX' {
    const previous = this.environment;
    this.environment = 'SANDBOX';
    this.serverAdd = withTrailingSlash(BUILD_SETTINGS.servers.SANDBOX);
    if (previous !== 'SANDBOX') {
      // Walks a copy, so a listener that subscribes or unsubscribes during the round does not
      // change who is called in it.
      for (const listener of [...this._listeners]) {
        listener('SANDBOX', previous);
      }
    }
    return 'SANDBOX';
  }

  /** Called when the environment changes; answers the unsubscribe. */
  addChangeListener(listener: EnvironmentChangeListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

export const environmentConfig = new EnvironmentConfig(BUILD_SETTINGS.ENVIRONMENT);
