/*
 * Renders a number task as a text field and, for temperature tasks, turns a double press on the
 * row into a thermometer reading. Typed text is filtered on each change but parsed and stored only
 * on blur. Presses go through a time check, a sensor check and, on Android, a permission check
 * before MsgBLE is told to start. The field's draft follows the stored value and is also cleared
 * by the row's swipe handling when the task is not applicable.
 */
import React, {useRef} from 'react';
import {View} from 'react-native';
import {ScaledText, ScaledTextInput} from '@components/atoms/Texts';
import {platform} from '@platform';
import {IconFeather} from '@components/atoms/IconFeather';
import {create} from '@components/styles/create';
import {IS_ANDROID, IS_TABLET} from '@app/constants';
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {colors, layout} from '@app/theme';
import {StoreTaskList} from '@audit/StoreTaskList';
import {MsgBLE, QVTempSensorMgr} from './state/MsgBLE';
import {filterNumberInput, inputFromStoredValue, parseNumberInput} from './state/numberInput';
import {taskMedia} from './state/taskMedia';
import {numberValueState} from './state/taskRowState';
import {OlderTaskRow, type TaskRowProps} from './OlderTaskRow';
import {NA_OPACITY, READONLY_BACKGROUND} from './taskRowConstants';
import {useRowSwipe} from './useRowSwipe';
import {useFollowedState} from './useFollowedState';

/** Two presses closer than this start a thermometer reading. */
export const DOUBLE_PRESS_MS = 200;

const styles = create({
  box: {flexDirection: 'row', alignItems: 'center'},
  field: {
    flex: 1,
    // Without it a web text field keeps its intrinsic width and overflows the column.
    minWidth: 0,
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: colors.surface,
    color: '#2c3e50',
    paddingHorizontal: 6,
    tablet: {height: 56, fontSize: 20},
    phone: {height: layout.deviceHeight * 0.065, fontSize: layout.deviceWidth * 0.045},
  },
  unit: {marginHorizontal: 4, color: '#2c3e50'},
});

const ICON_SIZE = IS_TABLET ? 24 : layout.deviceWidth * 0.05;

/**
 * Calls start at most once. Below API level 23 permissions are granted at installation, so there
 * is nothing to ask. After a refusal the alert can only lead to the settings; the reading is not
 * resumed, and the user has to double press again.
 */
async function startReadingOnAndroid(start: () => void): Promise<void> {
  if (platform.device.getProfile().apiLevel < 23) {
    start();
    return;
  }
  const {hasPermission} = await taskMedia.requestBluetoothPermission();
  if (hasPermission === true) {
    start();
    return;
  }
  platform.alerts.alert(
    'Orbelune requires location access',
    'Please, update your location permission to allow Orbelune to search for bluetooth devices',
    [
      {
        text: 'Go to Settings',
        style: 'default',
        onPress: () => {
          platform.permissions.openSettings().catch(error => QVBugCollector.notify(error));
        },
      },
      {text: 'Cancel', style: 'cancel'},
    ],
  );
}

/** The row of a number task; on a temperature task a double press starts a thermometer reading. */
export function ListItemText(rowProps: TaskRowProps) {
  const {data, sectionId} = rowProps;
  // A ref, because remembering a press must not re-render the row. Starting at 0 makes the gap of
  // the first press enormous, so it never counts as a double press.
  const lastPress = useRef(0);
  const [input, setInput] = useFollowedState(data.value, inputFromStoredValue);
  const sensorTemperature = data.inputType?.tag === 'temperature';
  const editable = !data.na && !data.readonly;

  const onEndEditing = () => {
    // Blur can still fire on a task marked not applicable, and a write here would touch an answer
    // that was deliberately emptied.
    if (data.na === 1) {
      return;
    }
    // Text without a number, such as "" or "-", clears status and score too, so no verdict
    // outlives its value. With a number only the value is passed on.
    const number = parseNumberInput(input);
    StoreTaskList.setValue(
      data.taskId,
      sectionId,
      number === null ? {value: null, status: null, score: null} : {value: number},
    );
  };

  const onFrontPress = () => {
    // A task that cannot be answered takes no reading either.
    if (data.na === 1 || data.readonly === 1 || !sensorTemperature) {
      return;
    }
    const now = Date.now();
    const gap = now - lastPress.current;
    // Stored before the checks below, so each press is measured from the one before it, whether or
    // not that one started a reading. Presses at 0, 150 and 300 ms start two.
    lastPress.current = now;
    if (!QVTempSensorMgr.IsReady() || gap >= DOUBLE_PRESS_MS) {
      return;
    }
    const start = () => MsgBLE.startTemp(data, sectionId);
    if (IS_ANDROID) {
      // The press handler cannot await this, so a failed permission request is reported here and
      // does not become an unhandled rejection.
      startReadingOnAndroid(start).catch(error => QVBugCollector.notify(error));
    } else {
      start();
    }
  };

  const {frame} = useRowSwipe({
    animated: true,
    // Marking a task not applicable may leave the stored value at null, as it was. The draft would
    // then see no change and keep text typed but never entered, so it is emptied explicitly.
    beforeClose: () => {
      if (data.na === 1) {
        setInput('');
      }
    },
  });

  return (
    <OlderTaskRow
      {...rowProps}
      valueState={numberValueState(data)}
      {...frame}
      onFrontPress={onFrontPress}>
      <View style={[styles.box, {opacity: data.na === 0 ? 1 : NA_OPACITY}]}>
        <ScaledTextInput
          accessibilityLabel="task_text"
          keyboardType="numbers-and-punctuation"
          underlineColorAndroid="transparent"
          editable={editable}
          value={input}
          onChangeText={text => setInput(filterNumberInput(text))}
          onBlur={onEndEditing}
          style={[styles.field, data.readonly ? {backgroundColor: READONLY_BACKGROUND} : null]}
        />
        <ScaledText style={styles.unit}>{data.inputType?.dimension ?? ''}</ScaledText>
        {sensorTemperature ? (
          <IconFeather
            testID="task_thermometer"
            name="thermometer"
            size={ICON_SIZE}
            color={input === '' ? '#2c3e50' : colors.accent}
          />
        ) : null}
      </View>
    </OlderTaskRow>
  );
}
