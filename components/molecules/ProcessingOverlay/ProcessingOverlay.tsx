/*
 * Lays a modal over a screen and lets anything inside that screen control it through a context. A
 * call to the setter replaces the current state and percentage, from which the visible window, its
 * text and its view follow; an empty state hides it. Success is special: it shows as full progress
 * first and switches after a delay, and any later call or an unmount cancels that switch. The
 * screen itself stays mounted underneath throughout.
 */
import React, {useCallback, useEffect, useMemo, useRef, useState, type ReactNode} from 'react';
import {ActivityIndicator, Modal, StyleSheet, View} from 'react-native';
import {colors, DEFAULT_CONFIG} from '@app/theme';
import {
  ProcessingContext,
  type ProcessingContextValue,
  type ProcessingState,
  type SetProcessingState,
} from './ProcessingContext';
import {ProcessingOverlayStateUI} from './ProcessingOverlayStateUI';

export const SUCCESS_DELAY_MS = 500;

export interface ProcessingOverlayProps {
  errorMessage?: string;
  successMessage?: string;
  processingMessage?: (percentComplete: number) => string | undefined;
  onClose?: (state: ProcessingState) => void;
  /** false: one large spinner in every state instead of the state views. */
  percentage?: boolean;
  children?: ReactNode;
}

interface OverlayState {
  state: ProcessingState;
  percentComplete: number;
}

const noText = () => undefined;
const noop = () => undefined;

/** A dark modal layer over a screen that shows the progress, success or failure its callers set. */
export function ProcessingOverlay({
  errorMessage = '',
  successMessage = '',
  processingMessage = noText,
  onClose = noop,
  percentage = true,
  children,
}: ProcessingOverlayProps) {
  const [current, setCurrent] = useState<OverlayState>({state: '', percentComplete: 0});
  const pendingSuccess = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Clearing the ref as well as the timer keeps "not null" meaning that a success is still
  // waiting.
  const cancelPendingSuccess = useCallback(() => {
    if (pendingSuccess.current !== null) {
      clearTimeout(pendingSuccess.current);
      pendingSuccess.current = null;
    }
  }, []);

  const setProcessingState = useCallback<SetProcessingState>(
    (state, percent) => {
      // A later state wins over a success still waiting to show.
      cancelPendingSuccess();
      if (state === 'success') {
        // For `success`, progress 100 shows at once and the success view 500 ms later; a
        // percentage passed along with it is ignored.
        setCurrent({state: 'processing', percentComplete: 100});
        pendingSuccess.current = setTimeout(() => {
          pendingSuccess.current = null;
          setCurrent({state: 'success', percentComplete: 0});
        }, SUCCESS_DELAY_MS);
        return;
      }
      // A call without a percentage starts again at 0 and does not keep the previous value: 40
      // followed by a bare `processing` shows 0.
      setCurrent({state, percentComplete: percent ?? 0});
    },
    [cancelPendingSuccess],
  );

  // The effect does nothing on mount; it returns the cancel function as its cleanup, so no timer
  // outlives the overlay.
  useEffect(() => cancelPendingSuccess, [cancelPendingSuccess]);

  // Refreshed on every render, so `close` can keep one identity and still read the newest callback
  // and state.
  const latest = useRef({onClose, state: current.state});
  latest.current = {onClose, state: current.state};
  // The OK buttons: the caller hears which state closes, then the window hides.
  const close = useCallback(() => {
    cancelPendingSuccess();
    // Reported before the state is emptied, so the caller receives `success` or `error` and not
    // the empty word.
    latest.current.onClose(latest.current.state);
    setCurrent(previous => ({...previous, state: ''}));
  }, [cancelPendingSuccess]);

  // A stable value spares the context's consumers a render each time the progress changes.
  const context = useMemo<ProcessingContextValue>(
    () => ({setProcessingState}),
    [setProcessingState],
  );

  // Words outside the known three get no text, though the window still opens for them because they
  // are not empty.
  const content =
    current.state === 'error'
      ? errorMessage
      : current.state === 'success'
        ? successMessage
        : current.state === 'processing'
          ? processingMessage(current.percentComplete)
          : '';

  // The window's visibility depends on the state alone; the system's close request is ignored, so
  // a running process cannot be dismissed that way.
  return (
    <ProcessingContext.Provider value={context}>
      <View style={styles.screen}>
        {children}
        <Modal
          transparent
          animationType="slide"
          visible={current.state !== ''}
          onRequestClose={noop}>
          <View style={styles.layer} testID="processing-overlay">
            {percentage ? (
              <ProcessingOverlayStateUI
                state={current.state}
                content={content}
                percentComplete={current.percentComplete}
                onClose={close}
              />
            ) : (
              <ActivityIndicator
                size="large"
                color={colors.onPrimary}
                testID="processing-overlay-spinner"
              />
            )}
          </View>
        </Modal>
      </View>
    </ProcessingContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1},
  layer: {
    flex: 1,
    backgroundColor: '#000000CC',
    zIndex: 1000,
    elevation: 10,
    paddingHorizontal: DEFAULT_CONFIG.spacing.xxl,
    justifyContent: 'center',
  },
});

