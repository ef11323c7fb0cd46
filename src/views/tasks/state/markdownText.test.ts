/*
 * Pins how descriptions are spaced for Markdown and how a node's parents are searched by type.
 */
import {hasParents, prepareDescription} from './markdownText';

describe('description text', () => {
  // Whitespace after a newline goes first, then each newline doubles: "one\n   two" becomes
  // "one\ntwo", then "one\n\ntwo".
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['one\n\n\ntwo', 'one\n\ntwo'],
    ['one\n   two', 'one\n\ntwo'],
    ['one\n\t\r\n  two', 'one\n\ntwo'],
    ['# Title\n\n  - first\n- second', '# Title\n\n- first\n\n- second'],
    ['plain', 'plain'],
  ])('%j becomes %j', (description, prepared) => {
    expect(prepareDescription(description)).toBe(prepared);
  });

  it('finds a parent of a type anywhere among the parents', () => {
    const parents = [{type: 'bullet_list'}, {type: 'list_item'}, {type: 'ordered_list'}];
    expect(hasParents(parents, 'ordered_list')).toBe(true);
    expect(hasParents(parents, 'blockquote')).toBe(false);
    expect(hasParents([], 'bullet_list')).toBe(false);
  });
});
