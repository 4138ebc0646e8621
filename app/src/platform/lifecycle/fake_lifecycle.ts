/*
 * Keeps a set of listeners and passes them whatever state a test emits.
 */
import type { AppLifecycle, LifecycleState } from "./lifecycle";

/** A lifecycle that tests drive. */
export class FakeLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<(state: LifecycleState) => void>();

  listen(listener: (state: LifecycleState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  emit(state: LifecycleState): void {
    // Loops over a copy, so listeners added or removed during the round don't change it.
    for (const listener of [...this._listeners]) listener(state);
  }

  get listening(): number {
    return this._listeners.size;
  }
}
