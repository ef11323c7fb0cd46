import type {AxiosResponse} from 'axios';
import {withoutFileScheme} from '@app/utils';
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {platform} from '@platform';
import {base64ToBytes} from '@platform/base64';
import {reportableUrl} from '@server/http/failureReport';
import {createUploadInstance} from '@server/http/uploadClient';
import {QVFileMgr} from './QVFileMgr';

export const FILE_TO_UPLOAD_MISSING = 'File to upload does not exist';

/** PUTs local files to signed upload URLs. */
export class UploadManager {
  /** Uploads the whole file (a loadable path) to the signed URL; fails with the first failure. */
  async putFileToUrl(urlToUpload: string, filePath: string): Promise<AxiosResponse> {
    if (!(await QVFileMgr.pathExists(filePath))) {
      const error = new Error(FILE_TO_UPLOAD_MISSING);
      // A signed URL is a credential: the report keeps its address without the signature.
      QVBugCollector.notify(error, report => {
        report.addMetadata('debug-data', {filePath, urlToUpload: reportableUrl(urlToUpload)});
      });
      throw error;
    }
    const bytes = base64ToBytes(await platform.fs.readFile(withoutFileScheme(filePath), 'base64'));
    // An ArrayBuffer is what every HTTP adapter sends as it is (the browser's and Node's).
    return createUploadInstance(urlToUpload).put('', bytes.buffer, {
      headers: {'Content-Type': 'application/octet-stream'},
      // The bytes go as they are; nothing may turn them into JSON.
      transformRequest: [data => data],
    });
  }
}

export const UPLOAD_MANAGER = new UploadManager();
