import type {AppStateService, AppStateStatus, AppStateSubscription} from './types';

/** An app state that tests (or the browser's page visibility) move. */
export class AppStateSwitch implements AppStateService {
  private _state: AppStateStatus = 'active';
  private readonly _listeners = new Set<(state: AppStateStatus) => void>();

  currentState(): AppStateStatus {
    return this._state;
  }

  addEventListener(_type: 'change', listener: (state: AppStateStatus) => void): AppStateSubscription {
    const entry = (state: AppStateStatus) => listener(state);
    this._listeners.add(entry);
    return {remove: () => void this._listeners.delete(entry)};
  }

  /** Moves the app to a state; listeners hear only real changes, as on the phone. */
  set(state: AppStateStatus): void {
    if (state === this._state) {
      return;
    }
    this._state = state;
    for (const listener of [...this._listeners]) {
      listener(state);
    }
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}
