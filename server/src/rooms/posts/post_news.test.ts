/*
 * Runs posts through a whole server and checks what people are told and shown: the official
 * account's cards, replies and their quotes, reposts, likes and the Post of the Day. Most tests
 * share the room test bed, act over HTTP or a room socket, and then compare the frames heard by
 * phones inside with the rows left in the store, because a change has to reach both. The tests of
 * deletions repeat this for different ways an account or a room can go. Those of the Post of the
 * Day build their own server with a clock they can move, as a day has to end before it is picked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { roomHistoryLimit } from "../../../../app/src/protocol/room_live";
import { postRepliesPage } from "../../../../app/src/protocol/room_posts";
import { deletedWhileRowStays, deletionWays, failingWays } from "../../../test/account_deletions";
import { bannedByPanel, panelAccount } from "../../../test/panel_members";
import { shuttingWays } from "../../../test/room_shuttings";
import { roomTestBed } from "../../../test/room_world";
import { injectAs, type TestAccount, testAccount } from "../../../test/test_server";
import { buildServer, type Server } from "../../app";
import { Coins } from "../../identity/accounts/coins";
import { heardByManyPerMinute } from "../../identity/security/limits";
import { testSettings } from "../../settings";
import { ChatStore } from "../../social/chats/chat_store";
import { RoomLiveStore } from "../live/store";
import { PostBot } from "./post_bot";
import { postDayCheckMs, postOfTheDayCoins } from "./post_of_the_day";

/**
 * The bed's server is read as `env.server` at the moment of use. The describe bodies below run
 * while tests are still being collected, before the hooks, so they hand on `() => env.server` and
 * not the server itself.
 */
const env = roomTestBed("news");
const { someone, socketOf, roomOf, inside } = env;

interface Card {
  readonly kind: string;
  readonly meta: Record<string, unknown>;
}

/**
 * Gives the parsed body whatever the status was, so a test that cares about a refusal calls
 * `injectAs` itself.
 */
const get = async (who: TestAccount, url: string) =>
  (await injectAs(env.server, who.token, { method: "GET", url })).json();
/**
 * Gives back the whole answer unchecked, since some tests expect a refusal. A like is also refused
 * with 403 when the account is in no room showing the post, so tests bring the liker inside first.
 */
const like = (who: TestAccount, post: number, on: boolean) =>
  injectAs(env.server, who.token, { method: "POST", url: `/posts/${post}/like`, payload: { on, dev: null } });
/** The official account's cards in the user's chat with it, oldest first. */
const officialCards = async (who: TestAccount) =>
  ((await get(who, "/chats/tesk")).messages as Card[])
    .filter((m) => m.kind === "card" && m.meta.card !== "welcome")
    .map((m) => m.meta);
/**
 * The server's own view of the account, which `posts.create` takes as the author in place of the
 * test's token and id.
 */
const accountOf = (who: TestAccount) => env.server.services.live.account(who.account);
/** Each of them has a socket in the room, where the post's card is. */
const allInside = async (room: number, people: readonly TestAccount[]) => {
  // The sockets are not handed back: this serves people who only need to be present. Whoever has
  // to speak or listen gets a socket of their own in the test.
  for (const who of people) await inside(await socketOf(who), room);
};

describe("what the official account tells a post's author", () => {
  it("tells of each account's first like with how many others liked, each reply and each repost, but not of one's own", async () => {
    const [ann, bob, cat] = [await someone(), await someone(), await someone()];
    const room = await roomOf(ann);
    // Created through the service, which spares the test the exchange with the bot that starts
    // with ".p". The id is what likes, replies and reposts name.
    const post = env.server.services.posts.create(accountOf(ann), room, "sunny day").id;
    const s = "sunny day";
    await allInside(room, [ann, cat]);

    // Bob's socket is kept apart from the others because he replies and reposts through it.
    const b = await socketOf(bob);
    await inside(b, room);
    // Bob likes first, so his card says 0 others; Cat comes second, so hers says 1.
    await like(bob, post, true);
    await like(cat, post, true);
    // Liking again, taking a like back and giving it again, and the author's own like say nothing.
    await like(bob, post, true);
    // If each like that takes effect sent a card, Cat's second one would add a third like card to
    // the list below.
    await like(cat, post, false);
    await like(cat, post, true);
    await like(ann, post, true);

    // `pr` makes the line a reply to that post. Waiting for the message to come back means the
    // reply is handled before the repost starts, which fixes the order of the cards.
    b.sendJson({ t: "say", room, text: "nice one", pr: post });
    await b.nextOf("msg", { room });
    // The repost goes to another room than the post's own, and Bob has to be inside it as well.
    const bobRoom = await roomOf(bob, "Bob's");
    await inside(b, bobRoom);
    b.sendJson({ t: "repost", id: post, room: bobRoom, on: true });
    await b.nextOf("reposted");

    // The whole list is compared in order, so an extra card fails the test as surely as a missing
    // one. `s` repeats the post's words on each card, while `text` carries the reply's own.
    const who = { bob: bob.user.name, cat: cat.user.name };
    expect(await officialCards(ann)).toEqual([
      { card: "pact", k: "like", who: who.bob, others: 0, s },
      { card: "pact", k: "like", who: who.cat, others: 1, s },
      { card: "pact", k: "reply", who: who.bob, text: "nice one", s },
      { card: "pact", k: "repost", who: who.bob, s },
    ]);
    // Bob did all the things that send cards but wrote no post, so his chat with the official
    // account holds none.
    expect(await officialCards(bob)).toEqual([]);
  });

  it("counts as others only people other than the liker and the author, who may like their own post", async () => {
    const [ann, bob, cat] = [await someone(), await someone(), await someone()];
    const room = await roomOf(ann);
    const post = env.server.services.posts.create(accountOf(ann), room, "sunny day").id;
    await allInside(room, [ann, bob, cat]);
    // The author likes first on purpose. If the count took in her like, Bob's card would say 1
    // other and Cat's 2, where 0 and 1 are right.
    await like(ann, post, true);
    await like(bob, post, true);
    await like(cat, post, true);
    expect((await officialCards(ann)).map(({ who, others }) => ({ who, others }))).toEqual([
      { who: bob.user.name, others: 0 },
      { who: cat.user.name, others: 1 },
    ]);
  });

  it.each([
    ["the author blocked the replier", 0, 1],
    ["the replier blocked the author", 1, 0],
  ])("tells nothing when %s", async (_, blocker, blocked) => {
    // Index 0 is Ann, the author, and index 1 is Bob, the replier. The row `0, 1` therefore has
    // Ann block Bob, and `1, 0` the other way round: a block in either direction silences the
    // cards.
    const people = [await someone(), await someone()];
    const [ann, bob] = people;
    const answer = await injectAs(env.server, people[blocker]!.token, {
      method: "POST",
      url: `/blocks/${people[blocked]!.user.name}`,
    });
    expect(answer.statusCode, answer.body).toBe(200);
    const room = await roomOf(ann!);
    const post = env.server.services.posts.create(accountOf(ann!), room, "sunny day").id;
    const b = await socketOf(bob!);
    await inside(b, room);
    await like(bob!, post, true);
    // The block does not stop the reply itself. It still comes back to Bob as a message of the
    // room, and only the card to Ann is held back.
    b.sendJson({ t: "say", room, text: "still here", pr: post });
    await b.nextOf("msg", { room });
    expect(await officialCards(ann!)).toEqual([]);
  });
});

