import type { Store } from "./store";

/** Runs `run` with the store's value once `holds` is true of it, at once when it already is; answers the cancel. */
export function onceHolds<S>(store: Store<S>, holds: (value: S) => boolean, run: (value: S) => void): () => void {
  if (holds(store.value)) {
    run(store.value);
    return () => {};
  }
  const stop = store.subscribe(() => {
    if (!holds(store.value)) return;
    stop();
    run(store.value);
  });
  return stop;
}
