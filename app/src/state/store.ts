/**
 * One immutable value with listeners. Every notifier and every listenable value of the app is a `Store`:
 * an operation computes the next value and calls `set` once; `set` with an identical value notifies nobody.
 */
export type Listener = () => void;

export class Store<S> {
  private _value: S;
  private readonly _listeners = new Set<Listener>();
  private _disposed = false;

  constructor(initial: S) {
    this._value = initial;
  }

  get value(): S {
    return this._value;
  }

  /** Replaces the value and tells every listener, unless it is the same value. */
  protected set(next: S): void {
    if (this._disposed || Object.is(next, this._value)) return;
    this._value = next;
    for (const listener of [...this._listeners]) listener();
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get disposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

/** A store whose value anyone holding it may replace: the status values of controllers. */
export class ValueStore<S> extends Store<S> {
  override set(next: S): void {
    super.set(next);
  }
}
