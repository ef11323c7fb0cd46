import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {platform} from '@platform';

export interface KeyedStorageValueOptions<T> {
  /** A fresh empty value, and the text stored for it when the key holds nothing yet. */
  empty: () => T;
  emptyText: string;
  /** Whether a parsed stored text has the expected shape. */
  accepts: (parsed: unknown) => parsed is T;
  /** Lays changes made while the stored value was loading over that value. */
  merge: (stored: T, changed: T) => T;
  /** Names the collection in reports. */
  label: string;
}

/**
 * One JSON value kept in memory and in key-value storage under a key naming the selected audit.
 * Loading a key starts from an empty value at once, so the previous key's value is never read or
 * written as this key's; a load that a newer key or a clear has overtaken is set aside.
 */
export class KeyedStorageValue<T> {
  private _key = '';
  private _value: T;
  private _generation = 0;
  private _loading: Promise<T | undefined> | null = null;
  private _changedWhileLoading = false;

  constructor(private readonly _options: KeyedStorageValueOptions<T>) {
    this._value = _options.empty();
  }

  get key(): string {
    return this._key;
  }

  get value(): T {
    return this._value;
  }

  /** Whether the stored value of the current key is still being read. */
  get isLoading(): boolean {
    return this._loading !== null;
  }

  /** Selects a key and starts reading it; the value is empty until the read completes. */
  load(key: string): void {
    const generation = ++this._generation;
    this._key = key;
    this._value = this._options.empty();
    this._changedWhileLoading = false;
    const loading = this._read(key, generation).then(
      stored => {
        if (generation !== this._generation) {
          return stored;
        }
        this._loading = null;
        if (stored === undefined) {
          return stored;
        }
        if (this._changedWhileLoading) {
          this._value = this._options.merge(stored, this._value);
          this._write();
        } else {
          this._value = stored;
        }
        return stored;
      },
      error => {
        if (generation === this._generation) {
          this._loading = null;
        }
        this._report(error, 'reading', key);
        return undefined;
      },
    );
    this._loading = loading;
  }

  /** Forgets the key (memory only); a pending read is set aside. */
  unselect(): void {
    this._generation++;
    this._key = '';
    this._value = this._options.empty();
    this._loading = null;
    this._changedWhileLoading = false;
  }

  /** Replaces the value and writes it under the current key. */
  set(value: T): void {
    this._value = value;
    if (this._loading) {
      this._changedWhileLoading = true;
    }
    this._write();
  }

  /**
   * Empties the value and removes the key's entry. Completes with every value the key held: the
   * one in memory and, when the read had not completed, the stored one it would have given.
   */
  clear(): Promise<T[]> {
    const held = this._value;
    const pending = this._loading;
    const key = this._key;
    this._generation++;
    this._value = this._options.empty();
    this._loading = null;
    this._changedWhileLoading = false;
    if (key !== '') {
      platform.storage.removeItem(key).catch(error => this._report(error, 'removing', key));
    }
    if (!pending) {
      return Promise.resolve([held]);
    }
    return pending.then(stored => (stored === undefined ? [held] : [held, stored]));
  }

  private async _read(key: string, generation: number): Promise<T | undefined> {
    if (key === '') {
      return undefined;
    }
    const text = await platform.storage.getItem(key);
    if (text === null) {
      // Not after a clear or a newer key: that would bring back an entry just removed.
      if (generation === this._generation) {
        await platform.storage.setItem(key, this._options.emptyText);
      }
      return this._options.empty();
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (!this._options.accepts(parsed)) {
      // A damaged entry is replaced by an empty one rather than breaking the audit's screens.
      this._report(new Error(`Unreadable ${this._options.label} entry`), 'parsing', key);
      return this._options.empty();
    }
    return parsed;
  }

  private _write(): void {
    const key = this._key;
    if (key === '') {
      return;
    }
    platform.storage
      .setItem(key, JSON.stringify(this._value))
      .catch(error => this._report(error, 'writing', key));
  }

  private _report(error: unknown, step: string, key: string): void {
    QVBugCollector.notify(error, report => {
      report.context = `Key-value storage ${step} failed: ${this._options.label}`;
      report.addMetadata('debug-data', {key});
    });
  }
}
