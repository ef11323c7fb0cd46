/*
 * Shows the alerts held by an AlertRecorder as an in-app modal. AlertDialogHost subscribes to the
 * recorder and renders its current alert, while AlertDialog just draws that alert and reports
 * taps. A tap goes back to the recorder as the button's text, and the recorder's change then
 * renders the next alert or nothing. The host keeps no copy of the alert, so the recorder alone
 * decides what is showing.
 */
import React, {useCallback, useSyncExternalStore} from 'react';
import {Modal, Pressable, StyleSheet, View} from 'react-native';
import {ScaledText} from '@components/atoms/Texts/ScaledText';
import type {AlertRecorder, ShownAlert} from '@platform/alerts/sim';
import type {AlertButton} from '@platform/alerts/types';
import {colors, DEFAULT_CONFIG, layout, typography} from '@app/theme';

export interface AlertDialogHostProps {
  /** The alerts the app raised, answered here by pressing their buttons. */
  alerts: AlertRecorder;
}

function buttonColor(button: AlertButton): string {
  // Cancel and default buttons share the primary colour; cancel is set apart by its medium weight
  // instead.
  return button.style === 'destructive' ? colors.error : colors.primary;
}

export interface AlertDialogProps {
  alert: ShownAlert;
  /**
   * Gets the whole button, of which the host passes only the text on to the recorder.
   */
  onButtonPress: (button: AlertButton) => void;
  /**
   * Left out when the alert must be answered; the area outside still takes the tap, but nothing
   * happens.
   */
  onDismiss?: () => void;
}

/** One alert: its title, message and buttons over a dimmed layer. */
export function AlertDialog({alert, onButtonPress, onDismiss}: AlertDialogProps) {
  // The outside area comes before the dialog, so the dialog lies above it and a tap on the card
  // does not count as a tap outside. Two buttons share a row and three or more are stacked. The
  // index in the key lets two buttons carry the same text.
  return (
    <View style={styles.layer}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessible={false}
        testID="alert-dialog-outside"
      />
      <View style={styles.dialog} accessibilityRole="alert" testID="alert-dialog">
        <ScaledText style={styles.title}>{alert.title}</ScaledText>
        {alert.message ? <ScaledText style={styles.message}>{alert.message}</ScaledText> : null}
        <View style={[styles.buttons, alert.buttons.length > 2 && styles.stacked]}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${button.text}_${index}`}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => onButtonPress(button)}
              style={({pressed}) => [styles.button, pressed && styles.pressed]}>
              <ScaledText
                style={[
                  styles.buttonText,
                  {color: buttonColor(button)},
                  button.style === 'cancel' && typography.weight.medium,
                ]}>
                {button.text}
              </ScaledText>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/** The in-app alert dialog: shows the alert on top and presses the button the user taps. */
export function AlertDialogHost({alerts}: AlertDialogHostProps) {
  // useSyncExternalStore subscribes anew whenever this function's identity changes, so it is
  // memoised to keep one subscription per recorder.
  const subscribe = useCallback((onChange: () => void) => alerts.subscribe(onChange), [alerts]);
  // React compares snapshots by identity: current() has to return the same object until something
  // changes, or the component would render without end.
  const current = useSyncExternalStore(subscribe, () => alerts.current());

  // Without an alert the Modal is removed altogether, so no invisible layer is left to catch taps.
  if (!current) {
    return null;
  }
  // A tap outside dismisses only an alert that allows it, as on Android.
  const dismiss = current.options?.cancelable === true ? () => alerts.dismiss() : undefined;
  // The system's close request, such as Android's back button, takes the same path as a tap
  // outside, so an alert that is not cancelable ignores both.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => dismiss?.()}>
      <AlertDialog
        alert={current}
        onButtonPress={button => alerts.press(button.text)}
        onDismiss={dismiss}
      />
    </Modal>
  );
}

/**
 * The dialog fills the width left by the layer's padding, but grows no wider than 360.
 */
const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background.darkOverlay,
    padding: DEFAULT_CONFIG.spacing.xxl,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: DEFAULT_CONFIG.borderRadius.extra,
    paddingTop: DEFAULT_CONFIG.spacing.l,
    paddingHorizontal: DEFAULT_CONFIG.spacing.l,
    paddingBottom: DEFAULT_CONFIG.spacing.s,
  },
  title: {
    fontSize: typography.size.title,
    lineHeight: typography.lineHeight.standard,
    color: colors.typography.emphasis,
    ...typography.weight.medium,
  },
  message: {
    marginTop: DEFAULT_CONFIG.spacing.s,
    fontSize: typography.size.body,
    lineHeight: typography.lineHeight.dense,
    color: colors.typography.standard,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: DEFAULT_CONFIG.spacing.m,
  },
  stacked: {flexDirection: 'column', alignItems: 'flex-end'},
  button: {
    minHeight: layout.iconTouchableArea.dense,
    justifyContent: 'center',
    paddingHorizontal: DEFAULT_CONFIG.spacing.s,
    borderRadius: layout.borderRadius,
  },
  pressed: {backgroundColor: colors.background.softOverlay},
  buttonText: {fontSize: typography.size.button, textTransform: 'uppercase'},
});

