// Deleting stored media: one photo or video file, and an audit's folders of annotated photos and
// compressed videos under the documents folder.
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {getImageFullPath, hasText, withoutFileScheme} from '@app/utils';
import {platform} from '@platform';

export const ANNOTATED_IMAGES_FOLDER = 'qvAnnotated';
export const COMPRESSED_VIDEOS_FOLDER = 'qvCompressedVideo';

/**
 * Deletes one stored media file. True when a file was deleted; false when the location is empty,
 * no file is there, or the delete failed (reported). Never rejects.
 */
export async function deleteImage(storedLocation: unknown): Promise<boolean> {
  if (!hasText(storedLocation)) {
    return false;
  }
  try {
    const path = withoutFileScheme(getImageFullPath(storedLocation));
    if (!(await platform.fs.exists(path))) {
      return false;
    }
    await platform.fs.unlink(path);
    return true;
  } catch (error) {
    QVBugCollector.notify(error, report => {
      report.severity = 'info';
      report.context = 'info';
    });
    return false;
  }
}

function isPositiveId(id: unknown): id is number {
  return typeof id === 'number' && Number.isInteger(id) && id > 0;
}

/** The audit's folder of one media kind; undefined unless both ids are positive integers. */
export function auditMediaFolder(
  kind: string,
  restId: unknown,
  auditId: unknown,
): string | undefined {
  if (!isPositiveId(restId) || !isPositiveId(auditId)) {
    return undefined;
  }
  const documents = platform.fs.documentsPath.replace(/\/+$/, '');
  return `${documents}/${kind}/rest${restId}/audit${auditId}`;
}

async function deleteAuditFolder(
  kind: string,
  restId: unknown,
  auditId: unknown,
): Promise<boolean | undefined> {
  const folder = auditMediaFolder(kind, restId, auditId);
  if (folder === undefined) {
    return undefined;
  }
  if (!(await platform.fs.exists(folder))) {
    return false;
  }
  await platform.fs.unlink(folder);
  return true;
}

/** Deletes qvAnnotated/rest<restId>/audit<auditId> with its files; the folder above it stays. */
export function deleteAnnotatedImagesAuditFolder(
  restId: unknown,
  auditId: unknown,
): Promise<boolean | undefined> {
  return deleteAuditFolder(ANNOTATED_IMAGES_FOLDER, restId, auditId);
}

/** Deletes qvCompressedVideo/rest<restId>/audit<auditId> with its files. */
export function deleteVideosAuditFolder(
  restId: unknown,
  auditId: unknown,
): Promise<boolean | undefined> {
  return deleteAuditFolder(COMPRESSED_VIDEOS_FOLDER, restId, auditId);
}