describe("a post's replies", () => {
  it("leave out, for whoever asks, the replies of people they blocked, as their room chat does", async () => {
    const [ann, bob, cat] = [await someone(), await someone(), await someone()];
    const room = await roomOf(ann);
    const post = env.server.services.posts.create(accountOf(ann), room, "sunny day").id;
    for (const [who, text] of [
      [bob, "from bob"],
      [cat, "from cat"],
    ] as const) {
      // Each reply is awaited by its `cid` before the next person speaks, so Bob's is surely the
      // older one and the lists below can be compared in order.
      const socket = await socketOf(who);
      await inside(socket, room);
      socket.sendJson({ t: "say", room, text, pr: post, cid: "r" });
      await socket.nextOf("msg", { room, cid: "r" });
    }
    // Ann needs to be in a room that shows the post before she may read its replies, author or not
    // as far as this test is concerned. Bob and Cat are inside already from speaking.
    await inside(await socketOf(ann), room);
    const blocked = await injectAs(env.server, ann.token, { method: "POST", url: `/blocks/${bob.user.name}` });
    expect(blocked.statusCode, blocked.body).toBe(200);
    const repliesFor = async (who: TestAccount) =>
      ((await get(who, `/posts/${post}/replies`)).replies as { text: string }[]).map((reply) => reply.text);
    // Leaving out works from the blocker's side only: Ann misses Bob's reply, while Cat, who
    // blocked no one, and Bob himself read both.
    expect(await repliesFor(ann)).toEqual(["from cat"]);
    expect(await repliesFor(cat)).toEqual(["from bob", "from cat"]);
    expect(await repliesFor(bob)).toEqual(["from bob", "from cat"]);
  });

  it("stay in the post's count and its sheet once the room has said more than its history keeps", async () => {
    const [ann, bob] = [await someone(), await someone()];
    const room = await roomOf(ann);
    const post = env.server.services.posts.create(accountOf(ann), room, "sunny day").id;
    const b = await socketOf(bob);
    await inside(b, room);
    for (const text of ["first", "second"]) {
      b.sendJson({ t: "say", room, text, pr: post, cid: text });
      await b.nextOf("msg", { room, cid: text });
    }
    // The filler goes straight into the store, with an empty meta. None of these rows names a
    // post, so they push the history along without adding to the reply count.
    const { store } = env.server.services.live;
    const said = { room, author: bob.account, kind: "text", meta: "{}", at: Date.now() };
    // Twice the limit is more than enough to push both replies out of what the room's history
    // keeps.
    for (let i = 0; i < 2 * roomHistoryLimit; i++) store.addMessage({ ...said, body: `chat ${i}` });

    const answer = await get(bob, `/posts/${post}/replies`);
    expect(answer.n.rp).toBe(2);
    expect((answer.replies as { text: string }[]).map((reply) => reply.text)).toEqual(["first", "second"]);
    // The rest of what was said is still swept past the room's history: only the replies outlive it.
    expect(store.messagesBy(bob.account).length).toBeLessThan(2 * roomHistoryLimit);
    // The room's history no longer gives out the first reply, although the sheet has just listed
    // it. Reading a post's replies from the history alone would lose them here.
    expect(store.messagesAfter(room, 0).some((row) => row.body === "first")).toBe(false);
  });
});

describe("a post's replies a page at a time", () => {
  const page = postRepliesPage;
  // `said` lists who replies and how often, in order, and `pages` the sizes Ann should read. With
  // a full page of Cat's, then page + 10 of blocked Bob's, then one of Cat's, she reads a full
  // page and then 1: hidden replies neither take up places nor make an empty page. When only Bob's
  // follow, the first page must already say there is no more.
  it.each([
    { case: "no reply", said: [], pages: [0] },
    { case: "exactly a page", said: [["cat", page]], pages: [page] },
    { case: "one more than a page", said: [["cat", page + 1]], pages: [page, 1] },
    {
      case: "left-out replies across a page's end",
      said: [
        ["cat", page],
        ["bob", page + 10],
        ["cat", 1],
      ],
      pages: [page, 1],
    },
    {
      case: "only left-out replies after a full page",
      said: [
        ["cat", page],
        ["bob", page + 10],
      ],
      pages: [page],
    },
  ] as const)("$case", async ({ said, pages }) => {
    const [ann, bob, cat] = [await someone(), await someone(), await someone()];
    const room = await roomOf(ann);
    const post = env.server.services.posts.create(accountOf(ann), room, "sunny day").id;
    // Ann has to be inside to read the replies. Bob and Cat need no socket here, because their
    // replies are written by the store.
    await inside(await socketOf(ann), room);
    const blocked = await injectAs(env.server, ann.token, { method: "POST", url: `/blocks/${bob.user.name}` });
    expect(blocked.statusCode, blocked.body).toBe(200);
    const authors = { bob, cat };
    // A row counts as a reply through the post's id under `pr` in its meta, so this is enough to
    // make replies without sending hundreds of messages over a socket.
    const meta = JSON.stringify({ pr: { id: post } });
    const visible: string[] = [];
    for (const [name, times] of said) {
      for (let i = 0; i < times; i++) {
        // The length of `visible` keeps the texts apart between batches. Cat's second batch starts
        // again at i = 0, but `visible` already holds a page by then, so its text differs from
        // that of her very first reply.
        const body = `${name} ${visible.length} ${i}`;
        const row = { room, author: authors[name].account, kind: "text", body, meta, at: Date.now() };
        env.server.services.live.store.addMessage(row);
        if (name === "cat") visible.push(body);
      }
    }
    const read: string[][] = [];
    // The first request has no cursor, and each later one asks for what follows the last reply of
    // the page before. The loop runs at least once, so a post without replies gives one page of 0.
    for (let after = "", more = true; more; ) {
      const answer = await get(ann, `/posts/${post}/replies${after}`);
      const replies = answer.replies as { id: number; text: string }[];
      read.push(replies.map((reply) => reply.text));
      more = answer.more;
      after = `?after=${replies.at(-1)?.id}`;
    }
    // The sizes show where the pages break. The flattened texts then show that no reply was
    // skipped or read twice at those breaks.
    expect(read.map((texts) => texts.length)).toEqual(pages);
    expect(read.flat()).toEqual(visible);
  });
});

