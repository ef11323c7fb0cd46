import {platform} from '@platform';
import {withoutFileScheme} from '@platform/fileScheme';
import {QVBugCollector} from '../diagnostics/QVBugCollector';

export class UnsafePathError extends Error {
  constructor(path: string) {
    super(`Refused media path outside the app's folders: ${path}`);
    this.name = 'UnsafePathError';
  }
}

const isIOS = () => platform.device.getProfile().os === 'ios';

function hasParentSegment(path: string): boolean {
  return path.split(/[\\/]+/).some(segment => segment === '..');
}

function withoutTrailingSlash(path: string): string {
  return path.replace(/\/+$/, '');
}

/** The app's container folder: the documents folder up to its first "/Documents" on iOS. */
export function getContainerPath(): string {
  const documents = withoutTrailingSlash(platform.fs.documentsPath);
  if (isIOS()) {
    const at = documents.indexOf('/Documents');
    return at === -1 ? documents : documents.slice(0, at);
  }
  // On Android the documents and cache folders share the app's data folder.
  const cache = withoutTrailingSlash(platform.fs.cachePath);
  let common = '';
  const a = documents.split('/');
  const b = cache.split('/');
  for (let i = 0; i < Math.min(a.length, b.length) && a[i] === b[i]; i++) {
    common = a.slice(0, i + 1).join('/');
  }
  return common || documents;
}

/** True when the absolute path lies inside the app's own container. */
export function isInsideAppFolders(absolutePath: string): boolean {
  if (hasParentSegment(absolutePath)) {
    return false;
  }
  const plain = withoutFileScheme(absolutePath);
  const container = getContainerPath();
  return plain === container || plain.startsWith(`${container}/`);
}

export {withoutFileScheme};

// The app names its media files itself, so a media path never holds a percent escape. Once the
// path is a file:// URL, "%2e%2e" reads as "..": such a path is refused rather than decoded.
function assertSafe(path: string): void {
  if (path.includes('%') || path.includes('\0') || hasParentSegment(path)) {
    throw new UnsafePathError(path);
  }
}

/**
 * On iOS the part of the path from the first marker on (all of it when absent); on Android the path.
 * Throws for a path outside the app's folders.
 */
export function getImageBasePath(path: string, marker: string): string {
  const plain = withoutFileScheme(path);
  assertSafe(plain);
  if (!isInsideAppFolders(plain)) {
    throw new UnsafePathError(path);
  }
  if (!isIOS()) {
    return path;
  }
  const at = path.indexOf(marker);
  return at === -1 ? path : path.slice(at);
}

/** The path under which a stored media path can be read now. Throws for a path outside the app. */
export function getImageFullPath(givenPath: string): string {
  const storedPath = withoutFileScheme(givenPath);
  assertSafe(storedPath);
  if (isIOS()) {
    let at = storedPath.indexOf('/Documents');
    if (at === -1) {
      at = storedPath.indexOf('/Library');
    }
    if (at === -1) {
      QVBugCollector.notify(new Error('Image path without Documents/Library'));
      if (!isInsideAppFolders(storedPath)) {
        throw new UnsafePathError(storedPath);
      }
      return storedPath;
    }
    return `${getContainerPath()}${storedPath.slice(at)}`;
  }
  if (!isInsideAppFolders(storedPath)) {
    throw new UnsafePathError(storedPath);
  }
  return `file://${storedPath}`;
}

/** The loadable path of a stored media path; null when there is none or the app refuses to read it. */
export function loadableMediaPath(stored: unknown): string | null {
  if (typeof stored !== 'string' || stored === '') {
    return null;
  }
  try {
    return getImageFullPath(stored);
  } catch {
    return null;
  }
}
