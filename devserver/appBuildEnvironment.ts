import {readSettings} from './settings';

/**
 * What a development build of the app needs to talk to the local servers: their sign-on client.
 * Values already set in the environment win.
 */
export function localServersBuildEnvironment(
  env: NodeJS.ProcessEnv = process.env,
): Record<string, string> {
  const settings = readSettings(env);
  return {
    ORBELUNE_DEV_CLIENT_ID: env.ORBELUNE_DEV_CLIENT_ID || settings.clientId,
    ORBELUNE_DEV_CLIENT_SECRET: env.ORBELUNE_DEV_CLIENT_SECRET || settings.clientSecret,
  };
}