describe("a post to whoever is in none of the rooms showing it", () => {
  it("keeps its replies, its likes and its reposting from them until they join one", async () => {
    // Eve has an account and a room of her own, but the post was never shown there. The post's
    // words and its replies are what being outside must keep from her.
    const [ann, bob, eve] = [await someone(), await someone(), await someone()];
    const room = await roomOf(ann);
    const post = env.server.services.posts.create(accountOf(ann), room, "door code is 4711").id;
    const b = await socketOf(bob);
    await inside(b, room);
    b.sendJson({ t: "say", room, text: "thanks, on my way", pr: post });
    await b.nextOf("msg", { room });
    const e = await socketOf(eve);
    const eveRoom = await roomOf(eve, "Eve's");
    await inside(e, eveRoom);
    // These are functions and not results, because the same requests are made twice: once while
    // Eve is outside, and again after she has joined.
    const replies = () => injectAs(env.server, eve.token, { method: "GET", url: `/posts/${post}/replies` });
    const repost = () => {
      e.sendJson({ t: "repost", id: post, room: eveRoom, on: true });
      return e.nextOf("reposted");
    };

    // A refusal gives its error word and a success the new like count, so both outcomes can be
    // compared as one pair, such as 403 with "not_joined" or 200 with 1.
    const likes = async (on: boolean) => {
      const answer = await like(eve, post, on);
      return [answer.statusCode, answer.json().error ?? answer.json().n.lk];
    };

    expect([(await replies()).statusCode, (await replies()).json().error]).toEqual([403, "not_joined"]);
    // Bob's own reply's count reaches him first.
    await b.roundTrip();
    // Neither a like nor taking one back: those inside would hear of it.
    expect([await likes(true), await likes(false)]).toEqual([
      [403, "not_joined"],
      [403, "not_joined"],
    ]);
    expect((await b.roundTrip()).filter((frame) => frame.t === "postn")).toEqual([]);
    // On the socket the refusal reads "gone", where the HTTP requests say "not_joined". Waiting
    // for "reposted" rejects with it.
    await expect(repost()).rejects.toThrow(/"gone"/);
    // An answer of refusal alone would not prove much, so the store is read too: no repost and no
    // like was left behind by the attempts.
    expect(env.server.services.posts.store.repostRooms(post)).toEqual([]);
    expect(env.server.services.posts.store.counts(post).lk).toBe(0);

    // Joining the post's room is the only thing that changes here, and it opens the replies, the
    // likes and the repost together.
    await inside(e, room);
    expect((await replies()).json().replies.map((reply: { text: string }) => reply.text)).toEqual([
      "thanks, on my way",
    ]);
    expect(await likes(true)).toEqual([200, 1]);
    expect((await repost()).id).toBe(post);
  });

  it("takes likes from one in a room it was reposted to, who never was in its own room", async () => {
    const [ann, bob, cat] = [await someone(), await someone(), await someone()];
    const room = await roomOf(ann);
    const post = env.server.services.posts.create(accountOf(ann), room, "sunny day").id;
    const bobRoom = await roomOf(bob, "Bob's");
    const b = await socketOf(bob);
    await inside(b, room);
    // Bob has to be inside both rooms: the first shows him the post, and the second is where he
    // reposts it.
    await inside(b, bobRoom);
    b.sendJson({ t: "repost", id: post, room: bobRoom, on: true });
    await b.nextOf("reposted");
    const c = await socketOf(cat);
    // Cat enters only Bob's room. Any one room that shows the post is enough for a like, so the
    // check cannot be tied to the room where it was written.
    await inside(c, bobRoom);

    const answer = await like(cat, post, true);
    expect([answer.statusCode, answer.json().n.lk]).toEqual([200, 1]);
  });
});

