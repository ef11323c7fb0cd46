/** A translation table: texts by key, with at most one level of groups. */
export interface TranslationTable {
  [key: string]: string | TranslationGroup;
}

export interface TranslationGroup {
  [key: string]: string;
}
