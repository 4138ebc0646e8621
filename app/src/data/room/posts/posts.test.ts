/*
 * Checks the post store, which holds counts, likes, replies and the writing state of each room,
 * with a fake API and a fake live connection. A test sets answers by path, calls the store or
 * pushes an event, and reads the resulting state together with the recorded requests and sent
 * frames. Timers are faked because asks for cards are batched and writing runs out by itself.
 * Several tests hold an answer back or make it fail, to see what the state shows in between and
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeConnection } from "../../../../test/fake_connection";
import type { Endpoint } from "../../../protocol/endpoint";
import { postStatesMaxIds } from "../../../protocol/room_posts";
import { ApiError } from "../../core/api";
import type { LiveEvent } from "../../core/live";
import { Posts, postBatchMs, postWritingMs } from "./posts";

type Answer = (body: unknown, options: unknown) => Promise<unknown>;

/** Posts against a fake server whose answers a test sets by path. */
function postsWith(answers: Record<string, Answer>) {
  const calls: { path: string; body: unknown }[] = [];
  const live = new FakeConnection();
  const posts = new Posts({
    api: {
      call: (async (entry: Endpoint, body: unknown, options: unknown) => {
        // Recorded before the answer runs, so a request that fails is counted too.
        calls.push({ path: entry.path, body });
        const answer = answers[entry.path];
        if (!answer) throw new Error(`no answer for ${entry.path}`);
        return answer(body, options);
      }) as never,
    },
    live: live as never,
    me: () => "ann",
    deviceId: async () => "d1",
    // The clock stands still at 1000 even when the fake timers advance, so a writing deadline is
    // exactly 1000 + postWritingMs.
    now: () => 1000,
  });
  return { posts, calls, sent: live.sent, push: (event: LiveEvent) => live.receive(event) };
}

// Fake timers must be in place before a test builds its store, or the batch and writing waits
// would run in real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const ok = async () => ({});

