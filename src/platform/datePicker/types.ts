import type {ComponentType} from 'react';

/** "inline": a calendar drawn in place; "calendar": the system's calendar dialog. */
export type DatePickerDisplay = 'inline' | 'calendar';

/** "set": a day was picked; "dismissed": the dialog closed without one. */
export interface DatePickerEvent {
  type: 'set' | 'dismissed';
}

export interface DatePickerProps {
  /** The day the picker stands on (its local calendar day counts). */
  value: Date;
  display: DatePickerDisplay;
  /** Language tag of the picker's texts. */
  locale?: string;
  themeVariant?: 'light' | 'dark';
  testID?: string;
  /**
   * Inline: called on every change of the picked day. Dialog: called once, with the picked day,
   * or without one when it was dismissed; the dialog exists while the component is shown.
   */
  onChange(event: DatePickerEvent, date?: Date): void;
}

/** The platform's date picker. */
export interface DatePickerService {
  DatePicker: ComponentType<DatePickerProps>;
}
