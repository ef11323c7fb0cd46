/*
 * Implements the app's file system on the browser's origin-private storage, under the same
 * absolute paths a phone would use. Paths are split into segments and walked from the storage root
 * one folder handle at a time; _dir finds folders, _entry finds a file or folder with its parent,
 * and the public methods build on these two. Browser lookup failures become errors with codes like
 * "ENOENT". `prepare` must run first, because writing does not create missing parent folders.
 */
import {withoutFileScheme} from '../fileScheme';
import {base64ToBytes, bytesToBase64} from '../base64';
import type {FileEncoding, FileStat, FileSystem} from './types';

// The app's folders inside the browser's origin-private file system, laid out like a phone container.
const CONTAINERS = {
  ios: {
    documents:
      '/var/mobile/Containers/Data/Application/0RBE1UNE-WEB0-4000-8000-000000000000/Documents',
    cache:
      '/var/mobile/Containers/Data/Application/0RBE1UNE-WEB0-4000-8000-000000000000/Library/Caches',
  },
  android: {
    documents: '/data/user/0/com.quorvel.orbelune/files',
    cache: '/data/user/0/com.quorvel.orbelune/cache',
  },
};

/**
 * The code stands both in the message and in a `code` property, the way Node's file errors carry
 * it, so callers can test either.
 */
function fsError(code: string, message: string): Error {
  return Object.assign(new Error(`${code}: ${message}`), {code});
}

function segments(path: string): string[] {
  const parts = withoutFileScheme(path).split('/').filter(Boolean);
  if (parts.some(part => part === '..' || part === '.')) {
    throw fsError('EINVAL', `relative segment in ${path}`);
  }
  return parts;
}

function toBytes(contents: string, encoding: FileEncoding): Uint8Array<ArrayBuffer> {
  if (encoding === 'utf8') {
    return new TextEncoder().encode(contents) as Uint8Array<ArrayBuffer>;
  }
  return base64ToBytes(contents);
}

function fromBytes(bytes: Uint8Array, encoding: FileEncoding): string {
  if (encoding === 'utf8') {
    return new TextDecoder().decode(bytes);
  }
  return bytesToBase64(bytes);
}

export class OpfsFileSystem implements FileSystem {
  readonly documentsPath: string;
  readonly cachePath: string;

  /**
   * The root is fetched through a function on each walk, so constructing the object touches no
   * browser storage and another root can be passed in.
   */
  constructor(
    os: 'android' | 'ios',
    private readonly _root: () => Promise<FileSystemDirectoryHandle> = () =>
      navigator.storage.getDirectory(),
  ) {
    this.documentsPath = CONTAINERS[os].documents;
    this.cachePath = CONTAINERS[os].cache;
  }

  /**
   * With `create` set, every missing folder on the way is made, as in a recursive mkdir; an empty
   * list returns the root itself. Any failure of a step, also a file standing where a folder is
   * needed, is reported as ENOENT with the full path.
   */
  private async _dir(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this._root();
    for (const part of parts) {
      try {
        dir = await dir.getDirectoryHandle(part, {create});
      } catch {
        throw fsError('ENOENT', `no such directory: /${parts.join('/')}`);
      }
    }
    return dir;
  }

  /**
   * The kind of an entry is not known beforehand, so it is looked up as a file first and then as a
   * folder; only when both fail is it missing. The parent is returned too, since removal works
   * through it.
   */
  private async _entry(
    path: string,
  ): Promise<{parent: FileSystemDirectoryHandle; name: string; handle: FileSystemHandle}> {
    const parts = segments(path);
    const name = parts.pop();
    if (!name) {
      throw fsError('EINVAL', 'the root is not an entry');
    }
    const parent = await this._dir(parts, false);
    try {
      return {parent, name, handle: await parent.getFileHandle(name)};
    } catch {
      try {
        return {parent, name, handle: await parent.getDirectoryHandle(name)};
      } catch {
        throw fsError('ENOENT', `no such file or directory: ${path}`);
      }
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this._entry(path);
      return true;
    } catch {
      return false;
    }
  }

