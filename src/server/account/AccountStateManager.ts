/*
 * Holds the available and the selected account in memory, mirrors them in the Redux store and
 * writes them to device storage as one JSON text. load() fills memory and store from that text,
 * the setters change one half and keep the other, and clear() empties all three places. A change
 * of environment also clears them, after the account data in the slices.
 */
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {clearAccountData} from '@app/store/accountData';
import {rootStore} from '@app/store/rootStore';
import {parseJson} from '@app/utils';
import {platform} from '@platform';
import {authenticationActions, type Account} from '../authentication/authenticationSlice';
import {clearOnEnvironmentChange} from '../environment/secureEntry';

export const ACCOUNTS_KEY = 'ACCOUNTS';

/** The available and the selected account, stored as JSON text under "ACCOUNTS". */
export interface AccountState {
  availableAccounts?: Account[];
  selectedAccount?: Account;
}

export class AccountStateManager {
  /**
   * Null until something is loaded or set, and again after clear(); the setters then start from an
   * empty object.
   */
  private _state: AccountState | null = null;
  isLoaded = false;

  constructor() {
    // Accounts of one server mean nothing to another, nor does what the slices hold of them.
    clearOnEnvironmentChange('AccountState clear on environment change', () => {
      rootStore.dispatch(clearAccountData());
      return this.clear();
    });
  }

  async load(): Promise<void> {
    // A repeated load must not put the stored text over newer state in memory. clear() lowers the
    // flag, so the next load reads storage again.
    if (this.isLoaded) {
      return;
    }
    const raw = await platform.storage.getItem(ACCOUNTS_KEY);
    const stored = parseJson<AccountState | null>(raw, null);
    // Text that parses to a number or a string is dropped here, as if nothing had been stored.
    this._state = stored && typeof stored === 'object' ? stored : null;
    rootStore.dispatch(
      authenticationActions.accounts_available_set(this._state?.availableAccounts ?? []),
    );
    rootStore.dispatch(
      authenticationActions.account_selected_set(this._state?.selectedAccount ?? null),
    );
    // Raised last: if the storage read rejects, the flag stays false and a later load() tries
    // again.
    this.isLoaded = true;
  }

  async setAccounts(availableAccounts: Account[]): Promise<void> {
    QVBugCollector.leaveBreadcrumb('AccountState setAccounts init', {
      previousState: this._state,
      availableAccounts,
    });
    rootStore.dispatch(authenticationActions.accounts_available_set(availableAccounts));
    // With account 102 selected, a new list replaces the old one and 102 stays selected, even if
    // the list lacks it.
    this._state = {...(this._state ?? {}), availableAccounts};
    await this._write();
  }

  async setSelectedAccount(selectedAccount: Account): Promise<void> {
    QVBugCollector.leaveBreadcrumb('AccountState setSelectedAccount init', {
      previousState: this._state,
      selectedAccount,
    });
    this._state = {...(this._state ?? {}), selectedAccount};
    rootStore.dispatch(authenticationActions.account_selected_set(selectedAccount));
    await this._write();
  }

  get(): AccountState | null {
    return this._state;
  }

  async clear(): Promise<void> {
    this._state = null;
    this.isLoaded = false;
    rootStore.dispatch(authenticationActions.accounts_reset());
    await platform.storage.removeItem(ACCOUNTS_KEY);
  }

  private async _write(): Promise<void> {
    await platform.storage.setItem(ACCOUNTS_KEY, JSON.stringify(this._state));
  }
}

export const ACCOUNT_STATE_MANAGER = new AccountStateManager();
