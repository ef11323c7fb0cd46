/*
 * Checks how stored media paths become readable ones, and which are refused, first with iOS rules
 * and then with Android rules. Each suite sets the device profile and installs a temporary file
 * system before its tests run. Both change shared platform state, so the original file system and
 * the default profile are put back at the end.
 */
import {installPlatform, platform} from '@platform';
import {setDeviceProfile} from '@platform/device/node';
import {NodeFileSystem} from '@platform/fs/node';
import {nodeMonitoring} from '@platform/monitoring/node';
import {getImageBasePath, getImageFullPath, UnsafePathError} from './paths';

/**
 * Taken while the module loads, before a suite installs its own file system.
 */
const originalFs = platform.fs;
afterAll(() => {
  setDeviceProfile('android-phone');
  installPlatform({fs: originalFs});
});
beforeEach(() => nodeMonitoring.clear());

describe('media paths on iOS', () => {
  let container: string;
  beforeAll(() => {
    setDeviceProfile('ios-phone');
    const fs = NodeFileSystem.temporary('ios');
    installPlatform({fs});
    // Worked out the way getContainerPath does it on iOS: the documents path up to its first
    // '/Documents'.
    container = fs.documentsPath.slice(0, fs.documentsPath.indexOf('/Documents'));
  });

  it('puts a stored path behind the current container', () => {
    expect(getImageFullPath('/Documents/qvAnnotated/rest1/audit2/a.jpg')).toBe(
      `${container}/Documents/qvAnnotated/rest1/audit2/a.jpg`,
    );
    expect(getImageFullPath('/Library/Caches/b.jpg')).toBe(`${container}/Library/Caches/b.jpg`);
  });

  it('moves a full path of an earlier container into the current one', () => {
    // Only the part from '/Documents' on is kept, so the old container's folder name does not
    // matter.
    const old =
      '/var/mobile/Containers/Data/Application/0A1B-OLD/Documents/qvCompressedVideo/v.mp4';
    expect(getImageFullPath(old)).toBe(`${container}/Documents/qvCompressedVideo/v.mp4`);
  });

  it('reports a path without Documents or Library and keeps it when it is inside the app', () => {
    // tmp holds neither marker, so the path cannot be moved to the current container; it is
    // reported and then returned only because it already lies inside.
    const inside = `${container}/tmp/x.jpg`;
    expect(getImageFullPath(inside)).toBe(inside);
    expect(nodeMonitoring.reports.map(r => r.error.message)).toEqual([
      'Image path without Documents/Library',
    ]);
  });

  // '/etc/passwd' has no marker and lies outside the container. The others do contain '/Documents'
  // but are refused earlier, for a '..' segment or a percent sign.
  it.each([
    '/Documents/../../etc/passwd',
    '/Documents/qvAnnotated/../../../x.jpg',
    '/etc/passwd',
    '/Documents/%2e%2e/%2e%2e/etc/passwd',
    '/Documents/.%2e/x.jpg',
  ])('refuses %p', stored => {
    expect(() => getImageFullPath(stored)).toThrow(UnsafePathError);
  });

  it('takes the base path from the marker on', () => {
    expect(getImageBasePath(`${container}/Documents/qvAnnotated/a.jpg`, '/Documents')).toBe(
      '/Documents/qvAnnotated/a.jpg',
    );
    expect(getImageBasePath(`${container}/Library/Caches/video_1.mp4`, 'video_')).toBe('video_1.mp4');
    // Without the marker in it, the path comes back whole.
    expect(getImageBasePath(`${container}/tmp/marker.mp4`, 'video_')).toBe(`${container}/tmp/marker.mp4`);
  });

  // The base path needs a full path inside the current container, so '/cache/video_1.mp4' is
  // refused before the marker is looked for.
  it.each(['/etc/passwd', '/cache/video_1.mp4', `/Documents/%2e%2e/x.jpg`])(
    'refuses the base path of %p',
    path => {
      expect(() => getImageBasePath(path, '/Documents')).toThrow(UnsafePathError);
    },
  );
});

describe('media paths on Android', () => {
  beforeAll(() => {
    setDeviceProfile('android-phone');
    installPlatform({fs: NodeFileSystem.temporary('android')});
  });

  it('prefixes file:// to a path inside the app, once', () => {
    const stored = `${platform.fs.cachePath}/x.jpg`;
    expect(getImageFullPath(stored)).toBe(`file://${stored}`);
    // The scheme is taken off before the checks and put back once, so a path that already has it
    // does not get a second one.
    expect(getImageFullPath(`file://${stored}`)).toBe(`file://${stored}`);
    // On Android the marker is ignored and the path is returned unchanged.
    expect(getImageBasePath(stored, '/Documents')).toBe(stored);
  });

  // Each case as a stored path; a file:// URL of it would name a file outside the container.
  const hostile: [string, () => string][] = [
    ['a path outside the app', () => '/etc/passwd'],
    ['a sibling data folder', () => '/data/x.jpg'],
    ['a parent step out of the app', () => '/data/user/0/com.quorvel.orbelune/../other.app/x.jpg'],
    ['encoded parent steps', () => `${platform.fs.documentsPath}/%2e%2e/%2e%2e/etc/passwd`],
    ['a half-encoded parent step', () => `${platform.fs.documentsPath}/.%2e/x`],
    ['upper-case escapes', () => `${platform.fs.documentsPath}/%2E%2E/%2E%2E/etc/passwd`],
    ['an encoded slash', () => `${platform.fs.documentsPath}/..%2f..%2fetc/passwd`],
    ['a doubly encoded step', () => `${platform.fs.documentsPath}/%252e%252e/x`],
    ['a backslash step', () => `${platform.fs.documentsPath}/..\\..\\x`],
    ['a file URL outside the app', () => 'file:///etc/passwd'],
  ];

  // The paths are functions because this table is read during collection, before beforeAll has
  // installed the Android file system; calling them inside the test gives the current folders.
  // Encoded steps are refused for their percent sign, whatever they decode to, and the backslash
  // case because segments are split at both kinds of slash.
  it.each(hostile)('refuses %s, as a stored path and as a base path', (_name, path) => {
    expect(() => getImageFullPath(path())).toThrow(UnsafePathError);
    expect(() => getImageBasePath(path(), '/Documents')).toThrow(UnsafePathError);
  });
});