  async stat(path: string): Promise<FileStat> {
    const {handle} = await this._entry(path);
    if (handle.kind === 'file') {
      const file = await (handle as FileSystemFileHandle).getFile();
      return {path, size: file.size, isFile: true, isDirectory: false, mtime: file.lastModified};
    }
    // Folder handles offer neither size nor modification time, so both read as 0.
    return {path, size: 0, isFile: false, isDirectory: true, mtime: 0};
  }

  async mkdir(path: string): Promise<void> {
    await this._dir(segments(path), true);
  }

  async readDir(path: string): Promise<FileStat[]> {
    const dir = await this._dir(segments(path), false);
    const out: FileStat[] = [];
    // entries() is not yet in every DOM typing.
    const entries = (dir as unknown as {keys(): AsyncIterable<string>}).keys();
    for await (const name of entries) {
      // The trailing slash is cut so that "/a/" and "x" join to "/a/x", not "/a//x". Entries are
      // examined one after another, in the order the browser lists them.
      out.push(await this.stat(`${path.replace(/\/$/, '')}/${name}`));
    }
    return out;
  }

  async readFile(path: string, encoding: FileEncoding): Promise<string> {
    const {handle} = await this._entry(path);
    if (handle.kind !== 'file') {
      throw fsError('EISDIR', path);
    }
    const file = await (handle as FileSystemFileHandle).getFile();
    return fromBytes(new Uint8Array(await file.arrayBuffer()), encoding);
  }

  async writeFile(path: string, contents: string, encoding: FileEncoding): Promise<void> {
    await this._writeBytes(path, toBytes(contents, encoding));
  }

  private async _writeBytes(path: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    const parts = segments(path);
    const name = parts.pop() as string;
    const parent = await this._dir(parts, false);
    const handle = await parent.getFileHandle(name, {create: true});
    // The stream starts from an empty file, so a shorter text leaves no tail of the old one. The
    // new content takes effect only at close(), which therefore has to be awaited.
    const writable = await handle.createWritable();
    await writable.write(bytes);
    await writable.close();
  }

  async copyFile(from: string, to: string): Promise<void> {
    const {handle} = await this._entry(from);
    if (handle.kind !== 'file') {
      throw fsError('EISDIR', from);
    }
    const file = await (handle as FileSystemFileHandle).getFile();
    await this._writeBytes(to, new Uint8Array(await file.arrayBuffer()));
  }

  async moveFile(from: string, to: string): Promise<void> {
    // The source is removed only after the copy has been completed, so a failed copy leaves it in
    // place. Folders are refused by copyFile with EISDIR.
    await this.copyFile(from, to);
    await this.unlink(from);
  }

  async unlink(path: string): Promise<void> {
    const {parent, name} = await this._entry(path);
    // `recursive` lets a folder go with its content; a missing path has already failed in _entry.
    await parent.removeEntry(name, {recursive: true});
  }

  /**
   * The blob address last made for each path, with the modification time of the file it was made
   * from.
   */
  private readonly _shown = new Map<string, {mtime: number; url: string}>();

  /** A blob address of the file, made again only when the file changed. */
  async displayUri(path: string): Promise<string> {
    const {handle} = await this._entry(path);
    if (handle.kind !== 'file') {
      throw fsError('EISDIR', path);
    }
    const file = await (handle as FileSystemFileHandle).getFile();
    const known = this._shown.get(path);
    // An unchanged time returns the same address, so a view showing the file need not load it
    // again.
    if (known && known.mtime === file.lastModified) {
      return known.url;
    }
    if (known) {
      // A blob address holds on to its data until revoked, so the outdated one is released before
      // its replacement is stored. Views still using the old address must ask again.
      URL.revokeObjectURL(known.url);
    }
    const url = URL.createObjectURL(file);
    this._shown.set(path, {mtime: file.lastModified, url});
    return url;
  }

  /** Creates the app's folders; call once before use. */
  async prepare(): Promise<void> {
    // Both calls create missing parents and accept existing folders, so running this again does no
    // harm to stored files.
    await this.mkdir(this.documentsPath);
    await this.mkdir(this.cachePath);
  }
}
