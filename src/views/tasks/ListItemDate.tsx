/*
 * Renders a date task as a box with the stored day and lets the user pick another one. A press
 * sets the picker's starting day and then shows the picker of the platform: on iOS a calendar in a
 * bottom panel that writes on OK, elsewhere a dialog that writes as soon as a day comes back. Both
 * ways go through write, which stores the local day as text and returns it for the box. inputDate
 * is the text shown and follows data.value, while selectedDate is only the picker's working value.
 */
import React, {useState} from 'react';
import {Modal, Pressable, View} from 'react-native';
import {ScaledText} from '@components/atoms/Texts';
import {SafeAreaView} from 'react-native-safe-area-context';
import {platform} from '@platform';
import type {DatePickerEvent} from '@platform/datePicker/types';
import {IconFeather} from '@components/atoms/IconFeather';
import {create} from '@components/styles/create';
import {IS_IOS, IS_TABLET} from '@app/constants';
import {bestLanguageTag, t} from '@app/i18n';
import {colors, layout} from '@app/theme';
import {StoreTaskList} from '@audit/StoreTaskList';
import {OlderTaskRow, type TaskRowProps} from './OlderTaskRow';
import {formatLocalDay} from '@platform/datePicker/localDay';
import {pickerOpeningDay} from './state/localDate';
import {answeredValueState} from './state/taskRowState';
import {NA_OPACITY, READONLY_BACKGROUND} from './taskRowConstants';
import {useRowSwipe} from './useRowSwipe';
import {useFollowedState} from './useFollowedState';

const styles = create({
  column: {tablet: {height: 56}, phone: {height: layout.deviceHeight * 0.065}},
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: colors.surface,
    // Narrow gaps: a whole "YYYY-MM-DD" fits beside the icon on a phone.
    paddingHorizontal: 4,
    tablet: {height: layout.deviceHeight * 0.05},
    phone: {height: layout.deviceHeight * 0.06},
  },
  text: {
    marginLeft: 4,
    color: '#2c3e50',
    tablet: {fontSize: 20},
    phone: {fontSize: layout.deviceWidth * 0.045},
  },
  backdrop: {flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)'},
  panel: {backgroundColor: colors.surface},
  panelButtons: {flexDirection: 'row', padding: 8},
  cancel: {flex: 2, alignItems: 'center', justifyContent: 'center', padding: 12},
  cancelText: {color: colors.accent, fontSize: 17},
  ok: {
    flex: 4.5,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
    borderRadius: 4,
    backgroundColor: colors.accent,
  },
  okText: {color: colors.surface, fontSize: 17},
});

/**
 * A phone 400 wide gets an icon of 20.
 */
const ICON_SIZE = IS_TABLET ? 24 : layout.deviceWidth * 0.05;

/**
 * Null stands for no date, and the box then shows an empty text. Other values are shown as they
 * are, without checking that they form a date.
 */
