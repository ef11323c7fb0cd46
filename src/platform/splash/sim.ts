import type {SplashScreen} from './types';

export class SplashRecorder implements SplashScreen {
  hiddenAt: number | null = null;
  constructor(private readonly _onHide?: () => void) {}
  hide(): void {
    if (this.hiddenAt === null) {
      this.hiddenAt = Date.now();
      this._onHide?.();
    }
  }
  isVisible(): boolean {
    return this.hiddenAt === null;
  }
  /** Shows it again, as at a new launch (tests). */
  reset(): void {
    this.hiddenAt = null;
  }
}
