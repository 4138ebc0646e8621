/*
 * Drives the rooms controller through its public calls and pushed events, with fakes for the API,
 * the live connection and the database. Answers are often held back or made to push events before
 * they return, because the order in which answers, pushes and clears arrive is what many cases are
 * about. Checks with `toBe` on the state ask for the very same object, which shows that nothing
 * was published. The last group tests the sections built from a state, without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api";
import type { CachedRoomsCompanion } from "../../core/schema";
import { FakeApi, FakeLive } from "../../session/session_fakes";
import { Room } from "./room";
import { RoomsController } from "./rooms_controller";
import { RoomSections, RoomsState } from "./rooms_state";

/**
 * Vitest lifts `vi.mock` above the imports, so the function its factory uses must be hoisted too.
 * By default the task resolves at once; a test can replace it to hold the drawing back.
 */
const drawTask = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock("../../../state/next_task", () => ({ nextTask: drawTask }));

const now = 1_700_000_000_000;

/**
 * Keeps only each row's "raw", the one column that is read back, and counts whole writes.
 */
class MemoryRooms {
  forms: string[] = [];
  saves = 0;
  async cachedRooms() {
    return this.forms;
  }
  async saveRooms(rows: readonly CachedRoomsCompanion[], stillCurrent: () => boolean) {
    // The caller's check is asked at the moment of writing, so a write that is out of date by then
    // leaves the stored rows alone.
    if (!stillCurrent()) return;
    this.saves += 1;
    this.forms = rows.map((row) => row.raw);
  }
}

let api: FakeApi;
let live: FakeLive;
let database: MemoryRooms;
let rooms: RoomsController;
/**
 * Not emptied between tests, so a test may only ask whether it contains a value.
 */
const taken: unknown[] = [];

beforeEach(() => {
  // One test swaps this implementation for a held one; without the reset the tests after it would
  // wait forever.
  drawTask.mockImplementation(() => Promise.resolve());
  api = new FakeApi();
  live = new FakeLive();
  database = new MemoryRooms();
  rooms = new RoomsController({
    api,
    live,
    database,
    session: { sentNow: () => ({ token: "t", asked: 0 }), takeMe: (me) => taken.push(me) },
    now: () => now,
  });
});
afterEach(() => rooms.dispose());

const names = () => rooms.value.rooms.map((room) => room.name);
/**
 * Stays in force for later requests too, until a test sets another answer.
 */
const listAnswer = (cards: object[]) => {
  api.answer = () => ({ rooms: cards });
};

