import type {AlertButton, AlertOptions, Alerts} from './types';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

/** Keeps the alerts that are showing; a test (or the in-app dialog) answers them by button text. */
export class AlertRecorder implements Alerts {
  readonly shown: ShownAlert[] = [];
  private readonly _listeners = new Set<() => void>();

  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    this.shown.push({title, message, buttons: buttons?.length ? buttons : [{text: 'OK'}], options});
    this._changed();
  }

  /** The alert on top, or undefined. */
  current(): ShownAlert | undefined {
    return this.shown[this.shown.length - 1];
  }

  /** Presses a button of the top alert, closing it first as the system does. */
  press(text: string): void {
    const top = this.current();
    const button = top?.buttons.find(b => b.text === text);
    if (!top || !button) {
      throw new Error(`No alert button "${text}" is showing`);
    }
    this.shown.pop();
    this._changed();
    button.onPress?.();
  }

  dismiss(): void {
    const top = this.shown.pop();
    if (top) {
      this._changed();
      top.options?.onDismiss?.();
    }
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  clear(): void {
    this.shown.length = 0;
    this._changed();
  }

  private _changed(): void {
    for (const listener of [...this._listeners]) {
      listener();
    }
  }
}
