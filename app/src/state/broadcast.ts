/**
 * A stream of events for many listeners: a listener gets only what is added after it subscribed.
 * After `close` nothing is delivered and new listeners are ignored.
 * A listener that throws does not keep the event from the listeners after it: its error is handed to
 * `onListenerError`, which by default throws it again on its own, where the page's crash report hears it.
 */
/** Throws the error again on its own, after the current work, where the page's crash report hears it. */
export const throwLater = (error: unknown) =>
  queueMicrotask(() => {
    throw error;
  });

export class Broadcast<T> {
  private readonly _listeners = new Set<(event: T) => void>();
  private _closed = false;

  constructor(private readonly _onListenerError: (error: unknown) => void = throwLater) {}

  listen(listener: (event: T) => void): () => void {
    if (this._closed) return () => {};
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  add(event: T): void {
    if (this._closed) return;
    for (const listener of [...this._listeners]) {
      try {
        listener(event);
      } catch (error) {
        this._onListenerError(error);
      }
    }
  }

  get closed(): boolean {
    return this._closed;
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
