// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { BrowserLifecycle } from "./browser_lifecycle";
import type { LifecycleState } from "./lifecycle";

function setVisibility(state: DocumentVisibilityState) {
  // An own property hides the document's inherited getter, and `configurable` lets the next call
  // define it again. The state must change before the event, since the listener reads it then.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("browser lifecycle", () => {
  it("reports visible as resumed, hidden as paused and leaving the page as detached, until stopped", () => {
    const heard: LifecycleState[] = [];
    const stop = new BrowserLifecycle().listen((state) => heard.push(state));
    setVisibility("hidden");
    setVisibility("visible");
    window.dispatchEvent(new Event("pagehide"));
    stop();
    // Comes after `stop`, so it must add no second "paused".
    setVisibility("hidden");
    expect(heard).toEqual(["paused", "resumed", "detached"]);
  });
});
