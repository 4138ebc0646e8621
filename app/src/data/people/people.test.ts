/*
 * Checks how people's cards are fetched, kept, corrected by pushes and searched, over a fake API
 * that answers by path and a clock moved by hand. The directory is the shared store: fetches and
 * searches write into it, and the search field reads it back. Many tests hold an answer open, let
 * a push, a disposal or a second ask happen, and only then release it, because the order of those
 * events is what they test. The fake looks an answer up at the moment of the call, so it must be
 * set before the call that is to receive it.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import type { AnswerOf, Endpoint } from "../../protocol/endpoint";
import { searchLimit } from "../../protocol/users";
import { ValueStore } from "../../state/store";
import { ApiError, type CallArgs, type CallPlace, callPath } from "../core/api";
import { FakeLive } from "../session/session_fakes";
import { BlocksController } from "./blocks";
import { knownPeople, PeopleDirectory, PeopleSearch } from "./people";
import {
  type FriendsView,
  noPeopleSources,
  type PeopleSources,
  type PrivateChatsView,
  type RoomPeople,
} from "./people_sources";
import { Person } from "./person";

/**
 * A record answers at once, an Error is thrown to the caller, and a promise holds the answer back
 * until the test settles it.
 */
type Answer = Record<string, unknown> | Error | Promise<Record<string, unknown>>;

/** Answers each call by its full path, whatever its entry promises. */
class FakeApi {
  /**
   * Paths in the order asked, noted before the answer is looked up, so failed calls count too.
   * Tests empty it in place through its length to count from a later moment.
   */
  readonly asked: string[] = [];
  answers: Record<string, Answer> = {};
  async call<E extends Endpoint>(entry: E, ...[, options]: CallArgs<E>): Promise<AnswerOf<E>> {
    // The path comes from the app's own builder, so the expected strings below also pin the
    // encoding of names and queries.
    const path = callPath(entry, options as CallPlace | undefined);
    this.asked.push(path);
    const answer = this.answers[path];
    // A forgotten answer does not fail a test by itself: the directory turns a failed ask into
    // null. A test that relies on a call must therefore check the recorded paths or the result.
    if (answer === undefined) throw new Error(`no answer for ${path}`);
    if (answer instanceof Error) throw answer;
    return (await answer) as AnswerOf<E>;
  }
}

/**
 * The raw card as the server sends it, with ID 1 unless told otherwise; the helper below gives the
 * person already read, with ID 0.
 */
const card = (name: string, more: Record<string, unknown> = {}) => ({ name, id: 1, ...more });
const p = (name: string, id = 0) => Person.fromCard({ name, id });

/**
 * The directory's clock in milliseconds. The fake timers of the search tests do not move it; only
 * a test that adds to it does.
 */
let now = 0;
let api: FakeApi;
let live: FakeLive;
let blocks: BlocksController;
let know: Mock<(name: string, blocked: boolean) => void>;
let sources: PeopleSources;
let directory: PeopleDirectory;

beforeEach(() => {
  now = 1_000_000;
  api = new FakeApi();
  live = new FakeLive();
  // The real block list over the same API and live connection, so a test can block someone by a
  // push or by the user's own tap and read the mark that results.
  blocks = new BlocksController({ api, live });
  // The spy still runs the real method, so calls can be counted while the marks land in the block
  // list.
  know = vi.spyOn(blocks, "know");
  sources = { ...noPeopleSources(), blocks };
  directory = new PeopleDirectory(api, sources, () => now);
});