describe("post counts of cards in view", () => {
  it("asks for cards shown within the batch time in one request, and not again after it succeeded", async () => {
    const { posts, calls } = postsWith({
      "/posts/state": async () => ({
        posts: { 1: { gone: 0, n: { rp: 2, rt: 1, lk: 5 }, me: { lk: 1, rt: 0 } }, 2: { gone: 1 }, x: {}, 3: "junk" },
      }),
      "/posts/dev": ok,
    });
    posts.shown(1, { rp: 0, rt: 0, lk: 3 });
    // The card's own counts show at once, before the server is asked; the answer later turns these
    // 3 likes into 5.
    expect(posts.value.posts.get(1)?.likes).toBe(3);
    posts.shown(2, null);
    // Post 1 is shown a second time within the batch, yet its id goes out once.
    posts.shown(1, null);
    await vi.advanceTimersByTimeAsync(postBatchMs);
    expect(calls).toEqual([
      { path: "/posts/state", body: { ids: [1, 2] } },
      { path: "/posts/dev", body: { dev: "d1" } },
    ]);
    expect(posts.value.posts.get(1)).toMatchObject({ replies: 2, reposts: 1, likes: 5, liked: true, gone: false });
    expect(posts.value.posts.get(2)?.gone).toBe(true);
    // The answer for 3 is a text, not an object, so it makes no entry.
    expect(posts.value.posts.has(3)).toBe(false);
    posts.shown(1, null);
    await vi.advanceTimersByTimeAsync(postBatchMs);
    // Still the two calls of the first round: post 1 has its answer and is not asked for again.
    expect(calls).toHaveLength(2);
  });

  it("asks again for a card whose batch failed, and counts only the number 1 as gone", async () => {
    let fail = true;
    const { posts, calls } = postsWith({
      "/posts/state": async () => {
        if (fail) throw new ApiError(0, "network", "No internet connection");
        // Here "gone" is true rather than 1, so the post must stay, while the 9 likes beside it
        // are still taken.
        return { posts: { 4: { gone: true, n: { lk: 9 } } } };
      },
      "/posts/dev": ok,
    });
    posts.shown(4, { lk: 1 });
    await vi.advanceTimersByTimeAsync(postBatchMs);
    fail = false;
    posts.shown(4, null);
    await vi.advanceTimersByTimeAsync(postBatchMs);
    expect(calls.filter((call) => call.path === "/posts/state")).toHaveLength(2);
    expect(posts.value.posts.get(4)).toMatchObject({ likes: 9, gone: false });
  });

  it("asks for more cards than one ask may carry in asks of at most that many, each answered on its own", async () => {
    // Two ids over the limit make two asks, a full one and one of two ids, with the last id in the
    // second.
    const many = Array.from({ length: postStatesMaxIds + 2 }, (_, i) => i + 1);
    const last = many.length;
    let fail = true;
    const { posts, calls } = postsWith({
      "/posts/state": async (body) => {
        const { ids } = body as { ids: number[] };
        // Refuses an oversized ask, so a store that did not split its ids would get no counts at
        // all.
        if (ids.length > postStatesMaxIds) throw new ApiError(400, "bad_request", "Bad request");
        // Fails the second ask alone, which leaves the first one's counts to arrive as usual.
        if (fail && ids.includes(last)) throw new ApiError(0, "network", "No internet connection");
        return { posts: Object.fromEntries(ids.map((id) => [id, { gone: 0, n: { rp: 0, rt: 0, lk: id }, me: {} }])) };
      },
      "/posts/dev": ok,
    });
    for (const id of many) posts.shown(id, null);
    await vi.advanceTimersByTimeAsync(postBatchMs);
    const asks = () => calls.filter((call) => call.path === "/posts/state").map((call) => call.body);
    expect(asks()).toEqual([{ ids: many.slice(0, postStatesMaxIds) }, { ids: many.slice(postStatesMaxIds) }]);
    expect(calls.filter((call) => call.path === "/posts/dev")).toHaveLength(1);
    expect(posts.value.posts.get(postStatesMaxIds)?.likes).toBe(postStatesMaxIds);
    // The entry exists from being shown, but its ask failed, so the count is still 0 and not its
    // id.
    expect(posts.value.posts.get(last)?.likes).toBe(0);

    // Only the ids of the ask that failed are asked again.
    fail = false;
    for (const id of many) posts.shown(id, null);
    await vi.advanceTimersByTimeAsync(postBatchMs);
    // Skips the two asks of the first round; the full ask had succeeded, so just the last two ids
    // go out again.
    expect(asks().slice(2)).toEqual([{ ids: many.slice(postStatesMaxIds) }]);
    expect(posts.value.posts.get(last)?.likes).toBe(last);
  });
});

describe("likes", () => {
  it("never shows fewer than no likes when a like is taken back before its answer", async () => {
    // The answer never comes, so what the state shows is the store's own guess: 0 to 1 with the
    // like, back to 0, and still 0 after the second take-back.
    const { posts } = postsWith({ "/posts/:id/like": () => new Promise(() => {}) });
    void posts.like(7, true);
    expect(posts.value.posts.get(7)).toMatchObject({ likes: 1, liked: true });
    void posts.like(7, false);
    void posts.like(7, false);
    expect(posts.value.posts.get(7)).toMatchObject({ likes: 0, liked: false });
  });

  it("undoes a refused like, marking the post gone when the server says so", async () => {
    const { posts, push } = postsWith({
      "/posts/:id/like": async () => {
        throw new ApiError(404, "gone", "This post was deleted");
      },
    });
    // Gives the post 4 likes to start from, so the undo has a known count to return to.
    push({ t: "postn", id: 7, n: { rp: 0, rt: 0, lk: 4 } });
    await expect(posts.like(7, true)).rejects.toMatchObject({ message: "This post was deleted" });
    expect(posts.value.posts.get(7)).toMatchObject({ likes: 4, liked: false, gone: true });
  });
});

