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
    const stored =
      os === 'ios' ? '/Documents/qvAnnotated/rest12/audit345/90_678_A1B2.jpg' : absolute;

    await expect(deleteImage(stored)).resolves.toBe(true);
    expect(await platform.fs.exists(absolute)).toBe(false);
    await expect(deleteImage(stored)).resolves.toBe(false);
    await expect(deleteImage('')).resolves.toBe(false);
    await expect(deleteImage(undefined)).resolves.toBe(false);
    expect(nodeMonitoring.reports).toHaveLength(0);
  });

  it('refuses a location outside the app, reporting it', async () => {
    await expect(deleteImage('/etc/../etc/passwd')).resolves.toBe(false);
    expect(nodeMonitoring.reports).toHaveLength(1);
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
    expect(await platform.fs.exists(join(documents, 'qvAnnotated/rest12/audit346/keep.jpg'))).toBe(
      true,
    );
    await expect(deleteAnnotatedImagesAuditFolder(12, 345)).resolves.toBe(false);
  });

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
