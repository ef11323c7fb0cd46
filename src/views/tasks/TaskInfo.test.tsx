/*
 * Checks the task description page, through the rendered page and through the helpers it is built
 * from. Page tests go through showDescription, which renders TaskInfo with a given description,
 * while list marks, link presses, the cut and image heights are also tested by calling the rule or
 * function directly. The link recorder and the render rules are module-level objects shared by the
 * tests, so a test clears or restores what it touches.
 */
import React from 'react';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {nodeLinking} from '@platform/linking/node';
import {ImageWithMaxHeight, imageHeightToUse} from './ImageWithMaxHeight';
import {markdownRendererStyles} from './markdownStyles';
import {
  DESCRIPTION_DRAWN_CHARS,
  DESCRIPTION_DRAWN_LINES,
  TaskInfo,
  drawnDescription,
  markdownRules,
  onDescriptionLinkPress,
} from './TaskInfo';

function showDescription(description: unknown) {
  // The double cast lets a test pass a description that is no string, such as 12 or a list, which
  // the route type forbids.
  const props = {data: {name: 'Task', description}} as unknown as React.ComponentProps<typeof TaskInfo>;
  return render(<TaskInfo {...props} />);
}

describe('task description', () => {
  it('numbers the items of an ordered list and marks those of a bullet list', () => {
    showDescription('1. first\n2. second\n\n- loose');
    expect(screen.getByText('1. ')).toBeTruthy();
    expect(screen.getByText('2. ')).toBeTruthy();
    // Exactly one dot proves that the two numbered items got no bullet as well.
    expect(screen.getAllByText('\u00B7')).toHaveLength(1);
    expect(screen.getByText('loose')).toBeTruthy();
  });

  it('marks an item of a bullet list inside an ordered list with the bullet, not a number', () => {
    const node = {key: 'k', index: 4, type: 'list_item'};
    // The item sits in a bullet list that is itself inside an ordered list, so both list types are
    // among its parents. The rule has to test for the bullet list first; the other order would
    // draw index 4 as "5. ".
    const parents = [{type: 'bullet_list'}, {type: 'list_item'}, {type: 'ordered_list'}];
    const rule = markdownRules.list_item!;
    render(<>{rule(node as never, [], parents as never, markdownRendererStyles as never)}</>);
    expect(screen.getByText('\u00B7')).toBeTruthy();
    expect(screen.queryByText('5. ')).toBeNull();
  });

  it.each([
    ['no description', null],
    ['a number', 12],
    ['an object', {en: 'Wash hands'}],
    ['a list', ['Wash hands']],
  ])('shows an empty page for %s', (_label, description) => {
    showDescription(description);
    // The pattern matches any text of at least one character, so the page must draw no text. The
    // next check tells an empty page from one that failed and shows the notice.
    expect(screen.queryByText(/./)).toBeNull();
    expect(screen.queryByTestId('error-boundary-notice')).toBeNull();
  });

  it('shows the notice in place of a description that fails to draw', () => {
    // The rules object is shared by the module, so the original rule is kept and put back in the
    // finally block even when an expectation fails. Otherwise later tests would draw with the
    // throwing rule.
    const text = markdownRules.text;
    markdownRules.text = () => {
      throw new Error('bad node');
    };
    try {
      showDescription('Wash hands');
      expect(screen.getByTestId('error-boundary-notice')).toBeTruthy();
    } finally {
      markdownRules.text = text;
    }
  });

  it.each([
    ['https://example.com/a', 1],
    ['http://example.com/a', 1],
    ['java' + 'script:alert(1)', 0],
    ['file:///etc/passwd', 0],
    ['tel:123', 0],
  ])('opens %s in the browser %p times', async (url, opened) => {
    nodeLinking.clear();
    // The result is false for opened and refused addresses alike, which tells the Markdown
    // component not to open the link itself.
    expect(onDescriptionLinkPress(url)).toBe(false);
    // Lets pending promise work finish before the recorded addresses are counted.
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(nodeLinking.opened).toHaveLength(opened);
  });
});