describe("a reply's quote of its post", () => {
  it("carries the post's author and words while it stands, and its author alone once it was deleted", async () => {
    const [ann, bob] = [await someone(), await someone()];
    const room = await roomOf(ann);
    const post = env.server.services.posts.create(accountOf(ann), room, "meet at six").id;
    const b = await socketOf(bob);
    await inside(b, room);
    // Says a reply as Bob and returns the quote the server put on it. The client sends only the
    // post's id; the author's name and the words are filled in by the server, which is why the
    // quote can differ between two calls.
    const quoteOf = async (text: string) => {
      b.sendJson({ t: "say", room, text, pr: post });
      return ((await b.nextOf("msg", { room })).m as Card).meta.pr;
    };
    expect(await quoteOf("see you")).toEqual({ id: post, u: ann.user.name, s: "meet at six" });
    // The first quote was made while the post stood. From here on a new reply may still name the
    // author, but `s` has to be missing from it.
    expect((await injectAs(env.server, ann.token, { method: "DELETE", url: `/posts/${post}` })).statusCode).toBe(200);
    // Without the name the quote read "Reply to 's post".
    expect(await quoteOf("what did it say?")).toEqual({ id: post, u: ann.user.name });
  });

  it("loses the post's words in the replies said before it was deleted, on the phones that show them too", async () => {
    const [ann, bob] = [await someone(), await someone()];
    const room = await roomOf(ann);
    const post = env.server.services.posts.create(accountOf(ann), room, "my secret plan").id;
    const b = await socketOf(bob);
    await inside(b, room);
    // This reply is said before the deletion and so carries the words "my secret plan" until the
    // post goes.
    b.sendJson({ t: "say", room, text: "sounds good", pr: post, cid: "r" });
    const reply = ((await b.nextOf("msg", { room, cid: "r" })).m as { id: number }).id;
    expect((await injectAs(env.server, ann.token, { method: "DELETE", url: `/posts/${post}` })).statusCode).toBe(200);
    const quote = { id: post, u: ann.user.name };
    // Exactly one update may come, for the one reply, and it brings the whole new meta: the id and
    // the author stay while the words are gone.
    const updates = (await b.roundTrip()).filter((frame) => frame.t === "upd");
    expect(updates).toEqual([{ t: "upd", room, id: reply, meta: { pr: quote } }]);
    // The stored row must change as well as the phones, or someone joining later would read the
    // words from the history. A missing row would read as an empty meta and fail the comparison.
    expect(JSON.parse(env.server.services.live.store.message(reply)?.meta ?? "{}")).toEqual({ pr: quote });
  });

  it("is given only to a reply said in a room that shows the post, where its card is", async () => {
    const [ann, bob, eve] = [await someone(), await someone(), await someone()];
    const room = await roomOf(ann);
    const post = env.server.services.posts.create(accountOf(ann), room, "door code is 4711").id;
    // Both are in the post's own room and each also in a room of their own. Only Bob's will get
    // the repost, so the two differ just in whether their room shows the post.
    const [b, e] = [await socketOf(bob), await socketOf(eve)];
    const [bobRoom, eveRoom] = [await roomOf(bob, "Bob's"), await roomOf(eve, "Eve's")];
    for (const [socket, rooms] of [
      [b, [room, bobRoom]],
      [e, [room, eveRoom]],
    ] as const) {
      for (const id of rooms) await inside(socket, id);
    }
    b.sendJson({ t: "repost", id: post, room: bobRoom, on: true });
    await b.nextOf("reposted");
    const quote = { id: post, u: ann.user.name, s: "door code is 4711" };
    // Eve sees the post in its room, yet her own room never showed it: a reply there would carry its words out.
    const cases = [
      ["in the post's room", b, room, quote],
      ["in a room it was reposted to", b, bobRoom, quote],
      ["in a room it never showed in", e, eveRoom, undefined],
    ] as const;
    for (const [where, socket, said, pr] of cases) {
      // The name of the case doubles as the `cid`, which picks out the right answer, and as the
      // message shown if the comparison fails.
      socket.sendJson({ t: "say", room: said, text: "noted", pr: post, cid: where });
      expect(((await socket.nextOf("msg", { room: said, cid: where })).m as Card).meta.pr, where).toEqual(pr);
    }
    // Three lines were said with the post's id, yet the count is 2. The one in Eve's room went out
    // as plain talk, so it neither counts as a reply nor sends the author a card.
    expect(env.server.services.posts.store.counts(post).rp).toBe(2);
    expect((await officialCards(ann)).filter((card) => card.k === "reply")).toHaveLength(2);
  });

  it("is left out of a reply that names no post there is", async () => {
    const bob = await someone();
    const room = await roomOf(bob);
    const b = await socketOf(bob);
    await inside(b, room);
    // An id that belongs to no post does not stop the message. It is said as usual, with an empty
    // meta in place of a quote.
    b.sendJson({ t: "say", room, text: "hello", pr: 987_654 });
    expect(((await b.nextOf("msg", { room })).m as Card).meta).toEqual({});
  });

  // Each way has `made`, which gives an account, and `deleted`, which makes that account go. The
  // tests run once per way, so a new way added to the helper is covered here without further
  // changes.
  const ways = deletionWays(() => env.server);
  it.each(Object.keys(ways))(
    "is taken out of the replies said to a post whose author's account goes, on the phones that show them too (%s)",
    async (way) => {
      // The account comes from the way itself and not from `someone`, so that it is one this way
      // can delete.
      const gone = await ways[way]!.made();
      const bob = await someone();
      const room = await roomOf(bob);
      const post = env.server.services.posts.create(accountOf(gone), room, "my home address").id;
      const b = await socketOf(bob);
      await inside(b, room);
      b.sendJson({ t: "say", room, text: "noted", pr: post, cid: "r" });
      // Bob's reply has to outlive the author's account, so its id is kept to find the same row
      // and frame afterwards.
      const reply = ((await b.nextOf("msg", { room, cid: "r" })).m as { id: number }).id;
      await ways[way]!.deleted(gone);
      // The post went with its author, and the name is free for someone else: the quote names no one.
      const updates = (await b.roundTrip()).filter((frame) => frame.t === "upd");
      // The meta becomes empty as a whole, unlike after a plain deletion of the post, where the
      // quote keeps its id and the author's name.
      expect(updates).toEqual([{ t: "upd", room, id: reply, meta: {} }]);
      expect(JSON.parse(env.server.services.live.store.message(reply)?.meta ?? "{}")).toEqual({});
    },
  );

  // The opposite case: the account's deletion fails, so the account is still there and so is its
  // post. Quotes cut on the way to a failed deletion would be lost for nothing.
  it.each(failingWays)("keeps its quote in the replies when %s and the row cannot be removed", async (way) => {
    const gone = await ways[way]!.made();
    const bob = await someone();
    const room = await roomOf(bob);
    const post = env.server.services.posts.create(accountOf(gone), room, "still mine").id;
    const b = await socketOf(bob);
    await inside(b, room);
    b.sendJson({ t: "say", room, text: "noted", pr: post, cid: "r" });
    const reply = ((await b.nextOf("msg", { room, cid: "r" })).m as { id: number }).id;
    // Kept as the raw text of the meta, so that the comparison afterwards holds the row to being
    // exactly as it was.
    const quoted = env.server.services.live.store.message(reply)?.meta;
    // Makes sure there was a quote to lose. Without this, a reply that never got one would pass
    // the check of being unchanged.
    expect(JSON.parse(quoted ?? "{}")).toHaveProperty("pr");
    await deletedWhileRowStays(ways[way]!, gone);
    expect(env.server.services.live.store.message(reply)?.meta).toBe(quoted);
    // Nor do the phones inside hear the quote go: they would show it gone until they came back.
    expect((await b.roundTrip()).filter((frame) => ["upd", "rm"].includes(String(frame.t)))).toEqual([]);
  });

  // The ways by which the account's rooms go with it.
  it.each(["its owner deletes it", "the panel takes its ID back"])(
    "is taken out of a reply said in another room to a post from the deleted account's own room (%s)",
    async (way) => {
      const gone = await ways[way]!.made();
      const bob = await someone();
      const rooms = env.server.services.rooms.store;
      // Takes the room the account already has, if its way of being made gave it one, and
      // otherwise opens one for it. The post must stand in a room that goes with the account.
      const own = rooms.idsCreatedBy(gone.account)[0] ?? (await roomOf(gone, "Gone's"));
      const bobRoom = await roomOf(bob, "Bob's");
      const post = env.server.services.posts.create(accountOf(gone), own, "my home address").id;
      const b = await socketOf(bob);
      await inside(b, own);
      await inside(b, bobRoom);
      // The repost comes first because a reply gets its quote only in a room that shows the post.
      // Bob's room stays when the other goes, and so does the reply said in it.
      b.sendJson({ t: "repost", id: post, room: bobRoom, on: true });
      await b.nextOf("reposted");
      b.sendJson({ t: "say", room: bobRoom, text: "noted", pr: post, cid: "r" });
      const reply = ((await b.nextOf("msg", { room: bobRoom, cid: "r" })).m as { id: number }).id;
      await ways[way]!.deleted(gone);
      // Its rooms go with it, and its posts there with them: the reply must lose its quote before.
      expect(rooms.idsCreatedBy(gone.account)).toEqual([]);
      // The reply's row is in a room that was not deleted, so nothing but an explicit change can
      // take the quote out of it.
      expect(JSON.parse(env.server.services.live.store.message(reply)?.meta ?? "{}")).toEqual({});
    },
  );
});

describe("a post whose liker, reposter and replier's account goes", () => {
  // Here the account that goes is not the author's but that of someone who liked, reposted and
  // replied. The post therefore stays, and only the traces of that account have to leave it.
  const ways = deletionWays(() => env.server);
  it.each(Object.keys(ways))(
    "shows its counts without them, and no card of their repost, on the phones (%s)",
    async (way) => {
      const gone = await ways[way]!.made();
      const [ann, cat] = [await someone(), await someone()];
      // The post stands in Ann's room and is reposted to Cat's. Both rooms stay, so what
      // disappears later can only have gone with the account.
      const [room, catRoom] = [await roomOf(ann), await roomOf(cat, "Cat's")];
      const post = env.server.services.posts.create(accountOf(ann), room, "sunny day").id;
      const [g, c] = [await socketOf(gone), await socketOf(cat)];
      for (const id of [room, catRoom]) await inside(g, id);
      // Cat listens in both rooms: changed counts reach her as frames about the post, and the
      // removal of the card as one about her own room.
      for (const id of [room, catRoom]) await inside(c, id);
      expect((await like(gone, post, true)).statusCode).toBe(200);
      g.sendJson({ t: "repost", id: post, room: catRoom, on: true });
      await g.nextOf("reposted");
      const { live } = env.server.services;
      // Finds cards by the post's id at the top of the meta. A reply names its post under `pr` and
      // is not matched.
      const repostCards = () =>
        live.store
          .messagesAfter(catRoom, 0)
          .filter((row) => JSON.parse(row.meta).id === post)
          .map((row) => row.id);
      // The id is noted while the card exists, as the frame that removes it names only the room
      // and the id.
      const [card] = repostCards();
      g.sendJson({ t: "say", room, text: "lovely", pr: post, cid: "r" });
      await g.nextOf("msg", { room, cid: "r" });
      // Counts are sent again as they change, so several such frames may be waiting and only the
      // last one tells how the post stands now.
      const lastCounts = (heard: Record<string, unknown>[]) => heard.filter((frame) => frame.t === "postn").at(-1);
      // One reply, one repost and one like, all by the account about to go. This starting point
      // makes the zeros afterwards mean something.
      expect(lastCounts(await c.roundTrip())).toEqual({ t: "postn", id: post, n: { rp: 1, rt: 1, lk: 1 } });

      await ways[way]!.deleted(gone);
      const heard = await c.roundTrip();
      expect(lastCounts(heard)).toEqual({ t: "postn", id: post, n: { rp: 0, rt: 0, lk: 0 } });
      // The counts alone are not enough: phones in Cat's room also have to be told to take the
      // reposted card away.
      expect(heard).toContainEqual({ t: "rm", room: catRoom, id: card });
      expect(repostCards()).toEqual([]);
    },
  );
});