describe("the room list", () => {
  it("comes up from the cache before the server answers, then takes the answer and caches it", async () => {
    // Stored in reverse, with orders 1 and 0, so the names below also prove that cached rooms are
    // sorted by order.
    database.forms = [Room.of({ id: 2, name: "second", order: 1 }), Room.of({ id: 1, name: "first" })].map((r) =>
      JSON.stringify(r.toJson()),
    );
    // Assigned when the request is made; until the test calls it, the server has not answered.
    let answer!: (value: Record<string, unknown>) => void;
    api.answer = () => new Promise((resolve) => (answer = resolve));
    const booting = rooms.boot();
    await vi.waitFor(() => expect(names()).toEqual(["first", "second"]));
    // Rooms from the cache do not count as booted; only the answer turns it on.
    expect(rooms.value.booted).toBe(false);
    answer({ rooms: [{ id: 5, name: "fresh" }] });
    await booting;
    expect([names(), rooms.value.booted]).toEqual([["fresh"], true]);
    // Booting does not promise that the cache is written, so the test waits for it.
    await vi.waitFor(() => expect(database.forms.map((f) => JSON.parse(f).name)).toEqual(["fresh"]));
  });

  // One save with all 450 ids in order shows that the rows are gathered first and written
  // together, so no part of the list is ever stored alone.
  it("caches a list longer than one task's share whole, in one write", async () => {
    listAnswer(Array.from({ length: 450 }, (_, i) => ({ id: i + 1, name: `room ${i + 1}` })));
    await rooms.refresh();
    await vi.waitFor(() => expect(database.saves).toBe(1));
    expect(database.forms.map((form) => JSON.parse(form).id)).toEqual(Array.from({ length: 450 }, (_, i) => i + 1));
  });

  // The bad rooms are the id given as text in the cache and the count "many" in the answer. The
  // good room beside each goes too, and the version stays 0.
  it("drops the whole answer or the whole cache when one room does not read", async () => {
    database.forms = [JSON.stringify({ id: 1, name: "ok" }), JSON.stringify({ id: "2" })];
    listAnswer([
      { id: 1, name: "a" },
      { id: 2, n: "many" },
    ]);
    await rooms.boot();
    expect([names(), rooms.value.version]).toEqual([[], 0]);
  });

  it("runs one refresh at a time, and a clear drops the answer that comes after it", async () => {
    const answers: ((value: Record<string, unknown>) => void)[] = [];
    api.answer = () => new Promise((resolve) => answers.push(resolve));
    const first = rooms.refresh();
    // Returns while the first request is still open and sends none of its own.
    await rooms.refresh();
    expect(api.calls).toHaveLength(1);
    // The clear also frees the way for a new refresh, though the first request is still
    // unanswered.
    rooms.clear();
    const again = rooms.refresh();
    expect(api.calls).toHaveLength(2);
    answers[0]!({ rooms: [{ id: 1, name: "late" }] });
    await first;
    // The late answer must not touch the cleared state, not even to publish an equal copy.
    expect(rooms.value).toBe(RoomsState.initial);
    answers[1]!({ rooms: [{ id: 2, name: "new" }] });
    await again;
    expect(names()).toEqual(["new"]);
  });

  // Unlike `refresh`, which returns early when one is under way, `refreshed` resolves only once
  // the list has been replaced.
  it("waits for the refresh under way when asked for the list as the server has it, else starts one", async () => {
    const answers: ((value: Record<string, unknown>) => void)[] = [];
    api.answer = () => new Promise((resolve) => answers.push(resolve));
    void rooms.refresh();
    let waited = false;
    const refreshed = rooms.refreshed().then(() => (waited = true));
    // One turn of the promise queue gives a call that wrongly resolves at once the chance to show
    // it.
    await Promise.resolve();
    expect([api.calls.length, waited]).toEqual([1, false]);
    answers[0]!({ rooms: [{ id: 1, name: "first" }] });
    await refreshed;
    expect(names()).toEqual(["first"]);

    const again = rooms.refreshed();
    expect(api.calls).toHaveLength(2);
    answers[1]!({ rooms: [{ id: 2, name: "second" }] });
    await again;
    expect(names()).toEqual(["second"]);
  });

  it("draws the answer in a task of its own, and a clear before that task drops it", async () => {
    // Holds the resolver of each drawing task, so the test decides when an answer may reach the
    // list.
    const draws: (() => void)[] = [];
    drawTask.mockImplementation(() => new Promise<void>((resolve) => draws.push(resolve)));
    listAnswer([{ id: 1, name: "drawn" }]);
    const drawn = rooms.refresh();
    // The answer has arrived by now and waits for its task, which is why the list below is still
    // empty.
    await vi.waitFor(() => expect(draws).toHaveLength(1));
    expect(names()).toEqual([]);
    draws[0]!();
    await drawn;
    expect(names()).toEqual(["drawn"]);

    rooms.clear();
    listAnswer([{ id: 2, name: "late" }]);
    const late = rooms.refresh();
    await vi.waitFor(() => expect(draws).toHaveLength(2));
    // Falls between the arrival of the answer and its drawing, so a check made only on arrival
    // would let the late room in.
    rooms.clear();
    draws[1]!();
    await late;
    expect(rooms.value).toBe(RoomsState.initial);
  });

  it("is offline only after a network failure while empty, until the next ready", async () => {
    api.answer = () => {
      throw ApiError.network;
    };
    await rooms.refresh();
    expect(rooms.value.offline).toBe(true);
    listAnswer([{ id: 1 }]);
    live.events.add({ t: "ready", counts: { "1": 4 } });
    // Read in the same turn as the event, so offline ends with the ready itself and not with the
    // answer that follows.
    expect(rooms.value.offline).toBe(false);
    await vi.waitFor(() => expect(rooms.value.booted).toBe(true));
  });
});

