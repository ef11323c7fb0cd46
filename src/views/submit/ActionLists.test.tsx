// The two action lists of the submit screen: banner texts by count, rows by kind, the editor request.
import React from 'react';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {ActionsRequiredList} from './ActionsRequiredList';
import {ActionsToSubmitList} from './ActionsToSubmitList';
import type {ActionOnSubmit} from './state/actionOnSubmit';

/**
 * The least an entry can hold: no action id, text, assignee or due date. The key joins section and
 * task, so `bare('1')` has the key '10_1'.
 */
const bare = (taskId: string): ActionOnSubmit => ({sectionId: '10', taskId, taskName: `Task ${taskId}`, isTemp: false, key: `10_${taskId}`});
/**
 * A draft never saved under an id: it has text and a date but no `actionId`.
 */
const draft: ActionOnSubmit = {...bare('2'), isTemp: true, actionText: 'Clean it', assignedTo: 'Bo', dueDate: '2027-01-05'};
const saved: ActionOnSubmit = {...bare('3'), actionId: '41', actionText: 'Fixed', assignedTo: '', dueDate: '2027-02-01'};

/**
 * Serialises the whole rendered tree, so a phrase that is only one part of a text with nested
 * pieces can be found by `toContain`.
 */
function texts(): string {
  return screen.toJSON() ? JSON.stringify(screen.toJSON()) : '';
}

describe('the list of required actions', () => {
  // The suffix differs with the count as well as the number: two entries read "are required", one
  // reads "required". `%#` puts the case index in the title.
  it.each([
    [[bare('1'), draft], '2 Actions', ' are required due to failed task in order to submit assessment.'],
    [[bare('1')], '1 Action', ' required due to failed task in order to submit assessment.'],
  ])('names the count in its banner (%#)', (data, count, suffix) => {
    render(<ActionsRequiredList data={data} onSelectAction={jest.fn()} />);
    expect(screen.getByText(count)).toBeTruthy();
    expect(texts()).toContain(suffix);
  });

  it('continues a draft and creates for a bare task, always as a new action', () => {
    const onSelectAction = jest.fn();
    render(<ActionsRequiredList data={[bare('1'), draft]} onSelectAction={onSelectAction} />);
    expect(screen.getByText('Action: Clean it')).toBeTruthy();
    expect(screen.getByText('Due date: 2027-01-05')).toBeTruthy();
    expect(screen.getByText('Continue')).toBeTruthy();
    expect(screen.getByText('Create Action')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('action_required_2'));
    // Although task 2 is a draft, the request carries `isEditing: false` and no action id.
    expect(onSelectAction).toHaveBeenCalledWith({isEditing: false, name: 'Task 2', taskId: '2', sectionId: '10', action: undefined});
  });
});

describe('the list of actions to submit', () => {
  it('warns of drafts, continues them and edits saved actions; empty lines are left out', () => {
    const onSelectAction = jest.fn();
    // The same draft with an id, standing for unsaved changes to action 41's neighbour 40; the id
    // is what the request must carry below.
    const reopened: ActionOnSubmit = {...draft, actionId: '40'};
    render(<ActionsToSubmitList sections={[{title: 'Temp actions', data: [reopened]}, {title: 'Saved actions', data: [saved]}]} onSelectAction={onSelectAction} />);
    expect(screen.getByText('1 Action')).toBeTruthy();
    expect(texts()).toContain(' is not saved. Please continue to save or delete the action.');
    expect(screen.getByText('Edit')).toBeTruthy();
    expect(screen.queryByText('Assigned to: ')).toBeTruthy();
    // Two rows are drawn but the label occurs once: the row for Bo has it, the saved row leaves
    // its line out.
    expect(screen.getAllByText('Assigned to: ')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('action_item_2'));
    // Here the entry has an id, so the draft opens as an edit of action '40'.
    expect(onSelectAction).toHaveBeenCalledWith(expect.objectContaining({isEditing: true, action: '40'}));
  });

  it('shows no banner with saved actions only', () => {
    // The draft section stays in first place even when empty, because the banner counts the first
    // section.
    render(<ActionsToSubmitList sections={[{title: 'Temp actions', data: []}, {title: 'Saved actions', data: [saved]}]} onSelectAction={jest.fn()} />);
    expect(texts()).not.toContain('not saved');
    expect(screen.getByText('Edit')).toBeTruthy();
  });
});
