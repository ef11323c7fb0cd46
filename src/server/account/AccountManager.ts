import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {t} from '@app/i18n';
import {clearAccountData} from '@app/store/accountData';
import {rootStore} from '@app/store/rootStore';
import {API} from '../api/endpoints';
import {AUTH_STATE_MANAGER} from '../auth/AuthStateManager';
import {authenticationActions, type Account} from '../authentication/authenticationSlice';
import {server} from '../http/clients';
import {reportableError, requestFacts} from '../http/failureReport';
import {ACCOUNT_STATE_MANAGER} from './AccountStateManager';

export const NO_ACCOUNT_MESSAGE =
  'We could not find an Orbelune account for you. Please contact your manager and try again.';

/** The account list could not be fetched; its message tells the user why instead of "no account". */
export class AccountRequestError extends Error {
  override readonly cause: unknown;
  constructor(message: string, cause: unknown) {
    super(message);
    this.name = 'AccountRequestError';
    this.cause = cause;
  }
}

function reportAccountsFailure(failure: unknown): void {
  QVBugCollector.notify(reportableError(failure), report => {
    report.context = 'getAccountsFromServer rejection';
    report.addMetadata('fetch-data', {...requestFacts(failure)});
  });
}

function hasAccountId(account: Account | null | undefined): boolean {
  return (
    account !== null && account !== undefined && account.id !== undefined && account.id !== null
  );
}

export class AccountManager {
  private readonly _loading: Promise<void>;

  constructor() {
    this._loading = ACCOUNT_STATE_MANAGER.load().catch(error => {
      QVBugCollector.notify(error, report => {
        report.context = 'AccountState load rejection';
      });
    });
  }

  async load(): Promise<void> {
    await this._loading;
    await ACCOUNT_STATE_MANAGER.load();
  }

  /** The auditable accounts of the user, or an empty list after a reported failure. */
  async getAccountsFromServer(): Promise<Account[]> {
    try {
      return await this._requestAccounts();
    } catch (failure) {
      reportAccountsFailure(failure);
      return [];
    }
  }

  async selectAccountFromFresh(): Promise<void> {
    let accounts: Account[];
    try {
      accounts = await this._requestAccounts();
    } catch (failure) {
      reportAccountsFailure(failure);
      // A failed request is not "no account". Nor is it "no internet": the landing screen says
      // that itself when the device is offline, so the request's failure is the generic text.
      throw new AccountRequestError(t('landing.error-generic'), failure);
    }
    if (accounts.length === 0) {
      throw new Error(NO_ACCOUNT_MESSAGE);
    }
    if (accounts.length === 1) {
      await ACCOUNT_STATE_MANAGER.setSelectedAccount(accounts[0]!);
      return;
    }
    await this._chooseInSheet();
  }

  /**
   * Shows the account sheet and completes once the user has chosen, or has closed the sheet while
   * an earlier selection is held: that selection then stands.
   */
  private _chooseInSheet(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let shown = false;
      let settled = false;
      const settle = (failure?: Error) => {
        if (settled) {
          return;
        }
        settled = true;
        unsubscribe();
        if (failure) {
          reject(failure);
        } else {
          resolve();
        }
      };
      const unsubscribe = rootStore.subscribe(() => {
        if (rootStore.getState().authentication.isAccountsModalVisible) {
          shown = true;
          return;
        }
        if (shown) {
          // Closed without a choice.
          const held = ACCOUNT_STATE_MANAGER.get()?.selectedAccount;
          settle(hasAccountId(held) ? undefined : new Error(t('landing.error-generic')));
        }
      });
      rootStore.dispatch(authenticationActions.accounts_modal_show(() => settle()));
    });
  }

  async checkIfHasSelectedNewAccount(): Promise<boolean> {
    const held = ACCOUNT_STATE_MANAGER.get();
    const selected = held?.selectedAccount;
    if (
      (selected && selected.id !== undefined && selected.id !== null) ||
      (held?.availableAccounts?.length ?? 0) > 0
    ) {
      return false;
    }
    await this.selectAccountFromFresh();
    return true;
  }

  async changeAccount(account: Account): Promise<void> {
    await server.post(API.ACCOUNT_CHANGE(), {account_id: account.id});
    // What persisted slices hold of the previous account is not shown for the new one.
    rootStore.dispatch(clearAccountData());
    ACCOUNT_STATE_MANAGER.setSelectedAccount(account).catch(error => {
      QVBugCollector.notify(error, report => {
        report.context = 'AccountState setSelectedAccount rejection';
      });
    });
  }

  private async _requestAccounts(): Promise<Account[]> {
    const response = await server.post<{data?: unknown}>(API.ACCOUNTS_GET(), {
      access_token: AUTH_STATE_MANAGER.get()?.accessToken,
    });
    const data = response.data?.data;
    const accounts = (Array.isArray(data) ? data : []).filter(
      (entry): entry is Account =>
        typeof entry === 'object' && entry !== null && (entry as Account).has_audit === true,
    );
    ACCOUNT_STATE_MANAGER.setAccounts(accounts).catch(error => {
      QVBugCollector.notify(error, report => {
        report.context = 'AccountState setAccounts rejection';
      });
    });
    return accounts;
  }
}

export const ACCOUNT_MANAGER = new AccountManager();
