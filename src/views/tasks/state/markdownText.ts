// The description text of a task, made ready for the Markdown view.

/** Each line of the description becomes a paragraph; blank lines and indentation go. */
export function prepareDescription(description: string | null | undefined): string {
  if (!description) {
    return '';
  }
  return description.replace(/\n\s+/g, '\n').replace(/\n/g, '\n\n');
}

/** True when one of the parent nodes has the given type. */
export function hasParents(parents: ReadonlyArray<{type: string}>, type: string): boolean {
  return parents.some(parent => parent.type === type);
}
