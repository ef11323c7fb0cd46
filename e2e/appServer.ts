import {serveStatic} from './staticServer';

/** The origin the browser tests open: the built app (the local servers join here once they exist). */
export async function startAppServer(
  webDir: string,
): Promise<{url: string; close(): Promise<void>}> {
  return serveStatic(webDir);
}
