/*
 * Renders the history cards inside a Redux provider and checks the text they end up showing. The
 * shared helper gives each render a store of its own, so no state passes from one case to the
 * next. The breadcrumb and answer tables read `props.children` directly, which ties them to each
 * component passing its text as one string.
 */
import React from 'react';
import {Provider} from 'react-redux';
import {render, screen} from '@testing-library/react-native';
import {createRootStore} from '@app/store/rootStore';
import {MemoryKeyValueStorage} from '@platform/storage/sim';
import {CommentsCard, HistoryAnswer, TaskBreadcrumb} from './historyCards';

/**
 * The generator passed as saga ends at once, so no background work runs while a card is being
 * checked.
 */
function show(element: React.ReactElement) {
  const {store} = createRootStore({storage: () => new MemoryKeyValueStorage(), saga: function* idle() {}});
  return render(<Provider store={store}>{element}</Provider>);
}

describe('TaskBreadcrumb', () => {
  it.each([
    [['Cold', 'Fridge'], 'Cold  >  Fridge'],
    [['Cold', ''], 'Cold'],
    [['', 'Fridge'], 'Fridge'],
    [[null, 7, 'Fridge'], 'Fridge'],
    [['', ''], null],
  ])('shows %j as %j', (breadcrumbs, shown) => {
    show(<TaskBreadcrumb breadcrumbs={breadcrumbs} />);
    if (shown === null) {
      expect(screen.queryByTestId('task-breadcrumb')).toBeNull();
    } else {
      expect(screen.getByTestId('task-breadcrumb').props.children).toBe(shown);
    }
  });
});

describe('CommentsCard and answers', () => {
  it('trims a text comment, shows nothing for an unknown type, and nothing at all without comments', () => {
    const view = show(
      <CommentsCard
        data={[
          {type: 0, value: '   ', ud_task_id: 1},
          {type: 0, value: ' cold ', ud_task_id: 1},
          {type: 3, value: 'mystery', ud_task_id: 1},
        ]}
      />,
    );
    expect(screen.getByText('Comments')).toBeOnTheScreen();
    expect(screen.getByText('cold')).toBeOnTheScreen();
    // The blank comment of three spaces is trimmed to '' but still takes up a row; only the
    // unknown type 3 leaves no text.
    expect(screen.getByText('')).toBeOnTheScreen();
    expect(screen.queryByText('mystery')).toBeNull();
    view.unmount();
    for (const data of [[], undefined, null]) {
      const empty = show(<CommentsCard data={data} />);
      expect(empty.toJSON()).toBeNull();
      empty.unmount();
    }
  });

  it.each([
    [null, 'No Value Added'],
    [undefined, 'No Value Added'],
    ['', ''],
    ['41', '41'],
  ])('shows the answer %j as %j, in the theme orange', (value, shown) => {
    show(<HistoryAnswer value={value} />);
    expect(screen.getByTestId('history-answer').props.children).toBe(shown);
    expect(screen.getByTestId('history-answer')).toHaveStyle({color: '#EF7A4B'});
  });

  it('shows a photo answer instead of its uuid', () => {
    // This value passes the UUID check, so the text branch must not render; what the photo itself
    // looks like is not checked.
    show(<HistoryAnswer value="3adfc51c-a1ae-47eb-90ab-9826bd1eac3b" />);
    expect(screen.queryByTestId('history-answer')).toBeNull();
  });
});
