/*
 * Drives the post bot through the sockets and HTTP calls of a test server: ".p" makes the bot
 * wait, and what the same user does next decides whether a post comes of it. One socket usually
 * speaks as the writer while a second one in the same room listens, so the expectations cover what
 * other phones are sent and in which order. Each outcome is then checked against the post store.
 * The `since(0)` checks compare whole lists, so they hold only while no post of an earlier test is
 * left in the store.
 */
import { describe, expect, it, vi } from "vitest";
import { officialName } from "../../../../app/src/protocol/users";
import { deletionWays } from "../../../test/account_deletions";
import { roomTestBed } from "../../../test/room_world";
import { injectAs, type TestSocket } from "../../../test/test_server";

/**
 * The restart case calls `env.again()` and expects the bot's wait to be still there, so this bed's
 * data has to outlive one run of the server.
 */
const env = roomTestBed("poster", { onDisk: true });
const { someone, give, socketOf, roomOf, inside } = env;

/** Ann in a room of her own and Bob there with her, each on a socket inside. */
async function bothInside() {
  // The writer goes in before the listener, and both are inside before a test says anything, so
  // Bob's socket hears the whole exchange.
  const [ann, bob] = [await someone(), await someone()];
  const room = await roomOf(ann);
  const [a, b] = [await socketOf(ann), await socketOf(bob)];
  await inside(a, room);
  await inside(b, room);
  return { ann, bob, room, a, b };
}

