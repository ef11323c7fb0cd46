import type {AppLanguage} from './bestLanguageTag';
import {toPluralCategoryTable} from './pluralForms';
import {en} from './tables/en';
import {fr} from './tables/fr';
import {pt} from './tables/pt';
import type {TranslationTable} from './tables/types';

/** The translation tables as written, by language. */
export const translationTables: Readonly<Record<AppLanguage, TranslationTable>> = Object.freeze({en, fr, pt});

/** The tables as the translation service reads them, by language and namespace. */
export const resources = {
  en: {translation: toPluralCategoryTable(en)},
  fr: {translation: toPluralCategoryTable(fr)},
  pt: {translation: toPluralCategoryTable(pt)},
} as const;