describe("PeopleDirectory.fetch", () => {
  it("reuses an ask for 30 s, pending or done, and asks again when fresh or later", async () => {
    api.answers["/users/sara"] = { user: card("sara") };
    const first = directory.fetch("sara");
    // The very same promise, not just an equal answer: a second caller joins the ask under way and
    // no second call goes out.
    expect(directory.fetch("sara")).toBe(first);
    expect((await first)?.name).toBe("sara");
    now += 29_999;
    await directory.fetch("sara");
    expect(api.asked).toHaveLength(1);
    await directory.fetch("sara", { fresh: true });
    expect(api.asked).toHaveLength(2);
    // The fresh ask at 1,029,999 began a new 30 s. This moves the clock to 1,059,999, when that
    // ask is exactly 30,000 ms old and no longer reused, whereas 29,999 ms above still was.
    now += 30_000;
    await directory.fetch("sara");
    expect(api.asked).toHaveLength(3);
  });

  it("answers none for a failed ask and keeps that none for 30 s", async () => {
    api.answers["/users/sara"] = new Error("No internet connection");
    expect(await directory.fetch("sara")).toBeNull();
    now += 10_000;
    // A good answer is ready now, yet only 10 s have passed, so the kept null is returned. Without
    // that, each redraw of a view could repeat a failing call.
    api.answers["/users/sara"] = { user: card("sara") };
    expect(await directory.fetch("sara")).toBeNull();
    expect(api.asked).toHaveLength(1);
  });

  it("asks again, once the connection is back, only for the names that found no connection", async () => {
    let back!: () => void;
    const stop = vi.fn();
    // The directory is handed a way to subscribe. The test keeps the callback to play the return
    // of the connection, and the returned stop must be called once at disposal.
    directory.askAgainOn((again) => {
      back = again;
      return stop;
    });
    api.answers["/users/sara"] = ApiError.network;
    // Nobody by that name is an answer, not a lost connection, so omar is not asked again below;
    // only sara is.
    api.answers["/users/omar"] = new ApiError(404, "not_found", "Not found");
    api.answers["/users/zed"] = { user: card("zed") };
    for (const name of ["sara", "omar", "zed"]) await directory.fetch(name);
    expect([...directory.value.keys()]).toEqual(["zed"]);
    api.answers["/users/sara"] = { user: card("sara", { id: 7 }) };
    api.asked.length = 0;
    back();
    await vi.waitFor(() => expect(directory.value.get("sara")?.id).toBe(7));
    expect(api.asked).toEqual(["/users/sara"]);
    // Found now: a later return of the connection asks nobody.
    back();
    expect(api.asked).toEqual(["/users/sara"]);
    directory.dispose();
    expect(stop).toHaveBeenCalledOnce();
  });

  it.each([
    ["no user", {}],
    ["a user that is a list", { user: [card("sara")] }],
    ["a card that does not read", { user: { name: 5 } }],
  ])("answers none for %s", async (_what, answer) => {
    api.answers["/users/sara"] = answer;
    // The server did answer here, but with no card that can be read. The caller gets null as after
    // a failure, never a rejection, and nothing is stored.
    expect(await directory.fetch("sara")).toBeNull();
    expect(directory.value.size).toBe(0);
  });

  // A name that was missing and fails again for another reason is still missing: only an answer tells.
  it.each([
    ["nobody has it", null, new ApiError(404, "not_found", "User sara not found."), true],
    ["no connection", null, ApiError.network, false],
    ["a server failure", null, new ApiError(500, "http", "Server error"), false],
    ["a card, after nobody had it", new ApiError(404, "not_found", "Not found"), { user: card("sara") }, false],
    ["no connection, after nobody had it", new ApiError(404, "not_found", "Not found"), ApiError.network, true],
  ] as const)("counts a name as missing when the last answer says so: %s", async (_case, before, answer, missing) => {
    const told = vi.fn();
    if (before) {
      api.answers["/users/sara"] = before;
      await directory.fetch("sara");
    }
    // Read after the first ask and before the second, so the count of notices below is held
    // against what the second ask alone changed. In the row with a card after nobody had it, this
    // is true and the result false: one notice.
    const was = directory.missing.value.has("sara");
    directory.missing.subscribe(told);
    api.answers["/users/sara"] = answer;
    // Fresh is needed: the clock has not moved, so a plain fetch would return the first ask and
    // never see the second answer.
    await directory.fetch("sara", { fresh: true });
    expect(directory.missing.value.has("sara")).toBe(missing);
    // A view that watches the name redraws when it changes, and only then.
    expect(told).toHaveBeenCalledTimes(was === missing ? 0 : 1);
  });

  it.each([
    ["nobody has it", new ApiError(404, "not_found", "User sara not found."), []],
    ["no connection", ApiError.network, ["sara"]],
    ["a server failure", new ApiError(500, "http", "Server error"), ["sara"]],
  ] as const)("keeps the card it held of a name only while no answer says that %s", async (_case, answer, kept) => {
    api.answers["/users/sara"] = { user: card("sara") };
    await directory.fetch("sara");
    api.answers["/users/sara"] = answer;
    await directory.fetch("sara", { fresh: true });
    // A 404 takes the held card away, as the name has no owner. A lost connection or a server
    // error says nothing about the person, so the old card stays.
    expect([...directory.value.keys()]).toEqual(kept);
  });

  it("stores the person, and tells the block list only when the card says", async () => {
    api.answers["/users/sara"] = { user: card("sara", { blocked: false }) };
    api.answers["/users/omar"] = { user: card("omar") };
    api.answers["/users/zed"] = { user: card("zed", { blocked: "yes" }) };
    await directory.fetch("sara");
    await directory.fetch("omar");
    await directory.fetch("zed");
    expect([...directory.value.keys()]).toEqual(["sara", "omar", "zed"]);
    // omar's card has no mark and zed's is a text, not a boolean, so neither reaches the block
    // list. Taking a left-out mark as false would unblock someone the user had blocked.
    expect(know.mock.calls).toEqual([["sara", false]]);
  });

  it.each([
    ["blocked on another phone", (name: string) => live.events.add({ t: "blocked", name, blocked: true }), true],
    ["blocked here", (name: string) => blocks.toggle(name), true],
    [
      "blocked and unblocked elsewhere",
      (name: string) => {
        live.events.add({ t: "blocked", name, blocked: true });
        live.events.add({ t: "blocked", name, blocked: false });
      },
      false,
    ],
  ])("keeps the mark of someone %s while their card was on its way", async (_case, meanwhile, blocked) => {
    let answer!: (value: Record<string, unknown>) => void;
    api.answers["/users/sara"] = new Promise((resolve) => (answer = resolve));
    api.answers["/blocks/sara"] = {};
    const fetched = directory.fetch("sara");
    await meanwhile("sara");
    // The answer says the opposite of what happened meanwhile, so a stale card that won would flip
    // the mark. In the last row the mark ends as it began, so comparing it before and after would
    // miss the change; that something was heard at all is what counts.
    answer({ user: card("sara", { blocked: !blocked }) });
    await fetched;
    expect(blocks.value.has("sara")).toBe(blocked);
  });

  it("encodes the name as a path component", async () => {
    // No answer is set, so the ask fails and gives null; only the path matters. The space becomes
    // %20, the slash %2F, which would otherwise split the path, and ç its two UTF-8 bytes.
    await directory.fetch("a b/ç");
    expect(api.asked).toEqual(["/users/a%20b%2F%C3%A7"]);
  });

  it("drops an answer that comes back after the directory was disposed, block mark included", async () => {
    let answer!: (value: Record<string, unknown>) => void;
    api.answers["/users/late"] = new Promise((resolve) => (answer = resolve));
    const late = directory.fetch("late");
    // Disposed while the call is open. The late answer must neither fill the map nor mark anyone
    // in the block list, which is a separate object and may outlive the directory.
    directory.dispose();
    answer({ user: card("late", { blocked: true }) });
    await late;
    expect(directory.value.size).toBe(0);
    expect(know).not.toHaveBeenCalled();
  });

  it("takes a room's newer card of a person it holds, with the counts only a profile's card carries", () => {
    directory.put(Person.fromCard(card("sara", { id: 100004, sent: 40, gifts: 7, views: 3, fc: 2, st: "old" })));
    // As a room tells a card: its friend count 0, its gift and view counts left out.
    directory.refresh([Person.fromCard(card("sara", { id: 5, fc: 0, st: "new" })), p("omar", 9)]);
    // Refreshing only updates people already held: omar is not added. For sara the ID and status
    // are the room's, and the four counts stay those of the held card.
    expect(directory.value.get("omar")).toBeUndefined();
    expect(directory.value.get("sara")).toMatchObject({
      id: 5,
      status: "new",
      sent: 40,
      gifts: 7,
      views: 3,
      friendCount: 2,
    });
  });

  it("takes a ban or an unban pushed for everyone for the people it holds, until it is disposed", () => {
    let take!: (card: Record<string, unknown>) => void;
    const stop = vi.fn();
    directory.takePushedOn((taker) => {
      take = taker;
      return stop;
    });
    directory.put(Person.fromCard(card("sara", { views: 3 })));
    // The pushed card has no view count, yet the expected views stay 3: only the ban is taken from
    // it. omar is not held, so his ban creates no entry.
    take(card("sara", { ban: { r: "scam" } }));
    take(card("omar", { ban: { r: "spam" } }));
    // A card that does not read is passed over without an exception, which would otherwise reach
    // whoever delivers the push.
    take({ name: 5 });
    expect([...directory.value.values()].map((one) => [one.name, one.banReason, one.views])).toEqual([
      ["sara", "scam", 3],
    ]);
    // A card without a ban is how an unban is told, so a missing ban must clear the old reason
    // rather than leave it.
    take(card("sara"));
    expect(directory.value.get("sara")?.banned).toBe(false);
    directory.dispose();
    expect(stop).toHaveBeenCalledOnce();
  });

  // The server may have read the card before the ban, and its answer come after the push.
  it.each([
    ["held", true],
    ["asked for the first time", false],
  ])("keeps a ban pushed while the card of a name %s was on its way, with the answer's counts", async (_, held) => {
    let take!: (card: Record<string, unknown>) => void;
    directory.takePushedOn((taker) => {
      take = taker;
      return () => {};
    });
    if (held) directory.put(Person.fromCard(card("sara", { fc: 1 })));
    let answer!: (found: Record<string, unknown>) => void;
    api.answers["/users/sara"] = new Promise((resolve) => (answer = resolve));
    const asked = directory.fetch("sara", { fresh: true });
    // In the row where no card is held there is nothing to mark yet, so the ban has to be
    // remembered until the answer comes. The push also says 0 friends, which must lose to the 2 of
    // the answer.
    take(card("sara", { ban: { r: "scam" }, fc: 0 }));
    answer({ user: card("sara", { fc: 2, views: 5 }) });
    const read = (person: Person | null | undefined) => [person?.banReason, person?.friendCount, person?.views];
    // Both the card given to the caller and the one stored must carry the ban; mending only the
    // stored one would leave the caller with an unbanned person.
    expect([read(await asked), read(directory.value.get("sara"))]).toEqual([
      ["scam", 2, 5],
      ["scam", 2, 5],
    ]);
  });

  it("forgets the card and the kept ask of a name whose account went, and only that name's, until disposed", async () => {
    let gone!: (name: string) => void;
    const stop = vi.fn();
    directory.forgetGoneOn((forget) => {
      gone = forget;
      return stop;
    });
    api.answers["/users/sara"] = { user: card("sara", { id: 1 }) };
    await directory.fetch("sara");
    directory.put(p("omar", 2));
    gone("sara");
    gone("nobody");
    expect([...directory.value.keys()]).toEqual(["omar"]);
    api.answers["/users/sara"] = { user: card("sara", { id: 3 }) };
    // The clock has not moved, so ID 3 can come only if the kept ask was forgotten along with the
    // card. Otherwise the old owner's card would be returned for the rest of the 30 s.
    expect((await directory.fetch("sara"))?.id).toBe(3);
    directory.dispose();
    expect(stop).toHaveBeenCalledOnce();
  });

  it("asks again for a name whose account went while its card was on its way, and keeps the next owner's", async () => {
    let gone!: (name: string) => void;
    directory.forgetGoneOn((forget) => {
      gone = forget;
      return () => {};
    });
    let answer!: (card: Record<string, unknown>) => void;
    api.answers["/users/sara"] = new Promise((resolve) => (answer = resolve));
    const asked = directory.fetch("sara");
    gone("sara");
    // Set before the first answer is released, because the second ask goes out as soon as that
    // answer is found to be out of date. The first caller's promise then ends with ID 3, not with
    // the ID 1 it was answered.
    api.answers["/users/sara"] = { user: card("sara", { id: 3 }) };
    answer({ user: card("sara", { id: 1 }) });
    expect([(await asked)?.id, directory.value.get("sara")?.id, api.asked]).toEqual([
      3,
      3,
      ["/users/sara", "/users/sara"],
    ]);
  });

  // "dmgone" is heard both when the peer's account went and when the user cleared the chat on another phone.
  it.each([
    ["went, its name free", new ApiError(404, "not_found", "User not found"), ["sam"], undefined],
    ["went, its name taken again", { user: card("sara", { id: 3 }) }, ["sam", "sara"], 3],
    ["stayed, only its chat cleared elsewhere", { user: card("sara", { id: 1 }) }, ["sam", "sara"], 1],
  ])(
    "finds the name heard gone while a search was on its way as it is then, when its account %s",
    async (_, afresh, names, id) => {
      let gone!: (name: string) => void;
      directory.forgetGoneOn((forget) => {
        gone = forget;
        return () => {};
      });
      let answer!: (found: Record<string, unknown>) => void;
      api.answers["/users?q=sa"] = new Promise((resolve) => (answer = resolve));
      const searched = directory.search("sa");
      // Heard while the search is open, so the sara it will list may belong to an account that is
      // gone. She alone is asked for by name afterwards; sam is taken from the search as he is.
      gone("sara");
      api.answers["/users/sara"] = afresh;
      answer({ users: [card("sara", { id: 1 }), card("sam", { id: 2 })] });
      // Sorted because the order of the names is not the point here. A name nobody has any more
      // must be missing from both the search's result and the directory.
      expect([[...((await searched)?.names ?? [])].sort(), directory.value.get("sara")?.id]).toEqual([names, id]);
      expect(api.asked).toEqual(["/users?q=sa", "/users/sara"]);
    },
  );

  it("keeps a ban pushed while a search was on its way over the card it found", async () => {
    let take!: (card: Record<string, unknown>) => void;
    directory.takePushedOn((taker) => {
      take = taker;
      return () => {};
    });
    let answer!: (found: Record<string, unknown>) => void;
    api.answers["/users?q=sa"] = new Promise((resolve) => (answer = resolve));
    const searched = directory.search("sa");
    // Neither person is held yet, so the ban has no card to go on. The search's card of sara was
    // read before it and lacks it: the result joins the pushed reason with the 5 views found.
    take(card("sara", { ban: { r: "scam" } }));
    answer({ users: [card("sara", { views: 5 }), card("sam")] });
    await searched;
    const read = (name: string) => [directory.value.get(name)?.banReason, directory.value.get(name)?.views];
    expect([read("sara"), read("sam")]).toEqual([
      ["scam", 5],
      ["", 0],
    ]);
  });

  it("asks afresh for the card of a name it holds or asked for once told of it, and for no other, until disposed", async () => {
    let changed!: (name: string) => void;
    const stop = vi.fn();
    directory.askAfreshOn((ask) => {
      changed = ask;
      return stop;
    });
    api.answers["/users/sara"] = { user: card("sara", { fc: 1 }) };
    // omar's ask fails, so no card of him is held, but he was asked for and someone may be showing
    // his name. That is enough for him to be asked again, while zed, never asked for, is not.
    api.answers["/users/omar"] = ApiError.network;
    await directory.fetch("sara");
    await directory.fetch("omar");
    api.answers["/users/sara"] = { user: card("sara", { fc: 0 }) };
    api.answers["/users/omar"] = { user: card("omar", { fc: 4 }) };
    api.asked.length = 0;
    for (const name of ["sara", "omar", "zed"]) changed(name);
    await vi.waitFor(() => expect(directory.value.get("omar")?.friendCount).toBe(4));
    expect(directory.value.get("sara")?.friendCount).toBe(0);
    expect(api.asked).toEqual(["/users/sara", "/users/omar"]);
    directory.dispose();
    expect(stop).toHaveBeenCalledOnce();
  });

  // A friendship made and ended in a breath asks twice; the first answer may come last.
  it.each([
    ["an older card", { user: card("sara", { fc: 1 }) }],
    ["nobody by that name", new ApiError(404, "not_found", "Not found")],
  ])("keeps the card of the latest ask when an earlier one is answered after it with %s", async (_, late) => {
    let answerLate!: () => void;
    api.answers["/users/sara"] = new Promise((resolve, reject) => {
      answerLate = () => (late instanceof Error ? reject(late) : resolve(late));
    });
    // Both asks are fresh, so the second does not join the first and two calls are open at once.
    // The first keeps the promise that was set when it was called, even though the entry is
    // replaced below.
    const first = directory.fetch("sara", { fresh: true });
    api.answers["/users/sara"] = { user: card("sara", { fc: 0 }) };
    expect(await directory.fetch("sara", { fresh: true })).toMatchObject({ friendCount: 0 });
    answerLate();
    // The earlier caller is given the newest card too, not its own late answer. With a late 404 it
    // would otherwise be told that nobody has the name while the directory holds the card.
    expect(await first).toMatchObject({ friendCount: 0 });
    expect(directory.value.get("sara")?.friendCount).toBe(0);
  });

  it.each([
    ["nobody has the name", new ApiError(404, "not_found", "User not found"), [], true],
    ["the line failed", ApiError.network, [card("sara")], false],
    ["something else was refused", new ApiError(403, "blocked", "You cannot do that"), [card("sara")], false],
  ])(
    "a refused call about a name whose card is kept asks it afresh only when %s",
    async (_, refusal, kept, missing) => {
      api.answers["/users/sara"] = { user: card("sara") };
      await directory.fetch("sara");
      // Any ask from here on would find nobody, so a needless one would show: the card would
      // vanish in the rows that expect it kept.
      api.answers["/users/sara"] = new ApiError(404, "not_found", "User not found");
      directory.askAfreshIfGone("sara", refusal);
      expect(api.asked).toHaveLength(missing ? 2 : 1);
      // A plain fetch on an unmoved clock. Where an ask went out, it joins that ask and waits for
      // its end; in the other rows it returns the first, kept one and calls nobody.
      await directory.fetch("sara");
      expect([
        [...directory.value.values()].map((x) => ({ name: x.name, id: x.id })),
        directory.missing.value.has("sara"),
      ]).toEqual([kept, missing]);
    },
  );

  // The name of a deleted account is free: the card heard of it next is its new owner's.
  it.each([
    ["a search finds it", () => directory.search("sara"), ["/users?q=sara"], 0],
    ["a room tells its card", () => directory.refresh([p("sara", 2)]), ["/users/sara"], 7],
    [
      "a push tells its card",
      () =>
        directory.takePushedOn((take) => {
          take(card("sara", { id: 2 }));
          return () => {};
        }),
      ["/users/sara"],
      7,
    ],
  ])("a name nobody had is somebody's again once %s", async (_, heard, asked, friendCount) => {
    api.answers["/users/sara"] = new ApiError(404, "not_found", "User not found");
    await directory.fetch("sara");
    expect(directory.missing.value.has("sara")).toBe(true);
    // The profile's card carries 7 friends and the search's none. A room's card or a push only
    // leads to asking for the profile, hence 7, while a search's card is stored as found, hence 0
    // and no further call.
    api.answers["/users/sara"] = { user: card("sara", { id: 2, fc: 7 }) };
    api.answers["/users?q=sara"] = { users: [card("sara", { id: 2 })] };
    api.asked.length = 0;
    await heard();
    // Only the search returns a promise that can be awaited; the asks set off by the room and the
    // push run on by themselves, so the test polls until the mark is gone.
    await vi.waitFor(() => expect(directory.missing.value.has("sara")).toBe(false));
    expect([api.asked, directory.value.get("sara")?.id, directory.value.get("sara")?.friendCount]).toEqual([
      asked,
      2,
      friendCount,
    ]);
  });

  it("a card heard of a name that no ask found missing asks nothing and stores nothing new", () => {
    // The counterpart of the test above: with no mark to clear there is no reason to ask. If there
    // were, entering a full room could send a call for each person in it.
    directory.refresh([p("omar", 2)]);
    expect([api.asked, [...directory.value.keys()]]).toEqual([[], []]);
  });

  it("keeps the latest person of a name and ignores people without one", () => {
    directory.put(p("sara", 1));
    directory.put(p("sara", 2));
    directory.put(p(""));
    expect([...directory.value.values()].map((x) => x.id)).toEqual([2]);
  });
});