describe("the post bot", () => {
  it("takes the next thing said after .p as the post, and a gift line given meanwhile as no post", async () => {
    const { ann, bob, room, a, b } = await bothInside();
    give(ann, 1000);
    // Each call takes the next message Bob hears, so the calls below check the order as well as
    // the content.
    const next = async () => (await b.nextOf("msg", { room })).m;
    a.sendJson({ t: "say", room, text: ".p" });
    expect(await next()).toMatchObject({ body: ".p" });
    expect(await next()).toMatchObject({
      kind: "bot",
      body: `${ann.user.name}: Enter your post ✉️`,
      u: { name: officialName },
    });
    // The gift falls between the bot's question and the answer. If it used up the wait, "hello
    // world" would stay plain chat and the card expected below would not come.
    a.sendJson({ t: "gift", to: bob.user.name, gift: "Rose", room, msg: "", cid: "g1" });
    expect(await next()).toMatchObject({ kind: "gift" });
    a.sendJson({ t: "say", room, text: "hello world" });
    expect(await next()).toMatchObject({ kind: "text", body: "hello world" });
    // The words stay in the chat as an ordinary text line, and the post's card follows as a
    // message of its own.
    expect(await next()).toMatchObject({ meta: { b: "post", text: "hello world" } });
    expect(env.server.services.posts.store.since(0).map((post) => post.text)).toEqual(["hello world"]);
  });

  it("takes a reply to a post, said while the bot waits, as the reply alone, and then waits no more", async () => {
    const { ann, bob, room, a, b } = await bothInside();
    // Made directly in the service, so a post to reply to exists before the bot starts waiting.
    const post = env.server.services.posts.create(env.server.services.live.account(bob.account), room, "bob's post").id;
    a.sendJson({ t: "say", room, text: ".p" });
    a.sendJson({ t: "say", room, text: "a reply", pr: post });
    a.sendJson({ t: "say", room, text: "just chat" });
    const said: string[] = [];
    while (said.at(-1) !== "just chat") said.push(((await b.nextOf("msg", { room })).m as { body: string }).body);
    // One more exchange with the server before the store is read, so a post wrongly made from
    // "just chat" would have shown up by then.
    await b.roundTrip();
    // Five messages are heard: the first belongs to Bob's post, made before ".p", and is dropped
    // by the slice.
    expect(said.slice(1)).toEqual([".p", `${ann.user.name}: Enter your post ✉️`, "a reply", "just chat"]);
    expect(env.server.services.posts.store.since(0).map((p) => p.text)).toEqual(["bob's post"]);
  });

  it("takes .pd, said while the bot waits, as no post, and then waits no more", async () => {
    const { ann, room, a, b } = await bothInside();
    for (const text of [".p", ".pd", "just chat"]) a.sendJson({ t: "say", room, text });
    const said: string[] = [];
    while (said.at(-1) !== "just chat") said.push(((await b.nextOf("msg", { room })).m as { body: string }).body);
    await b.roundTrip();
    // Nothing comes before ".p" here, so the slice drops ".p" itself.
    expect(said.slice(1)).toEqual([`${ann.user.name}: Enter your post ✉️`, ".pd", "", "just chat"]);
    expect(env.server.services.posts.store.since(0)).toEqual([]);
  });

  // A phone asks for a post's state once; a card it kept from before must not go on showing a deleted post.
  it.each([
    ["joins again after a dropped line", true],
    ["comes back into the room afresh", false],
  ])("tells one who %s how the posts of the room's history stand, liked or deleted meanwhile", async (_how, again) => {
    const { ann, bob, room, b } = await bothInside();
    const { posts, live } = env.server.services;
    const kept = posts.create(live.account(ann.account), room, "still here").id;
    const deleted = posts.create(live.account(ann.account), room, "taken back").id;
    // Bob is gone before the like and the deletion, so he can learn of them only from what the
    // server tells him on joining.
    b.close();
    const liked = await injectAs(env.server, ann.token, {
      method: "POST",
      url: `/posts/${kept}/like`,
      payload: { on: true, dev: null },
    });
    const answer = await injectAs(env.server, ann.token, { method: "DELETE", url: `/posts/${deleted}` });
    // Checked first, so that a refused request is not mistaken for a missing push further down.
    expect([liked.statusCode, answer.statusCode]).toEqual([200, 200]);
    const back = await socketOf(bob);
    back.sendJson({ t: "join", room, ...(again ? { again: true } : {}) });
    await back.nextOf("joined");
    const told = (await back.roundTrip()).filter((frame) => frame.t === "postn" || frame.t === "postdel");
    expect(told).toEqual([
      { t: "postn", id: kept, n: { rp: 0, rt: 0, lk: 1 } },
      { t: "postdel", id: deleted },
    ]);
  });

  it("counts a reply that was deleted out again, on every card of its post", async () => {
    const { ann, room, a, b } = await bothInside();
    const post = env.server.services.posts.create(env.server.services.live.account(ann.account), room, "ann's post").id;
    b.sendJson({ t: "say", room, text: "my reply", pr: post, cid: "r1" });
    const reply = ((await b.nextOf("msg", { room, cid: "r1" })).m as { id: number }).id;
    // The count of 1 has to be read before the deletion; otherwise the wait for the count of 0
    // would meet this older push first.
    expect((await b.nextOf("postn", { id: post })).n).toMatchObject({ rp: 1 });
    a.sendJson({ t: "del", room, id: reply });
    await b.nextOf("del", { id: reply });
    expect((await b.nextOf("postn", { id: post })).n).toMatchObject({ rp: 0 });
  });

  // A writer who went out on purpose is asked again; a phone whose line dropped joins again with the bar still up,
  // but an app opened afresh has no bar.
  it.each<[string, (socket: TestSocket, room: number) => void, boolean, boolean]>([
    ["left the room: no post", (socket, room) => socket.sendJson({ t: "leave", room }), false, false],
    ["closed the app: no post", (socket) => socket.sendJson({ t: "bye" }), false, false],
    ["lost the line for a moment: the post", (socket) => socket.close(), true, true],
    ["lost the line, then opened the app afresh: no post", (socket) => socket.close(), false, false],
  ])("takes the words said on coming back as the post when the writer %s", async (_how, out, again, posted) => {
    const { ann, room, a, b } = await bothInside();
    a.sendJson({ t: "say", room, text: ".p" });
    await b.nextOf("msg", { room });
    // The second message is the bot's question, so the wait has surely begun before the writer
    // goes.
    await b.nextOf("msg", { room });
    out(a, room);
    await b.nextOf("presence", { room });
    const back = await socketOf(ann);
    back.sendJson({ t: "join", room, ...(again ? { again: true } : {}) });
    await back.nextOf("joined");
    back.sendJson({ t: "say", room, text: "my words" });
    expect((await b.nextOf("msg", { room })).m).toMatchObject({ kind: "text", body: "my words" });
    const heard = (await b.roundTrip()).filter((f) => f.t === "msg").map((f) => (f.m as { body: string }).body);
    // The text line was already read above. What remains for a post is its card, whose body
    // repeats the words, and the bot's confirmation; without a post there is nothing.
    expect(heard).toEqual(posted ? ["my words", `${ann.user.name}: Your post has been sent ✉️`] : []);
    expect(env.server.services.posts.store.since(0).map((post) => post.text)).toEqual(posted ? ["my words"] : []);
  });

  // Nobody else keeps the room in memory: the wait outlives the room's emptying, and a restart of the server.
  it.each<[string, (socket: TestSocket, room: number) => Promise<void>]>([
    [
      "lost the line for a moment",
      async (socket, room) => {
        socket.close();
        // Closing takes effect later on the server. Coming back before the room has left memory
        // would not test the wait outliving it.
        await vi.waitFor(() => expect(env.server.services.live.runtimes.of(room)).toBeUndefined());
      },
    ],
    ["was writing when the server restarted", () => env.again()],
  ])("takes the words said on coming back as the post when the writer, alone in the room, %s", async (_how, out) => {
    const ann = await someone();
    const room = await roomOf(ann);
    const a = await socketOf(ann);
    await inside(a, room);
    a.sendJson({ t: "say", room, text: ".p" });
    await a.nextOf("msg", { room });
    await a.nextOf("msg", { room });
    await out(a, room);
    const back = await socketOf(ann);
    back.sendJson({ t: "join", room, again: true });
    await back.nextOf("joined");
    back.sendJson({ t: "say", room, text: "my words" });
    const heard = (await back.roundTrip()).filter((f) => f.t === "msg").map((f) => (f.m as { body: string }).body);
    // Ann hears everything herself here, so her own text line comes before the card and the
    // confirmation: three messages, not two.
    expect(heard).toEqual(["my words", "my words", `${ann.user.name}: Your post has been sent ✉️`]);
    expect(env.server.services.posts.store.since(0).map((post) => post.text)).toEqual(["my words"]);
  });
});

