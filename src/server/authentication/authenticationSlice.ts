/*
 * Holds the account chooser's visibility and callback, together with the available accounts and
 * the selected one, as one Redux slice. Actions change the state through the reducer, and memoized
 * selectors read it back from a root state that has the slice under `authentication`. The chooser
 * pair and the account pair are independent: no reducer here touches both.
 */
import {createSelector, createSlice, type PayloadAction} from '@reduxjs/toolkit';

/** An account as the server lists it; every field the server sent is kept. */
export interface Account {
  id: number;
  name: string;
  has_audit?: boolean;
  /**
   * Extra server fields are typed `unknown`, so a reader has to narrow them before use.
   */
  [field: string]: unknown;
}

/** Called by the account chooser once the user's choice is held. */
export type AccountModalCallback = (...args: unknown[]) => void;

export interface AuthenticationState {
  isAccountsModalVisible: boolean;
  /** Held only while the chooser shows; this slice is never persisted. */
  accountModalCallback?: AccountModalCallback;
  availableAccounts: Account[];
  selectedAccount: Account | null;
}

const initialState: AuthenticationState = {
  isAccountsModalVisible: false,
  accountModalCallback: undefined,
  availableAccounts: [],
  selectedAccount: null,
};

export const authenticationSlice = createSlice({
  name: 'authentication',
  initialState,
  reducers: {
    accounts_modal_show(state, action: PayloadAction<AccountModalCallback | undefined>) {
      state.isAccountsModalVisible = true;
      // An undefined payload still shows the chooser, just with no callback held.
      state.accountModalCallback = action.payload;
    },
    accounts_modal_hide(state) {
      state.isAccountsModalVisible = false;
      state.accountModalCallback = undefined;
    },
    // Replaces the list as a whole and leaves `selectedAccount` as it was, even if that account is
    // not in the new list.
    accounts_available_set(state, action: PayloadAction<Account[]>) {
      state.availableAccounts = action.payload;
    },
    account_selected_set(state, action: PayloadAction<Account | null>) {
      state.selectedAccount = action.payload;
    },
    accounts_reset(state) {
      state.availableAccounts = [];
      state.selectedAccount = null;
    },
  },
});

export const authenticationActions = authenticationSlice.actions;
export const authenticationReducer = authenticationSlice.reducer;

/**
 * Asks for this one key only, so both the full root state and a bare wrapper object fit.
 */
interface WithAuthentication {
  authentication: AuthenticationState;
}

const selectAuthentication = (state: WithAuthentication) => state.authentication;

export const getIsAccountsModalVisibleSelector = createSelector(
  [selectAuthentication],
  authentication => authentication.isAccountsModalVisible,
);
export const getAccountModalCallbackSelector = createSelector(
  [selectAuthentication],
  authentication => authentication.accountModalCallback,
);
export const getAvailableAccountsSelector = createSelector(
  [selectAuthentication],
  authentication => authentication.availableAccounts,
);
export const getSelectedAccountSelector = createSelector(
  [selectAuthentication],
  authentication => authentication.selectedAccount,
);
