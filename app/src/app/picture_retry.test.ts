/*
 * Drives the retry hook with a hand-set status store and counts its calls, before and after the
 * unsubscribe.
 */
import { describe, expect, it, vi } from "vitest";
import type { LiveStatus } from "../data/core/live";
import { ValueStore } from "../state/store";
import { retryPicturesOnReady } from "./picture_retry";

describe("pictures after the connection comes back", () => {
  it("try again each time the status turns ready, and not while it stays ready", () => {
    const status = new ValueStore<LiveStatus>("offline");
    const tryAgain = vi.fn();
    const stop = retryPicturesOnReady(status, tryAgain);
    // The store starts offline, so the first and the last "ready" are turns; the middle one
    // follows "ready" and adds none.
    for (const next of ["connecting", "ready", "ready", "offline", "connecting", "ready"] as const) status.set(next);
    expect(tryAgain).toHaveBeenCalledTimes(2);
    stop();
    status.set("offline");
    status.set("ready");
    expect(tryAgain).toHaveBeenCalledTimes(2);
  });
});