describe("the official account's cards about a post whose liker, reposter and replier's account goes", () => {
  const ways = deletionWays(() => env.server);
  /** The official account's cards in the user's chat with it, oldest first, and the chat list's line for it. */
  const told = async (who: TestAccount) => {
    // The welcome card is left out, as it has nothing to do with the post. Body and meta are both
    // kept, because the words shown and the data behind them must change together.
    const cards = ((await get(who, "/chats/tesk")).messages as (Card & { body: string })[])
      .filter((m) => m.kind === "card" && m.meta.card !== "welcome")
      .map(({ body, meta }) => ({ body, meta }));
    // The list of chats shows the last message's text by itself, so a name could linger there
    // after the card had been changed.
    const chats = (await get(who, "/chats")).chats as { with: { name: string }; last: { body: string } }[];
    return { cards, line: chats.find((chat) => chat.with.name === "tesk")?.last.body };
  };

  it.each(Object.keys(ways))(
    "tell of what it did as a deleted account's, without its reply's words, where others' keep their names, on the author's phone too (%s)",
    async (way) => {
      const gone = await ways[way]!.made();
      const [ann, cat] = [await someone(), await someone()];
      const [room, catRoom] = [await roomOf(ann), await roomOf(cat, "Cat's")];
      const post = env.server.services.posts.create(accountOf(ann), room, "sunny day").id;
      const g = await socketOf(gone);
      for (const id of [room, catRoom]) await inside(g, id);
      // Cat only likes, so it is enough that she is in the post's room.
      await allInside(room, [cat]);
      // The order of these acts is the order of the cards: the leaving account's like, Cat's like,
      // then the reply and the repost. The positions 0, 2 and 3 used further down rest on it.
      await like(gone, post, true);
      await like(cat, post, true);
      g.sendJson({ t: "say", room, text: "lovely", pr: post, cid: "r" });
      await g.nextOf("msg", { room, cid: "r" });
      g.sendJson({ t: "repost", id: post, room: catRoom, on: true });
      await g.nextOf("reposted");
      const s = "sunny day";
      // Cat's card was written when the other account's like still counted, and it keeps "1 other"
      // after the deletion. It names no one who left, so it stays just as it was.
      const catLiked = {
        body: `${cat.user.name} and 1 other liked your post`,
        meta: { card: "pact", k: "like", who: cat.user.name, others: 1, s },
      };
      // Before the deletion three of the four cards name the account, so the blank names later are
      // a change and not the way the cards began.
      expect((await told(ann)).cards.map(({ meta }) => meta.who)).toEqual([
        gone.user.name,
        cat.user.name,
        gone.user.name,
        gone.user.name,
      ]);

      // Ann's phone connects before the deletion, and the round trip clears what was already on
      // its way, so that the updates read later come from the deletion.
      const phone = await socketOf(ann);
      await phone.roundTrip();
      await ways[way]!.deleted(gone);
      const after = await told(ann);
      // The name becomes an empty string in the meta and "A deleted account" in the text. The
      // reply's card also loses its `text`, the replier's own words, while `s` stays because those
      // are Ann's.
      expect(after).toEqual({
        cards: [
          { body: "A deleted account liked your post", meta: { card: "pact", k: "like", who: "", others: 0, s } },
          catLiked,
          { body: "A deleted account replied to your post", meta: { card: "pact", k: "reply", who: "", s } },
          { body: "A deleted account reposted your post", meta: { card: "pact", k: "repost", who: "", s } },
        ],
        line: "A deleted account reposted your post",
      });
      // Three updates for four cards: Cat's did not change, so her card must not be sent again.
      // Each update carries the new text and meta of one card.
      const heard = (await phone.roundTrip()).filter((frame) => frame.t === "dmupd");
      expect(heard.map(({ with: peer, body, meta }) => ({ peer, body, meta }))).toEqual(
        [after.cards[0], after.cards[2], after.cards[3]].map((card) => ({ peer: "tesk", ...card })),
      );
    },
  );
});

describe("a winners' window naming an account deleted since", () => {
  // One way of deleting is enough for these tests, so the function is taken out by its name.
  const deleted = deletionWays(() => env.server)["the panel deletes it"]!.deleted;
  type Meta = Record<string, unknown>;
  /** The window's days with the names on them, and the names it holds cards for. */
  const read = (meta: Meta) => ({ L: meta.L, us: Object.keys(meta.us as Meta).sort() });

  // Ann's post won the day before yesterday and Bob's leads today; Cat watches in her room, and whoever takes the freed
  // name comes in later.
  it.each(["ann", "bob"] as const)(
    "shows %s's day, once deleted, without the name, live and to whoever comes in",
    async (gone) => {
      const [ann, bob, cat] = [await someone(), await someone(), await someone()];
      // The posts and the window are all in Cat's room, so deleting Ann or Bob leaves the room and
      // the card in place.
      const room = await roomOf(cat, "Cat's");
      const c = await socketOf(cat);
      await inside(c, room);
      const { posts } = env.server.services;
      const dayMs = 86_400_000;
      // Rounds down to midnight UTC, the start of the day as the bot's window counts it. Ann's
      // post is then dated two whole days before Bob's.
      const today = Math.floor(Date.now() / dayMs) * dayMs;
      for (const [who, at] of [
        [ann, today - 2 * dayMs],
        [bob, today],
      ] as const) {
        // Written through the store because it takes the time of writing, which lets Ann's post
        // lie in the past.
        const post = posts.store.add({ room, author: who.account, text: "sunny day", at }).id;
        // One like from Cat is enough to lead a day that has no other post, and a day without a
        // liked post would not show up at all.
        posts.store.like(post, cat.account, true);
        // Only Ann's day is picked. The window names leaders for today and yesterday alone, so an
        // older day needs its pick to be shown, while Bob's shows as today's leader.
        if (at < today) posts.store.pickDay(at, post, 0);
      }
      c.sendJson({ t: "say", room, text: ".pd" });
      let card = (await c.nextOf("msg")).m as { id: number; meta: Meta };
      // Cat's own ".pd" comes back as a message too, so messages are skipped until the one that
      // holds the window.
      while (card.meta.b !== "pdl") card = (await c.nextOf("msg")).m as typeof card;
      // The day labels are read from the card itself, so the test does not depend on the date it
      // runs on. The newest comes first: index 0 is Bob's day and index 1 Ann's.
      const days = (card.meta.L as { d: string }[]).map(({ d }) => d);
      const names = { ann: ann.user.name, bob: bob.user.name };
      // The deleted one's name is expected to be blank while the day stays in the list. `us`,
      // which is keyed by name, then holds only the one who is left.
      const name = (who: "ann" | "bob") => (who === gone ? "" : names[who]);
      const shown = {
        L: [
          { n: name("bob"), d: days[0] },
          { n: name("ann"), d: days[1] },
        ],
        us: [names[gone === "ann" ? "bob" : "ann"]],
      };
      // Shows that the card still named both before the deletion, so the match afterwards cannot
      // be there from the start.
      expect(read(card.meta)).not.toEqual(shown);
      await deleted({ ann, bob }[gone]);
      // Cat's phone gets the same card again under its old id, with the name taken out, and needs
      // no new ".pd" for it.
      const live = (await c.roundTrip()).find((f) => f.t === "upd" && f.id === card.id);
      expect(read(live?.meta as Meta)).toEqual(shown);
      // The newcomer takes the very name that became free. If the stored window still carried it,
      // the old win would now seem to be this person's.
      const late = await socketOf(await someone({ name: names[gone] }));
      late.sendJson({ t: "join", room, again: true, after: 0 });
      const history = (await late.nextOf("joined")).history as { id: number; meta: Meta }[];
      expect(read(history.find((m) => m.id === card.id)!.meta)).toEqual(shown);
    },
  );
});

