/*
 * Checks how the run's language is chosen and what the translation service then returns for
 * plurals, contexts, fallbacks and placeholders. The language is fixed while the modules load, so
 * the service is loaded three times, once per language, each with its own copy of dayjs. These
 * copies are built before the first test and shared by the tests, which only read from them.
 */
import {setDeviceProfile} from '@platform/device/node';
import {chooseLanguageTag} from './bestLanguageTag';

type I18nModule = typeof import('./index') & {dayjs: typeof import('dayjs')};

/**
 * The device profile must be set before the require, because the language is computed as the
 * module is evaluated. The isolated registry forces a fresh evaluation on each call; a plain
 * require would return the first language again.
 */
function loadFor(preferredLanguages: string[]): I18nModule {
  setDeviceProfile('android-phone', {preferredLanguages});
  let loaded!: I18nModule;
  jest.isolateModules(() => {
    // dayjs is required inside the same registry, so this is the instance whose locale the index
    // module has just set.
    loaded = {...require('./index'), dayjs: require('dayjs')};
  });
  return loaded;
}

const languages = {en: loadFor(['en-US']), fr: loadFor(['fr-FR']), pt: loadFor(['pt-BR'])};
const {t: tEn} = languages.en;
const {t: tFr} = languages.fr;

afterAll(() => setDeviceProfile('android-phone'));

// The service runs with debug on and writes through console.log. Warnings and errors stay visible.
jest.spyOn(console, 'log').mockImplementation(() => undefined);

describe('language of the run', () => {
  // The device's order decides, not the app's: "de" is skipped and "en-GB" gives "en" before "pt"
  // is looked at. "PT_br" is lower-cased and cut at the underscore to "pt".
  it.each([
    [['fr-CA'], 'fr'],
    [['pt-BR'], 'pt'],
    [['es'], 'en'],
    [['es', 'fr-FR', 'en'], 'fr'],
    [['de', 'en-GB', 'pt'], 'en'],
    [['PT_br'], 'pt'],
    [[], 'en'],
  ])('preferred languages %j give %s', (preferred, expected) => {
    expect(chooseLanguageTag(preferred)).toBe(expected);
  });

  it('is fixed at load for the translation service and the date formatting', () => {
    const {bestLanguageTag, i18n, dayjs} = languages.fr;
    expect(bestLanguageTag).toBe('fr');
    expect(i18n.language).toBe('fr');
    expect(dayjs('2024-03-01').format('MMMM')).toBe('mars');
    expect(languages.pt.dayjs('2024-03-01').format('MMMM')).toBe('março');
  });
});

describe('plural forms', () => {
  // English uses the singular for 1 alone, French and Portuguese for 0 as well. One million falls
  // into their "many" category, which has a text only because the plural is also stored under the
  // "_many" key.
  const cases: [keyof typeof languages, number, string][] = [
    ['en', 0, '0 timers running'],
    ['en', 1, '1 timer running'],
    ['en', 2, '2 timers running'],
    ['fr', 0, '0 minuterie en cours'],
    ['fr', 1, '1 minuterie en cours'],
    ['fr', 2, '2 minuteries en cours'],
    ['fr', 1000000, '1000000 minuteries en cours'],
    ['pt', 0, '0 cronômetro em execução'],
    ['pt', 1, '1 cronômetro em execução'],
    ['pt', 2, '2 cronômetros em execução'],
    ['pt', 1000000, '1000000 cronômetros em execução'],
  ];
  it.each(cases)('%s with count %d gives "%s"', (language, count, expected) => {
    expect(languages[language].t('time.remaining', {count})).toBe(expected);
  });

  // The table conversion adds the category keys but keeps the original "_plural" ones.
  it.each([
    ['en', 'Standards not met'],
    ['fr', 'Normes non respectées'],
    ['pt', 'Padrões não atendidos'],
  ] as const)('a "_plural" key can be asked for directly (%s)', (language, expected) => {
    expect(languages[language].t('standard-not-met_plural')).toBe(expected);
  });

  // The pieces are joined without separators, so a trimmed blank would fuse two words. An empty
  // piece must come back as an empty string, not as its key.
  it('keeps empty pieces and leading blanks of a sentence built from pieces', () => {
    const banner = (count: number) =>
      tFr('action-pending-alert-prefix', {count}) + tFr('action-count', {count}) + tFr('action-pending-alert-suffix', {count});
    expect(banner(1)).toBe('Pour transmettre l’évaluation, 1 action est requise en raison de l’échec d’une tâche.');
    expect(banner(3)).toBe('Pour transmettre l’évaluation, 3 actions sont requises en raison de l’échec d’une tâche.');
    expect(tEn('action-pending-alert-prefix', {count: 2})).toBe('');
    expect(languages.pt.t('action-count', {count: 2}) + languages.pt.t('action-pending-alert-suffix', {count: 2})).toBe(
      '2 ações necessárias por causa de tarefas mal-sucedidas para poder enviar esta inpeção.',
    );
  });
});

describe('context, fallback and placeholders', () => {
  it.each([
    ['en', 'android', 'Orbelune Storage Permission'],
    ['en', 'ios', 'Orbelune Camera Roll Permission'],
    ['fr', 'android', 'Autorisation de stockage pour Orbelune'],
    ['fr', 'ios', 'Autorisation de la pellicule pour Orbelune'],
    ['pt', 'android', 'Permissão de armazenamento do Orbelune'],
    ['pt', 'ios', 'Permissão do rolo da câmera do Orbelune'],
  ] as const)('%s with context %s', (language, context, expected) => {
    expect(languages[language].t('permission.library-title', {context})).toBe(expected);
  });

  // The service looks for "cancel_ios" first and, finding none, uses the plain "cancel" text.
  it('falls back to the key itself when the context variant is missing', () => {
    expect(tEn('cancel', {context: 'ios'})).toBe('Cancel');
  });

  it('shows the English text where French has none', () => {
    expect(tFr('permission.storage-critical-title')).toBe('Your device storage is running low');
    expect(languages.pt.t('permission.storage-critical-title')).toBe('O armazenamento do seu dispositivo está acabando');
  });

  // "cancel" exists in French, so its default is ignored.
  it('gives the default value only for a key that no table holds', () => {
    expect(tFr('no-such-key', {defaultValue: 'Fallback'})).toBe('Fallback');
    expect(tFr('cancel', {defaultValue: 'Fallback'})).toBe('Annuler');
  });

  // Values are not escaped, and a "{{count}}" inside a value is not filled in again. The numbered
  // tags of the text itself also survive, ready to be turned into components.
  it('fills placeholders with the values unchanged, markup included', () => {
    expect(tEn('submission.uploading-files-progress', {currentCount: 3, totalCount: 7})).toBe(
      'Uploading files to the server -- 3/7',
    );
    expect(tEn('submission.error-assessment-message', {message: '<b>Tom & Jerry</b> {{count}}'})).toBe(
      'Assessment submission failed with the following error - <b>Tom & Jerry</b> {{count}}',
    );
    expect(tEn('account-selection-title-filled', {accountName: 'A&B'})).toBe('Currently logged in as <0>A&B</0>');
  });

  it('keeps line breaks of the texts', () => {
    expect(tEn('error-internet-long')).toBe(
      "Uh oh, it seems like you're offline.\nPlease check your network settings and try again.",
    );
  });
});
