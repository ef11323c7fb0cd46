import {installPlatform, platform} from '@platform';
import {setDeviceProfile} from '@platform/device/node';
import {NodeFileSystem} from '@platform/fs/node';
import {nodeMonitoring} from '@platform/monitoring/node';
import {getImageBasePath, getImageFullPath, UnsafePathError} from './paths';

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
    container = fs.documentsPath.slice(0, fs.documentsPath.indexOf('/Documents'));
  });

  it('puts a stored path behind the current container', () => {
    expect(getImageFullPath('/Documents/qvAnnotated/rest1/audit2/a.jpg')).toBe(
      `${container}/Documents/qvAnnotated/rest1/audit2/a.jpg`,
    );
    expect(getImageFullPath('/Library/Caches/b.jpg')).toBe(`${container}/Library/Caches/b.jpg`);
  });

  it('moves a full path of an earlier container into the current one', () => {
    const old =
      '/var/mobile/Containers/Data/Application/0A1B-OLD/Documents/qvCompressedVideo/v.mp4';
    expect(getImageFullPath(old)).toBe(`${container}/Documents/qvCompressedVideo/v.mp4`);
  });

  it('reports a path without Documents or Library and keeps it when it is inside the app', () => {
    const inside = `${container}/tmp/x.jpg`;
    expect(getImageFullPath(inside)).toBe(inside);
    expect(nodeMonitoring.reports.map(r => r.error.message)).toEqual([
      'Image path without Documents/Library',
    ]);
  });

  it.each(['/Documents/../../etc/passwd', '/Documents/qvAnnotated/../../../x.jpg', '/etc/passwd'])(
    'refuses %p',
    stored => {
      expect(() => getImageFullPath(stored)).toThrow(UnsafePathError);
    },
  );

  it('takes the base path from the marker on', () => {
    expect(getImageBasePath(`${container}/Documents/qvAnnotated/a.jpg`, '/Documents')).toBe(
      '/Documents/qvAnnotated/a.jpg',
    );
    expect(getImageBasePath('/cache/video_1.mp4', 'video_')).toBe('video_1.mp4');
    expect(getImageBasePath('/no/marker.mp4', 'video_')).toBe('/no/marker.mp4');
  });
});

describe('media paths on Android', () => {
  beforeAll(() => {
    setDeviceProfile('android-phone');
    installPlatform({fs: NodeFileSystem.temporary('android')});
  });

  it('prefixes file:// to a path inside the app', () => {
    const stored = `${platform.fs.cachePath}/x.jpg`;
    expect(getImageFullPath(stored)).toBe(`file://${stored}`);
    expect(getImageBasePath(stored, '/Documents')).toBe(stored);
  });

  it.each(['/data/x.jpg', `${'/data/user/0/com.quorvel.orbelune'}/../other.app/x.jpg`])(
    'refuses %p',
    stored => {
      expect(() => getImageFullPath(stored)).toThrow(UnsafePathError);
    },
  );
});
