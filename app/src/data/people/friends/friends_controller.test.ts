/*
 * Checks the friendships a controller keeps from three sources: the lists it loads, the answers to
 * the user's own requests, and the pushes of the realtime line. The pushes can overtake the
 * answers, so many tests hold an answer back with a deferred promise, send pushes, release the
 * answer and look at the lists. The rule they share is that a push heard during a request outranks
 * that request's answer, but only for the person it names. Failures are checked apart, since a
 * lost answer may still belong to a step the server took.
 */
import { describe, expect, it } from "vitest";
import { deferred } from "../../../../test/deferred";
import { ValueStore } from "../../../state/store";
import { ApiError, type Json } from "../../core/api";
import type { LiveStatus } from "../../core/live";
import { FakeApi, FakeLive } from "../../session/session_fakes";
import { Person } from "../person";
import { FriendsController } from "./friends_controller";

const card = (name: string, extra: Json = {}): Json => ({ name, ...extra });

/**
 * Builds a controller over fakes. It starts offline unless told otherwise, so that no load runs
 * before the test asks for one or pushes ready.
 */
function friendsOf(lists: Json = {}, status: LiveStatus = "offline") {
  const api = new FakeApi();
  // GET answers with the given lists and every other method with "sent", until a test puts its own
  // answer in place.
  api.answer = (call) => (call.method === "GET" ? lists : { status: "sent" });
  // The controller needs the connection's status as well as its events: one made while the status
  // is "ready" loads without waiting for a push.
  const live = Object.assign(new FakeLive(), { status: new ValueStore<LiveStatus>(status) });
  const friends = new FriendsController({ api, live });
  const notices: string[] = [];
  friends.notices.listen((text) => notices.push(text));
  // Reduces the state to names in list order, so the comparisons below check the order as well as
  // who is in each list.
  const names = () => {
    const { friends: f, requests, sent } = friends.value;
    return { friends: f.map((p) => p.name), requests: requests.map((p) => p.name), sent: sent.map((p) => p.name) };
  };
  const push = (object: Json) => live.events.add(object);
  return { api, live, friends, notices, names, push };
}

