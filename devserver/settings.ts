// Settings of the local servers, read from the environment with development defaults.
import {DEV_CLIENT_ID, DEV_CLIENT_SECRET} from './devClient.cjs';

export interface DevServerSettings {
  /** OAuth client id of the app (40 letters and digits). */
  clientId: string;
  /** OAuth client secret of the app (128 letters and digits). */
  clientSecret: string;
  /** Password of every demo user on the sign-in page. */
  demoPassword: string;
  accessTokenTtlSeconds: number;
  idTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** Lifetime of the audit server's session cookie. */
  sessionTtlSeconds: number;
  uploadUrlTtlSeconds: number;
  downloadUrlTtlSeconds: number;
  /** Tasks of the generated large template served as a demo assessment. */
  largeTemplateTasks: number;
  /** Browser origins (besides the server's own) allowed to call the servers with credentials. */
  corsOrigins: string[];
}


function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') {
    return fallback;
  }
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${name} must be a positive integer`);
  }
  return value;
}

function alnumSetting(env: NodeJS.ProcessEnv, name: string, fallback: string, length: number): string {
  const value = env[name] || fallback;
  if (!new RegExp(`^[A-Za-z0-9]{${length}}$`).test(value)) {
    throw new Error(`${name} must be ${length} letters and digits`);
  }
  return value;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): DevServerSettings {
  return {
    clientId: alnumSetting(env, 'DEVSERVER_CLIENT_ID', DEV_CLIENT_ID, 40),
    clientSecret: alnumSetting(env, 'DEVSERVER_CLIENT_SECRET', DEV_CLIENT_SECRET, 128),
    demoPassword: env.DEVSERVER_DEMO_PASSWORD || 'orbelune-demo',
    accessTokenTtlSeconds: intSetting(env, 'DEVSERVER_ACCESS_TOKEN_TTL', 3600),
    idTokenTtlSeconds: intSetting(env, 'DEVSERVER_ID_TOKEN_TTL', 3600),
    refreshTokenTtlSeconds: intSetting(env, 'DEVSERVER_REFRESH_TOKEN_TTL', 30 * 24 * 3600),
    sessionTtlSeconds: intSetting(env, 'DEVSERVER_SESSION_TTL', 7 * 24 * 3600),
    uploadUrlTtlSeconds: intSetting(env, 'DEVSERVER_UPLOAD_URL_TTL', 15 * 60),
    downloadUrlTtlSeconds: intSetting(env, 'DEVSERVER_DOWNLOAD_URL_TTL', 7 * 24 * 3600),
    largeTemplateTasks: intSetting(env, 'DEVSERVER_LARGE_TEMPLATE_TASKS', 3000),
    corsOrigins: (env.DEVSERVER_CORS_ORIGINS ?? '')
      .split(',')
      .map(origin => origin.trim())
      .filter(Boolean),
  };
}
