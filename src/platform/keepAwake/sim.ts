import type {KeepAwake} from './types';

/** Holds the idle-timer switch and how often it was turned. */
export class KeepAwakeSwitch implements KeepAwake {
  private _active = false;
  activations = 0;

  activate(): void {
    this._active = true;
    this.activations += 1;
  }

  deactivate(): void {
    this._active = false;
  }

  isActive(): boolean {
    return this._active;
  }
}
