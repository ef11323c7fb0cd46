// A drawing canvas: the photo fitted inside it, finger strokes over it. The strokes are records
// in canvas coordinates; saving burns them into the photo through the image tools.
import React, {forwardRef, useCallback, useImperativeHandle, useMemo, useRef, useState} from 'react';
import {PanResponder, StyleSheet, View, type LayoutChangeEvent} from 'react-native';
import {Image as SvgImage} from 'react-native-svg';
import {platform} from '@platform';
import type {SketchStroke} from '@platform/imageTools/types';
import {StrokeLayer} from './StrokeLayer';
import {useShownUri} from '../useShownUri';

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
  onStrokeEnd?: (stroke: SketchStroke) => void;
  onSketchSaved?: (success: boolean, path: string) => void;
  testID?: string;
}

export const SketchCanvas = forwardRef<SketchCanvasHandle, SketchCanvasProps>(function SketchCanvasView(
  {localSourceImage, strokeColor, strokeWidth, onStrokeEnd, onSketchSaved, testID},
  ref,
) {
  const [strokes, setStrokes] = useState<SketchStroke[]>([]);
  const [drawing, setDrawing] = useState<SketchStroke | null>(null);
  const strokesRef = useRef<SketchStroke[]>([]);
  const drawingRef = useRef<SketchStroke | null>(null);
  const size = useRef({width: 0, height: 0});
  const props = useRef({strokeColor, strokeWidth, onStrokeEnd, onSketchSaved, localSourceImage});
  props.current = {strokeColor, strokeWidth, onStrokeEnd, onSketchSaved, localSourceImage};
  const displayUri = useShownUri(localSourceImage);

  const setAll = useCallback((next: SketchStroke[]) => {
    strokesRef.current = next;
    setStrokes(next);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      clear: () => setAll([]),
      addPath: stroke => setAll([...strokesRef.current, stroke]),
      getPaths: () => strokesRef.current,
      save: ({folder, fileName}) => {
        const {onSketchSaved: saved, localSourceImage: background} = props.current;
        if (!background) {
          saved?.(false, '');
          return;
        }
        platform.imageTools
          .burnInStrokes({background, strokes: strokesRef.current, canvas: {...size.current}, folder, fileName})
          .then(
            written => saved?.(true, written.uri),
            () => saved?.(false, `${folder}/${fileName}.jpg`),
          );
      },
    }),
    [setAll],
  );

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: event => {
          const {locationX: x, locationY: y} = event.nativeEvent;
          drawingRef.current = {color: props.current.strokeColor, width: props.current.strokeWidth, points: [{x, y}]};
          setDrawing(drawingRef.current);
        },
        onPanResponderMove: event => {
          const stroke = drawingRef.current;
          if (!stroke) {
            return;
          }
          const {locationX: x, locationY: y} = event.nativeEvent;
          drawingRef.current = {...stroke, points: [...stroke.points, {x, y}]};
          setDrawing(drawingRef.current);
        },
        onPanResponderRelease: () => {
          const stroke = drawingRef.current;
          drawingRef.current = null;
          setDrawing(null);
          if (stroke) {
            setAll([...strokesRef.current, stroke]);
            props.current.onStrokeEnd?.(stroke);
          }
        },
        onPanResponderTerminate: () => {
          drawingRef.current = null;
          setDrawing(null);
        },
      }),
    [setAll],
  );

  const [shownSize, setShownSize] = useState({width: 0, height: 0});
  const onLayout = (event: LayoutChangeEvent) => {
    const {width, height} = event.nativeEvent.layout;
    size.current = {width, height};
    setShownSize({width, height});
  };

  const shown = drawing ? [...strokes, drawing] : strokes;
  return (
    <View style={styles.canvas} onLayout={onLayout} testID={testID} {...responder.panHandlers}>
      <StrokeLayer strokes={shown} width={shownSize.width} height={shownSize.height}>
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
