// The annotation screen: draw on captured photos, add or drop photos, then store them all.
import React, {useCallback, useMemo, useRef, useState} from 'react';
import {ActivityIndicator, View} from 'react-native';
import {Button} from '@components/atoms/Button';
import {ErrorBoundaryComponent} from '@components/molecules/ErrorBoundaryComponent';
import {ProcessingOverlay, useProcessingOverlay} from '@components/molecules/ProcessingOverlay';
import {QVAnalytics} from '@app/analytics';
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {t} from '@app/i18n';
import type {SceneProps} from '@app/router/types';
import {colors} from '@app/theme';
import {generateUUID} from '@app/utils';
import {platform} from '@platform';
import {ImageThumbnails} from '@views/components/sketch/ImageThumbnails';
import {SketchCanvas, type SketchCanvasHandle} from '@views/components/sketch/SketchCanvas';
import {Sketch} from '@views/components/sketch/Sketch';
import {SketchToolbar} from '@views/components/sketch/SketchToolbar';
import {useSketchCanvasImages} from '@views/components/sketch/useSketchCanvasImages';
import {discardTemporaryCopy, imageResizeHandler} from './state/imageFixes';
import {nativeMediaRequestHandler, SELECTION_LIMIT} from './state/nativeMediaRequestHandler';
import {saveAnnotatedImageLocally} from './state/saveMediaLocally';

/**
 * The four ids tell the storing step where a photo belongs and go into the failure report; further
 * fields may ride along unread by this screen.
 */
export interface ViewSketchTaskData {
  restId: number;
  auditId: number;
  sectionId: number;
  taskId: number;
  [field: string]: unknown;
}

/**
 * onConfirm gets one stored location per photo, in the order of the thumbnails. Without onCancel,
 * leaving the screen goes through toBack.
 */
export interface ViewSketchRouteData {
  images: string[];
  taskData: ViewSketchTaskData;
  onConfirm: (storedLocations: string[]) => unknown;
  onCancel?: () => void;
  totalImagesLimit?: number;
}

export const DEFAULT_IMAGES_LIMIT = 30;
export const STROKE_COLORS = [colors.error, colors.accent, 'black', 'white'] as const;
export const STROKE_WIDTH = 5;

/**
 * Cuts the folder and the last extension: "/a/shot.1.jpg" gives "shot.1". A name whose single dot
 * comes first, such as ".jpg", stays whole, because the dot must lie after position 0.
 */
const baseName = (path: string) => {
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  return dot > 0 ? last.slice(0, dot) : last;
};

