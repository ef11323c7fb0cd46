/*
 * Runs isAuditMediaPath over one table of paths twice, under an iOS and an Android device profile,
 * each with its own temporary file system. The rows hold functions instead of strings because Jest
 * reads the table while collecting tests, before beforeAll has installed the file system that
 * supplies documentsPath. No media file is written, since the check judges the text of a path. A
 * second, short table keeps the path fixed and varies the owner's ids.
 */
import {NodeFileSystem} from '@platform/fs/node';
import {setDeviceProfile} from '@platform/device/node';
import {installPlatform, platform} from '@platform';
import {isAuditMediaPath} from './auditMediaPath';

const OWNER = {restId: 12, auditId: 345};

describe.each(['ios', 'android'] as const)('audit media paths on %s', os => {
  beforeAll(() => {
    setDeviceProfile(os === 'ios' ? 'ios-phone' : 'android-phone');
    installPlatform({fs: NodeFileSystem.temporary(os)});
  });
  // The device profile outlives a describe block, so it is set back for whatever runs next.
  afterAll(() => setDeviceProfile('android-phone'));

  // The forms in which the app stores a path of its own on each platform.
  const stored = (rest: string) =>
    os === 'ios' ? `/Documents/${rest}` : `file://${platform.fs.documentsPath}/${rest}`;
  // Drops the last segment of the documents path, so /x/files gives /x, the folder that also holds
  // the databases.
  const app = () => platform.fs.documentsPath.slice(0, platform.fs.documentsPath.lastIndexOf('/'));

  it.each([
    ['a photo of the audit', () => stored('qvAnnotated/rest12/audit345/90_678_A1B2.jpg'), true],
    ['a video of the audit', () => stored('qvCompressedVideo/rest12/audit345/90_678_video_1.mp4'), true],
    ['the plain absolute form', () => `${platform.fs.documentsPath}/qvAnnotated/rest12/audit345/a.jpg`, true],
    ['another audit', () => stored('qvAnnotated/rest12/audit346/a.jpg'), false],
    ['another location', () => stored('qvAnnotated/rest1/audit345/a.jpg'), false],
    ['an id prefix', () => stored('qvAnnotated/rest12/audit3456/a.jpg'), false],
    ['the folder itself', () => stored('qvAnnotated/rest12/audit345'), false],
    ['a sub-folder', () => stored('qvAnnotated/rest12/audit345/x/a.jpg'), false],
    ['a hidden name', () => stored('qvAnnotated/rest12/audit345/.a'), false],
    ['traversal to the database', () => stored('qvAnnotated/rest12/audit345/../../../../databases/audit.sqlite'), false],
    ['a dot segment', () => stored('qvAnnotated/rest12/./audit345/a.jpg'), false],
    ['an escaped traversal', () => stored('qvAnnotated/rest12/audit345/%2e%2e/a.jpg'), false],
    ['a NUL', () => stored('qvAnnotated/rest12/audit345/a.jpg\0.x'), false],
    ['a backslash', () => stored('qvAnnotated/rest12/audit345/..\\..\\a'), false],
    ['the database', () => `${app()}/${os === 'ios' ? 'Library/LocalDatabase' : 'databases'}/audit.sqlite`, false],
    ['the database as a file URL', () => `file://${app()}/databases/audit.sqlite`, false],
    ['the key-value storage', () => (os === 'ios' ? '/Documents/RCTAsyncLocalStorage_V1/manifest.json' : `${app()}/databases/RKStorage`), false],
    // On iOS only the part from "/Documents" on counts, which here names the audit's own file.
    ['a doubled scheme', () => `file://file://${platform.fs.documentsPath}/qvAnnotated/rest12/audit345/a.jpg`, os === 'ios'],
    ['another scheme', () => 'content://media/external/images/1', false],
    ['a relative path', () => 'qvAnnotated/rest12/audit345/a.jpg', false],
    ['outside the app', () => '/etc/passwd', false],
    ['no text', () => 12, false],
  ])('%s: %p', (_case, path, expected) => {
    // The owner is the same for every row, so the path alone decides. For example, audit3456 fails
    // because the check compares against the folder plus a slash, and "audit345/" is no prefix of
    // it.
    expect(isAuditMediaPath(path(), OWNER)).toBe(expected);
  });

  // The path used here passes for OWNER, so a false result comes from the ids. The string '12'
  // would print the same folder name, yet it is refused for its type.
  it.each([[{restId: 12, auditId: 0}], [{restId: '12', auditId: 345}], [{restId: undefined, auditId: 345}]])(
    'names no folder for the ids %p',
    owner => {
      expect(isAuditMediaPath(stored('qvAnnotated/rest12/audit345/a.jpg'), owner)).toBe(false);
    },
  );
});
