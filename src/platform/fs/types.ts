export interface FileStat {
  path: string;
  size: number;
  isFile: boolean;
  isDirectory: boolean;
  /** Last modification, milliseconds since 1970. */
  mtime: number;
}

export type FileEncoding = 'utf8' | 'base64';

/**
 * The app's file system. Paths are absolute, inside the app's container; errors carry the
 * platform's code (e.g. "ENOENT") and message.
 */
export interface FileSystem {
  /** The app's documents folder (kept, backed up). */
  readonly documentsPath: string;
  /** The app's cache folder (may be emptied by the OS). */
  readonly cachePath: string;
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<FileStat>;
  mkdir(path: string): Promise<void>;
  readDir(path: string): Promise<FileStat[]>;
  readFile(path: string, encoding: FileEncoding): Promise<string>;
  writeFile(path: string, contents: string, encoding: FileEncoding): Promise<void>;
  moveFile(from: string, to: string): Promise<void>;
  copyFile(from: string, to: string): Promise<void>;
  /** Removes a file or a folder with its content. */
  unlink(path: string): Promise<void>;
  /** An address an image or video view can load the file from (file:// on phones). */
  displayUri(path: string): Promise<string>;
}
