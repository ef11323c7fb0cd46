// Deleting stored media: one photo or video file of an audit, and an audit's folders of annotated
// photos and compressed videos under the documents folder.
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {hasText} from '@app/utils';
import {platform} from '@platform';
import {
  ANNOTATED_IMAGES_FOLDER,
  COMPRESSED_VIDEOS_FOLDER,
  ForeignMediaPathError,
  auditMediaFolder,
  ownAuditMediaFile,
  type MediaOwner,
} from './auditMediaPath';

/**
 * Deletes one stored media file of the audit. True when a file was deleted; false when the
 * location is empty, no file is there, the delete failed, or the location is not inside the
 * audit's media folders (each of the last two reported). Never rejects.
 */
export async function deleteImage(storedLocation: unknown, owner: MediaOwner): Promise<boolean> {
  if (!hasText(storedLocation)) {
    return false;
  }
  try {
    const path = ownAuditMediaFile(storedLocation, owner, 'delete');
    if (!(await platform.fs.exists(path))) {
      return false;
    }
    await platform.fs.unlink(path);
    return true;
  } catch (error) {
    if (!(error instanceof ForeignMediaPathError)) {
      QVBugCollector.notify(error, report => {
        report.severity = 'info';
        report.context = 'info';
      });
    }
    return false;
  }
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
