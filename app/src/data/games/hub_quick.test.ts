/*
 * Checks which "gquick" frames a search sends and what the object holds after each call. The held
 * value decides what follows: stop() and a "ready" frame send something only while a search is
 * held.
 */
import { describe, expect, it } from "vitest";
import { FakeConnection } from "../../../test/fake_connection";
import { QuickMatch } from "./hub_quick";

describe("the quick-match search", () => {
  it("searches only once the request went out, and gives up what it asked for", () => {
    const live = new FakeConnection();
    const quick = new QuickMatch({ live });
    live.status.set("connecting");
    // The request is not sent while connecting, so nothing is held and no frame of this attempt
    // appears in the list below.
    expect(quick.search("snl", 0)).toBe(false);
    expect(quick.value).toBeNull();
    live.status.set("ready");
    expect(quick.search("snl", 0)).toBe(true);
    expect(quick.value).toEqual({ kind: "snl", entry: 0 });
    quick.stop();
    // The first stop() cleared the held search, so this one returns before sending.
    quick.stop();
    expect(quick.value).toBeNull();
    expect(live.sentOf("gquick")).toEqual([
      { t: "gquick", kind: "snl", entry: 0, on: true },
      { t: "gquick", kind: "snl", entry: 0, on: false },
    ]);
  });

  it("ends without telling the server once the match was found", () => {
    const live = new FakeConnection();
    const quick = new QuickMatch({ live });
    quick.search("carrom", 0);
    // Clears the search without a frame, so the one counted below is from search().
    quick.done();
    expect(quick.value).toBeNull();
    expect(live.sentOf("gquick")).toHaveLength(1);
  });

  it("asks again for a search still held when the line comes back, as the server ends it with the last socket", () => {
    const live = new FakeConnection();
    const quick = new QuickMatch({ live });
    live.receive({ t: "ready", me: { name: "ann" } });
    expect(live.sentOf("gquick")).toEqual([]);
    quick.search("carrom", 200);
    live.receive({ t: "ready", me: { name: "ann" } });
    quick.stop();
    // Nothing is held after stop(), so the "on: false" frame stays the last.
    live.receive({ t: "ready", me: { name: "ann" } });
    expect(live.sentOf("gquick")).toEqual([
      { t: "gquick", kind: "carrom", entry: 200, on: true },
      { t: "gquick", kind: "carrom", entry: 200, on: true },
      { t: "gquick", kind: "carrom", entry: 200, on: false },
    ]);
    expect(quick.value).toBeNull();
  });
});
