/*
 * Drives a RoomFunController through a fake live connection and checks the state it builds. Frames
 * go in through `send` and `fun.value` is read straight after, so the controller has to update
 * synchronously. The frames cover joining, trophy changes, leaving and removal, with junk values
 * mixed in. A last block hands ranking answers to rankingFromServer, which needs no connection.
 */
import { describe, expect, it } from "vitest";
import { FakeConnection } from "../../../../test/fake_connection";
import type { LiveEvent } from "../../core/live";
import { RoomFun, RoomFunController, rankingFromServer } from "./room_fun";

function controller() {
  const live = new FakeConnection();
  const fun = new RoomFunController(live);
  return { fun, send: (event: LiveEvent) => live.receive(event) };
}

/**
 * The 3 and the empty string in `g` are there to be filtered out, so ann is the one crown this
 * join leaves.
 */
const joined = { t: "joined", room: { id: 4 }, tph: { all: 500, top: 2 }, hon: { g: ["ann", 3, ""], r: ["bob"] } };

describe("RoomFunController", () => {
  it("reads the trophy and honours of a join, dropping honours that are not names or cards", () => {
    const { fun, send } = controller();
    send({ ...joined, hon: { g: [7, "", "ann"], r: ["bob"], us: { ann: { lv: 3 }, bob: "junk" } } });
    const room = fun.value.get(4)!;
    expect([room.all, room.top, room.crowns, room.hearts]).toEqual([500, 2, ["ann"], ["bob"]]);
    expect([...room.us.keys()]).toEqual(["ann"]);
    expect(room.us.get("ann")?.name).toBe("ann");
    // These are list positions, not flags: ann is the first crown, hence 0, and bob wears none,
    // hence -1.
    expect([room.crownOf("ann"), room.crownOf("bob"), room.heartOf("bob")]).toEqual([0, -1, 0]);
  });

  it("takes a trophy change: a missing top is 0, a missing all keeps the stored one; honours stay", () => {
    const { fun, send } = controller();
    send(joined);
    send({ t: "tph", room: 4, top: 1 });
    expect([fun.value.get(4)!.all, fun.value.get(4)!.top]).toEqual([500, 1]);
    send({ t: "tph", room: 4, all: 800 });
    expect([fun.value.get(4)!.all, fun.value.get(4)!.top, fun.value.get(4)!.crowns]).toEqual([800, 0, ["ann"]]);
    // Room 9 was not joined, so the change builds on RoomFun.empty.
    send({ t: "tph", room: 9, all: 5 });
    expect(fun.value.get(9)).toMatchObject({ all: 5, top: 0, crowns: [], hearts: [] });
  });

  it("takes the honours a trophy change carries, in place of those of the join, and ignores one whose honours are junk", () => {
    const { fun, send } = controller();
    send(joined);
    send({ t: "tph", room: 4, all: 900, top: 3, hon: { g: ["cat", 5], r: [], us: { cat: { lv: 2 } } } });
    const room = fun.value.get(4)!;
    expect([room.all, room.top, room.crowns, room.hearts, [...room.us.keys()]]).toEqual([900, 3, ["cat"], [], ["cat"]]);
    // The frame is dropped as a whole: its 950 does not reach the total either, which stays 900.
    send({ t: "tph", room: 4, all: 950, hon: "junk" });
    expect([fun.value.get(4)!.all, fun.value.get(4)!.crowns]).toEqual([900, ["cat"]]);
  });

  it("ignores objects with a value of the wrong kind, and forgets a room that is left or removed", () => {
    const { fun, send } = controller();
    send(joined);
    send({ t: "tph", room: 4, all: "lots" });
    send({ t: "joined", room: { id: "4" }, tph: { all: 1 } });
    expect(fun.value.get(4)!.all).toBe(500);
    send({ t: "left", room: 4 });
    expect(fun.value.has(4)).toBe(false);
    send(joined);
    send({ t: "removed", room: 4 });
    expect(fun.value.size).toBe(0);
  });

  it("keeps the stored value when only the cards differ", () => {
    const { fun, send } = controller();
    send(joined);
    const before = fun.value;
    send({ ...joined, hon: { ...joined.hon, us: { ann: { lv: 9 } } } });
    // toBe compares identity, so the very same map must still be there and ann's new level of 9 is
    // not stored.
    expect(fun.value).toBe(before);
    expect(RoomFun.fromServer(null, null).equals(RoomFun.empty)).toBe(true);
  });
});

describe("rankingFromServer", () => {
  it("skips rows without a card and reads a missing standing as nothing", () => {
    // 9.7 is cut to 9, and the two bad rows are passed over without failing the good one.
    const ranking = rankingFromServer({ list: [{ u: { name: "ann" }, v: 9.7 }, { v: 3 }, "x"], resets: 42 });
    expect(ranking.rows.map((row) => [row.person.name, row.coins])).toEqual([["ann", 9]]);
    expect(ranking).toMatchObject({ place: 0, coins: 0, gap: 0, next: "", resets: 42 });
    expect(rankingFromServer({ me: { at: 2, v: 5, gap: 4, next: "ann" } })).toMatchObject({
      place: 2,
      gap: 4,
      next: "ann",
    });
    // A list of the wrong type is an error, unlike a missing list, which gives no rows.
    expect(() => rankingFromServer({ list: {} })).toThrow();
  });
});