describe("the realtime kinds", () => {
  beforeEach(async () => {
    // The second card's order of 7 is ignored: a room's order is its place in the answer, here 1.
    listAnswer([
      { id: 1, name: "one", n: 3 },
      { id: 2, name: "two", n: 1, order: 7 },
    ]);
    await rooms.refresh();
    // The refresh's own cache write goes out in a task of its own.
    await vi.waitFor(() => expect(database.saves).toBeGreaterThan(0));
  });

  // Room 1 is not named and falls from 3 to 0, room 2 goes from 1 to 8, and the keys "x" and "1.5"
  // match no room. Counts leave the version alone.
  it("counts: every room gets its count, one left out gets 0, without a new version", () => {
    const version = rooms.value.version;
    live.events.add({ t: "counts", c: { "2": 8, x: 3, "1.5": 2 } });
    expect(rooms.value.rooms.map((r) => r.n)).toEqual([0, 8]);
    expect(rooms.value.version).toBe(version);
  });

  it("totals: only named fields change; a totals naming no room changes nothing", () => {
    const before = rooms.value;
    live.events.add({ t: "totals", c: { "9": { fv: 1 } } });
    expect(rooms.value).toBe(before);
    live.events.add({ t: "totals", c: { "1": { fv: 4, mc: 2, gem: 7 } } });
    // Gem 7 passes through the tier rule and becomes -1, while `ever`, not named in the push,
    // keeps its 0.
    expect(rooms.value.rooms[0]).toMatchObject({ fv: 4, members: 2, gem: -1, ever: 0 });
    expect(rooms.value.version).toBe(before.version);
  });

  // Room 2 keeps its order 1, and the new room gets the highest order plus one, 2. The card
  // without an id is dropped and does not stop the listener.
  it("room and roomnew put cards in place or append them after the highest order", () => {
    live.events.add({ t: "room", room: { id: 2, name: "two!" } });
    live.events.add({ t: "roomnew", room: { id: 3, name: "three" } });
    live.events.add({ t: "room", room: { name: "no id" } });
    expect(rooms.value.rooms.map((r) => [r.name, r.order])).toEqual([
      ["one", 0],
      ["two!", 1],
      ["three", 2],
    ]);
  });

  it("a card that says what the list holds already leaves the list as it was, one field off replaces the room", () => {
    // A pushed card and a join's card must follow the same rule, so both run through the same
    // steps.
    const cases: { readonly put: (card: object) => void; readonly via: string }[] = [
      { via: "a room push", put: (card) => live.events.add({ t: "room", room: card }) },
      { via: "a join's card", put: (card) => rooms.putCard(card as never) },
    ];
    for (const { via, put } of cases) {
      const before = rooms.value;
      // The 7 does not count as a difference, because the card is read at the place the room
      // already has.
      put({ id: 2, name: "two", n: 1, order: 7 });
      expect(rooms.value, via).toBe(before);
      put({ id: 2, name: "two", n: 2 });
      expect(
        rooms.value.rooms.map((r) => [r.name, r.n]),
        via,
      ).toEqual([
        ["one", 3],
        ["two", 2],
      ]);
      // Puts the count back to 1, so the second way starts from the same list as the first.
      put({ id: 2, name: "two", n: 1 });
    }
  });

  it("roomgone drops the room and rewrites the cache; roomtop sets the promotion, also for no room", async () => {
    // The refresh before this test has already written, so the deletion's write is counted from
    // here.
    const saves = database.saves;
    live.events.add({ t: "roomgone", id: 1 });
    expect(names()).toEqual(["two"]);
    await vi.waitFor(() => expect(database.saves).toBe(saves + 1));
    const version = rooms.value.version;
    live.events.add({ t: "roomtop", id: 2, top: now + 5 });
    expect(rooms.value.rooms[0]).toMatchObject({ top: now + 5, topAt: 0 });
    live.events.add({ t: "roomtop", id: 99, top: 1, topAt: 1 });
    // Both promotions raise the version, also the one for room 99, which is not in the list.
    expect(rooms.value.version).toBe(version + 2);
  });

  it("keeps the cards and deletions pushed while the list was asked for over its answer, in their order", async () => {
    // Pushing from inside the answer places the events after the request was sent and before its
    // reply is taken.
    api.answer = () => {
      // The answer was read before these pushes, which reach the phone first.
      live.events.add({ t: "room", room: { id: 2, name: "two renamed" } });
      live.events.add({ t: "roomgone", id: 1 });
      live.events.add({ t: "roomnew", room: { id: 3, name: "three" } });
      // Order matters here: the rename must be applied after the room was added, or the name would
      // end as "three".
      live.events.add({ t: "room", room: { id: 3, name: "three renamed" } });
      return {
        rooms: [
          { id: 1, name: "one" },
          { id: 2, name: "two" },
        ],
      };
    };
    await rooms.refresh();
    expect(names()).toEqual(["two renamed", "three renamed"]);
    await vi.waitFor(() => expect(database.forms.map((form) => JSON.parse(form).name)).toEqual(names()));
    // Once the answer is in, pushes go on the list alone.
    live.events.add({ t: "room", room: { id: 2, name: "two again" } });
    // The rename above came before this request, so it is not put over the answer: "two" wins, and
    // room 3, missing from the answer, goes.
    listAnswer([{ id: 2, name: "two" }]);
    await rooms.refresh();
    expect(names()).toEqual(["two"]);
  });

  // The answer was read before the push, which reaches the phone first; the push must stand until the next one.
  it.each([
    ["counts", () => live.events.add({ t: "counts", c: { "2": 9 } }), { n: 9 }],
    ["a ready's counts", () => live.events.add({ t: "ready", counts: { "2": 6 } }), { n: 6 }],
    ["a joined room's presence", () => rooms.setCount(2, 4), { n: 4 }],
    [
      "totals",
      () => live.events.add({ t: "totals", c: { "2": { fv: 12, mc: 3, ever: 40 } } }),
      { fv: 12, members: 3, ever: 40 },
    ],
  ])("keeps %s heard while the list was asked for over its answer", async (_kind, push, expected) => {
    api.answer = () => {
      push();
      // The answer holds 1 in each of these fields, so a pushed value that was lost would show at
      // once.
      return { rooms: [{ id: 2, name: "two", n: 1, fv: 1, mc: 1, ever: 1 }] };
    };
    await rooms.refresh();
    expect(rooms.value.rooms[0]).toMatchObject(expected);
  });

  it("keeps a promotion pushed while the list was asked for over its answer", async () => {
    listAnswer([{ id: 2, name: "two" }]);
    await rooms.refresh();
    api.answer = () => {
      live.events.add({ t: "roomtop", id: 2, top: now + 5, topAt: 7 });
      // This card names no promotion and would read as 0, wiping the pushed one if the answer
      // simply replaced the room.
      return { rooms: [{ id: 2, name: "two" }] };
    };
    await rooms.refresh();
    expect(rooms.value.rooms[0]).toMatchObject({ top: now + 5, topAt: 7 });
  });
});

