import type {TranslationGroup, TranslationTable} from './tables/types';

const PLURAL_SUFFIX = '_plural';

/**
 * The tables keep the two-form style: `key` is the singular and `key_plural` the plural. The
 * translation service picks forms by plural category, so each pair is also offered as `key_one`
 * (singular) and `key_other` and `key_many` (plural; French and Portuguese use "many" for counts
 * such as one million). The original keys stay, since some screens ask for `key_plural` directly.
 */
function withPluralCategories(texts: TranslationGroup): TranslationGroup {
  const result: TranslationGroup = {...texts};
  for (const [key, text] of Object.entries(texts)) {
    if (!key.endsWith(PLURAL_SUFFIX)) {
      continue;
    }
    const singularKey = key.slice(0, -PLURAL_SUFFIX.length);
    result[`${singularKey}_other`] = text;
    result[`${singularKey}_many`] = text;
    const singular = texts[singularKey];
    if (singular !== undefined) {
      result[`${singularKey}_one`] = singular;
    }
  }
  return result;
}

export function toPluralCategoryTable(table: TranslationTable): TranslationTable {
  const flat: TranslationGroup = {};
  const groups: Record<string, TranslationGroup> = {};
  for (const [key, value] of Object.entries(table)) {
    if (typeof value === 'string') {
      flat[key] = value;
    } else {
      groups[key] = withPluralCategories(value);
    }
  }
  return {...withPluralCategories(flat), ...groups};
}
