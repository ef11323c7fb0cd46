import type {PermissionName, PermissionStatus, Permissions} from './types';

/**
 * Runtime permissions as a phone keeps them: each starts "denied" until asked; a request of a
 * denied permission shows the system prompt, answered by `answer` (granted unless set); a blocked
 * one is not asked again. Tests set statuses, answers and failures, and read the calls.
 */
export class SimulatedPermissions implements Permissions {
  readonly calls: string[] = [];
  private readonly _status = new Map<PermissionName, PermissionStatus>();
  private readonly _answer = new Map<PermissionName, PermissionStatus>();
  private _failure: Error | null = null;
  settingsOpened = 0;

  set(name: PermissionName, status: PermissionStatus): this {
    this._status.set(name, status);
    return this;
  }

  /** What the user answers at the prompt for this permission. */
  answer(name: PermissionName, status: PermissionStatus): this {
    this._answer.set(name, status);
    return this;
  }

  /** Every later call rejects with this error (null: none). */
  failWith(error: Error | null): void {
    this._failure = error;
  }

  reset(): void {
    this._status.clear();
    this._answer.clear();
    this._failure = null;
    this.calls.length = 0;
    this.settingsOpened = 0;
  }

  /** The status now, without a call of the service (for other simulated services). */
  status(name: PermissionName): PermissionStatus {
    return this._status.get(name) ?? 'denied';
  }

  async check(name: PermissionName): Promise<PermissionStatus> {
    this.calls.push(`check ${name}`);
    if (this._failure) {
      throw this._failure;
    }
    return this.status(name);
  }

  async request(name: PermissionName): Promise<PermissionStatus> {
    this.calls.push(`request ${name}`);
    if (this._failure) {
      throw this._failure;
    }
    return this.prompt(name);
  }

  /**
   * The system prompt, where the status still allows it, as another service shows it: the user
   * answers `answer`, else the answer set for the permission.
   */
  prompt(name: PermissionName, answer?: PermissionStatus): PermissionStatus {
    const current = this.status(name);
    if (current !== 'denied') {
      return current;
    }
    const answered = answer ?? this._answer.get(name) ?? 'granted';
    this._status.set(name, answered);
    return answered;
  }

  async requestMultiple<N extends PermissionName>(names: readonly N[]): Promise<Record<N, PermissionStatus>> {
    this.calls.push(`requestMultiple ${names.join(',')}`);
    if (this._failure) {
      throw this._failure;
    }
    const result = {} as Record<N, PermissionStatus>;
    for (const name of names) {
      result[name] = this.prompt(name);
    }
    return result;
  }

  async openSettings(): Promise<void> {
    this.calls.push('openSettings');
    if (this._failure) {
      throw this._failure;
    }
    this.settingsOpened++;
  }
}
