import React from 'react';
import {render, screen} from '@testing-library/react-native';
import {nodeLinking} from '@platform/linking/node';
import {imageHeightToUse} from './ImageWithMaxHeight';
import {markdownRendererStyles} from './markdownStyles';
import {TaskInfo, markdownRules, onDescriptionLinkPress} from './TaskInfo';

function showDescription(description: unknown) {
  const props = {data: {name: 'Task', description}} as unknown as React.ComponentProps<typeof TaskInfo>;
  return render(<TaskInfo {...props} />);
}

describe('task description', () => {
  it('numbers the items of an ordered list and marks those of a bullet list', () => {
    showDescription('1. first\n2. second\n\n- loose');
    expect(screen.getByText('1. ')).toBeTruthy();
    expect(screen.getByText('2. ')).toBeTruthy();
    expect(screen.getAllByText('\u00B7')).toHaveLength(1);
    expect(screen.getByText('loose')).toBeTruthy();
  });

  it('marks an item of a bullet list inside an ordered list with the bullet, not a number', () => {
    const node = {key: 'k', index: 4, type: 'list_item'};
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
    expect(screen.queryByText(/./)).toBeNull();
    expect(screen.queryByTestId('error-boundary-notice')).toBeNull();
  });

  it('shows the notice in place of a description that fails to draw', () => {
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
    expect(onDescriptionLinkPress(url)).toBe(false);
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(nodeLinking.opened).toHaveLength(opened);
  });
});

describe('description image height on a 400 × 800 window', () => {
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