describe("before the first answer", () => {
  it("ignores a room card while the list is empty, and applies it over cached rooms", async () => {
    // A pushed card alone does not start an empty list; once cached rooms are there, the same card
    // is added.
    live.events.add({ t: "roomnew", room: { id: 3 } });
    expect(rooms.value.rooms).toEqual([]);
    database.forms = [JSON.stringify(Room.of({ id: 1, order: 7 }).toJson())];
    // Never answers, so the rooms seen below can come only from the cache, and booting cannot be
    // awaited.
    api.answer = () => new Promise(() => {});
    void rooms.boot();
    await vi.waitFor(() => expect(rooms.value.rooms).toHaveLength(1));
    live.events.add({ t: "roomnew", room: { id: 3 } });
    // The cached room keeps its stored order 7, so the new one gets 8 and not its index 1.
    expect(rooms.value.rooms.map((r) => r.order)).toEqual([7, 8]);
  });
});

describe("the room changes", () => {
  it("createRoom lists the new room, answers its id and goes back to the popular tab, also without a card", async () => {
    rooms.setTab("favourites");
    api.answer = () => ({ room: { id: 4, name: "mine" } });
    expect(await rooms.createRoom("mine", "", true)).toBe(4);
    expect(api.calls[0]).toMatchObject({
      method: "POST",
      path: "/rooms",
      body: { name: "mine", password: "", lang: "ar" },
    });
    // Unlike a pushed card, the creator's own new room is listed even though the list was empty.
    expect([names(), rooms.value.tab]).toEqual([["mine"], "popular"]);
    rooms.setTab("active");
    api.answer = () => ({});
    // Without a card in the reply there is no id to answer, yet the tab still changes.
    expect(await rooms.createRoom("x", "1", false)).toBeUndefined();
    expect(rooms.value.tab).toBe("popular");
  });

  it("promote answers the promotion the server now has, which may be longer than the one asked for", async () => {
    api.answer = () => ({ room: { id: 4, top: now + 7_200_000, topAt: now }, me: { coins: 0 } });
    // The times come from the reply's card, two hours from now here, and not from a length worked
    // out in the app.
    expect(await rooms.promote(4, "p1")).toEqual({ top: now + 7_200_000, topAt: now });
  });

  it("sends each change to its path and passes the API's error on, changing nothing", async () => {
    api.answer = ({ path }) => ({ room: { id: 4, fav: path.endsWith("/fav"), pkOff: true }, me: { coins: 1 } });
    await rooms.setFavourite(4, true);
    await rooms.setPkOff(4, true);
    await rooms.promote(4, "p1");
    await rooms.reportRoom(4, "Abuse");
    // The promotion's id travels in the query and the request has no body; the other changes send
    // theirs as JSON.
    expect(api.calls.map((c) => [c.method, c.path, c.body])).toEqual([
      ["POST", "/rooms/4/fav", { fav: true }],
      ["PATCH", "/rooms/4", { pkOff: true }],
      ["POST", "/rooms/4/promote?rid=p1", undefined],
      ["POST", "/reports", { room: 4, reason: "Abuse" }],
    ]);
    expect(taken).toContainEqual({ coins: 1 });
    // A refused creation leaves the list on the tab the user chose, behind the sheet that stays open.
    rooms.setTab("active");
    const before = rooms.value;
    const refusal = new ApiError(403, "forbidden", "Only room owners can change this");
    api.answer = () => {
      throw refusal;
    };
    for (const change of [() => rooms.setPkOff(4, false), () => rooms.createRoom("mine", "", false)]) {
      // The very same error object must come through, not a wrapped copy, so callers can read its
      // status and code.
      await expect(change()).rejects.toBe(refusal);
      expect(rooms.value).toBe(before);
    }
  });

  it("setCount and setJoined change only what differs", async () => {
    listAnswer([{ id: 1, n: 2, num: 1234 }, { id: 2 }]);
    await rooms.refresh();
    const state = rooms.value;
    // The room already has 2 people and no room is joined, so neither call may publish a new
    // state.
    rooms.setCount(1, 2);
    rooms.setJoined(new Set());
    expect(rooms.value).toBe(state);
    rooms.setCount(1, 5);
    expect([rooms.value.rooms[0]!.n, rooms.value.version]).toEqual([5, state.version]);
    rooms.setJoined(new Set([2, 1]));
    const joined = rooms.value;
    // Joined rooms are compared by content; the order in which the ids were added makes no
    // difference.
    rooms.setJoined(new Set([1, 2]));
    expect(rooms.value).toBe(joined);
    // Room 2 has no public number and holds the default 0, yet looking up 0 finds nothing: 0 means
    // no number.
    expect([rooms.value.countFor("active"), rooms.byNumber(1234)?.id, rooms.byNumber(0), rooms.byId(2)?.id]).toEqual([
      2,
      1,
      undefined,
      2,
    ]);
  });
});

