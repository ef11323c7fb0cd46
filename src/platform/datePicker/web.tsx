/*
 * Draws the date picker in a browser with an HTML date input, either in place or inside a modal
 * dialog, as `display` says. Days pass as "YYYY-MM-DD" text between the input and the
 * local-midnight Date given to onChange, by way of formatLocalDay and parseLocalDay. The dialog
 * keeps a draft until OK is pressed; the inline form holds no state, so its parent must pass the
 * picked day back as `value`.
 */
import React, {useState, type CSSProperties} from 'react';
import {Modal} from 'react-native';
import {parseLocalDay, formatLocalDay} from './localDay';
import type {DatePickerProps, DatePickerService} from './types';

const overlay: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: 'rgba(0, 0, 0, 0.4)',
  zIndex: 1000,
};
const dialog: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  padding: 24,
  borderRadius: 4,
  backgroundColor: '#fff',
  fontFamily: 'sans-serif',
};
const input: CSSProperties = {fontSize: 18, padding: 8};
const buttons: CSSProperties = {display: 'flex', justifyContent: 'flex-end', gap: 16};
const button: CSSProperties = {
  border: 'none',
  background: 'none',
  color: '#31A998',
  fontSize: 15,
  fontWeight: 600,
  cursor: 'pointer',
  textTransform: 'uppercase',
};

// The phone's calendar dialog: picks a day, or is dismissed.
function CalendarDialog({value, locale, testID, onChange}: DatePickerProps) {
  // The initializer runs only at mount, so a later change of `value` leaves the draft alone. A
  // value of 5 March 2024 starts it as "2024-03-05".
  const [picked, setPicked] = useState(() => formatLocalDay(value));
  // Cancel, a click on the overlay and the modal's close request all end here; clicks within the
  // box are stopped before they bubble up to the overlay.
  const dismiss = () => onChange({type: 'dismissed'});
  const confirm = () => {
    // A cleared input holds "", which parses to null, so OK then reports a dismissal rather than a
    // "set" without a day.
    const day = parseLocalDay(picked);
    if (day) {
      onChange({type: 'set'}, day);
    } else {
      dismiss();
    }
  };
  // A modal window, so that the dialog stands over the whole screen, not inside the row.
  return (
    <Modal transparent visible animationType="none" onRequestClose={dismiss}>
      <div style={overlay} role="dialog" aria-modal="true" onClick={dismiss}>
        <div style={dialog} onClick={event => event.stopPropagation()}>
          <input
            type="date"
            lang={locale}
            data-testid={testID}
            aria-label={testID}
            style={input}
            value={picked}
            onChange={event => setPicked(event.target.value)}
          />
          <div style={buttons}>
            <button type="button" style={button} onClick={dismiss}>
              Cancel
            </button>
            <button type="button" style={button} onClick={confirm}>
              OK
            </button>
          </div>
        </div>
      </div>
    </Modal>
  );
}

// An inline calendar: every change of the day is reported.
function InlineCalendar({value, locale, testID, onChange}: DatePickerProps) {
  return (
    <input
      type="date"
      lang={locale}
      data-testid={testID}
      aria-label={testID}
      style={{...input, margin: 16}}
      value={formatLocalDay(value)}
      onChange={event => {
        // An emptied input gives null and is not reported, so the parent keeps its last day.
        const day = parseLocalDay(event.target.value);
        if (day) {
          onChange({type: 'set'}, day);
        }
      }}
    />
  );
}

function WebDatePicker(props: DatePickerProps) {
  return props.display === 'calendar' ? (
    <CalendarDialog {...props} />
  ) : (
    <InlineCalendar {...props} />
  );
}

export const webDatePicker = {DatePicker: WebDatePicker} satisfies DatePickerService;
