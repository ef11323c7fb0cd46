// Photos on their way to storage: the Android orientation fix and the resize to the stored size.
import {IMAGE_RESIZE, IS_ANDROID} from '@app/constants';
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {QVLogCircular} from '@app/diagnostics/QVLogCircular';
import {getErrorInstance, hasText, withoutFileScheme} from '@app/utils';
import {platform} from '@platform';


/** Only the app's own temporary copies (capture output, earlier steps) are deleted on the way. */
function isTemporaryCopy(path: string): boolean {
  const plain = withoutFileScheme(path);
  const cache = platform.fs.cachePath.replace(/\/+$/, '');
  return plain.startsWith(`${cache}/`) && !plain.split('/').includes('..');
}

/** On Android, a photo whose EXIF orientation is not upright comes back as an upright copy. */
export async function rotateImageToCorrectOrientation(path: string): Promise<string> {
  QVLogCircular.logBreadcrumb('function: rotateImageToCorrectOrientation started', {path});
  try {
    if (!IS_ANDROID || !hasText(path)) {
      return path;
    }
    let orientation: number | undefined;
    try {
      orientation = await platform.imageTools.readExifOrientation(withoutFileScheme(path));
    } catch (failure) {
      QVBugCollector.notify(new Error('getImageExifOrientationFromUri rejection'), report => {
        report.addMetadata('debug-data', {msg: getErrorInstance(failure).message, uri: path});
      });
      orientation = 0;
    }
    if (typeof orientation !== 'number' || orientation <= 1) {
      return path;
    }
    QVBugCollector.leaveBreadcrumb('Image rotation correction', {exif: orientation});
    const upright = await platform.imageTools.writeUpright(path);
    discardTemporaryCopy(path);
    return upright.uri;
  } catch (error) {
    QVBugCollector.notify(error, report => {
      report.context = 'rotateImageToCorrectOrientation rejection';
      report.addMetadata('debug-data', {path});
    });
    return path;
  }
}

/** Deletes an app-owned temporary copy once what was made of it is stored; never rejects. */
export function discardTemporaryCopy(path: string): void {
  if (isTemporaryCopy(path)) {
    platform.fs.unlink(withoutFileScheme(path)).catch(() => undefined);
  }
}

export interface ResizedImage {
  uri: string;
  name: string;
  size?: number;
  width?: number;
  height?: number;
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export const imageResizeHandler = Object.freeze({
  /**
   * A JPEG of the photo inside 1920 × 1920; on failure the photo itself. Never rejects. The input
   * is deleted after a resize unless the caller keeps it (to delete it once the result is stored).
   */
  async resizeFromPath(originalUri: string, {keepOriginal = false} = {}): Promise<ResizedImage> {
    const uriToResize = originalUri.startsWith('file://') ? originalUri : `file://${originalUri}`;
    QVLogCircular.logBreadcrumb('function: resizeFromPath started', {originalUri, uriToResize});
    try {
      const resized = await platform.imageTools.resize(uriToResize, {
        maxWidth: IMAGE_RESIZE.WIDTH,
        maxHeight: IMAGE_RESIZE.HEIGHT,
        quality: IMAGE_RESIZE.QUALITY,
        onlyScaleDown: true,
      });
      if (!keepOriginal && isTemporaryCopy(originalUri)) {
        platform.fs.unlink(withoutFileScheme(originalUri)).catch(error =>
          QVBugCollector.notify(error, report => {
            report.context = 'Image unlink rejection';
            report.addMetadata('debug-data', {resizedImage: resized});
          }),
        );
      }
      return resized;
    } catch (error) {
      const exists = (path: string) => platform.fs.exists(withoutFileScheme(path)).catch(() => false);
      const [originalUriExists, uriToResizeExists] = await Promise.all([exists(originalUri), exists(uriToResize)]);
      QVBugCollector.notify(error, report => {
        report.context = 'resizeFromPath rejection, returning not resized image';
        report.addMetadata('debug-data', {originalUri, uriToResize, originalUriExists, uriToResizeExists});
        report.addMetadata('circular-log', QVLogCircular.getLogs());
      });
      let size: number | undefined;
      try {
        size = (await platform.fs.stat(withoutFileScheme(originalUri))).size;
      } catch {
        size = undefined;
      }
      return {uri: originalUri, name: lastSegment(originalUri), size};
    }
  },
});
