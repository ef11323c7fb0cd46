// The per-audit media folders and the one check that a stored path names a file inside them.
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {getImageFullPath, withoutFileScheme} from '@app/utils';
import {platform} from '@platform';

export const ANNOTATED_IMAGES_FOLDER = 'qvAnnotated';
export const COMPRESSED_VIDEOS_FOLDER = 'qvCompressedVideo';
const MEDIA_FOLDERS = [ANNOTATED_IMAGES_FOLDER, COMPRESSED_VIDEOS_FOLDER] as const;

/** The audit whose media a path must belong to. */
export interface MediaOwner {
  restId: unknown;
  auditId: unknown;
}

function isPositiveId(id: unknown): id is number {
  return typeof id === 'number' && Number.isInteger(id) && id > 0;
}

/** The audit's folder of one media kind; undefined unless both ids are positive integers. */
export function auditMediaFolder(kind: string, restId: unknown, auditId: unknown): string | undefined {
  if (!isPositiveId(restId) || !isPositiveId(auditId)) {
    return undefined;
  }
  const documents = platform.fs.documentsPath.replace(/\/+$/, '');
  return `${documents}/${kind}/rest${restId}/audit${auditId}`;
}

// A stored path the app made never holds these: escapes and controls could read as other names
// once the path is a URL or reaches the native layer.
// eslint-disable-next-line no-control-regex
const FORBIDDEN = /[%\\\u0000-\u001f\u007f]/;

/**
 * The absolute path of a stored media path that names one file directly inside the audit's photo
 * or video folder, judged on the text alone (no link is followed); undefined for any other path.
 */
export function auditMediaFile(stored: unknown, owner: MediaOwner): string | undefined {
  if (typeof stored !== 'string' || stored === '' || FORBIDDEN.test(stored)) {
    return undefined;
  }
  let absolute: string;
  try {
    absolute = withoutFileScheme(getImageFullPath(stored));
  } catch {
    return undefined;
  }
  if (!absolute.startsWith('/') || absolute.split('/').some(part => part === '.' || part === '..')) {
    return undefined;
  }
  for (const kind of MEDIA_FOLDERS) {
    const folder = auditMediaFolder(kind, owner.restId, owner.auditId);
    if (folder === undefined) {
      return undefined;
    }
    const name = absolute.startsWith(`${folder}/`) ? absolute.slice(folder.length + 1) : '';
    if (name !== '' && !name.includes('/') && !name.startsWith('.')) {
      return absolute;
    }
  }
  return undefined;
}

/** Whether a stored path names this audit's own media. */
export function isAuditMediaPath(stored: unknown, owner: MediaOwner): stored is string {
  return auditMediaFile(stored, owner) !== undefined;
}

/** Thrown for a media path outside the audit's folders; the file is never opened. */
export class ForeignMediaPathError extends Error {
  override name = 'ForeignMediaPathError';
  constructor(action: string) {
    super(`Refused to ${action} a file outside the audit's media folders`);
  }
}

/**
 * The absolute path of the audit's media file, for deleting, reading or sending it. A path
 * elsewhere is reported with the ids involved and refused with ForeignMediaPathError.
 */
export function ownAuditMediaFile(stored: unknown, owner: MediaOwner, action: string): string {
  const absolute = auditMediaFile(stored, owner);
  if (absolute === undefined) {
    const error = new ForeignMediaPathError(action);
    QVBugCollector.notify(error, report => {
      report.context = 'Media path refused';
      report.addMetadata('debug-data', {restId: owner.restId, auditId: owner.auditId, path: String(stored)});
    });
    throw error;
  }
  return absolute;
}
