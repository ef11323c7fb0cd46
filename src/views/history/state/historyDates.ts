// Date texts of the location history, in the app's language.
import dayjs from 'dayjs';
import 'dayjs/locale/fr';
import 'dayjs/locale/pt';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import {bestLanguageTag} from '@app/i18n/bestLanguageTag';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(advancedFormat);
dayjs.extend(customParseFormat);

export function upperFirst(text: string): string {
  return text.length > 0 ? text.charAt(0).toUpperCase() + text.slice(1) : text;
}

/**
 * The end of an audit (a UTC date-time text) in the audit's time zone, on the device's clock
 * style. An unknown zone shows the time in UTC; an unreadable time shows nothing.
 */
export function formatAuditEnd(date: unknown, zone: unknown, use24Hour: boolean, language: string = bestLanguageTag): string {
  if (typeof date !== 'string' && typeof date !== 'number') {
    return '';
  }
  const time = dayjs.utc(date);
  if (!time.isValid()) {
    return '';
  }
  let zoned = time;
  if (typeof zone === 'string' && zone !== '') {
    try {
      zoned = time.tz(zone);
    } catch {
      zoned = time;
    }
  }
  return upperFirst(zoned.locale(language).format(use24Hour ? 'MMM DD, YYYY, k:mm' : 'MMM DD, YYYY, h:mm a'));
}

/** An English "MMM DD, YYYY" text in the app's language; an unreadable text is shown as given. */
export function getTranslatedDateString(text: string, language: string = bestLanguageTag): string {
  const date = dayjs(text, 'MMM DD, YYYY', 'en');
  return date.isValid() ? date.locale(language).format('MMM DD, YYYY') : text;
}

/** A due date as "MMM DD, YYYY", first letter upper-cased; a missing or unreadable date shows nothing. */
export function formatDueDate(due: unknown, language: string = bestLanguageTag): string {
  if (typeof due !== 'string' || due === '') {
    return '';
  }
  const date = dayjs(due);
  return date.isValid() ? upperFirst(date.locale(language).format('MMM DD, YYYY')) : '';
}