describe("a post's replies", () => {
  const reply = (id: unknown) => ({ id, text: `reply ${id}`, room: "Lounge", at: 1 });
  // "next" is the id of the last reply, so ids 4 and 9 give 9. Without a usable last id there is
  // nothing to ask after: "next" is 0 and "more" turns false whatever the server said, or the
  // sheet would ask for the same page again.
  it.each([
    {
      case: "a first page with more",
      after: undefined,
      answer: { replies: [reply(4), reply(9)], more: true },
      page: { more: true, next: 9 },
    },
    { case: "the last page", after: 9, answer: { replies: [reply(12)], more: false }, page: { more: false, next: 12 } },
    {
      case: "more said, but no reply to follow",
      after: 9,
      answer: { replies: [], more: true },
      page: { more: false, next: 0 },
    },
    {
      case: "more said, but a last reply without an id",
      after: undefined,
      answer: { replies: [reply("x")], more: true },
      page: { more: false, next: 0 },
    },
    {
      case: "an answer that says nothing of more",
      after: undefined,
      answer: { replies: [reply(4)] },
      page: { more: false, next: 4 },
    },
  ])("reads $case", async ({ after, answer, page }) => {
    let query: unknown = null;
    const { posts } = postsWith({
      "/posts/:id/replies": async (_, options) => {
        query = (options as { query: unknown }).query;
        return { n: { rp: 3, rt: 0, lk: 0 }, ...answer };
      },
    });
    expect(await posts.replies(7, after)).toEqual({ replies: answer.replies, ...page });
    // A first page sends an empty query rather than an "after" without a value.
    expect(query).toEqual(after ? { after } : {});
  });
});

describe("counts pushed while an answer was on its way", () => {
  // The answer was read before the pushes: someone else liked the post, or the user reposted it.
  const answered = { n: { rp: 1, rt: 0, lk: 5 }, me: { lk: 1, rt: 0 } };
  // A row holds a name, the path, the call that asks, the answer, and whether that answer tells of
  // the user's own like.
  const asks = [
    [
      "the counts of cards in view",
      "/posts/state",
      async (posts: Posts) => {
        // The ask for shown cards leaves when the batch timer fires, so the time has to pass here;
        // the other two asks need no timer.
        posts.shown(7, null);
        await vi.advanceTimersByTimeAsync(postBatchMs);
      },
      { posts: { 7: { gone: 0, ...answered } } },
      true,
    ],
    ["a like", "/posts/:id/like", (posts: Posts) => posts.like(7, true), answered, true],
    // The replies' answer carries the counts alone: the user's own like stays unknown.
    [
      "the replies sheet",
      "/posts/:id/replies",
      (posts: Posts) => posts.replies(7),
      { n: answered.n, replies: [] },
      false,
    ],
  ] as const;
  // The last item of a row is what post 7 must show in the end. The answer says 5 likes and no
  // repost, so 6 likes or a repost can come only from the push, while a push about post 8 must
  // leave the answer's 5.
  const pushes = [
    ["counts", { t: "postn", id: 7, n: { rp: 1, rt: 0, lk: 6 } }, { likes: 6, reposted: false }],
    [
      "a repost's counts and marks",
      { t: "reposted", id: 7, n: { rp: 1, rt: 1, lk: 5 }, me: { lk: 1, rt: 1 } },
      { likes: 5, reposts: 1, liked: true, reposted: true },
    ],
    // Pushes about another post leave the answer standing.
    ["another post's counts", { t: "postn", id: 8, n: { rp: 0, rt: 0, lk: 9 } }, { replies: 1, likes: 5 }],
  ] as const;

  // Pairs the three asks with the three pushes, which makes nine cases.
  const cases = asks.flatMap(([askName, path, ask, answer, likedByAnswer]) =>
    pushes.map(([pushName, pushed, after]) => {
      // The own like may come from the answer or from the push. With the replies sheet, a push of
      // counts leaves it false and a repost's marks make it true; with the other asks it is true
      // even if the pushed counts win.
      const liked = likedByAnswer || ("liked" in after && after.liked);
      return [askName, pushName, path, ask, answer, pushed, { ...after, liked }] as const;
    }),
  );
  it.each(cases)(
    "%s, with %s pushed meanwhile, show the newest",
    async (_ask, _push, path, ask, answer, pushed, after) => {
      // Does nothing until the request is made, which puts the real resolver in its place.
      let answerNow = () => {};
      const { posts, push } = postsWith({
        [path]: () => new Promise((resolve) => (answerNow = () => resolve(answer))),
        "/posts/dev": ok,
      });
      const asking = ask(posts);
      // Lets the request go out first; otherwise the push would come before the ask and answerNow
      // would still be the empty function.
      await vi.advanceTimersByTimeAsync(0);
      // The push has to land before the answer, as the older answer arriving last is the case
      // under test.
      push(pushed as never);
      answerNow();
      await asking;
      // The ask for shown cards does not wait for its answer, so one more turn lets the store take
      // it in.
      await vi.advanceTimersByTimeAsync(0);
      expect(posts.value.posts.get(7)).toMatchObject(after);
    },
  );
});

