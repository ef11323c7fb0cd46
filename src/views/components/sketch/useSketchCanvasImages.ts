/*
 * Keeps the strokes of each photo in a map while one canvas is shared between the photos. A change
 * of location clears the canvas and replays the stored strokes through its handle; strokes
 * reported to onStrokeEnd are appended to the current photo's entry. The map is a ref, so
 * recording a stroke causes no render here.
 */
import {useCallback, useEffect, useRef, useState, type RefObject} from 'react';
import type {SketchStroke} from '@platform/imageTools/types';
import type {SketchCanvasHandle} from './SketchCanvas';

const key = (location: string) => location.replace('file://', '');

/** The strokes of every photo of the screen, put back on the canvas whenever its photo changes. */
export function useSketchCanvasImages(location: string | undefined, canvas: RefObject<SketchCanvasHandle | null>) {
  const strokes = useRef(new Map<string, SketchStroke[]>());
  const [isSwitchingImage, setSwitching] = useState(true);
  const waiting = useRef<(() => void)[]>([]);

  useEffect(() => {
    if (location === undefined) {
      return;
    }
    setSwitching(true);
    // Clearing has to come first, since addPath appends to whatever the canvas holds.
    canvas.current?.clear();
    for (const stroke of strokes.current.get(key(location)) ?? []) {
      canvas.current?.addPath(stroke);
    }
    // Waits for a later task, so the switching state is not cancelled out in the same batch of
    // updates. If the location changes before it fires, the cleanup drops this timer and the next
    // photo's timer ends the switch.
    const timer = setTimeout(() => {
      setSwitching(false);
      // splice(0) empties the queue while handing over its entries, so a waiting promise is
      // resolved once.
      for (const resolve of waiting.current.splice(0)) {
        resolve();
      }
    }, 0);
    return () => clearTimeout(timer);
  }, [location, canvas]);

  const onStrokeEnd = useCallback(
    (stroke: SketchStroke) => {
      if (location === undefined) {
        return;
      }
      const list = strokes.current.get(key(location)) ?? [];
      strokes.current.set(key(location), [...list, stroke]);
    },
    [location],
  );

  const clearCanvas = useCallback(() => {
    // The canvas and the stored entry are cleared together; otherwise the strokes would return the
    // next time this photo is shown.
    canvas.current?.clear();
    if (location !== undefined) {
      strokes.current.delete(key(location));
    }
  }, [location, canvas]);

  const getHasSketch = useCallback(
    (photo: string) => (strokes.current.get(key(photo))?.length ?? 0) > 0,
    [],
  );

  /** Settles once the current photo's strokes are back on the canvas. */
  const whenShown = useCallback(
    () => new Promise<void>(resolve => waiting.current.push(resolve)),
    [],
  );

  return {
    localSourceImage: location === undefined ? null : key(location),
    isSwitchingImage,
    onStrokeEnd,
    clearCanvas,
    getHasSketch,
    whenShown,
  };
}
