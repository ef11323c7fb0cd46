const FILE_SCHEME = 'file://';

/** A local path as the file system takes it: without "file://". */
export function withoutFileScheme(path: string): string {
  return path.startsWith(FILE_SCHEME) ? path.slice(FILE_SCHEME.length) : path;
}