describe("writing and replying", () => {
  // "p" normally has two parts, the line first; a test can pass its own to imitate a line that
  // must not count.
  const botLine = (room: number, line: string, p: unknown[] = [line, ""]) => ({
    t: "msg",
    room,
    m: { kind: "bot", meta: { p } },
  });

  it("starts writing on the bot's ask to this user, for its time, and ends on its next line to them", async () => {
    const { posts, push, sent } = postsWith({});
    posts.replyTo(3, { id: 1, user: "bob", snippet: "hi" });
    push(botLine(3, "bob: Enter your post"));
    // The text is right, but "p" has a single part, so it does not start writing.
    push(botLine(3, "ann: Enter your post", ["ann: Enter your post"]));
    expect(posts.value.writing.has(3)).toBe(false);
    push(botLine(3, "ann: Enter your post ✉️"));
    // The sign after the words did not matter, and the deadline is counted from the fixed clock.
    // Writing also put away the reply chosen above, since a room has one or the other.
    expect(posts.value.writing.get(3)).toBe(1000 + postWritingMs);
    expect(posts.value.replying.has(3)).toBe(false);
    push(botLine(3, "ann: Your post was sent"));
    expect(posts.value.writing.has(3)).toBe(false);

    push(botLine(3, "ann: Enter your post"));
    // No further line comes this time, so the timer alone ends the writing.
    await vi.advanceTimersByTimeAsync(postWritingMs);
    expect(posts.value.writing.has(3)).toBe(false);
    // Neither the bot's own line nor the timeout sends "pocancel"; that frame is for a user who
    // puts the post away.
    expect(sent).toEqual([]);
  });

  it("tells the bot when the user stops writing, and a reply ends the writing", () => {
    const { posts, sent } = postsWith({});
    posts.startWriting(5);
    posts.stopWriting(5);
    expect(sent).toEqual([{ t: "pocancel", room: 5 }]);
    posts.startWriting(5);
    posts.replyTo(5, { id: 2, user: "bob", snippet: "x" });
    expect([posts.value.writing.has(5), posts.value.replying.get(5)?.id]).toEqual([false, 2]);
    posts.stopReply(5);
    expect(posts.value.replying.size).toBe(0);
  });

  it.each([
    ["leaves it", { t: "left", room: 7 }],
    ["is put out of it", { t: "removed", room: 7, reason: "kicked" }],
  ])("ends the writing in a room the user %s, as the bot stops waiting there", (_how, event) => {
    const { posts, push, sent } = postsWith({});
    posts.startWriting(7);
    // Room 8 is the control: the event names room 7 and must not touch writing elsewhere.
    posts.startWriting(8);
    push(event);
    expect([posts.value.writing.has(7), posts.value.writing.has(8)]).toEqual([false, true]);
    expect(sent).toEqual([]);
  });

  it("tells the bot the post was put away when the user chooses to reply instead, and only then", () => {
    const { posts, sent } = postsWith({});
    posts.replyTo(5, { id: 2, user: "bob", snippet: "x" });
    // Nothing was being written in room 5, so there is no post to cancel; room 6 below has one and
    // sends a single frame.
    expect(sent).toEqual([]);
    posts.startWriting(6);
    posts.replyTo(6, { id: 2, user: "bob", snippet: "x" });
    // Else the bot still waits, and the next words after a cancelled reply become a post with no bar up.
    expect(sent).toEqual([{ t: "pocancel", room: 6 }]);
  });
});
