/** The app's state as the phone reports it. */
export type AppStateStatus = 'active' | 'inactive' | 'background';

export interface AppStateSubscription {
  remove(): void;
}

/** The app going to the background and coming back (a system dialog over it makes it inactive). */
export interface AppStateService {
  currentState(): AppStateStatus;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): AppStateSubscription;
}