describe("the post bot's lines to an account that goes", () => {
  // Passed as a function because this body runs while tests are being collected, before any of
  // them has started.
  const ways = deletionWays(() => env.server);
  it.each(Object.keys(ways))(
    "leave the room with its post, on the phones there and for whoever takes the name next (%s)",
    async (way) => {
      const gone = await ways[way]!.made();
      const bob = await someone();
      const room = await roomOf(bob);
      const [g, b] = [await socketOf(gone), await socketOf(bob)];
      await inside(g, room);
      await inside(b, room);
      for (const text of [".p", "hello world"]) g.sendJson({ t: "say", room, text });
      const lines: number[] = [];
      while (lines.length < 2) {
        const m = (await b.nextOf("msg", { room })).m as { id: number; meta: { b?: string } };
        // Of the five messages only the bot's question and its confirmation count; ".p", the words
        // and the card are skipped.
        if (m.meta.b === "line") lines.push(m.id);
      }
      // Reads away what was sent before the deletion, so the next round trip shows what the
      // deletion caused.
      await b.roundTrip();

      await ways[way]!.deleted(gone);
      const removed = (await b.roundTrip()).filter((frame) => frame.t === "rm" && lines.includes(frame.id as number));
      expect(removed).toEqual(lines.map((id) => ({ t: "rm", room, id })));
      // The bot's lines begin with the writer's name, so any left in the history would seem to
      // speak of this new account.
      const late = await socketOf(await someone({ name: gone.user.name }));
      late.sendJson({ t: "join", room, again: true, after: 0 });
      const history = (await late.nextOf("joined")).history as { id: number; body: string }[];
      expect(history.filter((m) => m.body.startsWith(`${gone.user.name}:`))).toEqual([]);
    },
  );
});
