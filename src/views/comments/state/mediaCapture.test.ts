// Capture, orientation fix, resize and storage of photos, on real JPEG files (sharp).
import sharp from 'sharp';
import {installPlatform, platform} from '@platform';
import {nodeAlerts} from '@platform/alerts/node';
import {nodeCameraPicker} from '@platform/camera/node';
import {NodeFileSystem} from '@platform/fs/node';
import {nodeMonitoring} from '@platform/monitoring/node';
import {nodePermissions} from '@platform/permissions/node';
import type {DeviceProfileKey} from '@platform/device/profiles';
import type {DeviceProfile} from '@platform/device/types';
import {waitUntil} from '@test/fixtures/auditStores';
import {loadForDevice} from '@test/fixtures/loadForDevice';

/**
 * Types alone are taken from the modules here. Their code is loaded through load(), once the test
 * has chosen a device.
 */
type Media = {
  capture: typeof import('./nativeMediaRequestHandler');
  fixes: typeof import('./imageFixes');
  save: typeof import('./saveMediaLocally');
  permission: typeof import('./requestPermission');
};

/**
 * Installs a new file system and then loads the four modules for the given device. A test
 * therefore has to call this before it creates photos, or they would land in the file system of an
 * earlier test. Free storage defaults to 64 GB, far above the 2 GB at which checkStorageLevel
 * warns, and overrides can replace it.
 */
function load(key: DeviceProfileKey, overrides: Partial<DeviceProfile> = {}): Media {
  const os = key.startsWith('ios') ? 'ios' : 'android';
  installPlatform({fs: NodeFileSystem.temporary(os)});
  return loadForDevice(
    key,
    () => ({
      capture: require('./nativeMediaRequestHandler'),
      fixes: require('./imageFixes'),
      save: require('./saveMediaLocally'),
      permission: require('./requestPermission'),
    }),
    {freeStorageBytes: 64_000_000_000, ...overrides},
  );
}

/**
 * Node's file functions and sharp take plain paths, so a leading file scheme is cut off.
 */
