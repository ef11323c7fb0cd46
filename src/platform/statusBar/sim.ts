/*
 * Models the status bar in memory: applying settings merges them into a new state object, which
 * reads then hand out. The recorder logs the settings before that same merge, and its reset clears
 * both log and state.
 */
import type {StatusBarService, StatusBarSettings, StatusBarState} from './types';

export const INITIAL_STATUS_BAR: Readonly<StatusBarState> = Object.freeze({
  barStyle: 'default',
  backgroundColor: '#000000',
  translucent: false,
  hidden: false,
});

/** Keeps the bar's state: each member given replaces the current one. */
export class StatusBarTracker implements StatusBarService {
  private _state: StatusBarState = {...INITIAL_STATUS_BAR};

  apply(settings: StatusBarSettings): void {
    // Merging into a copy leaves a state object handed out earlier unchanged. The animated flag is
    // not kept, as it is no part of the state.
    const next = {...this._state};
    if (settings.barStyle !== undefined) {
      next.barStyle = settings.barStyle;
    }
    if (settings.backgroundColor !== undefined) {
      next.backgroundColor = settings.backgroundColor;
    }
    if (settings.translucent !== undefined) {
      next.translucent = settings.translucent;
    }
    if (settings.hidden !== undefined) {
      next.hidden = settings.hidden;
    }
    this._state = next;
  }

  current(): Readonly<StatusBarState> {
    return this._state;
  }

  protected resetState(): void {
    this._state = {...INITIAL_STATUS_BAR};
  }
}

/** The bar for tests: also keeps every set of settings applied, oldest first. */
export class StatusBarRecorder extends StatusBarTracker {
  readonly applied: StatusBarSettings[] = [];

  override apply(settings: StatusBarSettings): void {
    // The copy keeps the log entry as applied, even if the caller changes its object later.
    this.applied.push({...settings});
    super.apply(settings);
  }

  reset(): void {
    this.applied.length = 0;
    this.resetState();
  }
}
