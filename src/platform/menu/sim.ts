import type {ContextMenu, MenuAction, MenuRequest} from './types';

export interface ShownMenu {
  request: MenuRequest;
  onPressAction: (id: string) => void;
}

/** Keeps the open menu; the web's modal list and the tests choose an entry or close it. */
export class MenuRecorder implements ContextMenu {
  private _open: ShownMenu | undefined;
  private readonly _listeners = new Set<() => void>();

  show(request: MenuRequest, onPressAction: (id: string) => void): void {
    this._open = {request: {...request, actions: [...request.actions]}, onPressAction};
    this._changed();
  }

  /** The menu that is showing, or undefined. */
  current(): ShownMenu | undefined {
    return this._open;
  }

  /** Picks an entry of the open menu by id, closing the menu first as the system does. */
  choose(id: string): void {
    const open = this._open;
    const action: MenuAction | undefined = open?.request.actions.find(entry => entry.id === id);
    if (!open || !action) {
      throw new Error(`No menu entry "${id}" is showing`);
    }
    if (action.attributes?.disabled) {
      return;
    }
    this._open = undefined;
    this._changed();
    open.onPressAction(id);
  }

  /** Closes the menu without a choice. */
  dismiss(): void {
    if (this._open) {
      this._open = undefined;
      this._changed();
    }
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _changed(): void {
    for (const listener of [...this._listeners]) {
      listener();
    }
  }
}
