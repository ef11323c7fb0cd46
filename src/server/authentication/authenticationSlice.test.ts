/*
 * Runs the slice's reducer directly with its action creators, without a store, and reads the
 * resulting states back through the exported selectors. The selectors look for the slice under an
 * `authentication` key, so a reducer result is wrapped in such an object before it is read.
 */
import {
  authenticationActions as actions,
  authenticationReducer as reducer,
  getAccountModalCallbackSelector,
  getAvailableAccountsSelector,
  getIsAccountsModalVisibleSelector,
  getSelectedAccountSelector,
} from './authenticationSlice';

describe('authentication slice', () => {
  const north = {id: 1, name: 'North', has_audit: true};
  const south = {id: 2, name: 'South', has_audit: true, region: 'S'};

  it('shows the chooser with its callback and hides it without one', () => {
    const callback = jest.fn();
    const shown = {authentication: reducer(undefined, actions.accounts_modal_show(callback))};
    expect(getIsAccountsModalVisibleSelector(shown)).toBe(true);
    expect(getAccountModalCallbackSelector(shown)).toBe(callback);

    const hidden = {authentication: reducer(shown.authentication, actions.accounts_modal_hide())};
    expect(getIsAccountsModalVisibleSelector(hidden)).toBe(false);
    expect(getAccountModalCallbackSelector(hidden)).toBeUndefined();
    // Hiding drops the held function without calling it; calling it is left to the chooser.
    expect(callback).not.toHaveBeenCalled();
  });

  it('mirrors the account list and the choice, and resets both', () => {
    // An undefined state makes the reducer start from its initial state, so nothing carries over
    // from the test above.
    let state = reducer(undefined, actions.accounts_available_set([north, south]));
    state = reducer(state, actions.account_selected_set(south));
    expect(getAvailableAccountsSelector({authentication: state})).toEqual([north, south]);
    expect(getSelectedAccountSelector({authentication: state})).toEqual(south);

    state = reducer(state, actions.accounts_reset());
    expect(getAvailableAccountsSelector({authentication: state})).toEqual([]);
    expect(getSelectedAccountSelector({authentication: state})).toBeNull();
    expect(actions.accounts_reset().type).toBe('authentication/accounts_reset');
  });
});
