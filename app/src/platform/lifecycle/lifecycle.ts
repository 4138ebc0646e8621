/**
 * The app's lifecycle as the phone reports it. In a browser: the page becoming visible is "resumed", hidden is
 * "paused", and the page being unloaded is "detached".
 */
export type LifecycleState = "resumed" | "paused" | "detached";

export interface AppLifecycle {
  listen(listener: (state: LifecycleState) => void): () => void;
}

export class BrowserLifecycle implements AppLifecycle {
  constructor(private readonly page: Document = document) {}

  listen(listener: (state: LifecycleState) => void): () => void {
    const page = this.page;
    const view = page.defaultView;
    const visibility = () => listener(page.visibilityState === "visible" ? "resumed" : "paused");
    const leaving = () => listener("detached");
    page.addEventListener("visibilitychange", visibility);
    view?.addEventListener("pagehide", leaving);
    return () => {
      page.removeEventListener("visibilitychange", visibility);
      view?.removeEventListener("pagehide", leaving);
    };
  }
}

/** A lifecycle that tests drive. */
export class FakeLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<(state: LifecycleState) => void>();

  listen(listener: (state: LifecycleState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  emit(state: LifecycleState): void {
    for (const listener of [...this._listeners]) listener(state);
  }

  get listening(): number {
    return this._listeners.size;
  }
}