describe('a description as the screen draws it', () => {
  it('opens web links only, and shows images', async () => {
    nodeLinking.clear();
    showDescription('[site](https://example.com/a) [script](java' + 'script:alert(1)) ![photo](https://example.com/p.png)');
    fireEvent.press(screen.getByText('site'));
    // A link markdown refuses stays text that does nothing.
    expect(screen.getByText(/^\[script\]\(java/)).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(ImageWithMaxHeight).map(image => image.props.uri)).toEqual([
      'https://example.com/p.png',
    ]);
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(nodeLinking.opened).toEqual(['https://example.com/a']);
  });

  const MIB = 1 << 20;
  // Joins without a final newline, so 200 lines hold 199 newlines and stay whole, while 201 lines
  // hold a 200th newline, where the cut falls.
  const lines = (count: number) => Array.from({length: count}, (_, i) => `line ${i + 1}`).join('\n');
  // Each row gives a label, the description and the text expected. In the surrogate row 9,999
  // letters and an emoji make 10,001 code units; a cut at 10,000 would split the emoji, so it
  // moves back to 9,999. In the last row 10,000 characters hold 2,500 copies of the four-character
  // "[a](".
  it.each<[string, string, string]>([
    ['a short text', 'Wash hands', 'Wash hands'],
    ['a text of the most characters', 'x'.repeat(DESCRIPTION_DRAWN_CHARS), 'x'.repeat(DESCRIPTION_DRAWN_CHARS)],
    ['a longer text', 'x'.repeat(DESCRIPTION_DRAWN_CHARS + 1), `${'x'.repeat(DESCRIPTION_DRAWN_CHARS)}…`],
    ['the most lines and white space', `${lines(DESCRIPTION_DRAWN_LINES)}\n \n`, lines(DESCRIPTION_DRAWN_LINES)],
    ['more lines', lines(DESCRIPTION_DRAWN_LINES + 1), `${lines(DESCRIPTION_DRAWN_LINES)}…`],
    ['a pair of surrogates at the cut', `${'x'.repeat(DESCRIPTION_DRAWN_CHARS - 1)}😀`, `${'x'.repeat(DESCRIPTION_DRAWN_CHARS - 1)}…`],
    ['1 MiB of an unclosed link', '[a]('.repeat(MIB / 4), `${'[a]('.repeat(DESCRIPTION_DRAWN_CHARS / 4)}…`],
  ])('draws %s up to its bound', (_label, description, drawn) => {
    expect(drawnDescription(description)).toBe(drawn);
  });

  it('ends a cut description in "…"', () => {
    // Each repeated line is 48 characters long with its newline, so 200 lines take 9,600
    // characters and the line bound cuts before the character bound of 10,000 does.
    showDescription(`Keep "raw" food [below](https://example.com/a).\n`.repeat(MIB / 48));
    expect(screen.getAllByText('below')).toHaveLength(DESCRIPTION_DRAWN_LINES);
    // The mark joins the full stop after the last link in one text; the other 199 paragraphs end
    // in a plain full stop.
    expect(screen.getAllByText(/^\.…$/)).toHaveLength(1);
  });
});

describe('description image height on a 400 × 800 window', () => {
  // The cap is 600. An image of 1000 × 500 scaled to the width of 400 is 200 high; one of 500 ×
  // 2000 would be 1600 and is held to 600, or to its own maximum of 300. An image without a size
  // takes the cap.
  const cap = 0.75 * 800;
  it.each([
    [1000, 500, undefined, 200],
    [500, 2000, undefined, 600],
    [500, 2000, 300, 300],
    [400, 600, undefined, 600],
    [0, 0, undefined, 600],
  ])('%p × %p px with cap %p is drawn %p high', (w, h, maxHeight, drawn) => {
    expect(imageHeightToUse(w, h, maxHeight, 400, cap)).toBe(drawn);
  });
});
