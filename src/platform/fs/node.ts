/*
 * Implements the app's file system on Node's own, inside a documents and a cache folder that the
 * constructor creates. containerFolders works out where these lie for an OS, and `temporary` puts
 * them under a fresh temp folder. The methods hand paths to Node as they come, so its errors, with
 * codes such as "ENOENT", reach the caller unchanged.
 */
import {promises as fsp, mkdtempSync, mkdirSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {randomUUID} from 'node:crypto';
import type {FileEncoding, FileStat, FileSystem} from './types';

/** Folders laid out like the app's container on a phone of the given OS. */
export function containerFolders(
  root: string,
  os: 'android' | 'ios',
): {documents: string; cache: string} {
  if (os === 'ios') {
    // A new random id on every call, so two calls with the same root give different iOS folders,
    // while the Android ones are the same each time.
    const app = join(root, 'Containers', 'Data', 'Application', randomUUID().toUpperCase());
    return {documents: join(app, 'Documents'), cache: join(app, 'Library', 'Caches')};
  }
  const app = join(root, 'data', 'user', '0', 'com.quorvel.orbelune');
  return {documents: join(app, 'files'), cache: join(app, 'cache')};
}

async function toStat(path: string): Promise<FileStat> {
  const s = await fsp.stat(path);
  return {path, size: s.size, isFile: s.isFile(), isDirectory: s.isDirectory(), mtime: s.mtimeMs};
}

export class NodeFileSystem implements FileSystem {
  readonly documentsPath: string;
  readonly cachePath: string;

  constructor(folders: {documents: string; cache: string}) {
    this.documentsPath = folders.documents;
    this.cachePath = folders.cache;
    // Done synchronously, so both folders exist as soon as the constructor returns; folders
    // already there are no error.
    mkdirSync(this.documentsPath, {recursive: true});
    mkdirSync(this.cachePath, {recursive: true});
  }

  static temporary(os: 'android' | 'ios'): NodeFileSystem {
    // mkdtempSync adds random characters to the prefix, which keeps instances apart from each
    // other.
    const root = mkdtempSync(join(tmpdir(), 'orbelune-'));
    return new NodeFileSystem(containerFolders(root, os));
  }

  async exists(path: string): Promise<boolean> {
    try {
      await fsp.access(path);
      return true;
    } catch {
      return false;
    }
  }
  stat(path: string): Promise<FileStat> {
    return toStat(path);
  }
  async mkdir(path: string): Promise<void> {
    await fsp.mkdir(path, {recursive: true});
  }
  async readDir(path: string): Promise<FileStat[]> {
    const names = await fsp.readdir(path);
    // The results keep the order of the names. If one entry vanishes before its stat, the whole
    // listing rejects.
    return Promise.all(names.map(name => toStat(join(path, name))));
  }
  readFile(path: string, encoding: FileEncoding): Promise<string> {
    return fsp.readFile(path, {encoding});
  }
  async writeFile(path: string, contents: string, encoding: FileEncoding): Promise<void> {
    await fsp.writeFile(path, contents, {encoding});
  }
  async moveFile(from: string, to: string): Promise<void> {
    // A rename replaces an existing file at the target, and fails when the target is on another
    // file system.
    await fsp.rename(from, to);
  }
  async copyFile(from: string, to: string): Promise<void> {
    await fsp.copyFile(from, to);
  }
  async unlink(path: string): Promise<void> {
    // Like the phone's file system: a missing path is an error, a folder goes with its content.
    await fsp.stat(path);
    await fsp.rm(path, {recursive: true, force: false});
  }
  async displayUri(path: string): Promise<string> {
    // A missing file rejects here instead of yielding an address that cannot be loaded.
    await fsp.access(path);
    return `file://${path}`;
  }
}
