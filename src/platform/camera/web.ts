// The camera and photo library in the browser: a full-screen camera view on getUserMedia with a
// shutter and a cancel button, and the browser's file chooser for the library. Photos are written
// as JPEG files into the app's cache folder.
import {fittedSize} from '../imageTools/geometry';
import {canvasOf, writeJpeg} from '../webCanvas';
import {platform} from '../index';
import type {CameraPicker, PhotoOptions, PickedAsset, PickerResult} from './types';

/** A JPEG of the image, scaled down into the picker's box, in the cache folder. */
async function encode(source: CanvasImageSource, width: number, height: number, options: PhotoOptions): Promise<PickedAsset> {
  const size = fittedSize(width, height, options);
  const {canvas, context} = canvasOf(size.width, size.height);
  // Giving the canvas size as the target scales the whole source into it; without it the image
  // would be drawn at its own size and cropped.
  context.drawImage(source, 0, 0, canvas.width, canvas.height);
  const fileName = `rn_image_picker_lib_temp_${crypto.randomUUID()}.jpg`;
  const written = await writeJpeg(canvas, options.quality, `${platform.fs.cachePath}/${fileName}`);
  // The reported size comes from what was written, not from the size asked for.
  return {uri: written.uri, fileName, width: written.width, height: written.height, fileSize: written.size, type: 'image/jpeg'};
}

function button(label: string, testId: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.textContent = label;
  element.dataset.testid = testId;
  element.setAttribute('aria-label', label);
  element.style.cssText =
    'font:600 16px sans-serif;padding:12px 20px;border-radius:24px;border:0;margin:0 12px;cursor:pointer';
  return element;
}

function launchCamera(options: PhotoOptions): Promise<PickerResult> {
  // Failures resolve with an errorCode instead of rejecting, so a caller has to look at the
  // result. Browsers leave mediaDevices undefined on insecure pages, which ends here too.
  if (!navigator.mediaDevices?.getUserMedia) {
    return Promise.resolve({errorCode: 'camera_unavailable', errorMessage: 'No camera in this browser'});
  }
  // A bare facingMode is a preference, not a demand, so a laptop with a single camera still opens
  // it.
  return navigator.mediaDevices
    .getUserMedia({video: {facingMode: options.cameraType === 'front' ? 'user' : 'environment'}})
    .then(
      stream =>
        new Promise<PickerResult>(resolve => {
          const layer = document.createElement('div');
          layer.dataset.testid = 'camera-view';
          layer.style.cssText =
            'position:fixed;inset:0;z-index:2147483000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center';
          const video = document.createElement('video');
          // Browsers hold back autoplay with sound, and iPhones play video in their own
          // full-screen player unless it is inline, which would cover the buttons.
          video.autoplay = true;
          video.muted = true;
          video.playsInline = true;
          video.srcObject = stream;
          video.style.cssText = 'max-width:100%;max-height:80%;';
          const bar = document.createElement('div');
          bar.style.cssText = 'display:flex;margin-top:16px';
          const cancel = button('Cancel', 'camera-cancel');
          const shutter = button('Take photo', 'camera-shutter');
          bar.append(cancel, shutter);
          layer.append(video, bar);
          document.body.append(layer);
          // Cancel, a finished photo and a failed encode all end here. The tracks must be stopped
          // explicitly, since removing the video element alone would leave the camera running.
          const finish = (result: PickerResult) => {
            stream.getTracks().forEach(track => track.stop());
            layer.remove();
            resolve(result);
          };
          cancel.onclick = () => finish({didCancel: true});
          shutter.onclick = () => {
            const width = video.videoWidth;
            const height = video.videoHeight;
            // Both sizes are 0 until the stream's metadata has loaded; a tap before that does
            // nothing and the view stays open for another.
            if (!width || !height) {
              return;
            }
            // The view stays up until the JPEG is written, because only finish closes it.
            encode(video, width, height, options).then(
              asset => finish({assets: [asset]}),
              error => finish({errorCode: 'others', errorMessage: String((error as Error).message ?? error)}),
            );
          };
        }),
      error => {
        // Reached only when getUserMedia itself fails, before any view has been built, so there is
        // nothing to tear down.
        const name = (error as {name?: string}).name;
        return name === 'NotAllowedError'
          ? {errorCode: 'permission', errorMessage: 'The camera was not allowed'}
          : {errorCode: 'camera_unavailable', errorMessage: String((error as Error).message ?? error)};
      },
    );
}

function launchImageLibrary(options: PhotoOptions): Promise<PickerResult> {
  return new Promise<PickerResult>(resolve => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // A missing limit, 0 and 1 all mean a single photo, matching the slice taken once files are
    // chosen.
    input.multiple = (options.selectionLimit ?? 1) > 1;
    input.style.display = 'none';
    input.dataset.testid = 'library-input';
    document.body.append(input);
    // The input lives in the page only while the chooser is in use; each outcome takes it out
    // again before resolving.
    const done = (result: PickerResult) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('cancel', () => done({didCancel: true}));
    input.addEventListener('change', () => {
      // The chooser knows one or many but no exact count, so the limit is applied here: with a
      // limit of 3, five chosen files give the first three.
      const files = Array.from(input.files ?? []).slice(0, Math.max(1, options.selectionLimit ?? 1));
      if (files.length === 0) {
        done({didCancel: true});
        return;
      }
      // Files are encoded one after another, which keeps the assets in the chosen order. One file
      // that cannot be decoded or written fails the whole pick, and the photos already encoded are
      // not returned.
      (async () => {
        const assets: PickedAsset[] = [];
        for (const file of files) {
          // The EXIF rotation is applied while decoding, so the bitmap's width and height are
          // those of the upright photo and the box is fitted to them.
          const bitmap = await createImageBitmap(file, {imageOrientation: 'from-image'});
          assets.push(await encode(bitmap, bitmap.width, bitmap.height, options));
        }
        return assets;
      })().then(
        assets => done({assets}),
        error => done({errorCode: 'others', errorMessage: String((error as Error).message ?? error)}),
      );
    });
    // Browsers open a file chooser only on a user's action, so call this straight from a tap;
    // nothing is awaited before this point.
    input.click();
  });
}

export const webCameraPicker = {launchCamera, launchImageLibrary} satisfies CameraPicker;
