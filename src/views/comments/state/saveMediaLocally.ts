// Storing finished photos and compressed videos in the audit's own media folders.
import {IS_IOS} from '@app/constants';
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {generateUUID, getErrorInstance, getImageBasePath, withoutFileScheme} from '@app/utils';
import {platform} from '@platform';
import {ANNOTATED_IMAGES_FOLDER, COMPRESSED_VIDEOS_FOLDER, auditMediaFolder} from './auditMediaPath';


/** A file name that stays one plain name inside the folder, whatever the picker reported. */
export function safeFileName(name: string | null | undefined): string {
  const last = (name ?? '').slice((name ?? '').lastIndexOf('/') + 1);
  const cleaned = last.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return cleaned === '' ? generateUUID() : cleaned;
}

/** Makes documents/kind/rest<restId>/audit<auditId> one folder at a time; a file in the way fails. */
async function makeAuditFolder(kind: string, restId: number, auditId: number): Promise<string> {
  const folder = auditMediaFolder(kind, restId, auditId);
  if (folder === undefined) {
    throw new Error(`Media folders need positive ids, not ${restId} and ${auditId}`);
  }
  let path = platform.fs.documentsPath.replace(/\/+$/, '');
  for (const name of [kind, `rest${restId}`, `audit${auditId}`]) {
    path = `${path}/${name}`;
    if (await platform.fs.exists(path)) {
      if (!(await platform.fs.stat(path)).isDirectory) {
        throw new Error(`${path} is a file instead of a directory`);
      }
    } else {
      await platform.fs.mkdir(path);
    }
  }
  return folder;
}

function positiveId(id: number, name: string): number {
  if (!Number.isInteger(id) || id <= 0) {
    throw new Error(`${name} must be a positive integer`);
  }
  return id;
}

/** The stored form of a path in the audit's folder: from "/Documents" on iOS, the whole path elsewhere. */
function storedLocation(destination: string): string {
  return IS_IOS ? getImageBasePath(destination, '/Documents') : `file://${destination}`;
}

/**
 * Moves one finished photo into the audit's photo folder as sectionId_taskId_fileName and resolves
 * its stored location. Rejects (after a report) when the folders cannot be made or the move fails.
 */
export async function saveAnnotatedImageLocally(
  restId: number,
  auditId: number,
  sectionId: number,
  taskId: number,
  imagePath: string,
  fileName: string | null | undefined,
): Promise<string> {
  try {
    const folder = await makeAuditFolder(ANNOTATED_IMAGES_FOLDER, restId, auditId);
    const destination = `${folder}/${positiveId(sectionId, 'sectionId')}_${positiveId(taskId, 'taskId')}_${safeFileName(fileName)}`;
    await platform.fs.moveFile(withoutFileScheme(imagePath), destination);
    return storedLocation(destination);
  } catch (error) {
    const failure = getErrorInstance(error);
    QVBugCollector.notify(failure, report => {
      report.context = 'saveAnnotatedImageLocally rejection';
      report.addMetadata('debug-data', {restId, auditId, sectionId, taskId, imagePath, fileName});
    });
    throw failure;
  }
}

/** Moves one compressed video into the audit's video folder and resolves its stored location. */
export async function saveVideoLocally(
  restId: number,
  auditId: number,
  sectionId: number,
  taskId: number,
  videoPath: string,
): Promise<string> {
  const folder = await makeAuditFolder(COMPRESSED_VIDEOS_FOLDER, restId, auditId);
  const plain = withoutFileScheme(videoPath);
  const at = plain.lastIndexOf('video_');
  const name = safeFileName(at === -1 ? plain : plain.slice(at));
  const destination = `${folder}/${positiveId(sectionId, 'sectionId')}_${positiveId(taskId, 'taskId')}_${name}`;
  await platform.fs.moveFile(plain, destination);
  return storedLocation(destination);
}
