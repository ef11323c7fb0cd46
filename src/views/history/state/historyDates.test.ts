/*
 * Pins the date texts of the location history: the shift into the audit's time zone, the two clock
 * styles, the month in the app's language, and what is shown for input that cannot be read.
 */
import {formatAuditEnd, formatDueDate, getTranslatedDateString} from './historyDates';

// "America/Bogota" is five hours behind UTC all year (no daylight saving).
const ZONE = 'America/Bogota';

describe('formatAuditEnd', () => {
  // At five hours behind UTC, 03:00 becomes 22:00 on the day before, and 05:30 becomes half past
  // midnight, which the 24-hour pattern writes as 24:30 and the 12-hour one as 12:30 am.
  it.each([
    ['previous day on a 24-hour clock', '2024-05-10T03:00:00Z', true, 'May 09, 2024, 22:00'],
    ['previous day on a 12-hour clock', '2024-05-10T03:00:00Z', false, 'May 09, 2024, 10:00 pm'],
    ['the hour after midnight as 24', '2024-05-10T05:30:00Z', true, 'May 10, 2024, 24:30'],
    ['the hour after midnight as 12 am', '2024-05-10T05:30:00Z', false, 'May 10, 2024, 12:30 am'],
    ['a text without zone read as UTC', '2024-05-10 03:00:00', true, 'May 09, 2024, 22:00'],
  ])('shows %s', (_case, date, use24Hour, expected) => {
    expect(formatAuditEnd(date, ZONE, use24Hour, 'en')).toBe(expected);
  });

  it('uses the language for month and upper-cases its first letter', () => {
    expect(formatAuditEnd('2024-02-10T15:00:00Z', ZONE, true, 'fr')).toBe('Févr. 10, 2024, 10:00');
  });

  // The unknown zone falls back to the UTC time; its hour is 3 and not 03 because the pattern does
  // not pad hours.
  it.each([
    ['an unknown zone shows UTC', '2024-05-10T03:00:00Z', 'Mars/Olympus', 'May 10, 2024, 3:00'],
    ['an unreadable time shows nothing', 'not a date', ZONE, ''],
    ['a missing time shows nothing', undefined, ZONE, ''],
  ])('%s', (_case, date, zone, expected) => {
    expect(formatAuditEnd(date, zone, true, 'en')).toBe(expected);
  });
});

describe('getTranslatedDateString and formatDueDate', () => {
  // The month keeps the locale's lower case here, while formatDueDate below turns 'juin' into
  // 'Juin'. A text that does not parse comes back unchanged.
  it.each([
    ['en', 'Mar 05, 2024', 'Mar 05, 2024'],
    ['fr', 'Feb 07, 2024', 'févr. 07, 2024'],
    ['pt', 'May 09, 2024', 'mai 09, 2024'],
    ['en', 'someday', 'someday'],
  ])('reads English and writes %s: %s', (language, text, expected) => {
    expect(getTranslatedDateString(text, language)).toBe(expected);
  });

  it.each([
    ['2024-06-01', 'en', 'Jun 01, 2024'],
    ['2024-06-01T10:00:00', 'fr', 'Juin 01, 2024'],
    ['', 'en', ''],
    ['garbage', 'en', ''],
  ])('formats the due date %j in %s', (due, language, expected) => {
    expect(formatDueDate(due, language)).toBe(expected);
  });
});
