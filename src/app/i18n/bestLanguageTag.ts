import {platform} from '@platform';

export const APP_LANGUAGES = ['en', 'fr', 'pt'] as const;
export type AppLanguage = (typeof APP_LANGUAGES)[number];

const FALLBACK_LANGUAGE: AppLanguage = 'en';

function asAppLanguage(value: string): AppLanguage | undefined {
  return (APP_LANGUAGES as readonly string[]).includes(value) ? (value as AppLanguage) : undefined;
}

/**
 * The first preferred language that is one of the app's, by its full tag or by its language part
 * ("fr-CA" is French); English when none is.
 */
export function chooseLanguageTag(preferredLanguages: readonly string[]): AppLanguage {
  for (const tag of preferredLanguages) {
    if (typeof tag !== 'string') {
      continue;
    }
    const normalised = tag.trim().toLowerCase();
    const match = asAppLanguage(normalised) ?? asAppLanguage(normalised.split(/[-_]/)[0] ?? '');
    if (match) {
      return match;
    }
  }
  return FALLBACK_LANGUAGE;
}

/** The language of this run, fixed at load; a change of the device language shows at the next start. */
export const bestLanguageTag: AppLanguage = chooseLanguageTag(platform.device.getProfile().preferredLanguages ?? []);
