// The day a date task's picker opens on. Days are read and written by the date picker's own
// helpers, so that the picker and the stored answer agree on what a day is.
import {parseLocalDay} from '@platform/datePicker/localDay';

/** The day on which the picker opens: the stored day, else today, both at local midnight. */
export function pickerOpeningDay(stored: unknown, now: Date = new Date()): Date {
  return parseLocalDay(stored) ?? new Date(now.getFullYear(), now.getMonth(), now.getDate());
}