describe("a post whose room is deleted", () => {
  const ways = deletionWays(() => env.server);
  // The room goes on its own, or with its creator's account; the post's author stays either way.
  const roomGoes: Record<
    string,
    { made: () => Promise<TestAccount>; gone: (creator: TestAccount, room: number) => Promise<void> }
  > = {
    "the panel deletes the room": {
      made: someone,
      // Each way uses only what it needs: this one shuts the room and leaves its creator alone,
      // while the other deletes the creator and has no use for the room's number.
      gone: (_, room) => shuttingWays(() => env.server)["is deleted"]!(room),
    },
    "its creator's account goes": {
      made: ways["its owner deletes it"]!.made,
      gone: ways["its owner deletes it"]!.deleted,
    },
  };
  it.each(Object.keys(roomGoes))(
    "goes from the rooms it was reposted to, whose replies to it lose its quote, on the phones there too (%s)",
    async (way) => {
      const creator = await roomGoes[way]!.made();
      const [ann, bob] = [await someone(), await someone()];
      // Three people keep the parts separate: the creator's room goes, Ann's account stays though
      // her post was in it, and Bob's room stays with the card and the reply to be tidied.
      const [room, bobRoom] = [await roomOf(creator, "Gone's"), await roomOf(bob, "Bob's")];
      const post = env.server.services.posts.create(accountOf(ann), room, "my home address").id;
      const b = await socketOf(bob);
      for (const id of [room, bobRoom]) await inside(b, id);
      b.sendJson({ t: "repost", id: post, room: bobRoom, on: true });
      await b.nextOf("reposted");
      b.sendJson({ t: "say", room: bobRoom, text: "noted", pr: post, cid: "r" });
      const reply = ((await b.nextOf("msg", { room: bobRoom, cid: "r" })).m as { id: number }).id;
      const { live } = env.server.services;
      // Looks for rows in Bob's room that show the post and sets the reply aside, since that row
      // has to stay.
      const cardsIn = () =>
        live.store
          .messagesAfter(bobRoom, 0)
          .filter((row) => row.id !== reply && JSON.parse(row.meta).id === post)
          .map((row) => row.id);
      const [card] = cardsIn();
      // Clears the frames of the repost and the reply, so the exact list below holds only what the
      // room's end caused.
      await b.roundTrip();

      await roomGoes[way]!.gone(creator, room);
      // A creator's account that goes is also told to the rooms on its own ("gone"), which is not this test's.
      const heard = (await b.roundTrip()).filter((frame) => frame.room === bobRoom && frame.t !== "gone");
      // The order is part of the check: the reply loses its quote first, and then the card it
      // points to is removed.
      expect(heard).toEqual([
        { t: "upd", room: bobRoom, id: reply, meta: {} },
        { t: "rm", room: bobRoom, id: card },
      ]);
      expect(cardsIn()).toEqual([]);
      expect(JSON.parse(live.store.message(reply)?.meta ?? "{}")).toEqual({});
    },
  );
});

describe("a repost's notice in the post's room", () => {
  /** The author's post in Cat's room, reposted by Bob into Dan's: its notice in Cat's room, and Bob's socket. */
  async function reposted(author: TestAccount, reposter?: TestAccount) {
    // The reposter can be handed in, which the last test needs because there the account that
    // reposts is the one to be deleted.
    const [bob, cat, dan] = [reposter ?? (await someone()), await someone(), await someone()];
    const [room, danRoom] = [await roomOf(cat), await roomOf(dan, "Dan's")];
    const post = env.server.services.posts.create(accountOf(author), room, "my home address").id;
    const b = await socketOf(bob);
    // Bob stays in the post's room as well as in Dan's, which is what lets his socket hear later
    // what becomes of the notice.
    for (const id of [room, danRoom]) await inside(b, id);
    b.sendJson({ t: "repost", id: post, room: danRoom, on: true });
    await b.nextOf("reposted");
    // A function, so that the same look can be repeated after a deletion. The meta's `b` tells a
    // notice apart from the post's other cards in the room.
    const notices = () =>
      env.server.services.live.store
        .messagesAfter(room, 0)
        .map((row) => ({ id: row.id, meta: JSON.parse(row.meta) as Record<string, unknown> }))
        .filter(({ meta }) => meta.b === "rpn");
    const [notice] = notices();
    // The notice begins with the post's words in `s`, which is what the first test below expects
    // to lose. `by` is the reposter and `of` the author.
    expect(notice?.meta).toMatchObject({ by: bob.user.name, of: author.user.name, s: "my home address" });
    return { bob, b, room, post, notice: notice!, notices };
  }

  it("keeps who reposted whose post, without its words, once the post was deleted, on the phones there too", async () => {
    const ann = await someone();
    const { bob, b, room, post, notice, notices } = await reposted(ann);
    expect((await injectAs(env.server, ann.token, { method: "DELETE", url: `/posts/${post}` })).statusCode).toBe(200);
    // The same notice without `s`. Both names stay because both accounts still exist, and it is
    // only the words that the author took back.
    const meta = { b: "rpn", id: post, by: bob.user.name, of: ann.user.name };
    const updates = (await b.roundTrip()).filter((frame) => frame.t === "upd");
    expect(updates).toEqual([{ t: "upd", room, id: notice.id, meta }]);
    expect(notices()).toEqual([{ id: notice.id, meta }]);
  });

  const ways = deletionWays(() => env.server);
  it.each(Object.keys(ways))(
    "goes, as the post's cards do, when its author's account goes, on the phones there too (%s)",
    async (way) => {
      const gone = await ways[way]!.made();
      const { b, room, notice, notices } = await reposted(gone);
      await ways[way]!.deleted(gone);
      // Filtered by the notice's id, since other cards of the post may be removed from rooms at
      // the same time.
      const removed = (await b.roundTrip()).filter((frame) => frame.t === "rm" && frame.id === notice.id);
      expect(removed).toEqual([{ t: "rm", room, id: notice.id }]);
      expect(notices()).toEqual([]);
    },
  );

  it.each(Object.keys(ways))(
    "goes, as the reposted card does, when its reposter's account goes, on the phones there too (%s)",
    async (way) => {
      const [ann, gone] = [await someone(), await ways[way]!.made()];
      const { room, notice, notices } = await reposted(ann, gone);
      // Ann listens here. The socket the helper opened belongs to the account that is about to be
      // deleted, so it cannot stand for a phone that stays.
      const a = await socketOf(ann);
      await inside(a, room);
      await ways[way]!.deleted(gone);
      const removed = (await a.roundTrip()).filter((frame) => frame.t === "rm" && frame.id === notice.id);
      expect(removed).toEqual([{ t: "rm", room, id: notice.id }]);
      expect(notices()).toEqual([]);
    },
  );
});

