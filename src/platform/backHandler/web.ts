import {BackPressDispatcher} from './sim';
import type {BackHandler, BackHandlerSubscription, BackPressHandler} from './types';

const GUARD_KEY = 'orbeluneBackGuard';

type GuardState = {[GUARD_KEY]?: boolean} | null;

/**
 * The browser's back button and the Escape key stand in for the hardware back key. A history
 * entry of our own sits on top while handlers are listening, so that the browser's back first
 * lands here; a press no handler takes leaves the app as the system would. Escape never leaves the
 * page. While `isBlocked` says so (an alert dialog is up) the app does not see the key.
 */
export class WebBackHandler extends BackPressDispatcher {
  private _guarded: boolean;

  constructor(
    private readonly _window: Window,
    private readonly _isBlocked: () => boolean = () => false,
  ) {
    super();
    this._guarded = (this._window.history.state as GuardState)?.[GUARD_KEY] === true;
    this._window.addEventListener('popstate', this._onPopState);
    this._window.addEventListener('keydown', this._onKeyDown);
  }

  override addEventListener(
    event: 'hardwareBackPress',
    handler: BackPressHandler,
  ): BackHandlerSubscription {
    const subscription = super.addEventListener(event, handler);
    this._guard();
    return subscription;
  }

  override exitApp(): void {
    const steps = this._guarded ? 2 : 1;
    this._guarded = false;
    this._window.history.go(-steps);
  }

  private _guard(): void {
    if (!this._guarded) {
      this._window.history.pushState({[GUARD_KEY]: true}, '');
      this._guarded = true;
    }
  }

  private readonly _onPopState = (): void => {
    // Our entry has just been left.
    this._guarded = (this._window.history.state as GuardState)?.[GUARD_KEY] === true;
    if (this._isBlocked() || this.dispatch(true)) {
      this._guard();
    }
  };

  private readonly _onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.repeat || event.defaultPrevented || this._isBlocked()) {
      return;
    }
    if (this.dispatch(false)) {
      event.preventDefault();
    }
  };
}

export function createWebBackHandler(target: Window, isBlocked?: () => boolean): BackHandler {
  return new WebBackHandler(target, isBlocked) satisfies BackHandler;
}