describe("a change's reply and the cards pushed while it was on its way", () => {
  beforeEach(async () => {
    listAnswer([
      { id: 1, name: "one", status: "before" },
      { id: 2, name: "two", status: "before" },
    ]);
    await rooms.refresh();
  });

  // Kept as functions because the table is built before `beforeEach` has made a controller.
  const changes = [
    ["patchRoom", () => rooms.patchRoom(1, { status: "mine" })],
    ["setFavourite", () => rooms.setFavourite(1, true)],
    ["promote", () => rooms.promote(1, "p1")],
  ] as const;

  /** The server answers with the room as the asker's change left it, after the push of `pushed` reached the phone. */
  const answeringAfter = (pushed: { id: number; status: string }) => {
    api.answer = () => {
      live.events.add({ t: "room", room: { name: "any", ...pushed } });
      return { room: { id: 1, name: "one", status: "mine" } };
    };
  };

  // The push reached the phone after the change was sent, so the reply may be older than what the
  // list shows. It must not put "mine" back over "later".
  it.each(changes)("%s keeps another owner's later change, pushed first, over its own reply", async (_, change) => {
    answeringAfter({ id: 1, status: "later" });
    await change();
    expect(rooms.byId(1)?.status).toBe("later");
  });

  // What was pushed counts per room: a card for room 2 is no reason to drop the reply for room 1.
  it.each(changes)("%s puts its reply in place when only another room's card came meanwhile", async (_, change) => {
    answeringAfter({ id: 2, status: "other" });
    await change();
    expect([rooms.byId(1)?.status, rooms.byId(2)?.status]).toEqual(["mine", "other"]);
  });
});

