/*
 * Feeds "pk" lists into a PK store over a fake connection and checks the state it derives, the
 * lookups over that state and the requests it sends. Time is a plain variable set by hand, so no
 * timers are involved: a report is read against whatever `at` last set. Because rises and end
 * times depend on the report before, the order of `list` and `at` calls within a test matters.
 */
import { describe, expect, it } from "vitest";
import { FakeConnection } from "../../../../test/fake_connection";
import { type Pk, PkList, pkCard } from "./pk";
import { PkBattles } from "./pk_battles";

/**
 * Each call makes a separate store, connection and clock starting at 10,000, so tests share no
 * state unless they share the returned object.
 */
function battles() {
  const live = new FakeConnection();
  let now = 10_000;
  const pk = new PkBattles(live, () => now);
  return {
    pk,
    live,
    list: (...L: unknown[]) => live.receive({ t: "pk", L }),
    at: (ms: number) => {
      now = ms;
    },
  };
}

const ra = { id: 7, name: "Tea" };
const rb = { id: 9, name: "Jazz" };
/**
 * A live PK of ann in room 7 against bob in room 9. It has no `min`, and the overrides come last
 * so that undefined can blank a field.
 */
const item = (body: Record<string, unknown> = {}) => ({
  id: 1,
  st: "live",
  ua: "ann",
  ra,
  ub: "bob",
  rb,
  sa: 0,
  sb: 0,
  left: 60_000,
  waited: 0,
  ...body,
});

describe("the PK list", () => {
  it("replaces the state whole, skipping elements that are not objects or have no room a", () => {
    const { pk, list } = battles();
    list(item(), "junk", item({ id: 2, ra: undefined }));
    expect(pk.value.map((p) => p.id)).toEqual([1]);
    list();
    expect(pk.value).toEqual([]);
  });

  it("forgets the list on a new socket's ready, since the server sends none when nothing is left to see", () => {
    const { pk, live, list } = battles();
    list(item());
    live.receive({ t: "ready", me: {} });
    expect(pk.value).toEqual([]);
    list(item({ id: 2 }));
    expect(pk.value.map((p) => p.id)).toEqual([2]);
  });

  // `inv` wins over the rest of the item: the status becomes "open" despite `st` being "wait", and
  // player b is left out although `ub`, `rb` and `pb` are all sent.
  it("reads an invitation as an open challenge with player a only", () => {
    const { pk, list } = battles();
    list(item({ inv: 1, st: "wait", ub: "bob", pb: { name: "bob" }, pa: { name: "ann" } }));
    const [open] = pk.value as [Pk];
    expect([open.status, open.userB, open.roomB, open.personB, open.personA?.name]).toEqual([
      "open",
      null,
      null,
      null,
      "ann",
    ]);
    expect([pkCard(open, "ann")?.name, pkCard(open, ""), pkCard(open, "zed")]).toEqual(["ann", null, null]);
  });

  it.each([
    [undefined, 3],
    [0, 3],
    [5, 5],
  ])("min %j gives %i minutes", (min, minutes) => {
    const { pk, list } = battles();
    list(item({ min }));
    expect(pk.value[0]?.minutes).toBe(minutes);
  });

  // The valid item with id 2 comes first in the bad message and is still discarded. `toBe`
  // compares identity, so the old list must remain the very same object, not an equal copy.
  it.each([
    ["a number field that is text", { sa: "5" }],
    ["an id of room a that is text", { ra: { id: "7", name: "Tea" } }],
    ["a user b that is a number", { ub: 5 }],
  ])("drops the whole message for %s", (_name, bad) => {
    const { pk, list, live } = battles();
    list(item());
    const before = pk.value;
    list(item({ id: 2 }), item(bad));
    expect(pk.value).toBe(before);
    live.receive({ t: "pk", L: "junk" });
    expect(pk.value).toBe(before);
  });

  // The first live report makes no rise, because the one before was "found". At 11,500 player a
  // gains 150 − 100 = 50. At 12,000 a's score falls, which adds nothing, and b gains 45 − 40 = 5.
  // By 15,500 the two rises are 4,000 and 3,500 ms old, so both are gone.
  it("keeps rises for 3 s, made only between two live reports, and only when a score grows", () => {
    const { pk, list, at } = battles();
    list(item({ st: "found", sa: 10 }));
    at(10_500);
    list(item({ sa: 100, sb: 40 }));
    expect(pk.value[0]?.rises).toEqual([]);
    at(11_500);
    list(item({ sa: 150, sb: 40 }));
    expect(pk.value[0]?.rises).toEqual([{ a: true, at: 11_500, v: 50 }]);
    at(12_000);
    list(item({ sa: 120, sb: 45 }));
    expect(pk.value[0]?.rises).toEqual([
      { a: true, at: 11_500, v: 50 },
      { a: false, at: 12_000, v: 5 },
    ]);
    at(15_500);
    list(item({ sa: 120, sb: 45 }));
    expect(pk.value[0]?.rises).toEqual([]);
  });

  // The end is 10,000 + 90,000 and the wait began at 10,000 − 4,000. The "found" report keeps the
  // earlier end and ignores its own `left` of 5. The next live report has no `left`, which counts
  // as 0, so the end becomes the current 20,000.
  it("moves the end of a live PK to this clock and keeps it through a later report that is not live", () => {
    const { pk, list, at } = battles();
    list(item({ left: 90_000, waited: 4000 }));
    expect([pk.value[0]?.endsAt, pk.value[0]?.waitingSince]).toEqual([100_000, 6000]);
    at(20_000);
    list(item({ st: "found", left: 5 }));
    expect(pk.value[0]?.endsAt).toBe(100_000);
    list(item({ left: undefined }));
    expect(pk.value[0]?.endsAt).toBe(20_000);
  });
});

