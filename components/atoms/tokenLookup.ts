/** The value of a token key, or undefined for a word that is not a key of its table. */
export function lookupToken<T>(
  table: Readonly<Record<string, T>>,
  key: string | null | undefined,
): T | undefined {
  return key != null && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** true gives flex 1, a number is used unchanged, anything else gives no flex. */
export function flexValue(flex: boolean | number | undefined): number | undefined {
  if (flex === true) {
    return 1;
  }
  return typeof flex === 'number' ? flex : undefined;
}
