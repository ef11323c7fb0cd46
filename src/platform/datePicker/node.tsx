import React from 'react';
import {Text, View, type ViewProps} from 'react-native';
import {formatLocalDay} from './localDay';
import type {DatePickerEvent, DatePickerProps, DatePickerService} from './types';

type SimHostProps = ViewProps & {onChange: (event: DatePickerEvent, date?: Date) => void};

/**
 * Stands in for the picker in tests: shows the day it stands on; a test picks a day or dismisses
 * the dialog by firing "change" on it with the event and the day, as the platform reports them.
 */
function SimDatePicker({value, display, testID, onChange}: DatePickerProps) {
  const host: SimHostProps = {
    testID,
    accessibilityLabel: `date_picker_${display}`,
    onChange,
  };
  return (
    <View {...host}>
      <Text>{formatLocalDay(value)}</Text>
    </View>
  );
}

export const nodeDatePicker = {DatePicker: SimDatePicker} satisfies DatePickerService;
