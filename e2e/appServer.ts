import {mkdtempSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import type {DevServerSettings} from '../devserver/settings';
import {startDevServer, type DevServer} from '../devserver/startDevServer';

export interface AppServer {
  /** Origin of the app and the local servers, followed by "/". */
  url: string;
  devServer: DevServer;
  close(): Promise<void>;
}

/** The built web app served by the local servers (fresh demo data, test control on). */
export async function startAppServer(
  webDir: string,
  options: {port?: number; control?: boolean; settings?: Partial<DevServerSettings>} = {},
): Promise<AppServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orbelune-devserver-'));
  const devServer = await startDevServer({
    port: options.port ?? 0,
    dataDir,
    webRoot: webDir,
    control: options.control ?? true,
    settings: options.settings,
  });
  return {
    url: devServer.url,
    devServer,
    // The data of the run goes with the servers.
    close: () => devServer.close().finally(() => rmSync(dataDir, {recursive: true, force: true})),
  };
}
