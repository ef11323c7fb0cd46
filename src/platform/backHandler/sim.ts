import type {BackHandler, BackHandlerSubscription, BackPressHandler} from './types';

/** Keeps the back-press handlers and asks them, newest first, when the key is pressed. */
export class BackPressDispatcher implements BackHandler {
  private readonly _handlers: BackPressHandler[] = [];

  addEventListener(event: 'hardwareBackPress', handler: BackPressHandler): BackHandlerSubscription {
    if (event !== 'hardwareBackPress') {
      throw new Error(`Unknown back-handler event "${String(event)}"`);
    }
    // Each add is its own entry, so removing one subscription leaves an equal handler added twice.
    const entry: BackPressHandler = () => handler();
    this._handlers.push(entry);
    return {
      remove: () => {
        const at = this._handlers.indexOf(entry);
        if (at >= 0) {
          this._handlers.splice(at, 1);
        }
      },
    };
  }

  exitApp(): void {}

  get handlerCount(): number {
    return this._handlers.length;
  }

  /**
   * One press of the key: true when a handler took it. An untaken press leaves the app unless
   * `exitWhenUnhandled` is false.
   */
  protected dispatch(exitWhenUnhandled = true): boolean {
    for (const handler of [...this._handlers].reverse()) {
      if (handler() === true) {
        return true;
      }
    }
    if (exitWhenUnhandled) {
      this.exitApp();
    }
    return false;
  }
}

/** The back key for tests: `press()` presses it, `exits` counts the times the app was left. */
export class FakeBackHandler extends BackPressDispatcher {
  exits = 0;

  override exitApp(): void {
    this.exits += 1;
  }

  press(): boolean {
    return this.dispatch();
  }

  reset(): void {
    this.exits = 0;
  }
}
