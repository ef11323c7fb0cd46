/** Whether every UTF-16 surrogate of the text is one half of a pair. */
function isWellFormed(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) {
        return false;
      }
      i++;
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      return false;
    }
  }
  return true;
}

/**
 * A name that can be a document id: not blank, no "/", not "." or "..", not of the reserved
 * "__x__" form, and well-formed Unicode (a lone surrogate cannot be percent-encoded into the
 * document's address). Blanks at the ends are kept.
 */
export function isValidCommitName(name: unknown): name is string {
  if (typeof name !== 'string' || name.trim() === '' || !isWellFormed(name)) {
    return false;
  }
  return !name.includes('/') && name !== '.' && name !== '..' && !/^__.*__$/.test(name);
}
