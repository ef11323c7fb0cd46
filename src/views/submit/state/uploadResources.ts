import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {parseJson} from '@app/utils';
import {queryService} from '@database/queryService';
import type {SignedUrlEntry} from '@server/device/signedImageLinks';
import {ownAuditMediaFile, type MediaOwner} from '@views/comments/state/auditMediaPath';
import {getGoogleCloudUploadUrl} from './remoteImageUtility';
import {UPLOAD_MANAGER} from './uploadManager';


export type MediaExtension = 'jpg' | 'mp4';

/** One file to upload and the row it belongs to. */
export interface UploadItem {
  /** The bare UUID of the media. */
  uuid: string;
  extension: MediaExtension;
  /** The stored path (as kept in a row or the model). */
  path: string;
  /** Task id ("task"), `TaskComments.tcId` ("comment") or `TaskActions.taId` ("action"). */
  id: number;
  type: 'task' | 'comment' | 'action';
  /** Runs once the file is uploaded and marked. */
  onUpload?: () => void;
}

export interface UploadProgressOptions {
  startFrom?: number;
  endTo?: number;
  onUpdateProgress?: (value: number) => void;
}

export const SIGNED_URL_MISSING = 'The server gave no upload URL for a file';

export function mediaKey(item: Pick<UploadItem, 'uuid' | 'extension'>): string {
  return `${item.uuid}.${item.extension}`;
}


/**
 * The URL of each key, looked up by key: a reply may come in another order, and a key the server
 * left out must not pick up the URL of another file.
 */
export function urlsByKey(entries: readonly SignedUrlEntry[]): Map<string, string> {
  const urls = new Map<string, string>();
  for (const entry of entries) {
    for (const [key, url] of Object.entries(entry ?? {})) {
      if (typeof url === 'string') {
        urls.set(key, url);
      }
    }
  }
  return urls;
}

/** The progress values of a window: one step per file, never above `endTo`. */
export function uploadProgessCalculator(totalFiles: number, startFrom = 0, endTo = 100): () => number {
  const step = (endTo - startFrom) / totalFiles;
  let value = startFrom;
  return () => {
    value += step;
    return value > endTo ? endTo : Math.floor(value);
  };
}

/** Marks one uploaded item in SQLite; the row read is awaited, the writes are not. */
export async function onUploadTaskImage(item: UploadItem, auditId: number, restId: number): Promise<void> {
  const report = (error: unknown) =>
    QVBugCollector.notify(error, r => {
      r.context = 'Marking an uploaded file failed';
      r.addMetadata('debug-data', {type: item.type, id: item.id});
    });
  switch (item.type) {
    case 'comment':
      queryService.query('UPDATE TaskComments SET uuid = ?, uploaded = 1 WHERE tcId = ?', [item.uuid, item.id]).catch(report);
      return;
    case 'task': {
      const rows = await queryService.query(
        'SELECT extraData FROM Tasks WHERE auditId = ? AND restId = ? AND taskId = ?',
        [auditId, restId, item.id],
      );
      if (rows.length === 0) {
        return;
      }
      const raw = rows[0]!.extraData;
      const parsed = raw === null || raw === undefined || raw === '' ? {} : parseJson<Record<string, unknown>>(raw);
      if (!parsed || typeof parsed !== 'object') {
        // Unreadable members are not overwritten; the photo may be sent again later.
        report(new Error('The task row holds no readable extraData'));
        return;
      }
      const extraData = {...parsed, uuid: item.uuid, isUploaded: true};
      queryService
        .query('UPDATE Tasks SET extraData = ? WHERE auditId = ? AND restId = ? AND taskId = ?', [
          JSON.stringify(extraData),
          auditId,
          restId,
          item.id,
        ])
        .catch(report);
      return;
    }
    case 'action':
      queryService
        .query('UPDATE TaskActions SET imageUploaded = 1, imagePath = ? WHERE taId = ?', [item.path, item.id])
        .catch(report);
      return;
  }
}

/**
 * The items whose paths name files of the audit's own media folders, each with its absolute path.
 * An item without a path has no file here and is left out; any other is reported and left out, its
 * file never opened.
 */
export function ownMediaItems<T extends {path: string}>(items: readonly T[], owner: MediaOwner): {item: T; file: string}[] {
  const own: {item: T; file: string}[] = [];
  for (const item of items) {
    if (item.path === '') {
      continue;
    }
    try {
      own.push({item, file: ownAuditMediaFile(item.path, owner, 'upload')});
    } catch {
      // Reported by the check.
    }
  }
  return own;
}

/** Files of one batch in flight at once: enough to fill the link, few enough for a phone's memory. */
export const UPLOAD_CONCURRENCY = 6;

/**
 * Uploads the files of one location (and, for photo answers, one audit): one URL request for all,
 * then the PUTs, at most UPLOAD_CONCURRENCY at a time. Resolves once every file is uploaded and
 * marked; rejects with the first failure, while the other files still go up and are marked.
 * Only files of the audit's own media folders are sent.
 */
export async function uploadResources(
  items: readonly UploadItem[],
  restId: number,
  options: UploadProgressOptions | null | undefined,
  auditId: number,
): Promise<void> {
  const own = ownMediaItems(items, {restId, auditId});
  if (own.length === 0) {
    return;
  }
  const keys = own.map(({item}) => mediaKey(item));
  const urls = urlsByKey(await getGoogleCloudUploadUrl(restId, keys));
  const next = uploadProgessCalculator(own.length, options?.startFrom ?? 0, options?.endTo ?? 100);
  const uploadOne = async ({item, file}: {item: UploadItem; file: string}, key: string) => {
    const url = urls.get(key);
    if (!url) {
      throw new Error(SIGNED_URL_MISSING);
    }
    await UPLOAD_MANAGER.putFileToUrl(url, file);
    await onUploadTaskImage(item, auditId, restId);
    if (options?.onUpdateProgress) {
      options.onUpdateProgress(next());
    }
    item.onUpload?.();
    QVBugCollector.leaveBreadcrumb(`s -- ${item.path.slice(-25)}`, {type: 'log'});
  };
  // The first failure rejects at once; the lanes go on with the other files meanwhile.
  await new Promise<void>((resolve, reject) => {
    let started = 0;
    const lane = async () => {
      while (started < own.length) {
        const index = started++;
        const result = uploadOne(own[index]!, keys[index]!);
        result.catch(reject);
        await result.catch(() => undefined);
      }
    };
    Promise.all(Array.from({length: Math.min(UPLOAD_CONCURRENCY, own.length)}, lane)).then(() => resolve());
  });
}