function shownDate(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/** The row of a date task: the stored "YYYY-MM-DD" in a box that opens the platform's calendar. */
export function ListItemDate(rowProps: TaskRowProps) {
  const {data, sectionId} = rowProps;
  const {DatePicker} = platform.datePicker;
  const [inputDate, setInputDate] = useFollowedState(data.value, shownDate);
  // The day the picker stands on. It may differ from the shown date while the iOS panel is open,
  // since moving the calendar changes only this state.
  const [selectedDate, setSelectedDate] = useState<Date | null>(null);
  const [showDatePickerIOS, setShowDatePickerIOS] = useState(false);
  const [showDatePickerAndroid, setShowDatePickerAndroid] = useState(false);
  // The one guard for not applicable and read-only tasks: openPicker itself checks neither, so it
  // must be reached only through the disabled box.
  const disabled = data.na === 1 || data.readonly === 1;

  // Uses the local calendar day, so 9 May 2024 at 23:45 is stored as "2024-05-09" in every time
  // zone. The text is returned so that the box shows exactly what was stored.
  const write = (date: Date) => {
    const text = formatLocalDay(date);
    StoreTaskList.setValue(data.taskId, sectionId, {value: text});
    return text;
  };

  const openPicker = () => {
    // Starts from the shown text each time. A day left over from a cancelled iOS panel is thereby
    // overwritten before the picker appears again; with no date shown, the picker opens on today.
    setSelectedDate(pickerOpeningDay(inputDate));
    if (IS_IOS) {
      setShowDatePickerIOS(true);
    } else {
      setShowDatePickerAndroid(true);
    }
  };

  const confirmIOS = () => {
    // openPicker has already set a day, so OK on an untouched calendar writes the day the panel
    // opened on, which is today for an empty task. The fallback covers a selectedDate that is
    // still null.
    const text = write(selectedDate ?? pickerOpeningDay(null));
    setInputDate(text);
    setShowDatePickerIOS(false);
  };

  const onAndroidChange = (_event: DatePickerEvent, date?: Date) => {
    // The missing date, not the event's type, marks a dismissal: the dialog goes away and neither
    // store nor box changes.
    if (!date) {
      setShowDatePickerAndroid(false);
      return;
    }
    const text = write(date);
    setSelectedDate(date);
    setInputDate(text);
    // Clearing the flag unmounts the dialog. It has to happen on both paths, or the dialog would
    // stay mounted after the answer.
    setShowDatePickerAndroid(false);
  };

  const {frame} = useRowSwipe({
    beforeClose: () => {
      // Blanks the shown date of a not applicable task when its swipe panel closes; the store is
      // not written here.
      if (data.na === 1) {
        setInputDate(null);
      }
    },
  });

  // The iOS panel stays in the tree and is switched by its visible prop. The Android dialog sits
  // beside the row and is mounted only while its flag is set, so each opening starts a new picker
  // with the current selectedDate. The panel's Cancel and the system's close request just hide it,
  // which leaves the stored date alone.
  return (
    <>
      <OlderTaskRow
        {...rowProps}
        valueState={answeredValueState(data)}
        {...frame}
        inputColumnStyle={[styles.column, {opacity: data.na === 0 ? 1 : NA_OPACITY}]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="task_date"
          accessibilityState={{disabled}}
          disabled={disabled}
          onPress={openPicker}
          style={[styles.box, data.readonly === 1 ? {backgroundColor: READONLY_BACKGROUND} : null]}>
          <IconFeather name="calendar" size={ICON_SIZE} color={colors.accent} />
          <ScaledText numberOfLines={1} style={styles.text}>
            {inputDate ?? ''}
          </ScaledText>
        </Pressable>
        {IS_IOS ? (
          <Modal
            accessibilityLabel="task_date_picker"
            visible={showDatePickerIOS}
            transparent
            animationType="slide"
            onRequestClose={() => setShowDatePickerIOS(false)}>
            <View style={styles.backdrop}>
              <SafeAreaView edges={['bottom']} style={styles.panel}>
                <DatePicker
                  value={selectedDate ?? pickerOpeningDay(null)}
                  display="inline"
                  locale={bestLanguageTag}
                  themeVariant="light"
                  testID="taskDateTimePicker"
                  onChange={(_event, date) => date && setSelectedDate(date)}
                />
                <View style={styles.panelButtons}>
                  <Pressable
                    accessibilityLabel="task_date_cancel"
                    onPress={() => setShowDatePickerIOS(false)}
                    style={styles.cancel}>
                    <ScaledText style={styles.cancelText}>{t('cancel')}</ScaledText>
                  </Pressable>
                  <Pressable accessibilityLabel="task_date_ok" onPress={confirmIOS} style={styles.ok}>
                    <ScaledText style={styles.okText}>{t('ok')}</ScaledText>
                  </Pressable>
                </View>
              </SafeAreaView>
            </View>
          </Modal>
        ) : null}
      </OlderTaskRow>
      {!IS_IOS && showDatePickerAndroid ? (
        <DatePicker
          value={selectedDate ?? pickerOpeningDay(null)}
          display="calendar"
          locale={bestLanguageTag}
          themeVariant="light"
          testID="taskDateTimePicker"
          onChange={onAndroidChange}
        />
      ) : null}
    </>
  );
}
