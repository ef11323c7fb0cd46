/*
 * Draws the overlay's body from its props alone and keeps no state. The running state shows the
 * percentage ring with the text, and the two finished states show a sign, the text and an OK
 * button that hands control back through onClose.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {t} from '@app/i18n';
import {Button} from '@components/atoms/Button';
import {CircularProgress} from '@components/atoms/IconSet/CircularProgress';
import {Error as ErrorSign} from '@components/atoms/IconSet/Error';
import {SuccessTick} from '@components/atoms/SuccessTick';
import {Typography} from '@components/atoms/Typography';
import type {ProcessingState} from './ProcessingContext';

export interface ProcessingOverlayStateUIProps {
  state: ProcessingState;
  content?: string;
  percentComplete?: number;
  /**
   * Reached only through the OK button, so nothing here calls it while the state is 'processing'.
   */
  onClose?: () => void;
}

/**
 * Stands in when no onClose is given, so OK can still be pressed; at module level it stays the
 * same function across renders.
 */
const noop = () => undefined;

/** What the overlay shows for a state: progress ring, error sign or success tick, and the text. */
export function ProcessingOverlayStateUI({
  state,
  content,
  percentComplete = 0,
  onClose = noop,
}: ProcessingOverlayStateUIProps) {
  switch (state) {
    // No button in this branch: the running view offers no way to close it.
    case 'processing':
      return (
        <View style={styles.centred} testID="processing-overlay-progress">
          <CircularProgress progress={percentComplete} />
          <Typography variant="body" color="white" mv="m">
            {content}
          </Typography>
        </View>
      );
    case 'error':
      return (
        <View style={styles.centred} testID="processing-overlay-error">
          <ErrorSign />
          <Typography variant="body" color="white" align="center" mv="m">
            {content}
          </Typography>
          <Button variant="primary" onPress={onClose}>
            {t('ok')}
          </Button>
        </View>
      );
    case 'success':
      return (
        <View style={styles.centred} testID="processing-overlay-success">
          <SuccessTick />
          <Typography variant="body" color="white" mv="m">
            {content}
          </Typography>
          <Button variant="primary" onPress={onClose}>
            {t('ok')}
          </Button>
        </View>
      );
    // Any other state draws nothing.
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  centred: {alignItems: 'center'},
});
