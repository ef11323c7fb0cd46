/*
 * Draws the thermometer modal from a sensor state and turns the user's choices into commands. The
 * component holds no state of its own: Accept, Cancel and leaving the foreground each call
 * simpleCommand, and the modal changes or closes only when a new state is passed in. The middle
 * area shows one thing at a time, with an error taking precedence over progress text and progress
 * over the reading.
 */
import React, {useEffect} from 'react';
import {Modal, Pressable, View} from 'react-native';
import {KeepAwake} from '@components/atoms/KeepAwake';
import {ScaledText} from '@components/atoms/Texts';
import {create} from '@components/styles/create';
import {MsgBLETypes} from '@app/dispatcher/messages';
import {t as translate} from '@app/i18n';
import {colors, layout} from '@app/theme';
import {platform} from '@platform';
import type {MsgBLE} from './state/MsgBLE';
import {isAcceptableReading, type TempSensorState} from './state/StoreTempSensor';

export interface SensorModalStoreState {
  storeTempSensor: TempSensorState;
  /**
   * Typed from MsgBLE itself, so the signature follows the real sender while tests can pass a
   * plain recording function.
   */
  simpleCommand: (typeof MsgBLE)['simpleCommand'];
}

export interface ModalSensorComponentProps {
  storeState: SensorModalStoreState;
  /**
   * Can be replaced by the caller; the app's own translation is the default.
   */
  t?: typeof translate;
}

// Measured once, as the window was at load.
const ACCEPT_WIDTH = platform.device.getProfile().window.width * 0.7;

const DEVICE_GREY = '#9b9b9b';
const ERROR_RED = '#cc0000';
const CANCEL_ORANGE = '#f14619';
/** Said under the device's name when the thermometers are the demo's simulated ones. */
export const SIMULATED_READINGS = 'Simulated thermometer: these readings come from no real device';

/** The reading of a thermometer: found, read, then accepted into the task or cancelled. */
export function ModalSensorComponent({storeState, t = translate}: ModalSensorComponentProps) {
  // Both parts come from the owner, which has to pass the updated sensor state after each command
  // for anything to change on screen.
  const {storeTempSensor: state, simpleCommand} = storeState;

  // A new simpleCommand function removes the listener and adds another, so only one is attached at
  // a time.
  useEffect(() => {
    // Leaving the foreground ends the reading, whether or not the modal is shown.
    const subscription = platform.appState.addEventListener('change', appState => {
      // Inactive counts as leaving, just like background. Going from inactive to background
      // therefore sends the command twice, and a cancel can also arrive when nothing is being
      // read.
      if (appState !== 'active') {
        simpleCommand(MsgBLETypes.BLE_CANCEL_READ);
      }
    });
    return () => subscription.remove();
  }, [simpleCommand]);

  // The reading appears only when both texts are empty. With progress set and the error 'Device
  // busy', only the error is drawn.
  const showsMessage = state.progress !== '' || state.error !== '';
  // Not necessarily a number: it can be an empty string before the first reading and null after a
  // clean-up. Both are drawn as 0.
  const reading = state.sensorValue;
  // Decided from the reading alone, not from showsMessage. If a read fails after 22.5 was
  // received, the error hides the number but Accept stays and still sends its command.
  const canAccept = isAcceptableReading(reading);

  // The empty onRequestClose makes the Android back button do nothing, so the user has to leave
  // through one of the buttons. KeepAwake is mounted only while the modal is visible, which lets
  // the screen sleep again once it closes.
  return (
    <Modal animationType="none" transparent visible={state.modalVisible} onRequestClose={() => {}}>
      {state.modalVisible ? <KeepAwake /> : null}
      <View style={styles.panel} testID="sensor-modal">
        <View style={styles.top}>
          <ScaledText style={styles.taskName}>{state.taskName ?? ''}</ScaledText>
          <ScaledText style={styles.devName}>{state.devName}</ScaledText>
          {platform.ble.simulated ? (
            <ScaledText style={styles.simulated} testID="sensor-simulated">
              {SIMULATED_READINGS}
            </ScaledText>
          ) : null}
        </View>
        <View style={styles.middle}>
          {showsMessage ? (
            state.error !== '' ? (
              <ScaledText style={[styles.message, styles.error]}>{state.error}</ScaledText>
            ) : (
              <ScaledText style={[styles.message, styles.progress]}>{state.progress}</ScaledText>
            )
          ) : (
            <View style={styles.readingRow}>
              <ScaledText style={styles.reading} testID="sensor-reading">
                {typeof reading === 'number' ? String(reading) : '0'}
              </ScaledText>
              <ScaledText style={[styles.reading, styles.scale]} testID="sensor-scale">{state.scale === 'celsius' ? 'C' : 'F'}</ScaledText>
            </View>
          )}
        </View>
        <View style={styles.bottom}>
          {canAccept ? (
            <Pressable
              style={styles.accept}
              accessibilityRole="button"
              accessibilityLabel="temp_accept"
              onPress={() => simpleCommand(MsgBLETypes.BLE_ACCEPT_VALUE)}>
              <ScaledText style={styles.acceptLabel}>{t('accept')}</ScaledText>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="temp_cancel"
            onPress={() => simpleCommand(MsgBLETypes.BLE_CANCEL_READ)}>
            <ScaledText style={styles.cancelLabel}>{t('cancel')}</ScaledText>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Declared below the component, which is fine because styles is read only during rendering, after
 * the module has loaded. The three areas share the height 2 to 5 to 2, so 900 points of free
 * height split into 200, 500 and 200.
 */
const styles = create({
  panel: {flex: 1, backgroundColor: '#fff', paddingBottom: layout.module[4]},
  top: {flex: 2, justifyContent: 'flex-end', alignItems: 'flex-start', paddingLeft: layout.module[5]},
  taskName: {color: colors.primary, fontSize: 20, tablet: {fontSize: 24}},
  devName: {color: DEVICE_GREY, fontSize: 16, tablet: {fontSize: 20}},
  simulated: {color: ERROR_RED, fontSize: 14, tablet: {fontSize: 16}},
  middle: {flex: 5, justifyContent: 'center', alignItems: 'center'},
  message: {fontSize: 16, textAlign: 'center', tablet: {fontSize: 20}},
  error: {color: ERROR_RED},
  progress: {color: 'gray'},
  readingRow: {flexDirection: 'row', alignItems: 'center'},
  reading: {color: colors.typography.emphasis, fontSize: 44, tablet: {fontSize: 50}},
  scale: {marginLeft: 10},
  bottom: {flex: 2, flexDirection: 'column', justifyContent: 'space-evenly', alignItems: 'center'},
  accept: {
    width: ACCEPT_WIDTH,
    height: 70,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    borderColor: colors.primary,
    borderWidth: 1,
    borderRadius: 2,
    tablet: {height: 100},
  },
  acceptLabel: {color: '#fff', fontSize: 16, tablet: {fontSize: 20}},
  cancelLabel: {color: CANCEL_ORANGE, fontSize: 16, tablet: {fontSize: 20}},
});