function ViewSketchFC({data, toBack}: SceneProps<ViewSketchRouteData>) {
  const route = data as ViewSketchRouteData;
  // A missing limit becomes 30, while a limit of 0 stays 0 because ?? replaces just null and
  // undefined.
  const limit = route.totalImagesLimit ?? DEFAULT_IMAGES_LIMIT;
  const {setProcessingState} = useProcessingOverlay();
  // The initializer runs at the first render, so a later change of route.images does not reach
  // this list.
  const [photos, setPhotos] = useState<string[]>(() => [...route.images]);
  const [selected, setSelected] = useState(0);
  const [colourIndex, setColourIndex] = useState(0);
  const canvas = useRef<SketchCanvasHandle>(null);
  // Mirrors the selection for attach, whose loop outlives the render it started in and would
  // otherwise keep comparing with that render's index.
  const selectedRef = useRef(0);
  selectedRef.current = selected;
  // Clamped because the index and the list change in separate updates: index 3 with 3 photos still
  // gives the last one. An empty list gives undefined.
  const current = photos[Math.min(selected, photos.length - 1)];
  const sketch = useSketchCanvasImages(current, canvas);
  const remaining = limit - photos.length;
  // Holds the two ends of the promise made by saveDrawing until onSketchSaved settles it. There is
  // one slot, so drawings must be saved one after another.
  const savedSketch = useRef<{resolve: (path: string) => void; reject: (path: string) => void} | null>(null);
  // Photos stored by an Attach run that failed later on; a new run does not store them twice.
  const stored = useRef(new Map<string, string>());

  const leave = useCallback(() => (route.onCancel ? route.onCancel() : toBack()), [route, toBack]);

  // Null or an empty array, as when nothing was picked, leaves both the list and the selection as
  // they are.
  const append = useCallback((paths: string[] | null) => {
    if (!paths || paths.length === 0) {
      return;
    }
    setPhotos(list => {
      const next = [...list, ...paths];
      // The new index is known just inside the updater, and the timeout moves the selection out of
      // it, after the longer list is handed over. Adding 2 photos to 3 selects index 4.
      setTimeout(() => setSelected(next.length - 1), 0);
      return next;
    });
  }, []);

  const addFromCamera = useCallback(async () => {
    append((await nativeMediaRequestHandler.requestPicture()).imagePaths);
  }, [append]);

  const addFromLibrary = useCallback(async () => {
    // Asks for no more than still fits: with 28 photos and a limit of 30, at most 2 are requested.
    const count = Math.min(SELECTION_LIMIT, remaining);
    if (count <= 0) {
      return;
    }
    append((await nativeMediaRequestHandler.requestPictureFromLibrary(count)).imagePaths);
  }, [append, remaining]);

  const remove = useCallback(
    (index: number) => {
      // The selection moves to the place of the removed photo, or to the new last one: removing
      // index 1 of 3 selects 1, removing index 2 of 3 also selects 1.
      setSelected(Math.min(index, photos.length - 2));
      setPhotos(list => list.filter((_, at) => at !== index));
    },
    [photos.length],
  );

  const onSketchSaved = useCallback((success: boolean, path: string) => {
    // The slot is emptied before the promise settles, so one save cannot be answered twice, and a
    // report with nobody waiting has no effect.
    const waiting = savedSketch.current;
    savedSketch.current = null;
    if (success) {
      waiting?.resolve(path);
    } else {
      waiting?.reject(path);
    }
  }, []);

  // Turns the canvas's save callback into a promise. The canvas saves what it shows, so the photo
  // must be on screen before this is called.
  const saveDrawing = (photo: string) =>
    new Promise<string>((resolve, reject) => {
      // Filled before save is called, so that even an immediate answer finds its promise.
      savedSketch.current = {resolve, reject: path => reject(new Error(`The drawing could not be saved to ${path}`))};
      canvas.current?.save({folder: `${platform.fs.cachePath}/qvAnnotated`, fileName: `annt_${baseName(photo)}`});
    });

  // Stores the photos one by one and hands the locations to onConfirm. A photo with strokes is
  // first brought onto the canvas and saved as a new file; one without goes straight to resizing.
  const attach = async () => {
    const {restId, auditId, sectionId, taskId} = route.taskData;
    const list = photos;
    const locations: string[] = [];
    setProcessingState('processing', 0);
    try {
      for (let i = 0; i < list.length; i++) {
        const photo = list[i];
        // A path already stored skips saving, resizing and logging, and just contributes its known
        // location, so the result still lines up with the photos.
        const earlier = stored.current.get(photo);
        if (earlier === undefined) {
          const annotated = sketch.getHasSketch(photo);
          let source = photo;
          if (annotated) {
            if (selectedRef.current !== i) {
              // The wait is requested before the selection changes, so the switch cannot finish
              // unnoticed. Without it the previous photo could be saved under this one's name.
              const shown = sketch.whenShown();
              setSelected(i);
              await shown;
            }
            source = await saveDrawing(photo);
          }
          const resized = await imageResizeHandler.resizeFromPath(source, {keepOriginal: true});
          // A resized file with an empty name gets a fresh UUID as its name.
          const location = await saveAnnotatedImageLocally(restId, auditId, sectionId, taskId, resized.uri, resized.name || generateUUID());
          // Recorded right after storing, ahead of clean-up and logging, so a failure in those
          // steps does not make the next run store this photo again.
          stored.current.set(photo, location);
          // Inputs go only once their result is stored.
          if (annotated) {
            // For a drawn photo this is the file the canvas wrote; the photo underneath is not
            // discarded here.
            discardTemporaryCopy(source);
          } else if (resized.uri !== photo) {
            discardTemporaryCopy(photo);
          }
          QVAnalytics.logAddPhoto({
            annotationStatus: annotated ? 'ANNOTATED' : 'NOT_ANNOTATED',
            height: resized.height,
            size: resized.size,
            width: resized.width,
          });
          locations.push(location);
        } else {
          locations.push(earlier);
        }
        // Rounded down, so three photos report 33, 66 and 100.
        setProcessingState('processing', Math.floor(((i + 1) / list.length) * 100));
      }
    } catch (error) {
      QVBugCollector.notify(error, report => {
        report.context = 'Attaching photos failed';
        report.addMetadata('debug-data', {restId, auditId, sectionId, taskId, stored: locations.length});
      });
      // The screen stays open and onConfirm is not called. The map of stored photos survives, so
      // pressing Attach again continues with those still to do.
      setProcessingState('error');
      return;
    }
    // Awaited, so the screen closes after the opener has dealt with the locations.
    await route.onConfirm(locations);
    leave();
  };

  return (
    <View style={Sketch.screen} testID="view-sketch">
      <SketchToolbar
        strokeColors={STROKE_COLORS}
        selectedStrokeColorIndex={colourIndex}
        setSelectedStrokeColorIndex={setColourIndex}
        onCancel={leave}
        onClearPress={sketch.clearCanvas}
      />
      <View style={Sketch.canvasArea}>
        <SketchCanvas
          ref={canvas}
          testID="sketch-canvas"
          localSourceImage={sketch.localSourceImage}
          strokeColor={STROKE_COLORS[colourIndex]}
          strokeWidth={STROKE_WIDTH}
          onStrokeEnd={sketch.onStrokeEnd}
          onSketchSaved={onSketchSaved}
        />
        {sketch.isSwitchingImage ? (
          <View style={Sketch.switchingCover}>
            <ActivityIndicator size="large" color={colors.accent} />
          </View>
        ) : null}
      </View>
      <ImageThumbnails
        images={photos}
        canAddMoreImages={remaining > 0}
        selectedIndex={selected}
        onSelectImage={setSelected}
        onRemoveImage={remove}
        onRequestImageFromCamera={addFromCamera}
        onRequestImagesFromLibrary={addFromLibrary}
      />
      <View style={Sketch.footer}>
        <Button onPress={attach} testID="sketch-attach">
          {t('attach')}
        </Button>
      </View>
    </View>
  );
}

/** The annotation screen as openers push it. */
export function ViewSketch(props: SceneProps<ViewSketchRouteData>) {
  // Memoized so the overlay gets the same function on later renders.
  const message = useMemo(() => (progress: number) => t('attach-progress', {progress}), []);
  return (
    <ErrorBoundaryComponent>
      <ProcessingOverlay percentage processingMessage={message} errorMessage={t('error-generic')}>
        <ViewSketchFC {...props} />
      </ProcessingOverlay>
    </ErrorBoundaryComponent>
  );
}