describe("likes of a post", () => {
  it("come a minute's share from one session, as each goes to everyone in the rooms that show the post", async () => {
    const [ann, bob] = [await someone(), await someone()];
    const room = await roomOf(ann);
    const post = env.server.services.posts.create(accountOf(ann), room, "sunny day").id;
    await allInside(room, [bob]);
    // Likes and takes back by turns, beginning with a like, so each request changes something.
    // Every one of them up to the limit has to pass, as taking a like back uses up the share too.
    for (let i = 0; i < heardByManyPerMinute; i++) expect((await like(bob, post, i % 2 === 0)).statusCode).toBe(200);
    // One request past the limit within the same minute. It would have been a like again.
    const refused = await like(bob, post, true);
    expect([refused.statusCode, refused.json().msg]).toEqual([
      429,
      "Too many tries. Please wait a little and try again.",
    ]);
    // The limit is even, so the last request let through took the like back. A count of 0 shows
    // that the refused one changed nothing.
    expect(env.server.services.posts.store.counts(post).lk).toBe(0);
  });
});

describe("the Post of the Day", () => {
  // Nine in the morning UTC on Thursday 5 March 2026, as months count from 0. The labels "Thu 5
  // Mar" and "Fri 6 Mar" below follow from it.
  let clock = Date.UTC(2026, 2, 5, 9);
  let server: Server;
  beforeEach(async () => {
    // Set again for each test, because the tests move it on by whole days.
    clock = Date.UTC(2026, 2, 5, 9);
    // The server asks this function for the time whenever it needs it, so adding to `clock` moves
    // a running server into the next day.
    server = await buildServer(testSettings(), { now: () => clock });
    await server.app.ready();
  });
  afterEach(() => server.app.close());

  // Reads the balance from the server's own storage at each call, so it can be compared before and
  // after a pick.
  const coinsOf = (who: TestAccount) => new Coins(server.ctx).of(who.account);
  const cardsOf = async (who: TestAccount) =>
    ((await injectAs(server, who.token, { method: "GET", url: "/chats/tesk" })).json().messages as Card[])
      .filter((m) => m.kind === "card" && m.meta.card === "potd")
      .map((m) => m.meta);
  /** Three people, a room, and posts written this morning. */
  async function morning() {
    // The server here is not the test bed's, so accounts and the room are made on it directly.
    const [ann, bob, cat] = [await testAccount(server), await testAccount(server), await testAccount(server)];
    const made = await injectAs(server, ann.token, {
      method: "POST",
      url: "/rooms",
      payload: { name: "Tea", password: "", lang: "en" },
    });
    const room = made.json().room.id as number;
    const { posts } = server.services;
    // Posts are dated by the movable clock, so one written after `clock` has moved belongs to the
    // new day.
    const write = (who: TestAccount, text: string) =>
      posts.store.add({ room, author: who.account, text, at: clock }).id;
    // Likes go straight to the store, which needs none of the likers to be inside the room.
    const likedBy = (post: number, likers: readonly TestAccount[]) => {
      for (const liker of likers) posts.store.like(post, liker.account, true);
    };
    return { ann, bob, cat, room, write, likedBy };
  }

  it("goes, once the day is over, to its most liked post, whose author wins the coins and the card", async () => {
    const { ann, bob, cat, room, write, likedBy } = await morning();
    // Ann's post has 1 like and Bob's 2, so Bob's should win the day.
    likedBy(write(ann, "first light"), [cat]);
    const best = write(bob, "best of the day");
    likedBy(best, [ann, cat]);
    const { postOfTheDay, live } = server.services;
    // The day is not over yet.
    postOfTheDay.pickDue();
    expect(coinsOf(bob)).toBe(0);

    // A full day later it is 09:00 on 6 March: the 5th is over and the 6th has just begun.
    clock += 86_400_000;
    // Today's post has more likes, but its day is not over.
    likedBy(write(cat, "today"), [ann, bob, cat]);
    postOfTheDay.pickDue();
    expect(coinsOf(bob)).toBe(postOfTheDayCoins);
    expect(await cardsOf(bob)).toEqual([
      {
        card: "potd",
        post: { u: expect.objectContaining({ name: bob.user.name }), text: "best of the day" },
        coins: postOfTheDayCoins,
        winner: bob.user.name,
        day: "Thu 5 Mar",
      },
    ]);
    // The room shows the post again as the day's.
    const shown = live.store.messagesAfter(room, 0).map((row) => JSON.parse(row.meta));
    // The winning post comes back under its own id, and `day` is what marks it as the day's
    // winner.
    expect(shown).toContainEqual(expect.objectContaining({ b: "post", id: best, day: "Thu 5 Mar" }));

    // The day is picked once, even when asked again.
    postOfTheDay.pickDue();
    // The first pick has to be remembered, or each later look would pay the author and send the
    // card again.
    expect(coinsOf(bob)).toBe(postOfTheDayCoins);
    expect(await cardsOf(bob)).toHaveLength(1);
    expect([coinsOf(ann), coinsOf(cat)]).toEqual([0, 0]);
  });

  // A pick pays, writes a card and shows the post again, and each case makes one of these fail.
  // The spies are wrapped in functions so that a method is replaced only while its own test runs.
  it.each([
    ["paying its author", () => vi.spyOn(Coins.prototype, "give")],
    ["writing its author's card", () => vi.spyOn(ChatStore.prototype, "add")],
    ["showing it again in its room", () => vi.spyOn(RoomLiveStore.prototype, "addMessage")],
  ] as const)("is still to be picked when %s failed, and the next pick pays them once", async (_, spy) => {
    const { ann, bob, room, write, likedBy } = await morning();
    const best = write(bob, "best of the day");
    likedBy(best, [ann]);
    clock += 86_400_000;
    // Only the next call throws, which stands for a storage that was full for a moment.
    const full = spy().mockImplementationOnce(() => {
      throw new Error("database or disk is full");
    });
    expect(() => server.services.postOfTheDay.pickDue()).toThrow("disk is full");
    // No coins may remain from the failed pick, whichever of its steps broke. If some did, the
    // second pick would pay twice.
    expect(coinsOf(bob)).toBe(0);
    full.mockRestore();
    // The day must still count as unpicked for this to do anything. It then pays, sends one card
    // and shows the post once, with nothing doubled from the first try.
    server.services.postOfTheDay.pickDue();
    expect(coinsOf(bob)).toBe(postOfTheDayCoins);
    expect(await cardsOf(bob)).toHaveLength(1);
    const shown = server.services.live.store.messagesAfter(room, 0).map((row) => JSON.parse(row.meta));
    expect(shown.filter((meta) => meta.b === "post" && meta.id === best && meta.day)).toHaveLength(1);
  });

  it("stays, in the winners' window, with the post that won its day, whatever likes come after", async () => {
    const { ann, bob, cat, write, likedBy } = await morning();
    likedBy(write(bob, "best of the day"), [ann]);
    // It has no like when the day is picked, so Bob's post wins with 1.
    const runnerUp = write(ann, "second");
    clock += 86_400_000;
    server.services.postOfTheDay.pickDue();
    // After the pick, yesterday's other post gets more likes, and today has a leader of its own.
    likedBy(runnerUp, [bob, cat]);
    // Today needs a liked post of its own, so that the window shows a picked day and a leader side
    // by side.
    likedBy(write(cat, "today"), [ann]);
    // The bot is reached through the rooms' followers, and `winners` is called directly, without
    // anyone saying ".pd".
    const bot = [...server.services.live.followers].find((follower) => follower instanceof PostBot);
    // Ann's post now has 2 likes to Bob's 1, but the 5th still names Bob, as a day that was picked
    // is read from its pick and not from the likes.
    expect(bot?.winners().L).toEqual([
      { n: cat.user.name, d: "Fri 6 Mar" },
      { n: bob.user.name, d: "Thu 5 Mar" },
    ]);
  });

  // A day just over is picked within minutes, and its leader shows meanwhile; an older one was never picked.
  it.each([
    ["names its leader for yesterday, before yesterday is picked", 1, ["Fri 6 Mar", "Thu 5 Mar"]],
    ["names nobody for a past day the server slept through and never picked", 2, ["Sat 7 Mar"]],
  ])("in the winners' window, %s", async (_, daysLater, days) => {
    const { ann, bob, cat, write, likedBy } = await morning();
    likedBy(write(bob, "written before the server went down"), [ann]);
    // One day later the 5th is yesterday, which may still show its leader. Two days later it is
    // the 7th, leaders are taken from the 6th on, and the 5th has no pick to show.
    clock += daysLater * 86_400_000;
    likedBy(write(cat, "today"), [ann]);
    const bot = [...server.services.live.followers].find((follower) => follower instanceof PostBot);
    // `yesterday` is undefined in the second case, and the expected list then has just today's
    // entry.
    const [today, yesterday] = days;
    expect(bot?.winners().L).toEqual([
      { n: cat.user.name, d: today },
      ...(yesterday ? [{ n: bob.user.name, d: yesterday }] : []),
    ]);
    // Showing up as a leader pays nothing: coins come only with the pick, which this test never
    // asks for.
    expect(coinsOf(bob)).toBe(0);
  });

  it("passes over a banned author, for the day's pick and for the leaders in the winners' window", async () => {
    const { ann, bob, cat, write, likedBy } = await morning();
    // On both days Bob's post leads by 2 likes to 1, so he would win each of them if his ban were
    // not looked at.
    likedBy(write(bob, "most liked, by a spammer"), [ann, cat]);
    likedBy(write(ann, "second"), [cat]);
    clock += 86_400_000;
    likedBy(write(bob, "today's most liked"), [ann, cat]);
    likedBy(write(cat, "today's second"), [ann]);
    // The ban goes through the panel's own request, after the posts and likes were made, so it has
    // to work on what is already stored.
    const admin = await panelAccount(server, "admin", {}, { at: clock });
    const payload = { user: bob.user.name, reason: "spam" };
    expect((await injectAs(server, admin.token, { method: "POST", url: "/admin/ban", payload })).statusCode).toBe(200);
    const bot = [...server.services.live.followers].find((follower) => follower instanceof PostBot);
    expect(bot?.winners().L).toEqual([
      { n: cat.user.name, d: "Fri 6 Mar" },
      { n: ann.user.name, d: "Thu 5 Mar" },
    ]);
    server.services.postOfTheDay.pickDue();
    // The coins for the 5th go to Ann, who was second. A banned winner does not leave the day
    // without one.
    expect([coinsOf(bob), coinsOf(ann)]).toEqual([0, postOfTheDayCoins]);
    expect((await cardsOf(ann)).map((card) => card.winner)).toEqual([ann.user.name]);
  });

  it("counts no like of a banned account, for the day's pick and for the leaders in the winners' window", async () => {
    const { ann, bob, cat, write, likedBy } = await morning();
    // Written first, so it wins a tie.
    likedBy(write(cat, "liked once"), [ann]);
    // Ann's post has 2 likes to Cat's 1. Without Bob's they are level at 1 each, and the earlier
    // post, Cat's, takes the day.
    likedBy(write(ann, "liked by a spammer too"), [bob, cat]);
    clock += 86_400_000;
    likedBy(write(cat, "today's, liked once"), [ann]);
    likedBy(write(ann, "today's, liked by a spammer too"), [bob, cat]);
    // Bob is only a liker here. The ban comes after his likes, so they have to be left out when
    // likes are counted and not merely refused when given.
    await bannedByPanel(server, bob.user.name);
    const bot = [...server.services.live.followers].find((follower) => follower instanceof PostBot);
    expect(bot?.winners().L).toEqual([
      { n: cat.user.name, d: "Fri 6 Mar" },
      { n: cat.user.name, d: "Thu 5 Mar" },
    ]);
    server.services.postOfTheDay.pickDue();
    expect([coinsOf(ann), coinsOf(cat)]).toEqual([0, postOfTheDayCoins]);
  });

  it("goes to nobody on a day without a liked post", async () => {
    const { ann, write } = await morning();
    // The only post of the day has 0 likes, and being alone is not enough to win.
    write(ann, "nobody liked it");
    clock += 86_400_000;
    server.services.postOfTheDay.pickDue();
    expect(coinsOf(ann)).toBe(0);
    expect(await cardsOf(ann)).toEqual([]);
  });
});

