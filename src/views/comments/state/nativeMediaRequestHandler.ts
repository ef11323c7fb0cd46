// Taking a photo with the camera or picking photos from the library: storage check, permission,
// the picker, and the Android orientation fix. No capture rejects once the storage check passed.
import {IMAGE_RESIZE, IS_ANDROID, IS_ANDROID_13_OR_MORE, IS_IOS} from '@app/constants';
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {QVLogCircular} from '@app/diagnostics/QVLogCircular';
import {getErrorInstance} from '@app/utils';
import {platform} from '@platform';
import type {PickerResult} from '@platform/camera/types';
import {checkStorageLevel} from './checkStorageLevel';
import {rotateImageToCorrectOrientation} from './imageFixes';
import {requestPermission} from './requestPermission';

/**
 * Callers tell outcomes apart by both fields: paths with a null message are a success, null paths
 * with a message are a refusal or failure, and two nulls mean there is nothing to add, as after a
 * cancel.
 */
export interface MediaRequestResult {
  imagePaths: string[] | null;
  errorMessage: string | null;
}

/** Default and cap of photos per library pick. */
export const SELECTION_LIMIT: number = IS_IOS || IS_ANDROID_13_OR_MORE ? 5 : 1;

/**
 * Both launches spread these options into a fresh object and add their own, so a change here
 * affects camera and library alike.
 */
const PICKER = {
  mediaType: 'photo',
  maxWidth: IMAGE_RESIZE.WIDTH,
  maxHeight: IMAGE_RESIZE.HEIGHT,
  quality: 0.2,
} as const;

const CAMERA_CONTEXT = 'error adding native image from camera';
const LIBRARY_CONTEXT = 'error adding native image from library';

/**
 * Handles errors the picker returns in its result instead of throwing. With only an errorCode set,
 * the report is named after the context and the caller gets a null message.
 */
function reportPickerError(result: PickerResult, context: string): MediaRequestResult {
  QVLogCircular.uploadLog(false);
  QVBugCollector.notify(new Error(result.errorMessage || context), report => {
    report.context = context;
    report.addMetadata('debug-data', {
      assets: result.assets,
      didCancel: result.didCancel,
      errorCode: result.errorCode,
      errorMessage: result.errorMessage,
    });
  });
  return {imagePaths: null, errorMessage: result.errorMessage ?? null};
}

/**
 * Turns anything thrown by the permission request, the picker or the rotation into an ordinary
 * result. The breadcrumb is logged before the upload is started.
 */
function reportException(error: unknown, breadcrumb: string, context: string): MediaRequestResult {
  QVLogCircular.logBreadcrumb(breadcrumb);
  QVLogCircular.uploadLog(false);
  const failure = getErrorInstance(error);
  QVBugCollector.notify(failure, report => {
    report.context = context;
    report.addMetadata('debug-data', {error: failure.message});
  });
  // An empty message becomes null here, so callers never get an empty string from this path.
  return {imagePaths: null, errorMessage: failure.message || null};
}

async function requestPicture(): Promise<MediaRequestResult> {
  // Stands outside the try, so a rejection reaches the caller unreported and neither the
  // permission prompt nor the camera opens.
  await checkStorageLevel();
  QVLogCircular.logBreadcrumb('Function: requestPicture called');
  try {
    const permission = await requestPermission.camera();
    if (!permission.hasPermission) {
      QVLogCircular.log('Function: requestPicture not permitted', permission);
      // The reason is the status word, for example "blocked"; in that case requestPermission has
      // already raised the settings alert.
      return {imagePaths: null, errorMessage: permission.reason};
    }
    const result = await platform.camera.launchCamera({...PICKER, presentationStyle: 'fullScreen', cameraType: 'back'});
    // Tested before the error fields, so a cancelled capture is never reported as a failure.
    if (result.didCancel) {
      return {imagePaths: null, errorMessage: null};
    }
    if (result.errorCode || result.errorMessage) {
      return reportPickerError(result, CAMERA_CONTEXT);
    }
    // Only the first asset is used; a missing list, an empty list or an asset without a uri all
    // end in the two-null result below.
    const uri = result.assets?.[0]?.uri;
    if (!uri) {
      return {imagePaths: null, errorMessage: null};
    }
    const path = IS_ANDROID ? await rotateImageToCorrectOrientation(uri) : uri;
    QVLogCircular.logBreadcrumb('Function: requestPicture success');
    return {imagePaths: [path], errorMessage: null};
  } catch (error) {
    return reportException(error, 'Function: requestPicture error', CAMERA_CONTEXT);
  }
}

async function requestPictureFromLibrary(selectionLimit: number = SELECTION_LIMIT): Promise<MediaRequestResult> {
  await checkStorageLevel();
  QVLogCircular.logBreadcrumb('Function: requestPictureFromLibrary called');
  try {
    // Only iOS asks for permission first; elsewhere the picker opens straight away.
    if (IS_IOS) {
      const permission = await requestPermission.photoLibrary();
      if (!permission.hasPermission) {
        QVLogCircular.log('Function: requestPictureFromLibrary not permitted', permission);
        return {imagePaths: null, errorMessage: permission.reason};
      }
    }
    const result = await platform.camera.launchImageLibrary({...PICKER, includeExtra: true, selectionLimit});
    if (result.didCancel) {
      return {imagePaths: null, errorMessage: null};
    }
    if (result.errorCode || result.errorMessage) {
      return reportPickerError(result, LIBRARY_CONTEXT);
    }
    const assets = result.assets ?? [];
    if (assets.length === 0) {
      return {imagePaths: null, errorMessage: null};
    }
    const paths: string[] = [];
    // Images are handled one after another, which keeps the picker's order. If one rotation
    // rejects, the catch below returns null paths and the ones already gathered are dropped.
    for (const asset of assets) {
      // Assets without a uri are skipped: three assets with one lacking it give two paths, and if
      // none has one the result is an empty array, not null.
      if (asset.uri) {
        paths.push(await rotateImageToCorrectOrientation(asset.uri));
      }
    }
    QVLogCircular.logBreadcrumb('Function: requestPictureFromLibrary success');
    return {imagePaths: paths, errorMessage: null};
  } catch (error) {
    return reportException(error, 'Function: requestPictureFromLibrary error', LIBRARY_CONTEXT);
  }
}

export const nativeMediaRequestHandler = Object.freeze({
  requestPicture,
  SELECTION_LIMIT,
  requestPictureFromLibrary,
  checkStorageLevel,
});
