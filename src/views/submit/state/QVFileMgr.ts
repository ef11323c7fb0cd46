import {IS_ANDROID} from '@app/constants';
import {withoutFileScheme} from '@app/utils';
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {platform} from '@platform';
import type {FileStat} from '@platform/fs/types';
import {API} from '@server/api/endpoints';
import {COOKIE_MANAGER} from '@server/session/CookieManager';

/** File checks of the upload road and the stored image of a past comment. */
export class QVFileMgrClass {
  /** False also when the check itself fails. */
  async pathExists(path: string): Promise<boolean> {
    try {
      return await platform.fs.exists(withoutFileScheme(path));
    } catch {
      return false;
    }
  }

  /** Null when the stat fails. */
  async getFileStats(path: string): Promise<FileStat | null> {
    try {
      return await platform.fs.stat(withoutFileScheme(path));
    } catch {
      return null;
    }
  }

  /** The stored image of a past comment as a data URL; nothing on any failure. */
  async GetImage(id: number | string): Promise<string | undefined> {
    const url = API.STORED_IMAGE(id);
    try {
      const headers: Record<string, string> = {Accept: 'application/json', 'Content-Type': 'application/json'};
      const cookie = IS_ANDROID && platform.httpCookies.allowsCookieHeader ? COOKIE_MANAGER.getCookieHeader() : null;
      if (cookie) {
        headers.cookie = cookie;
      }
      const response = await fetch(url, {method: 'POST', headers, body: JSON.stringify({}), credentials: 'include'});
      const reply = JSON.parse(await response.text()) as {data?: unknown};
      if (typeof reply?.data !== 'string') {
        throw new Error(`No stored image in the reply (status ${response.status})`);
      }
      return `data:image/jpg;base64,${reply.data}`;
    } catch (error) {
      QVBugCollector.notify(error, report => {
        report.addMetadata('fetch-data', {url});
      });
      return undefined;
    }
  }
}

export const QVFileMgr = new QVFileMgrClass();
