// The signature pad: finger strokes drawn with react-native-svg, saved as a PNG through the image
// tools. A save without a stroke hands nothing over: an empty pad is no signature.
import React, {useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {ButtonBase} from '@components/atoms/ButtonBase';
import {Typography} from '@components/atoms/Typography';
import {t} from '@app/i18n';
import {colors} from '@app/theme';
import {platform} from '@platform';
import {StrokeLayer} from '@views/components/sketch/StrokeLayer';
import {useStrokeDrawing} from '@views/components/sketch/useStrokeDrawing';

/**
 * What a successful save passes on. An image view needs the data-URL prefix put in front of the
 * text first.
 */
export interface SignatureSaveResult {
  /** The PNG as base64 text, without a data-URL prefix. */
  encoded: string;
  /** Where the image file was written; none is. */
  pathName: null;
}

/**
 * Reported by the drawing hook's callback with the number of strokes it counts, not with their
 * points.
 */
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

/**
 * The strokes and the pad's measured size live in the drawing hook; this component adds the two
 * buttons and the encoding step. Remounting it starts a new hook and so a new drawing.
 */
export function SignatureCapture({onSaveEvent, onDragEvent, onSaveFailed}: SignatureCaptureProps) {
  // Goes back to false only when encoding fails. After a success it stays true, so Save remains
  // disabled until the pad is unmounted.
  const [saving, setSaving] = useState(false);
  const drawing = useStrokeDrawing({color: INK, width: INK_WIDTH}, (_stroke, count) =>
    onDragEvent?.({strokes: count}),
  );

  // Clears the drawing but does not cancel an encode already under way, whose result is still
  // handed over.
  const reset = () => drawing.setStrokes([]);

  const save = () => {
    // The button's disabled state comes from the last render, so the strokes are asked for again
    // at the moment of the press.
    if (drawing.strokes().length === 0 || saving) {
      return;
    }
    setSaving(true);
    // The failure handler is the second argument of then, so it answers for the encoding alone and
    // not for an error thrown inside onSaveEvent.
    platform.imageTools.encodeSignaturePng({strokes: drawing.strokes(), canvas: drawing.currentSize()}).then(
      encoded => onSaveEvent({encoded, pathName: null}),
      error => {
        // Makes Save available again; the strokes are left in place, so the signer can retry
        // without redrawing.
        setSaving(false);
        onSaveFailed?.(error);
      },
    );
  };

  return (
    <View style={styles.root}>
      <View style={styles.pad} testID="signature-pad" {...drawing.surface}>
        <StrokeLayer strokes={drawing.shown} width={drawing.size.width} height={drawing.size.height} />
      </View>
      <View style={styles.buttons}>
        <ButtonBase variant="GRAY" onPress={reset} accessibilityLabel="signature_reset">
          <Typography color={null}>{t('clear')}</Typography>
        </ButtonBase>
        <ButtonBase
          variant="PRIMARY"
          onPress={save}
          disabled={drawing.finished.length === 0 || saving}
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
