/*
 * Translates the page's visibility and unload events into lifecycle states. Each `listen` hooks
 * its own pair of handlers, and the function it returns removes just those; the current state is
 * not reported on subscribing.
 */
import type { AppLifecycle, LifecycleState } from "./lifecycle";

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
