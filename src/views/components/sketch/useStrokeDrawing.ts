// Finger strokes on a drawing surface: the stroke being drawn, the finished ones, and the surface's
// laid-out size, which saving needs to scale the strokes.
import {useCallback, useMemo, useRef, useState} from 'react';
import {PanResponder, type GestureResponderEvent, type GestureResponderHandlers, type LayoutChangeEvent} from 'react-native';
import type {SketchStroke} from '@platform/imageTools/types';

export interface StrokePen {
  color: string;
  width: number;
}

export interface StrokeDrawing {
  /** The finished strokes and the one being drawn, to show. */
  shown: SketchStroke[];
  /** The finished strokes of this render. */
  finished: SketchStroke[];
  /** The finished strokes as they are now (also inside callbacks of an older render). */
  strokes(): SketchStroke[];
  setStrokes(next: SketchStroke[]): void;
  /** The surface's size as last laid out, and as it is now. */
  size: {width: number; height: number};
  currentSize(): {width: number; height: number};
  /** To spread on the surface's view. */
  surface: GestureResponderHandlers & {onLayout: (event: LayoutChangeEvent) => void};
}

/**
 * Records strokes drawn on the surface with the pen of the moment; `onStrokeEnd` hears of each
 * finished stroke with the number of strokes it makes.
 */
export function useStrokeDrawing(
  pen: StrokePen,
  onStrokeEnd?: (stroke: SketchStroke, count: number) => void,
): StrokeDrawing {
  const [strokes, setStrokeState] = useState<SketchStroke[]>([]);
  const [drawing, setDrawing] = useState<SketchStroke | null>(null);
  const [size, setSize] = useState({width: 0, height: 0});
  const strokesRef = useRef<SketchStroke[]>([]);
  const drawingRef = useRef<SketchStroke | null>(null);
  const sizeRef = useRef({width: 0, height: 0});
  const latest = useRef({pen, onStrokeEnd});
  latest.current = {pen, onStrokeEnd};

  const setStrokes = useCallback((next: SketchStroke[]) => {
    strokesRef.current = next;
    setStrokeState(next);
  }, []);

  const responder = useMemo(() => {
    const point = (event: GestureResponderEvent) => ({x: event.nativeEvent.locationX, y: event.nativeEvent.locationY});
    const stop = () => {
      drawingRef.current = null;
      setDrawing(null);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: event => {
        const {color, width} = latest.current.pen;
        drawingRef.current = {color, width, points: [point(event)]};
        setDrawing(drawingRef.current);
      },
      onPanResponderMove: event => {
        const stroke = drawingRef.current;
        if (stroke) {
          drawingRef.current = {...stroke, points: [...stroke.points, point(event)]};
          setDrawing(drawingRef.current);
        }
      },
      onPanResponderRelease: () => {
        const stroke = drawingRef.current;
        stop();
        if (stroke) {
          setStrokes([...strokesRef.current, stroke]);
          latest.current.onStrokeEnd?.(stroke, strokesRef.current.length);
        }
      },
      onPanResponderTerminate: stop,
    });
  }, [setStrokes]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const {width, height} = event.nativeEvent.layout;
    sizeRef.current = {width, height};
    setSize({width, height});
  }, []);

  const finishedNow = useCallback(() => strokesRef.current, []);
  const currentSize = useCallback(() => ({...sizeRef.current}), []);
  return {
    shown: drawing ? [...strokes, drawing] : strokes,
    finished: strokes,
    strokes: finishedNow,
    setStrokes,
    size,
    currentSize,
    surface: {...responder.panHandlers, onLayout},
  };
}
