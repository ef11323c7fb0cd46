// A drawing canvas: the photo fitted inside it, finger strokes over it. The strokes are records
// in canvas coordinates; saving burns them into the photo through the image tools.
import React, {forwardRef, useImperativeHandle, useRef} from 'react';
import {StyleSheet, View} from 'react-native';
import {Image as SvgImage} from 'react-native-svg';
import {platform} from '@platform';
import type {SketchStroke} from '@platform/imageTools/types';
import {StrokeLayer} from './StrokeLayer';
import {useLoadableUri} from '@platform/videoPlayer/localSource';
import {useStrokeDrawing} from './useStrokeDrawing';

export interface SketchSaveOptions {
  folder: string;
  fileName: string;
}

export interface SketchCanvasHandle {
  clear(): void;
  addPath(stroke: SketchStroke): void;
  getPaths(): SketchStroke[];
  /** Burns the strokes into the photo; `onSketchSaved` reports the outcome. */
  save(options: SketchSaveOptions): void;
}

export interface SketchCanvasProps {
  /** The photo under the strokes (a local path, with or without "file://"). */
  localSourceImage: string | null;
  strokeColor: string;
  strokeWidth: number;
  /**
   * Hears of strokes finished by finger; strokes put in through addPath do not trigger it, so a
   * parent can restore a recorded drawing without recording it twice.
   */
  onStrokeEnd?: (stroke: SketchStroke) => void;
  onSketchSaved?: (success: boolean, path: string) => void;
  testID?: string;
}

export const SketchCanvas = forwardRef<SketchCanvasHandle, SketchCanvasProps>(function SketchCanvasView(
  {localSourceImage, strokeColor, strokeWidth, onStrokeEnd, onSketchSaved, testID},
  ref,
) {
  // Refreshed on each render so that save, whose handle is built once, still reads the current
  // photo and callback.
  const props = useRef({onSketchSaved, localSourceImage});
  props.current = {onSketchSaved, localSourceImage};
  const displayUri = useLoadableUri(localSourceImage);
  const drawing = useStrokeDrawing({color: strokeColor, width: strokeWidth}, stroke => onStrokeEnd?.(stroke));
  const {strokes, setStrokes, currentSize} = drawing;

  useImperativeHandle(
    ref,
    () => ({
      clear: () => setStrokes([]),
      // Reads the strokes through the ref-backed getter rather than from the render, so several
      // calls in a row add up: three calls after clear leave three strokes, although no render
      // came between them.
      addPath: stroke => setStrokes([...strokes(), stroke]),
      getPaths: () => strokes(),
      save: ({folder, fileName}) => {
        // Taken before the asynchronous work starts, so the outcome goes to the callback that was
        // current when save was called, even if the props change meanwhile.
        const {onSketchSaved: saved, localSourceImage: background} = props.current;
        // Without a photo there is nothing to burn into; the failure is reported at once, with an
        // empty path.
        if (!background) {
          saved?.(false, '');
          return;
        }
        // The canvas size goes along because the strokes are in canvas coordinates and need
        // scaling to the photo. On failure the reported path is put together here: folder "/a" and
        // name "b" give "/a/b.jpg".
        platform.imageTools
          .burnInStrokes({background, strokes: strokes(), canvas: currentSize(), folder, fileName})
          .then(
            written => saved?.(true, written.uri),
            () => saved?.(false, `${folder}/${fileName}.jpg`),
          );
      },
    }),
    [setStrokes, strokes, currentSize],
  );

  return (
    <View style={styles.canvas} testID={testID} {...drawing.surface}>
      <StrokeLayer strokes={drawing.shown} width={drawing.size.width} height={drawing.size.height}>
        {displayUri ? (
          <SvgImage href={{uri: displayUri}} x={0} y={0} width="100%" height="100%" preserveAspectRatio="xMidYMid meet" />
        ) : null}
      </StrokeLayer>
    </View>
  );
});

const styles = StyleSheet.create({
  canvas: {flex: 1, overflow: 'hidden'},
});
