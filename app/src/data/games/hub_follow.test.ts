/*
 * Runs the live list's hub against a fake connection and checks the "glist" frames that go out and
 * the lists that come in. A table of cases plays steps on one hub and compares the last frame
 * sent; the tests after it check whole sequences of frames, the renewed ask after a "ready" frame,
 * and which follow receives a list. The last table gives incomplete and malformed frames to the
 * reader of lists. Each case builds its own hub and connection, so no frame carries over.
 */
import { describe, expect, it } from "vitest";
import { FakeConnection } from "../../../test/fake_connection";
import { type LiveFollow, LiveFollows, liveListOf } from "./hub_follow";

/**
 * Rows built here are kept when a list is read, unlike the bare { kind: "snl" } in the last table,
 * which is left out.
 */
const snapshot = (id: number, kind = "snl") => ({ id, kind, mode: "quick", state: "play", P: [] });

function follows() {
  const live = new FakeConnection();
  return { live, hub: new LiveFollows({ live, now: () => 1000 }) };
}

/**
 * The steps of a case share `made`, which holds the follows in the order they were made, so a
 * later step reaches an earlier follow by its index.
 */
type Step = (hub: LiveFollows, made: LiveFollow[]) => void;

describe("the live list's followers", () => {
  const cases: [string, Step[], Record<string, unknown>][] = [
    ["a first follow asks for the hot list", [(hub, made) => made.push(hub.follow())], { f: "hot", sub: true }],
    [
      "a follow of one kind asks with it",
      [(hub, made) => made.push(hub.follow({ f: "new", game: "carrom" }))],
      { f: "new", sub: true, game: "carrom" },
    ],
    [
      "the newest shown follow wins",
      [(hub, made) => made.push(hub.follow()), (hub, made) => made.push(hub.follow({ game: "snl" }))],
      { f: "hot", sub: true, game: "snl" },
    ],
    [
      "hiding the newest goes back to the one under it",
      [
        (hub, made) => made.push(hub.follow({ game: "carrom" })),
        (hub, made) => made.push(hub.follow({ game: "snl" })),
        (_, made) => {
          // Hiding calls back into the hub, which looks for the newest follow still shown, now
          // made[0], and so asks for carrom again.
          made[1]!.shown = false;
        },
      ],
      { f: "hot", sub: true, game: "carrom" },
    ],
    [
      "closing the newest goes back to the one under it",
      [
        (hub, made) => made.push(hub.follow({ game: "carrom" })),
        (hub, made) => made.push(hub.follow({ game: "snl" })),
        (_, made) => made[1]!.close(),
      ],
      { f: "hot", sub: true, game: "carrom" },
    ],
    [
      "with no follow shown the server is told to stop",
      [
        (hub, made) => made.push(hub.follow()),
        (_, made) => {
          made[0]!.shown = false;
        },
      ],
      { off: true },
    ],
    [
      "showing a hidden follow again asks again",
      [
        (hub, made) => made.push(hub.follow()),
        (_, made) => {
          // The setter ignores a value equal to the present one, so the follow has to be hidden
          // first for the next line to send anything.
          made[0]!.shown = false;
          made[0]!.shown = true;
        },
      ],
      { f: "hot", sub: true },
    ],
    [
      "a closed follow stays closed when shown",
      [
        (hub, made) => made.push(hub.follow()),
        (_, made) => {
          made[0]!.close();
          // The setter returns early on a closed follow, so the stop sent by close() stays the
          // last frame.
          made[0]!.shown = true;
        },
      ],
      { off: true },
    ],
  ];

  it.each(cases)("%s", (_, steps, last) => {
    const { live, hub } = follows();
    const made: LiveFollow[] = [];
    for (const step of steps) step(hub, made);
    expect(live.sentOf("glist").at(-1)).toEqual({ t: "glist", ...last });
  });

  it("asks once for each change and not again for a repeated one", () => {
    const { live, hub } = follows();
    const follow = hub.follow();
    // A follow starts out shown, so this sends nothing.
    follow.shown = true;
    follow.close();
    follow.close();
    expect(live.sentOf("glist")).toEqual([
      { t: "glist", f: "hot", sub: true },
      { t: "glist", off: true },
    ]);
  });

  it("asks again for the shown follow when the line comes back, as the server forgets it with the socket", () => {
    const { live, hub } = follows();
    const ready = () => live.receive({ t: "ready", me: { name: "ann" } });
    // No follow exists yet, so this "ready" sends no frame.
    ready();
    const follow = hub.follow({ game: "carrom" });
    ready();
    follow.shown = false;
    // The only follow is hidden, so nothing is asked for here: the three frames come from
    // follow(), the second "ready" and the hiding.
    ready();
    expect(live.sentOf("glist")).toEqual([
      { t: "glist", f: "hot", sub: true, game: "carrom" },
      { t: "glist", f: "hot", sub: true, game: "carrom" },
      { t: "glist", off: true },
    ]);
  });

  it("hands each list to the newest shown follow only", () => {
    const { live, hub } = follows();
    const under = hub.follow();
    const over = hub.follow({ game: "snl" });
    live.receive({ t: "glist", counts: { snl: 2 }, rows: [snapshot(4)] });
    expect(under.value).toBeNull();
    expect(over.value?.rows.map((game) => game.id)).toEqual([4]);
    // Hiding `over` makes `under` the current follow, which gets the next list; `over` keeps its
    // last one, with snl at 2.
    over.shown = false;
    live.receive({ t: "glist", counts: { carrom: 1 }, rows: [snapshot(5, "carrom")] });
    expect(under.value?.counts).toEqual(new Map([["carrom", 1]]));
    expect(over.value?.counts).toEqual(new Map([["snl", 2]]));
  });
});

describe("a live list as it arrives", () => {
  it.each([
    [
      "counts and rows",
      { counts: { snl: 2, carrom: 1 }, rows: [snapshot(1)] },
      [
        ["snl", 2],
        ["carrom", 1],
      ],
      [1],
    ],
    ["nothing", {}, [], []],
    ["a count that is no number", { counts: { snl: "many" } }, [["snl", 0]], []],
    ["rows that name no game", { rows: [3, null, { kind: "snl" }, snapshot(9)] }, [], [9]],
  ])("is read from %s", (_, frame, counts, ids) => {
    const list = liveListOf({ t: "glist", ...frame }, 1000);
    expect([...list.counts]).toEqual(counts);
    expect(list.rows.map((game) => game.id)).toEqual(ids);
  });
});
