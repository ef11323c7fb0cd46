/** Header values as HTTP clients hand them over: one text, a list, or nothing. */
export function headerTexts(value: unknown): string[] {
  if (Array.isArray(value)) {
    return value.filter((item): item is string => typeof item === 'string' && item !== '');
  }
  return typeof value === 'string' && value !== '' ? [value] : [];
}