/**
 * A zero timeout runs after the pending promise callbacks, so a load that a push started, and that
 * nobody can await, has finished by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("loading the friendships", () => {
  it("loads at once when the connection is ready, and again at every ready", async () => {
    const { api, friends, names, push } = friendsOf({ friends: [card("bob"), card("amy", { on: true })] }, "ready");
    await settle();
    // The answer had bob first; amy is online and comes before him.
    expect([names(), friends.value.loaded]).toEqual([{ friends: ["amy", "bob"], requests: [], sent: [] }, true]);
    push({ t: "ready", me: {} });
    await settle();
    // One load comes from being made on a ready connection, the other from the pushed ready.
    expect(api.calls.map((c) => `${c.method} ${c.path}`)).toEqual(["GET /friends", "GET /friends"]);
  });

  it("waits for ready when offline, reads missing lists as empty and skips what is not a card", async () => {
    const { api, friends, names, push } = friendsOf({ requests: [card("cat"), 3, "x", null] });
    await settle();
    expect(api.calls).toEqual([]);
    push({ t: "ready", me: {} });
    await settle();
    // Of the four entries only cat is a card. The absent friends and sent lists read as empty, and
    // the state still counts as loaded.
    expect([names(), friends.value.loaded]).toEqual([{ friends: [], requests: ["cat"], sent: [] }, true]);
  });

  it("keeps the state when a load fails", async () => {
    const { api, friends, push } = friendsOf();
    api.answer = () => {
      throw new ApiError(0, "network", "No internet connection");
    };
    const before = friends.value;
    push({ t: "ready", me: {} });
    await settle();
    // The very same state object remains, so a failed load neither empties the lists nor sets a
    // new state.
    expect(friends.value).toBe(before);
  });
});

describe("pushes heard while the lists are on their way", () => {
  // The server read the lists, which hold amy as a friend and bob's request, before these steps.
  const lists = { friends: [card("amy")], requests: [card("bob")] };
  // What the lists give with no push heard. The rows spread this and override just what their
  // pushes change; a request that came and was withdrawn changes nothing.
  const loaded = { friends: ["amy"], requests: ["bob"], sent: [] };
  it.each([
    ["a new request", [{ t: "friend", kind: "request", user: card("cat") }], { ...loaded, requests: ["bob", "cat"] }],
    [
      "a request accepted",
      [{ t: "myfriend", rel: "friends", user: card("bob") }],
      { ...loaded, friends: ["amy", "bob"], requests: [] },
    ],
    [
      "a request sent from another phone",
      [{ t: "myfriend", rel: "asked", user: card("eve") }],
      { ...loaded, sent: ["eve"] },
    ],
    ["a friendship ended", [{ t: "friend", kind: "removed", user: card("amy") }], { ...loaded, friends: [] }],
    [
      "a request withdrawn after it came",
      [
        { t: "friend", kind: "request", user: card("cat") },
        { t: "friend", kind: "removed", user: card("cat") },
      ],
      loaded,
    ],
    ["a friend going online", [{ t: "fon", name: "amy", on: true }], { ...loaded, online: ["amy"] }],
  ])("keep %s over the lists' answer", async (_case, pushes, after) => {
    const { api, friends, names, push } = friendsOf();
    const answer = deferred<Json>();
    api.answer = () => answer.promise;
    // Left pending on purpose: the request must be on its way when the pushes arrive.
    const loading = friends.load();
    for (const object of pushes) push(object);
    answer.resolve(lists);
    await loading;
    // `names` drops presence, so the online friends are gathered separately.
    const online = friends.value.friends.filter((p) => p.online).map((p) => p.name);
    // The empty `online` comes before the spread, so the row that expects amy online overrides it
    // and the others need not mention it.
    expect({ ...names(), online, loaded: friends.value.loaded }).toEqual({ online: [], ...after, loaded: true });
  });

  it("puts over a later answer only what came while it was on its way", async () => {
    const { api, friends, names, push } = friendsOf();
    api.answer = () => lists;
    // This push comes before the load begins, so it is not put over the answer. The lists then
    // stand as the server gave them, without cat; replaying older pushes could bring back requests
    // that have since ended.
    push({ t: "friend", kind: "request", user: card("cat") });
    await friends.load();
    expect(names()).toEqual(loaded);
  });
});

describe("the friend actions", () => {
  it("does not ask for a friend or an open request, and says why", async () => {
    const { api, friends } = friendsOf({ friends: [card("bob")], sent: [card("dan")] });
    await friends.load();
    // Forgets the GET of the load, so that any call left in the list would come from `add`.
    api.calls.length = 0;
    expect(await friends.add("bob", { card: Person.named("bob") })).toBe("Already friends");
    expect(await friends.add("dan", { card: Person.named("dan") })).toBe("Request already sent");
    expect(api.calls).toEqual([]);
  });

  it.each([
    ["sent", "Friend request sent", { friends: [], requests: ["cat"], sent: ["a b"] }],
    ["friends", "You are now friends with cat", { friends: ["cat"], requests: [], sent: [] }],
  ])("adds with the answer %s", async (status, sentence, lists) => {
    const { api, friends, names } = friendsOf({ requests: [card("cat")] });
    await friends.load();
    // The "friends" answer is tried on cat, who had already asked, so her request must leave its
    // list. The "sent" answer uses a name with a space, which also checks the encoding in the
    // path, and leaves cat's request alone.
    const who = status === "friends" ? "cat" : "a b";
    api.answer = () => ({ status });
    expect(await friends.add(who, { card: Person.named(who) })).toBe(sentence);
    expect(api.calls.at(-1)).toMatchObject({ method: "POST", path: `/friends/${encodeURIComponent(who)}` });
    expect(names()).toEqual(lists);
  });

  it.each([
    ["friends", "You are now friends with cat", { friends: ["cat", "zed"], requests: ["dan"], sent: ["eve"] }],
    // Withdrawn just before the tap: the server took it as a request of the user's own.
    [
      "sent",
      "cat withdrew the request. Your friend request was sent",
      { friends: ["zed"], requests: ["dan"], sent: ["eve", "cat"] },
    ],
  ])("accepts a request with the answer %s", async (status, sentence, lists) => {
    const { api, friends, names } = friendsOf({
      friends: [card("zed")],
      requests: [card("cat"), card("dan")],
      sent: [card("eve")],
    });
    await friends.load();
    api.answer = () => ({ status });
    expect(await friends.accept("cat")).toBe(sentence);
    expect(api.calls.at(-1)).toMatchObject({ method: "POST", path: "/friends/cat" });
    // The status decides where cat goes: "friends" moves her from the requests into the friends,
    // "sent" moves her to the end of the sent requests. The others stay where they were.
    expect(names()).toEqual(lists);
  });

  it("declines a request with DELETE", async () => {
    const { api, friends, names } = friendsOf({
      friends: [card("zed")],
      requests: [card("cat"), card("dan")],
      sent: [card("eve")],
    });
    await friends.load();
    // The fake answers this DELETE with the status "sent" too, yet cat does not join the sent
    // requests: declining just takes her out.
    await friends.decline("cat");
    expect(api.calls.at(-1)).toMatchObject({ method: "DELETE", path: "/friends/cat" });
    expect(names()).toEqual({ friends: ["zed"], requests: ["dan"], sent: ["eve"] });
  });

  // Both asked at the same moment: the other's ask, handled second, makes the two friends, and its push can come
  // before the answer to this one.
  it.each([
    ["an added person", (friends: FriendsController) => friends.add("cat", { card: Person.named("cat") }), {}],
    ["an accepted request", (friends: FriendsController) => friends.accept("cat"), { requests: [card("cat")] }],
  ])("keeps the friendship pushed while asking for %s", async (_case, ask, lists) => {
    const { api, friends, names, push } = friendsOf(lists);
    await friends.load();
    const answer = deferred<Json>();
    api.answer = () => answer.promise;
    // Not awaited yet: the request is open while both pushes come in.
    const said = ask(friends);
    push({ t: "myfriend", rel: "asked", user: card("cat") });
    push({ t: "friend", kind: "accepted", user: card("cat") });
    answer.resolve({ status: "sent" });
    // The answer says only "sent", which was true before the other's ask was handled. Both the
    // sentence and the lists follow the newer push; going by the answer would move cat from the
    // friends back to the sent requests.
    expect(await said).toBe("You are now friends with cat");
    expect(names()).toEqual({ friends: ["cat"], requests: [], sent: [] });
  });

  // The other undid it at once: their withdrawal or removal ended the friendship this answer still reports, and
  // the pushes of both steps came before it.
  it.each([
    [
      "an accepted request withdrawn",
      (friends: FriendsController) => friends.accept("cat"),
      { status: "friends" },
      [{ t: "myfriend", rel: "friends", user: card("cat") }],
    ],
    [
      "an added person who had asked and withdrew",
      (friends: FriendsController) => friends.add("cat", { card: Person.named("cat") }),
      { status: "friends" },
      [{ t: "myfriend", rel: "friends", user: card("cat") }],
    ],
    [
      "a request that the other accepted and then ended",
      (friends: FriendsController) => friends.add("cat", { card: Person.named("cat") }),
      { status: "sent" },
      [
        { t: "myfriend", rel: "asked", user: card("cat") },
        { t: "friend", kind: "accepted", user: card("cat") },
      ],
    ],
  ])("keeps the removal pushed after %s", async (_case, ask, reply, before) => {
    // Cat starts with an open request in every row, and zed is a friend whom none of the steps may
    // touch.
    const { api, friends, names, push } = friendsOf({ requests: [card("cat")], friends: [card("zed")] });
    await friends.load();
    const answer = deferred<Json>();
    api.answer = () => answer.promise;
    const said = ask(friends);
    for (const object of before) push(object);
    // The last word on cat is this removal. Applying the answer released next would put her back,
    // as a friend or as a sent request, though nothing is left between the two users.
    push({ t: "friend", kind: "removed", user: card("cat") });
    answer.resolve(reply);
    await said;
    expect(names()).toEqual({ friends: ["zed"], requests: [], sent: [] });
  });

  it("applies an answer overtaken only by pushes about someone else", async () => {
    const { api, friends, names, push } = friendsOf({ requests: [card("cat")] });
    await friends.load();
    const answer = deferred<Json>();
    api.answer = () => answer.promise;
    const said = friends.accept("cat");
    // A push about dan says nothing about cat. Were pushes counted for everyone together, this one
    // would make cat's answer look outdated and her acceptance would be dropped.
    push({ t: "friend", kind: "request", user: card("dan") });
    answer.resolve({ status: "friends" });
    expect(await said).toBe("You are now friends with cat");
    expect(names()).toEqual({ friends: ["cat"], requests: ["dan"], sent: [] });
  });

  it("withdraws and removes from their lists", async () => {
    const { friends, names } = friendsOf({ friends: [card("zed")], requests: [card("zed")], sent: [card("eve")] });
    await friends.load();
    await friends.withdraw("eve");
    // Zed stands in both the friends and the requests, and removing him has to clear both.
    await friends.remove("zed");
    expect(names()).toEqual({ friends: [], requests: [], sent: [] });
  });

  it("accepts someone absent from every list as a person known by name", async () => {
    const { api, friends } = friendsOf();
    api.answer = () => ({ status: "friends" });
    await friends.accept("ghost");
    // No list holds a card for this name, so the friend entry is built from the name alone rather
    // than left out.
    expect(friends.value.friends).toEqual([Person.named("ghost")]);
  });

  it.each([
    ["an acceptance told by its push", "accept", "friends", "You are now friends with cat"],
    ["a request told by its push", "add", "asked", "Friend request sent"],
    ["a removal told by its push", "remove", "none", undefined],
  ])("counts %s as done when its answer was lost on the way back", async (_, action, rel, said) => {
    const { api, friends, push } = friendsOf({ requests: [card("cat")] });
    await friends.load();
    api.answer = () => {
      // The server took the step and its push arrived, but the answer was then lost. The push is
      // the proof that the step was done, so the action ends normally with its usual sentence
      // instead of an error that would invite a second try.
      push({ t: "myfriend", user: card("cat"), rel });
      throw ApiError.network;
    };
    const steps: Record<string, () => Promise<unknown>> = {
      accept: () => friends.accept("cat"),
      add: () => friends.add("cat", { card: Person.named("cat") }),
      remove: () => friends.remove("cat"),
    };
    // `remove` has no sentence to give, so its row expects undefined; that it does not reject is
    // the point there.
    expect(await steps[action]!()).toBe(said);
  });

  it("passes a lost answer on when no push of the user's own step came, even one about the other's", async () => {
    const { api, friends, push } = friendsOf({ requests: [card("cat")] });
    await friends.load();
    api.answer = () => {
      // A "friend" push reports the other person's step. It does not show that the user's
      // acceptance reached the server, so the network error still goes to the caller.
      push({ t: "friend", kind: "removed", user: card("cat") });
      throw ApiError.network;
    };
    await expect(friends.accept("cat")).rejects.toThrow("No internet connection");
  });

  it("passes a refusal on and changes nothing", async () => {
    const { api, friends } = friendsOf({ requests: [card("cat")] });
    await friends.load();
    const before = friends.value;
    api.answer = () => {
      throw new ApiError(404, "not_found", "User not found");
    };
    await expect(friends.accept("cat")).rejects.toThrow("User not found");
    await expect(friends.add("zed", { card: Person.named("zed") })).rejects.toThrow("User not found");
    // Neither refusal set a new state: cat's request is still open, and zed was not added ahead of
    // the answer.
    expect(friends.value).toBe(before);
  });
});

describe("the friend pushes", () => {
  it("adds a request once but tells each time", () => {
    const { names, notices, push } = friendsOf();
    push({ t: "friend", kind: "request", user: card("cat") });
    // The repeat finds cat already among the requests and adds no second entry, but the notice is
    // given again.
    push({ t: "friend", kind: "request", user: card("cat") });
    expect(names().requests).toEqual(["cat"]);
    expect(notices).toEqual(["cat sent you a friend request", "cat sent you a friend request"]);
  });

  it("makes an acceptance a friend, asked or not, and a removal leaves every list", async () => {
    const { friends, names, notices, push } = friendsOf({ sent: [card("bob")], requests: [card("dan")] });
    await friends.load();
    push({ t: "friend", kind: "accepted", user: card("bob") });
    // Eve is in no list, as when the request was never seen on this phone; the acceptance alone is
    // enough to make her a friend.
    push({ t: "friend", kind: "accepted", user: card("eve") });
    expect(names()).toEqual({ friends: ["bob", "eve"], requests: ["dan"], sent: [] });
    push({ t: "friend", kind: "removed", user: card("bob") });
    // The same "removed" push also ends an open request: bob leaves the friends and dan the
    // requests. Neither removal gives a notice.
    push({ t: "friend", kind: "removed", user: card("dan") });
    expect(names()).toEqual({ friends: ["eve"], requests: [], sent: [] });
    expect(notices).toEqual(["bob accepted your friend request", "eve accepted your friend request"]);
  });

  it.each([
    ["no user", { t: "friend", kind: "request" }],
    ["a user that is not an object", { t: "friend", kind: "request", user: "cat" }],
    ["an empty name", { t: "friend", kind: "request", user: card("") }],
    ["an unknown kind", { t: "friend", kind: "poke", user: card("cat") }],
  ])("ignores a friend push with %s", (_case, object) => {
    const { friends, notices, push } = friendsOf();
    const before = friends.value;
    push(object);
    // Neither the lists nor the notices react, so a malformed push cannot show a sentence without
    // a name in it.
    expect([friends.value, notices]).toEqual([before, []]);
  });
});

describe("the user's own steps, maybe made on another phone", () => {
  it.each([
    ["a request sent", "eve", "asked", { friends: ["amy"], requests: ["dan"], sent: ["bob", "eve"] }],
    ["an acceptance", "dan", "friends", { friends: ["amy", "dan"], requests: [], sent: ["bob"] }],
    ["a request withdrawn", "bob", "none", { friends: ["amy"], requests: ["dan"], sent: [] }],
    ["a friendship ended", "amy", "none", { friends: [], requests: ["dan"], sent: ["bob"] }],
  ])("follows %s without a load or a notice", async (_case, name, rel, lists) => {
    const { api, notices, names, push } = friendsOf(
      { friends: [card("amy")], requests: [card("dan")], sent: [card("bob")] },
      "ready",
    );
    await settle();
    push({ t: "myfriend", user: card(name), rel });
    await settle();
    // The one call is the load made at the start. The push carries the new relation itself
    // ("asked", "friends" or "none"), so no second load is needed, and the user gets no notice of
    // their own step.
    expect([names(), api.calls.length, notices]).toEqual([lists, 1, []]);
  });
});

describe("friends going online and offline", () => {
  // Amy's card has no last-seen time, which reads as 0. That matters for the order once she goes
  // offline.
  const lists = { friends: [card("amy", { on: true }), card("bob", { ls: 500 }), card("cat", { ls: 300 })] };
  const seen = (friends: FriendsController) =>
    friends.value.friends.map((p) => `${p.name} ${p.online ? "on" : "off"} ${p.lastSeen}`);

  // Online friends come first, and those offline follow by the latest last-seen time. When amy
  // goes off without a time, her 0 puts her below bob's 500 and cat's 300. The 999 sent with cat's
  // "on" is not taken, and the text "true" does not count as online.
  it.each([
    [
      "on keeps the last-seen time and moves them up",
      { name: "cat", on: true, ls: 999 },
      ["amy on 0", "cat on 300", "bob off 500"],
    ],
    [
      "off with a time takes it, cut to a whole number",
      { name: "amy", on: false, ls: 700.9 },
      ["amy off 700", "bob off 500", "cat off 300"],
    ],
    ["off without a time keeps the old one", { name: "amy", on: false }, ["bob off 500", "cat off 300", "amy off 0"]],
    ["on only when exactly true", { name: "cat", on: "true" }, ["amy on 0", "bob off 500", "cat off 300"]],
    ["nothing for someone who is not a friend", { name: "zed", on: true }, ["amy on 0", "bob off 500", "cat off 300"]],
  ])("%s", async (_case, object, after) => {
    const { friends, push } = friendsOf(lists);
    await friends.load();
    push({ t: "fon", ...object });
    expect(seen(friends)).toEqual(after);
  });
});

describe("a ban or an unban pushed for everyone", () => {
  // Each list holds someone a pushed card can change, and bob is already banned so that an unban
  // can be seen.
  const lists = {
    friends: [card("amy", { on: true }), card("bob", { ban: { r: "spam" }, ls: 500 })],
    requests: [card("cat")],
    sent: [card("dan")],
  };
  const bans = (friends: FriendsController) => {
    const { friends: f, requests, sent } = friends.value;
    // A dash marks a person without a ban reason. A ban that names no reason reads as "tos", as
    // dan's row expects.
    return [...f, ...requests, ...sent].map((p) => `${p.name} ${p.banReason || "-"}`);
  };

  it.each([
    [
      "a friend's ban, keeping their presence",
      card("amy", { ban: { r: "scam" } }),
      ["amy scam", "bob spam", "cat -", "dan -"],
    ],
    ["a friend's unban", card("bob"), ["amy -", "bob -", "cat -", "dan -"]],
    ["the ban of one who asked", card("cat", { ban: { r: "fake" } }), ["amy -", "bob spam", "cat fake", "dan -"]],
    ["the ban of one asked", card("dan", { ban: {} }), ["amy -", "bob spam", "cat -", "dan tos"]],
    ["nothing for someone in no list", card("zed", { ban: { r: "spam" } }), ["amy -", "bob spam", "cat -", "dan -"]],
  ])("%s", async (_case, user, after) => {
    const { friends, push } = friendsOf(lists);
    await friends.load();
    push({ t: "user", user });
    expect(bans(friends)).toEqual(after);
    // The pushed cards carry neither presence nor a last-seen time. Replacing the whole person
    // with such a card would turn amy offline and reset bob's 500 to 0, so just the ban may be
    // taken from it.
    expect(friends.value.friends.map((p) => `${p.name} ${p.online} ${p.lastSeen}`)).toEqual([
      "amy true 0",
      "bob false 500",
    ]);
  });

  it("keeps a ban heard while the lists are on their way over their answer", async () => {
    const { api, friends, push } = friendsOf();
    const answer = deferred<Json>();
    api.answer = () => answer.promise;
    const loading = friends.load();
    // Amy is in no list yet at this moment. The push has to be remembered until the answer brings
    // her, and that answer shows her without a ban.
    push({ t: "user", user: card("amy", { ban: { r: "hate" } }) });
    answer.resolve(lists);
    await loading;
    expect(bans(friends)[0]).toBe("amy hate");
  });
});
