/**
 * Describes the CommonJS sign-on client module to TypeScript, since the module itself carries no
 * types.
 */
export declare const DEV_CLIENT_ID: string;
export declare const DEV_CLIENT_SECRET: string;
export declare function localServersBuildEnvironment(
  env?: Record<string, string | undefined>,
): {ORBELUNE_DEV_CLIENT_ID: string; ORBELUNE_DEV_CLIENT_SECRET: string};