describe("list operations", () => {
  // Built once while the tests are collected and shared by the rows below, which only read it. The
  // first two items keep room 7 as room a by default.
  const { pk, list } = battles();
  list(
    item({ id: 1, st: "wait", ua: "ann", ub: "bob", rb: { id: 8, name: "Other" } }),
    item({ id: 2, st: "wait", ua: "cat", ub: "bob", rb: { id: 7, name: "Tea" } }),
    item({ id: 3, st: "live", ua: "dan", ra: { id: 5, name: "X" }, ub: "bob", rb: { id: 7, name: "Tea" } }),
    item({ id: 4, inv: true, st: "open", ua: "eve", ra: { id: 6, name: "Y" } }),
  );

  // Bob is in PKs 1, 2 and 3, so these rows show which match wins. In PK 1 room 7 is ann's side
  // and bob's is 8, so his pending one in room 7 is 2. `ofUser` takes the first in list order
  // whatever its status, and `ofRoom` passes over the waiting 1 and 2 to reach the live 3.
  it.each([
    [
      "pendingOf bob in room 7 finds the wait for that room, never the live one",
      () => PkList.pendingOf(pk.value, "bob", 7)?.id,
      2,
    ],
    ["pendingOf bob in room 9", () => PkList.pendingOf(pk.value, "bob", 9)?.id, undefined],
    ["ofUser of the empty name", () => PkList.ofUser(pk.value, ""), null],
    ["ofUser bob", () => PkList.ofUser(pk.value, "bob")?.id, 1],
    ["ofRoom 7", () => PkList.ofRoom(pk.value, 7)?.id, 3],
    ["ofRoom 6 has no live PK", () => PkList.ofRoom(pk.value, 6), null],
    ["live", () => PkList.live(pk.value).map((p) => p.id), [3]],
    ["open", () => PkList.open(pk.value).map((p) => p.id), [4]],
    ["byId", () => PkList.byId(pk.value, 2)?.userA, "cat"],
  ])("%s", (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });
});

describe("PK requests", () => {
  // An empty name is sent as it is, in `u`, rather than left out of the frame. The result mirrors
  // the connection's own answer, so a refusing connection turns it false.
  it("sends pk, pkacc and pkstop and answers whether the send went", () => {
    const { pk, live } = battles();
    expect([pk.challenge(7, ""), pk.challenge(7, "bob"), pk.accept(3, 9), pk.stop()]).toEqual([true, true, true, true]);
    expect(live.sent).toEqual([
      { t: "pk", room: 7, u: "" },
      { t: "pk", room: 7, u: "bob" },
      { t: "pkacc", id: 3, room: 9 },
      { t: "pkstop" },
    ]);
    live.refusing = true;
    expect(pk.stop()).toBe(false);
  });
});
