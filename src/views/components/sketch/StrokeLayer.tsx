import React, {type ReactNode} from 'react';
import {StyleSheet} from 'react-native';
import Svg, {Path} from 'react-native-svg';
import {strokePath} from '@platform/imageTools/geometry';
import type {SketchStroke} from '@platform/imageTools/types';

export interface StrokeLayerProps {
  strokes: readonly SketchStroke[];
  /** The laid-out size of the drawing area; browsers give an unsized SVG a 300 × 150 box. */
  width: number;
  height: number;
  /** Drawn under the strokes (a background photo). */
  children?: ReactNode;
}

/** Finger strokes over the whole drawing area, passing touches through to it. */
export function StrokeLayer({strokes, width, height, children}: StrokeLayerProps) {
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      {children}
      {strokes.map((stroke, index) => (
        <Path
          key={index}
          d={strokePath(stroke)}
          stroke={stroke.color}
          strokeWidth={stroke.width}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ))}
    </Svg>
  );
}
