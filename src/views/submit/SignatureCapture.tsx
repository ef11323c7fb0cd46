// The signature pad: finger strokes drawn with react-native-svg, saved as a PNG through the image
// tools. A save without a stroke hands nothing over: an empty pad is no signature.
import React, {useMemo, useRef, useState} from 'react';
import {PanResponder, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent} from 'react-native';
import {ButtonBase} from '@components/atoms/ButtonBase';
import {Typography} from '@components/atoms/Typography';
import {t} from '@app/i18n';
import {colors} from '@app/theme';
import {platform} from '@platform';
import type {SketchStroke} from '@platform/imageTools/types';
import {StrokeLayer} from '@views/components/sketch/StrokeLayer';

export interface SignatureSaveResult {
  /** The PNG as base64 text, without a data-URL prefix. */
  encoded: string;
  /** Where the image file was written; none is. */
  pathName: null;
}

export interface SignatureDragEvent {
  strokes: number;
}

export interface SignatureCaptureProps {
  onSaveEvent: (result: SignatureSaveResult) => void;
  onDragEvent?: (event: SignatureDragEvent) => void;
  /** Saving failed: the pad stays open. */
  onSaveFailed?: (error: unknown) => void;
}

const INK = '#000000';
const INK_WIDTH = 3;

export function SignatureCapture({onSaveEvent, onDragEvent, onSaveFailed}: SignatureCaptureProps) {
  const [strokes, setStrokes] = useState<SketchStroke[]>([]);
  const [drawing, setDrawing] = useState<SketchStroke | null>(null);
  const strokesRef = useRef<SketchStroke[]>([]);
  const drawingRef = useRef<SketchStroke | null>(null);
  const size = useRef({width: 0, height: 0});
  const [padSize, setPadSize] = useState({width: 0, height: 0});
  const [saving, setSaving] = useState(false);
  const callbacks = useRef({onDragEvent});
  callbacks.current = {onDragEvent};

  const responder = useMemo(() => {
    const point = (event: GestureResponderEvent) => ({x: event.nativeEvent.locationX, y: event.nativeEvent.locationY});
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: event => {
        drawingRef.current = {color: INK, width: INK_WIDTH, points: [point(event)]};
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
        drawingRef.current = null;
        setDrawing(null);
        if (stroke) {
          strokesRef.current = [...strokesRef.current, stroke];
          setStrokes(strokesRef.current);
          callbacks.current.onDragEvent?.({strokes: strokesRef.current.length});
        }
      },
      onPanResponderTerminate: () => {
        drawingRef.current = null;
        setDrawing(null);
      },
    });
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    const {width, height} = event.nativeEvent.layout;
    size.current = {width, height};
    setPadSize({width, height});
  };

  const reset = () => {
    strokesRef.current = [];
    setStrokes([]);
  };

  const save = () => {
    if (strokesRef.current.length === 0 || saving) {
      return;
    }
    setSaving(true);
    platform.imageTools.encodeSignaturePng({strokes: strokesRef.current, canvas: {...size.current}}).then(
      encoded => onSaveEvent({encoded, pathName: null}),
      error => {
        setSaving(false);
        onSaveFailed?.(error);
      },
    );
  };

  const shown = drawing ? [...strokes, drawing] : strokes;
  return (
    <View style={styles.root}>
      <View style={styles.pad} onLayout={onLayout} testID="signature-pad" {...responder.panHandlers}>
        <StrokeLayer strokes={shown} width={padSize.width} height={padSize.height} />
      </View>
      <View style={styles.buttons}>
        <ButtonBase variant="GRAY" onPress={reset} accessibilityLabel="signature_reset">
          <Typography color={null}>{t('clear')}</Typography>
        </ButtonBase>
        <ButtonBase
          variant="PRIMARY"
          onPress={save}
          disabled={strokes.length === 0 || saving}
          accessibilityLabel="signature_save">
          <Typography color={null} style={styles.onPrimary}>
            {t('save')}
          </Typography>
        </ButtonBase>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: '#ffffff'},
  pad: {flex: 1, backgroundColor: '#ffffff', overflow: 'hidden'},
  buttons: {flexDirection: 'row', justifyContent: 'space-around', padding: 8, borderTopWidth: 1, borderTopColor: colors.background.rule},
  onPrimary: {color: colors.onPrimary},
});
