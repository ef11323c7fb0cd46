/*
 * Compares the three translation tables as written, before plural keys are added. Each table is
 * flattened into a map from dotted key to text, and the tests then check that the languages hold
 * the same keys, keep the same markers and follow the rules that screens rely on. English is the
 * reference for keys and markers, so adding or removing a text there means updating the counts
 * below too.
 */
import {SUPPORT_PHONE_NUMBER} from '@app/settings';
import {en} from './en';
import {fr} from './fr';
import {pt} from './pt';
import type {TranslationTable} from './types';

/**
 * A text inside a group gets the key "group.key", for example "permission.storage-critical-title",
 * the same form the translation look-up takes.
 */
function flatten(table: TranslationTable): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [key, value] of Object.entries(table)) {
    if (typeof value === 'string') {
      texts.set(key, value);
    } else {
      for (const [inner, text] of Object.entries(value)) {
        texts.set(`${key}.${inner}`, text);
      }
    }
  }
  return texts;
}

const tables = {en: flatten(en), fr: flatten(fr), pt: flatten(pt)};
const FRENCH_MISSING = ['permission.storage-critical-title', 'permission.storage-critical-body'];

// What a translation must keep of the English text: placeholders, tag pairs, edge blanks, line
// breaks. A piece that is empty in English may hold words in another language.
function shape(text: string, english: string) {
  // Placeholders are sorted because word order may change in translation. Tags keep their order,
  // so a closing tag that moved before its opening one shows up as a difference.
  const markers = {
    placeholders: (text.match(/\{\{[^}]+\}\}/g) ?? []).sort(),
    tags: text.match(/<\/?\d+>/g) ?? [],
  };
  if (english === '') {
    return markers;
  }
  return {
    ...markers,
    leadingBlank: /^\s/.test(text),
    trailingBlank: /\s$/.test(text),
    lineBreaks: (text.match(/\n/g) ?? []).length,
  };
}

describe('translation tables', () => {
  it('English holds 194 texts: 125 at top level and 9 groups', () => {
    expect(tables.en.size).toBe(194);
    expect(Object.values(en).filter(v => typeof v === 'string')).toHaveLength(125);
    // Top-level texts are dropped here, leaving the groups. Their sizes add up to 69, which with
    // the 125 top-level texts makes 194.
    const groupSizes = Object.fromEntries(
      Object.entries(en).flatMap(([key, v]) => (typeof v === 'string' ? [] : [[key, Object.keys(v).length]])),
    );
    expect(groupSizes).toEqual({
      assessments: 5,
      'forced-action': 3,
      landing: 8,
      locations: 5,
      merge: 13,
      sensor: 4,
      time: 8,
      permission: 15,
      submission: 8,
    });
  });

  it('Portuguese has every English key and French every one but the two storage texts', () => {
    const english = [...tables.en.keys()];
    expect([...tables.pt.keys()].sort()).toEqual([...english].sort());
    expect([...tables.fr.keys()].sort()).toEqual(english.filter(key => !FRENCH_MISSING.includes(key)).sort());
  });

  it.each(['fr', 'pt'] as const)('%s keeps placeholders, tags, blanks and line breaks of every English text', language => {
    // Failing entries are collected rather than asserted one by one, so a failure lists each
    // offending key with its text.
    const differences = [...tables[language]].filter(
      ([key, text]) => {
        const english = tables.en.get(key) ?? '';
        return JSON.stringify(shape(text, english)) !== JSON.stringify(shape(english, english));
      },
    );
    expect(differences).toEqual([]);
  });

  it.each(Object.keys(tables) as (keyof typeof tables)[])('%s: the six main-button labels differ', language => {
    const labels = [
      'fetching-assessment',
      'start-assessment',
      'starting-assessment',
      'submit-assessment',
      'new-assessment',
      'continue-assessment',
    ].map(key => tables[language].get(key));
    // A missing label would count as undefined, so two missing ones would also bring the set below
    // six.
    expect(new Set(labels).size).toBe(6);
  });

  it.each(Object.keys(tables) as (keyof typeof tables)[])('%s: the word to type is the lower-case delete text', language => {
    // Takes the word between square brackets in the confirmation text. It must equal the delete
    // label in lower case, or the text would ask for a different word.
    const word = tables[language].get('assessments.delete-confirm-body')?.match(/\[([^\]]+)\]/)?.[1];
    expect(word).toBe(tables[language].get('delete')?.toLowerCase());
  });

  it.each(Object.keys(tables) as (keyof typeof tables)[])('%s: the upload failure ends with the support number', language => {
    // A plus sign in the number is escaped, since it would otherwise act as a repeat operator in
    // the pattern.
    expect(tables[language].get('submission.error-assessment-upload')).toMatch(new RegExp(`${SUPPORT_PHONE_NUMBER.replace(/[+]/g, '\\+')}\\.$`));
    expect(tables[language].get('app-name')).toBe('Orbelune');
  });
});