describe("the sections", () => {
  const room = (id: number, fields: Partial<Room> = {}) => Room.of({ id, name: `room ${id}`, order: id, ...fields });
  const state = (list: Room[], changes: Partial<RoomsState> = {}) =>
    RoomsState.initial.copyWith({ rooms: list, ...changes });
  const ids = (rooms: readonly Room[]) => rooms.map((r) => r.id);

  // Rooms 3 and 4 have running promotions and are sorted by `topAt`, 3 before 9, though room 3 has
  // more people. Room 5's promotion ends exactly now, so it stays among the others and leads with
  // 9. Three ordinary rooms are not ranked; a fourth turns ranking on.
  it("orders by people, ties by order, and takes running promotions out by their stamp", () => {
    const list = [
      room(1, { n: 2 }),
      room(2, { n: 5 }),
      room(3, { n: 2, top: now + 1, topAt: 9 }),
      room(4, { n: 0, top: now + 1, topAt: 3 }),
      room(5, { n: 9, top: now }),
    ];
    const sections = RoomSections.of(state(list), now);
    expect([ids(sections.trending), ids(sections.rooms), sections.title, sections.ranked]).toEqual([
      [4, 3],
      [5, 2, 1],
      "All rooms",
      false,
    ]);
    expect(RoomSections.of(state([...list, room(6)]), now).ranked).toBe(true);
  });

  // Outside the plain popular list no promotion is taken out: room 1 has one running, yet the
  // search lists it as a result. The search also ignores letter case.
  it.each([
    ["a search", { query: "ROOM 1" }, "Results", [1]],
    ["the active tab", { tab: "active", joined: new Set([2]) }, "Your active rooms", [2]],
    ["the favourites", { tab: "favourites" }, "Your favourites", [3]],
  ] as const)("with %s", (_case, changes, title, listed) => {
    const list = [room(1, { top: now + 1 }), room(2), room(3, { fav: true }), room(4), room(5)];
    const sections = RoomSections.of(state(list, changes as Partial<RoomsState>), now);
    expect([sections.trending, sections.title, ids(sections.rooms), sections.ranked]).toEqual([
      [],
      title,
      listed,
      false,
    ]);
  });

  // Sorted afresh, room 2 with 50 people would come first; here it keeps its place, and room 1,
  // absent from the map, stays as it was.
  it("swaps in newer rooms in the same order", () => {
    const sections = RoomSections.of(state([room(1, { n: 3 }), room(2)]), now);
    const newer = sections.refreshed(new Map([[2, room(2, { n: 50 })]]));
    expect(newer.rooms.map((r) => [r.id, r.n])).toEqual([
      [1, 3],
      [2, 50],
    ]);
    expect(RoomSections.of(state([]), now).isEmpty).toBe(true);
  });
});