describe("the server's looks for a day's Post of the Day", () => {
  // Gives the real timers back even when the test fails partway, so that no later test runs with
  // intervals that stand still.
  afterEach(() => vi.useRealTimers());

  it("go on after a pick that failed, pay on the next look, and stop with the server", async () => {
    // Has to come before the server is built, so that the interval it starts is a fake one. Only
    // intervals are faked, which leaves the other timers that requests and sockets may wait on
    // running as usual.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    let clock = Date.UTC(2026, 2, 5, 9);
    const server = await buildServer(testSettings(), { now: () => clock });
    await server.app.ready();
    const [ann, bob] = [await testAccount(server), await testAccount(server)];
    const made = await injectAs(server, ann.token, {
      method: "POST",
      url: "/rooms",
      payload: { name: "Tea", password: "", lang: "en" },
    });
    const { posts } = server.services;
    const post = posts.store.add({ room: made.json().room.id, author: bob.account, text: "best", at: clock }).id;
    posts.store.like(post, ann.account, true);
    const coinsOfBob = () => new Coins(server.ctx).of(bob.account);
    // Advancing the fake interval does not move this clock, so the day is ended by hand before the
    // first look.
    clock += 86_400_000;

    // The first look will fail while paying, and the error is thrown inside the interval's
    // callback, with no test code around to catch it.
    const full = vi.spyOn(Coins.prototype, "give").mockImplementationOnce(() => {
      throw new Error("database or disk is full");
    });
    vi.advanceTimersByTime(postDayCheckMs);
    full.mockRestore();
    // The look came and paid nothing. The next one, an interval later, shows that the failure
    // ended neither the looks nor the day's chance to be picked.
    expect(coinsOfBob()).toBe(0);
    vi.advanceTimersByTime(postDayCheckMs);
    expect(coinsOfBob()).toBe(postOfTheDayCoins);

    await server.app.close();
    // The spy is set after the server has closed, so it counts only later looks. An interval left
    // running would call it once in the time that passes here.
    const picks = vi.spyOn(server.services.postOfTheDay, "pickDue");
    vi.advanceTimersByTime(postDayCheckMs);
    expect(picks).not.toHaveBeenCalled();
  });
});
