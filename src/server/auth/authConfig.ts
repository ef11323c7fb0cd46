import {environmentConfig} from '../environment/environmentConfig';

export interface AuthServiceConfiguration {
  authorizationEndpoint: string;
  tokenEndpoint: string;
  revocationEndpoint: string;
  endSessionEndpoint: string;
}

/** Settings of the OAuth client for the current environment. */
export interface AuthConfiguration {
  issuer: string;
  clientId: string;
  /** A build setting; never written to reports, breadcrumbs or logs. */
  clientSecret: string;
  redirectUrl: string;
  additionalParameters: Readonly<Record<string, string>>;
  scopes: readonly string[];
  serviceConfiguration: AuthServiceConfiguration;
}

/** Built anew at every call, so it follows the switch to the sandbox. Fails where there is no sign-on. */
export function AUTH_CONFIG(): AuthConfiguration {
  const auth = environmentConfig.getQuorvelAuth();
  if (!auth) {
    throw new Error(`No sign-on settings for the environment ${environmentConfig.environment}`);
  }
  return {
    issuer: auth.ISSUER,
    clientId: auth.CLIENT_ID,
    clientSecret: auth.CLIENT_SECRET,
    redirectUrl: auth.REDIRECT_URL,
    additionalParameters: auth.ADDITIONAL_PARAMETERS,
    scopes: auth.SCOPES,
    serviceConfiguration: {
      authorizationEndpoint: `${auth.ISSUER}/authorize/`,
      tokenEndpoint: `${auth.ISSUER}/token/`,
      revocationEndpoint: `${auth.ISSUER}/revoke_token/`,
      endSessionEndpoint: `${auth.SSO_URL}/api-v1/auth/audit-mobile-logout/`,
    },
  };
}
