/*
 * Checks the deletion of audit media by writing files into a temporary file system, deleting, and
 * then looking at what is gone and what remains. Every test runs for iOS and Android and starts
 * with a new file system and no reports. Single files go through deleteImage, which answers a
 * refusal with false, and whole folders through two functions that answer unusable ids with
 * undefined.
 */
import {join} from 'node:path';
import {nodeMonitoring} from '@platform/monitoring/node';
import {NodeFileSystem} from '@platform/fs/node';
import {setDeviceProfile} from '@platform/device/node';
import {installPlatform, platform} from '@platform';
import {
  deleteAnnotatedImagesAuditFolder,
  deleteImage,
  deleteVideosAuditFolder,
} from './deleteAuditMedia';

async function file(path: string): Promise<void> {
  await platform.fs.mkdir(path.slice(0, path.lastIndexOf('/')));
  await platform.fs.writeFile(path, 'x', 'utf8');
}

const OWNER = {restId: 12, auditId: 345};

describe.each(['ios', 'android'] as const)('media deletion on %s', os => {
  beforeEach(() => {
    setDeviceProfile(os === 'ios' ? 'ios-phone' : 'android-phone');
    installPlatform({fs: NodeFileSystem.temporary(os)});
    nodeMonitoring.clear();
  });
  afterAll(() => setDeviceProfile('android-phone'));

  it('deletes one stored file and says whether there was one', async () => {
    const absolute = join(platform.fs.documentsPath, 'qvAnnotated/rest12/audit345/90_678_A1B2.jpg');
    await file(absolute);
    // The iOS form starts at /Documents and has to be mapped back to the real folder before the
    // file can be found.
    const stored =
      os === 'ios' ? '/Documents/qvAnnotated/rest12/audit345/90_678_A1B2.jpg' : absolute;

    await expect(deleteImage(stored, OWNER)).resolves.toBe(true);
    expect(await platform.fs.exists(absolute)).toBe(false);
    // The file is already gone here, and the empty and undefined locations below end before the
    // path check, so none of the three leaves a report.
    await expect(deleteImage(stored, OWNER)).resolves.toBe(false);
    await expect(deleteImage('', OWNER)).resolves.toBe(false);
    await expect(deleteImage(undefined, OWNER)).resolves.toBe(false);
    expect(nodeMonitoring.reports).toHaveLength(0);
  });

  it('keeps the database and another audit’s photo, reporting each refusal', async () => {
    // join resolves the "..", so this path reaches deleteImage without dot segments and is refused
    // for its folder. The /etc path below keeps its ".." and is refused for that.
    const database = join(platform.fs.documentsPath, '..', os === 'ios' ? 'Library/LocalDatabase' : 'databases', 'audit.sqlite');
    const other = join(platform.fs.documentsPath, 'qvAnnotated/rest12/audit346/90_678_A.jpg');
    await file(database);
    await file(other);
    await expect(deleteImage(database, OWNER)).resolves.toBe(false);
    await expect(deleteImage(os === 'ios' ? '/Documents/qvAnnotated/rest12/audit346/90_678_A.jpg' : other, OWNER)).resolves.toBe(false);
    await expect(deleteImage('/etc/../etc/passwd', OWNER)).resolves.toBe(false);
    expect(await platform.fs.exists(database)).toBe(true);
    expect(await platform.fs.exists(other)).toBe(true);
    // One report for each refusal: ownAuditMediaFile sends it, and deleteImage does not report the
    // same error again.
    expect(nodeMonitoring.reports.filter(r => r.context === 'Media path refused')).toHaveLength(3);
  });

  it('deletes the audit folders with their files and keeps the folder above', async () => {
    const documents = platform.fs.documentsPath;
    await file(join(documents, 'qvAnnotated/rest12/audit345/90_678_A.jpg'));
    await file(join(documents, 'qvCompressedVideo/rest12/audit345/90_678_video_1.mp4'));
    await file(join(documents, 'qvAnnotated/rest12/audit346/keep.jpg'));

    await expect(deleteAnnotatedImagesAuditFolder(12, 345)).resolves.toBe(true);
    await expect(deleteVideosAuditFolder(12, 345)).resolves.toBe(true);

    expect(await platform.fs.exists(join(documents, 'qvAnnotated/rest12/audit345'))).toBe(false);
    expect(await platform.fs.exists(join(documents, 'qvCompressedVideo/rest12/audit345'))).toBe(
      false,
    );
    // The surviving neighbour also shows that the rest12 folder above was not removed.
    expect(await platform.fs.exists(join(documents, 'qvAnnotated/rest12/audit346/keep.jpg'))).toBe(
      true,
    );
    // False means the folder was not there, as opposed to undefined for ids that name no folder.
    await expect(deleteAnnotatedImagesAuditFolder(12, 345)).resolves.toBe(false);
  });

  // The last row would climb out of the media folder if it were put into a path as text. It is
  // refused because it is not a number.
  it.each([
    [12, 0],
    [undefined, 345],
    [-1, 345],
    [1.5, 345],
    ['12/../..', 345],
  ])('builds no path from ids %p and %p', async (restId, auditId) => {
    await expect(deleteAnnotatedImagesAuditFolder(restId, auditId)).resolves.toBeUndefined();
    await expect(deleteVideosAuditFolder(restId, auditId)).resolves.toBeUndefined();
  });
});
