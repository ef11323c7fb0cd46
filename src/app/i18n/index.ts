import dayjs from 'dayjs';
import 'dayjs/locale/fr';
import 'dayjs/locale/pt';
import i18next, {type LoggerModule} from 'i18next';
import {initReactI18next} from 'react-i18next';
import {bestLanguageTag} from './bestLanguageTag';
import {resources} from './resources';

export {bestLanguageTag, chooseLanguageTag, APP_LANGUAGES} from './bestLanguageTag';
export type {AppLanguage} from './bestLanguageTag';
export {resources, translationTables} from './resources';

/** Options of a look-up: plural count, platform context, a default and placeholder values. */
export interface TranslateOptions {
  count?: number;
  context?: string;
  defaultValue?: string;
  [placeholder: string]: unknown;
}

dayjs.locale(bestLanguageTag);

// The service's debug output, one line per message: the details it appends (its whole set-up at
// start) are left out. Warnings and errors are always printed.
function logLine(args: unknown[]): string {
  return args.filter(arg => typeof arg === 'string').join(' ');
}

const debugOutput: LoggerModule = {
  type: 'logger',
  log: (args: unknown[]) => console.log(logLine(args)),
  warn: (args: unknown[]) => console.warn(logLine(args)),
  error: (args: unknown[]) => console.error(logLine(args)),
};

export const i18n = i18next.createInstance();

i18n.use(debugOutput).use(initReactI18next).init({
  resources,
  lng: bestLanguageTag,
  supportedLngs: ['en', 'fr', 'pt'],
  fallbackLng: 'en',
  initAsync: false,
  debug: true,
  returnNull: false,
  returnEmptyString: true,
  interpolation: {
    // Texts are shown by text components, never parsed as markup, so nothing is escaped.
    escapeValue: false,
  },
  react: {
    // Only the numbered tags of a text become components; no other tag becomes an element.
    transSupportBasicHtmlNodes: false,
  },
});

/** The text of a key ("cancel", or a group and a key: "landing.processing") in the run's language. */
export function t(key: string, options?: TranslateOptions): string {
  return options === undefined ? i18n.t(key) : i18n.t(key, options);
}