describe("knownPeople", () => {
  it("gathers rooms, chats, friends and the cache, each name once where it first appeared", () => {
    const room = (names: string[]): RoomPeople => ({ people: new Map(names.map((n) => [n, p(n, 1)])) });
    // A chat may have no person yet; it is passed over instead of ending the gathering.
    const chats: PrivateChatsView = { chats: [{ person: p("dana", 2) }, { person: null }], chat: () => undefined };
    const friends: FriendsView = { friends: [p("ali", 3)], requests: [p("eve")], sent: [p("fay")], card: () => null };
    const withAll: PeopleSources = {
      ...sources,
      rooms: new ValueStore(
        new Map([
          [1, room(["ali", "bo"])],
          [2, room(["cy"])],
        ]),
      ),
      chats: new ValueStore(chats),
      friends: new ValueStore(friends),
    };
    const people = knownPeople(withAll, new Map([["bo", p("bo", 9)]]));
    // A later source replaces the person but not the place. ali comes first from a room with ID 1
    // and ends as the friend with ID 3, still in front; bo takes the cache's ID 9 and stays
    // second.
    expect(people.map((x) => `${x.name}${x.id}`)).toEqual(["ali3", "bo9", "cy1", "dana2", "eve0", "fay0"]);
  });
});

describe("PeopleSearch", () => {
  // Runs after the outer setup. The waits are then stepped by hand, and the async form of the step
  // also lets settled promises run on, so an answer is handled before the next check.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("sends one search 220 ms after the last change, and stores what it finds", async () => {
    const results = vi.fn();
    const search = new PeopleSearch(directory, sources, results);
    // A text in place of a card and a card with an empty name are skipped, and the rest of the
    // answer is still used.
    api.answers["/users?q=ali"] = { users: [card("ali"), card("alia"), "x", card("")] };
    search.typed("a");
    await vi.advanceTimersByTimeAsync(100);
    search.typed("al");
    await vi.advanceTimersByTimeAsync(219);
    search.typed("@Ali ");
    // Each change starts the wait anew: typed at 0, 100 and 319 ms, the search is due at 539. This
    // step ends at 538, so nothing has been sent; the next millisecond sends it, with the at sign,
    // the space and the capital gone.
    await vi.advanceTimersByTimeAsync(219);
    expect(api.asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.asked).toEqual(["/users?q=ali"]);
    expect([...directory.value.keys()]).toEqual(["ali", "alia"]);
    expect(results).toHaveBeenCalledTimes(1);
  });

  it("tells that the server answered a text only once it did, and never for a search that failed", async () => {
    const search = new PeopleSearch(directory, sources, () => {});
    api.answers["/users?q=zz"] = { users: [] };
    api.answers["/users?q=zzz"] = ApiError.network;
    search.typed("zz");
    expect(search.answered("zz")).toBe(false);
    await vi.advanceTimersByTimeAsync(220);
    // The text is cleaned before it is compared, so a differently typed zz counts as answered. zzz
    // has not been asked yet and gains nothing from sharing its beginning.
    expect([search.answered("zz"), search.answered(" @ZZ "), search.answered("zzz")]).toEqual([true, true, false]);
    search.typed("zzz");
    await vi.advanceTimersByTimeAsync(220);
    expect(search.answered("zzz")).toBe(false);
  });

  it("keeps the answer of the text in the field when an earlier text's answer comes after it", async () => {
    const results = vi.fn();
    const search = new PeopleSearch(directory, sources, results);
    let slow!: (value: Record<string, unknown>) => void;
    api.answers["/users?q=sa"] = new Promise((resolve) => (slow = resolve));
    api.answers["/users?q=sam"] = { users: [card("sam")] };
    search.typed("sa");
    await vi.advanceTimersByTimeAsync(220);
    // The search for sa has already been sent, so restarting the wait cannot stop it; its answer
    // has to be recognised as out of date when it arrives.
    search.typed("sam");
    await vi.advanceTimersByTimeAsync(220);
    slow({ users: [card("sara"), card("sam")] });
    await vi.advanceTimersByTimeAsync(0);
    expect(search.answered("sam")).toBe(true);
    expect(search.known("sam").map((person) => person.name)).toEqual(["sam"]);
    // The late answer does not tell the view either: a second call here would mean a redraw for a
    // text no longer in the field.
    expect(results).toHaveBeenCalledTimes(1);
  });

  it.each([["   "], ["@"], [" @ "]])("schedules nothing for %j", async (text) => {
    const search = new PeopleSearch(directory, sources, () => {});
    search.typed(text);
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.asked).toEqual([]);
  });

  it("keeps the people read before a card that fails, without telling the view", async () => {
    const results = vi.fn();
    // The middle card is an object whose name is not a text, so reading it fails, unlike the plain
    // text skipped in an earlier test. Cards are taken in order: xa is already stored, xb is never
    // reached.
    api.answers["/users?q=x"] = { users: [card("xa"), { name: 1 }, card("xb")] };
    const search = new PeopleSearch(directory, sources, results);
    search.typed("x");
    await vi.advanceTimersByTimeAsync(220);
    expect([...directory.value.keys()]).toEqual(["xa"]);
    expect(results).not.toHaveBeenCalled();
  });

  it("stops a pending search when the view goes", async () => {
    const search = new PeopleSearch(directory, sources, () => {});
    search.typed("ali");
    search.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.asked).toEqual([]);
  });

  it("finds at most 5 known people by folded name or by the start of the ID", () => {
    // Looking for 12, x12y and a12 match by name and bob by the start of 123. zed does not, since
    // 912 only contains the digits. The m names all match, but the limit of 5 leaves room for two
    // of them.
    directory.putAll([
      p("x12y", 5),
      p("bob", 123),
      p("a12", 7),
      p("zed", 912),
      ...["m1", "m2", "m3", "m4"].map((n) => p(`${n}12`)),
    ]);
    const search = new PeopleSearch(directory, sources, () => {});
    expect(search.found("12").map((x) => x.name)).toEqual(["x12y", "bob", "a12", "m112", "m212"]);
    expect(search.found(" ")).toEqual([]);
  });

  it("once the server answered a text, finds only the people it answered, not a card whose ID was given up", async () => {
    // rita's card is from before she chose another ID; the one she gave up is lina's now.
    directory.putAll([p("rita", 100003), p("bob", 100004)]);
    const search = new PeopleSearch(directory, sources, () => {});
    expect(search.found("10000").map((x) => x.name)).toEqual(["rita", "bob"]);
    api.answers["/users?q=100003"] = { users: [card("lina", { id: 100003 })] };
    search.typed("100003");
    await vi.advanceTimersByTimeAsync(220);
    // rita still sits in the directory with ID 100003, so by the phone alone both would match. The
    // server's answer decides, and it names only lina.
    expect(search.found("100003").map((x) => [x.name, x.id])).toEqual([["lina", 100003]]);
    expect(search.exact("100003")?.name).toBe("lina");
    // Another text goes by what the phone knows until the server answers it too.
    expect(search.found("10000").map((x) => x.name)).toEqual(["rita", "bob", "lina"]);
  });

  it("keeps the phone's people beside a full answer, which may have left them out", async () => {
    directory.putAll([p("ali", 100003)]);
    const search = new PeopleSearch(directory, sources, () => {});
    // As many people as one answer may hold, so others may have been cut off. The first ID,
    // 1000030, also starts with the digits typed, which shows how longer IDs can crowd out the
    // exact one.
    const others = Array.from({ length: searchLimit }, (_, i) => card(`a${i}`, { id: 1000030 + i }));
    api.answers["/users?q=100003"] = { users: others };
    search.typed("100003");
    await vi.advanceTimersByTimeAsync(220);
    // ali is not in the answer, but a full answer is no proof that he does not match, so the
    // phone's own card still counts.
    expect(search.exact("100003")?.name).toBe("ali");
  });

  // A name of a full answer heard gone meanwhile and found by nobody leaves fewer names than the server sent.
  it("keeps the phone's people beside a full answer that lost a name heard gone on its way", async () => {
    let gone!: (name: string) => void;
    directory.forgetGoneOn((forget) => {
      gone = forget;
      return () => {};
    });
    directory.putAll([p("ali", 100003)]);
    const search = new PeopleSearch(directory, sources, () => {});
    const others = Array.from({ length: searchLimit }, (_, i) => card(`a${i}`, { id: 1000030 + i }));
    let answer!: (found: Record<string, unknown>) => void;
    api.answers["/users?q=100003"] = new Promise((resolve) => (answer = resolve));
    api.answers["/users/a0"] = new ApiError(404, "not_found", "User not found");
    search.typed("100003");
    await vi.advanceTimersByTimeAsync(220);
    // Heard while the search is open, so a0 is asked for by name and found to be nobody. One name
    // fewer than the limit remains, yet the answer was full when sent; counting what is left would
    // take it as complete and hide ali.
    gone("a0");
    answer({ users: others });
    await vi.advanceTimersByTimeAsync(0);
    expect([search.answered("100003"), search.exact("100003")?.name]).toEqual([true, "ali"]);
  });

  it("names a person exactly by ID, by name, then through folding", () => {
    const arabic = "\u0639\u0644\u064A"; // with Arabic yeh
    directory.putAll([p("ali", 42), p("zaid", 7), p(arabic, 8), p("0042x", 9)]);
    const search = new PeopleSearch(directory, sources, () => {});
    // Digits are read as a number, so leading zeros do not matter: 0042 is ID 42. The name 0042x
    // only begins with the text and is no exact match.
    expect(search.exact("0042")?.name).toBe("ali");
    expect(search.exact("Ali")?.name).toBe("ali");
    expect(search.exact("@ZAID")?.name).toBe("zaid");
    // Farsi yeh and a vowel mark: the same name once folded.
    expect(search.exact("\u0639\u064E\u0644\u06CC")?.name).toBe(arabic);
    expect(search.exact("nobody")).toBeNull();
    // Empty text names nobody; it must not fall through to the first person held.
    expect(search.exact("")).toBeNull();
  });
});