const plain = (uri: string) => uri.replace(/^file:\/\//, '');

/**
 * sharp reports the stored pixel size without applying the EXIF orientation. A turned photo thus
 * shows its new size only if its pixels were really rewritten.
 */
async function size(uri: string): Promise<[number, number]> {
  const meta = await sharp(plain(uri)).metadata();
  return [meta.width ?? 0, meta.height ?? 0];
}

/**
 * Queues one photo with the wanted size and EXIF orientation, then takes it through the camera.
 * The limit of 1e5 pixels keeps the picker from shrinking it, so later steps receive the size the
 * test asked for.
 */
async function cameraPhoto(width: number, height: number, orientation?: number): Promise<string> {
  nodeCameraPicker.next({kind: 'photos', photos: [{width, height, orientation}]});
  const result = await platform.camera.launchCamera({mediaType: 'photo', maxWidth: 1e5, maxHeight: 1e5, quality: 1});
  return result.assets![0].uri!;
}

// The picker, permission, alert and monitoring doubles are shared by all tests here, so answers,
// calls and reports from one test would otherwise show up in the next.
beforeEach(() => {
  nodeCameraPicker.reset();
  nodePermissions.reset();
  nodeAlerts.clear();
  nodeMonitoring.clear();
});

describe('resize and orientation', () => {
  // The longer side sets the scale. 4000 × 3000 shrinks by 1920 / 4000 = 0.48 to 1920 × 1440,
  // while 1200 × 900 already fits and is not enlarged. With EXIF 6 the photo is first upright at
  // 1000 × 3000, then shrinks by 0.64 to 640 × 1920.
  it.each([
    ['a large photo into the box', 4000, 3000, undefined, [1920, 1440]],
    ['a small photo only re-encoded', 1200, 900, undefined, [1200, 900]],
    ['a photo turned by EXIF 6, upright', 3000, 1000, 6, [640, 1920]],
  ])('resizes %s', async (_what, width, height, orientation, expected) => {
    const {fixes} = load('android-phone');
    const source = await cameraPhoto(width, height, orientation);
    const resized = await fixes.imageResizeHandler.resizeFromPath(source);
    // The file is measured as well as the returned fields, so a result that misstates its own size
    // fails.
    expect(await size(resized.uri)).toEqual(expected);
    expect([resized.width, resized.height]).toEqual(expected);
    expect(resized.name).toMatch(/\.jpg$/);
    // The source goes in the background.
    await waitUntil(async () => !(await platform.fs.exists(plain(source))));
  });

  it('keeps the photo and its size when it cannot be resized', async () => {
    const {fixes} = load('android-phone');
    // The file lies in the cache, where a source is normally deleted after a resize. It must
    // survive here because the failed resize hands back this very file.
    const broken = `${platform.fs.cachePath}/broken.jpg`;
    await platform.fs.writeFile(broken, 'not a jpeg', 'utf8');
    const result = await fixes.imageResizeHandler.resizeFromPath(broken);
    // The size is read from the file system in the failure branch: "not a jpeg" is 10 bytes.
    expect(result).toEqual({uri: broken, name: 'broken.jpg', size: 10});
    expect(await platform.fs.exists(broken)).toBe(true);
    expect(nodeMonitoring.reports.at(-1)?.context).toBe('resizeFromPath rejection, returning not resized image');
  });

  it('writes an upright copy on Android for orientations above 1 and keeps the others', async () => {
    const {fixes} = load('android-phone');
    const turned = await cameraPhoto(300, 100, 6);
    const upright = await fixes.rotateImageToCorrectOrientation(turned);
    expect(upright).not.toBe(turned);
    expect(await size(upright)).toEqual([100, 300]);
    await waitUntil(async () => !(await platform.fs.exists(plain(turned))));
    // Orientation 1 is already upright, and a photo without the tag is treated alike. Both return
    // the same path, with no copy made.
    for (const orientation of [1, undefined]) {
      const photo = await cameraPhoto(30, 10, orientation);
      expect(await fixes.rotateImageToCorrectOrientation(photo)).toBe(photo);
    }
  });

  it('never deletes a photo outside the app’s temporary copies', async () => {
    const {fixes} = load('android-phone');
    const original = await cameraPhoto(300, 100, 6);
    const kept = `${platform.fs.documentsPath}/library-original.jpg`;
    // Moving the photo from the cache to the documents folder leaves the picture and its
    // orientation as they were, so its location is what protects it from deletion.
    await platform.fs.moveFile(plain(original), kept);
    await fixes.rotateImageToCorrectOrientation(kept);
    await fixes.imageResizeHandler.resizeFromPath(kept);
    // Sources are deleted in the background without being awaited, so a wrong deletion gets a
    // moment to happen before the check.
    await new Promise(resolve => setTimeout(resolve, 20));
    expect(await platform.fs.exists(kept)).toBe(true);
  });
});

describe('capture', () => {
  // A cancel is told apart from a failure by its null errorMessage, and it is not reported. The
  // picker's own error and a thrown exception both end as a message with one report.
  it.each([
    ['a cancel', {kind: 'cancel'} as const, {imagePaths: null, errorMessage: null}, 0],
    ['a picker error', {kind: 'error', errorCode: 'others', errorMessage: 'Camera busy'} as const, {imagePaths: null, errorMessage: 'Camera busy'}, 1],
    ['an exception', {kind: 'throw', error: new Error('native crash')} as const, {imagePaths: null, errorMessage: 'native crash'}, 1],
  ])('ends %s as a result, never a rejection', async (_what, outcome, expected, reports) => {
    const {capture} = load('android-phone');
    nodeCameraPicker.next(outcome);
    await expect(capture.nativeMediaRequestHandler.requestPicture()).resolves.toEqual(expected);
    expect(nodeMonitoring.reports.filter(r => r.context?.startsWith('error adding native image'))).toHaveLength(reports);
  });

  it('returns the camera photo with the picker settings of the stored size', async () => {
    const {capture} = load('ios-phone');
    const result = await capture.nativeMediaRequestHandler.requestPicture();
    expect(result.imagePaths).toHaveLength(1);
    // The whole options object is compared, so a setting added to the camera call has to be added
    // here too.
    expect(nodeCameraPicker.calls[0]).toEqual({
      method: 'launchCamera',
      options: {mediaType: 'photo', maxWidth: 1920, maxHeight: 1920, quality: 0.2, presentationStyle: 'fullScreen', cameraType: 'back'},
    });
  });

  it('shows the settings alert for a blocked camera and does not open it', async () => {
    const {capture} = load('android-phone');
    nodePermissions.set('android.CAMERA', 'blocked');
    // The request resolves while the alert is still open. It does not wait for the user's choice,
    // and the permission status serves as the error message.
    await expect(capture.nativeMediaRequestHandler.requestPicture()).resolves.toEqual({imagePaths: null, errorMessage: 'blocked'});
    // An empty call list shows that the permission is checked before the camera is launched.
    expect(nodeCameraPicker.calls).toHaveLength(0);
    expect(nodeAlerts.current()).toMatchObject({
      title: 'Orbelune Camera Permission',
      buttons: [{text: 'Cancel', style: 'cancel'}, {text: 'Open Settings', style: 'default'}],
    });
    // Opening the settings hangs on this button, so the count is read after the press.
    nodeAlerts.press('Open Settings');
    expect(nodePermissions.settingsOpened).toBe(1);
  });

  it('picks library photos in pick order, each upright on Android', async () => {
    const {capture} = load('android-phone', {apiLevel: 34});
    nodeCameraPicker.next({
      kind: 'photos',
      photos: [{width: 30, height: 10, orientation: 6}, {width: 40, height: 20}, {width: 50, height: 10, orientation: 8}],
    });
    const result = await capture.nativeMediaRequestHandler.requestPictureFromLibrary(3);
    // Orientations 6 and 8 are quarter turns that swap the sides: 30 × 10 becomes 10 × 30 and 50 ×
    // 10 becomes 10 × 50. The untagged photo stays 40 × 20. As the three sizes differ, the
    // comparison also proves the order.
    expect(await Promise.all(result.imagePaths!.map(size))).toEqual([[10, 30], [40, 20], [10, 50]]);
    // The limit passed by the caller reaches the picker in place of the default.
    expect(nodeCameraPicker.calls[0].options.selectionLimit).toBe(3);
  });

  it.each([
    ['ios-phone', {}, 5],
    ['android-phone', {apiLevel: 33}, 5],
    ['android-phone', {apiLevel: 32}, 1],
  ] as const)('on %s %j the library pick takes %i photos by default', (key, overrides, limit) => {
    // The limit is an exported constant and not a function, so each device needs its own load of
    // the module to show its value.
    expect(load(key, overrides).capture.SELECTION_LIMIT).toBe(limit);
  });
});

describe('permissions', () => {
  // Each row changes at most one answer, and the first row shows that the untouched ones count as
  // granted. A permission this Android does not know is passed over, while a single denied or
  // blocked one decides the result and gives its reason.
  it.each([
    ['all granted', {}, {hasPermission: true, reason: 'granted'}],
    ['fine location denied', {'android.ACCESS_FINE_LOCATION': 'denied'}, {hasPermission: false, reason: 'denied'}],
    ['advertise unknown to this Android', {'android.BLUETOOTH_ADVERTISE': 'unavailable'}, {hasPermission: true, reason: 'granted'}],
    ['scan blocked', {'android.BLUETOOTH_SCAN': 'blocked'}, {hasPermission: false, reason: 'blocked'}],
  ] as const)('Bluetooth on Android with %s', async (_what, answers, expected) => {
    const {permission} = load('android-phone');
    for (const [name, status] of Object.entries(answers)) {
      nodePermissions.answer(name as never, status);
    }
    await expect(permission.requestPermission.bluetooth()).resolves.toEqual(expected);
    // Even a blocked Bluetooth permission raises no alert, unlike the blocked camera above.
    expect(nodeAlerts.current()).toBeUndefined();
  });

  it('counts a limited photo library as granted and passes failures on, except for Bluetooth', async () => {
    const {permission} = load('ios-phone');
    nodePermissions.set('ios.PHOTO_LIBRARY', 'limited');
    // The reason stays "limited" although access counts as given, so a caller can still tell
    // partial access from full access.
    await expect(permission.requestPermission.photoLibrary()).resolves.toEqual({hasPermission: true, reason: 'limited'});
    await expect(permission.requestPermission.bluetooth()).resolves.toEqual({hasPermission: true, reason: 'wrong platform'});
    nodePermissions.failWith(new Error('service down'));
    // Requesting the camera rejects when the permission service fails, so callers have to handle
    // that. Checking the photo library, below, turns the same failure into a result without
    // permission, with the error message as its reason.
    await expect(permission.requestPermission.camera()).rejects.toThrow('service down');
    await expect(permission.checkPermission.photoLibrary()).resolves.toEqual({hasPermission: false, reason: 'service down'});
  });
});

describe('per-audit media folders', () => {
  it('stores a photo of restId 12, auditId 345, section 90, task 678 in its folder on iOS', async () => {
    const {save} = load('ios-phone');
    const photo = await cameraPhoto(10, 10);
    // Section and task go in front of the file name, which gives 90_678_A1B2.jpg inside the folder
    // of the audit.
    const stored = await save.saveAnnotatedImageLocally(12, 345, 90, 678, photo, 'A1B2.jpg');
    expect(stored).toBe('/Documents/qvAnnotated/rest12/audit345/90_678_A1B2.jpg');
    expect(await platform.fs.exists(`${platform.fs.documentsPath}/qvAnnotated/rest12/audit345/90_678_A1B2.jpg`)).toBe(true);
    // The photo is no longer at its source once the save has resolved, so the caller must go on
    // with the stored path.
    expect(await platform.fs.exists(plain(photo))).toBe(false);
    // Videos get no separate name argument: the name of the source file is kept behind the same
    // section and task prefix.
    const video = `${platform.fs.cachePath}/video_0f1e2d3c.mp4`;
    await platform.fs.writeFile(video, 'mp4', 'utf8');
    await expect(save.saveVideoLocally(12, 345, 90, 678, video)).resolves.toBe(
      '/Documents/qvCompressedVideo/rest12/audit345/90_678_video_0f1e2d3c.mp4',
    );
  });

  it('keeps Android photos in the audit folder of the documents, not the purgeable cache', async () => {
    const {save} = load('android-phone');
    const photo = await cameraPhoto(10, 10);
    const stored = await save.saveAnnotatedImageLocally(12, 345, 90, 678, photo, 'A1B2.jpg');
    // Android stores the full path with its file scheme, where iOS stores the part from /Documents
    // on.
    expect(stored).toBe(`file://${platform.fs.documentsPath}/qvAnnotated/rest12/audit345/90_678_A1B2.jpg`);
  });

  it.each([
    ['a file where a folder belongs', async (): Promise<void> => platform.fs.writeFile(`${platform.fs.documentsPath}/qvAnnotated/rest12`, 'x', 'utf8'), [12, 345, 90, 678]],
    ['an id that is not a positive integer', async (): Promise<void> => undefined, [12, -1, 90, 678]],
  ] as const)('refuses to store with %s, after a report', async (_what, prepare, ids) => {
    const {save} = load('ios-phone');
    // The first row writes a file called rest12 into this folder, so the folder has to exist
    // before prepare runs. That file then blocks the folder of the same name.
    await platform.fs.mkdir(`${platform.fs.documentsPath}/qvAnnotated`);
    await prepare();
    const photo = await cameraPhoto(10, 10);
    await expect(save.saveAnnotatedImageLocally(ids[0], ids[1], ids[2], ids[3], photo, 'a.jpg')).rejects.toThrow();
    expect(nodeMonitoring.reports.at(-1)?.context).toBe('saveAnnotatedImageLocally rejection');
    // A failed save leaves the source in place, so the photo is not lost with the error.
    expect(await platform.fs.exists(plain(photo))).toBe(true);
  });

  it('turns a hostile file name into one plain name', () => {
    const {save} = load('ios-phone');
    // Of a path, the last segment is kept. A name of dots leaves nothing usable and is replaced by
    // 36 generated characters, and in the last case the space and the question mark each become an
    // underscore.
    expect(save.safeFileName('../../etc/passwd')).toBe('passwd');
    expect(save.safeFileName('..')).toMatch(/^[0-9a-f-]{36}$/);
    expect(save.safeFileName('a b?.jpg')).toBe('a_b_.jpg');
  });
});
