/*
 * Checks posts in rooms between devices that each have an app and a posts store of their own on
 * the same server. A post comes either straight from the server's posts service, through postBy,
 * or from the post bot, which answers chat lines such as ".p". Each test starts its server, makes
 * accounts and rooms, and joins the devices before it posts, since the cards are read from joined
 * chats. Likes, reposts and replies made on one device are then awaited in another's store.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AccountStore } from "../../server/src/identity/accounts/store";
import { type Listening, listen, type TestAccount, testAccount } from "../../server/test/test_server";
import { Posts } from "../src/data/room/posts/posts";
import { roomAppOf, roomMadeBy } from "./room_app";

let server: Listening;
const stops: (() => void)[] = [];
afterEach(async () => {
  for (const stop of stops.splice(0)) stop();
  await server.app.close();
});

/** One device of the account: its app and its posts. */
async function deviceOf(account: TestAccount, dev: string) {
  const app = await roomAppOf(server, account, stops);
  // The posts store works over the app's own api and live connection. The device id is the name
  // passed in, so two calls with one account give two devices of the same user.
  const posts = new Posts({ api: app.api, live: app.live, me: () => app.name, deviceId: async () => dev });
  stops.push(() => posts.dispose());
  return { app, posts };
}

/** A post of ann's in her room, put there as the post bot would. */
function postBy(account: TestAccount, room: number, text: string): number {
  // The account has to be in this server's store already; the "!" only quiets the type check.
  const author = new AccountStore(server.ctx).byId(account.account)!;
  return server.services.posts.create(author, room, text).id;
}

describe("room posts against the server", () => {
  it("a like from one device and its undo from another reach both, counted once per user", async () => {
    server = await listen();
    const ann = await testAccount(server, { name: "ann" });
    const bob = await testAccount(server, { name: "bob" });
    const room = await roomMadeBy(server, ann, "Tea");
    const phone = await deviceOf(bob, "phone");
    const tablet = await deviceOf(bob, "tablet");
    for (const device of [phone, tablet]) expect((await device.app.chats.join(room)).outcome).toBe("joined");
    const id = postBy(ann, room, "hello all");
    // The card reaches the room, with the post's id and counts in its meta.
    await vi.waitFor(() =>
      expect(tablet.app.chats.value.get(room)?.msgs.at(-1)?.meta).toMatchObject({ b: "post", id }),
    );

    // Liked twice on purpose: a like counts once per user, so the count stays 1 and the second
    // call does not undo the first.
    await phone.posts.like(id, true);
    await phone.posts.like(id, true);
    expect(phone.posts.value.posts.get(id)).toMatchObject({ likes: 1, liked: true });
    await vi.waitFor(() => expect(tablet.posts.value.posts.get(id)?.likes).toBe(1));
    // The count reached the tablet with no call on its side. Its own liked mark is awaited only
    // after the post has been reported as shown there.
    tablet.posts.shown(id, null);
    await vi.waitFor(() => expect(tablet.posts.value.posts.get(id)?.liked).toBe(true));

    // The like belongs to the account and not to the phone, so the tablet can take it back and the
    // count goes from 1 to 0 on both.
    await tablet.posts.like(id, false);
    expect(tablet.posts.value.posts.get(id)).toMatchObject({ likes: 0, liked: false });
    await vi.waitFor(() => expect(phone.posts.value.posts.get(id)?.likes).toBe(0));
  });

  it("reposts once per user into a room they are in, never their own post, and a deleted post refuses likes", async () => {
    server = await listen();
    const ann = await testAccount(server, { name: "ann" });
    const bob = await testAccount(server, { name: "bob" });
    const tea = await roomMadeBy(server, ann, "Tea");
    const cafe = await roomMadeBy(server, bob, "Cafe");
    const annDevice = await deviceOf(ann, "a");
    const bobDevice = await deviceOf(bob, "b");
    expect((await annDevice.app.chats.join(tea)).outcome).toBe("joined");
    // Bob needs both rooms, Tea for the post and Cafe to repost it into. Ann stays in Tea alone.
    for (const room of [tea, cafe]) expect((await bobDevice.app.chats.join(room)).outcome).toBe("joined");
    const id = postBy(ann, tea, "hello");

    expect(await bobDevice.posts.repost(id, cafe)).toBe(true);
    await vi.waitFor(() => expect(bobDevice.posts.value.posts.get(id)).toMatchObject({ reposts: 1, reposted: true }));
    // Ann is not in Cafe, where the repost went, yet her count of the post still rises to 1.
    await vi.waitFor(() => expect(annDevice.posts.value.posts.get(id)?.reposts).toBe(1));
    await vi.waitFor(() =>
      expect(bobDevice.app.chats.value.get(cafe)?.msgs.at(-1)?.meta).toMatchObject({
        b: "post",
        id,
        by: "bob",
        from: "Tea",
      }),
    );
    // The answer is true here as well, although nothing more is counted. The refusal comes as a
    // notice, so true from repost does not mean that the post went into the room.
    expect(await bobDevice.posts.repost(id, cafe)).toBe(true);
    await vi.waitFor(() => expect(bobDevice.app.notices).toContain("You already reposted this post"));
    expect(await annDevice.posts.repost(id, tea)).toBe(true);
    await vi.waitFor(() => expect(annDevice.app.notices).toContain("You cannot repost your own post"));
    // Three calls to repost but one counted: bob's second and ann's of her own post add nothing.
    expect(server.services.posts.store.counts(id).rt).toBe(1);

    // Deleting is refused by a rejection, unlike repost, which answers true and gives a notice.
    await expect(bobDevice.posts.delete(id)).rejects.toMatchObject({ status: 403 });
    await annDevice.posts.delete(id);
    await vi.waitFor(() => expect(bobDevice.posts.value.posts.get(id)?.gone).toBe(true));
    await expect(bobDevice.posts.like(id, true)).rejects.toMatchObject({ error: "gone" });
    // The failed like must leave no mark behind, so liked is still false after the rejection.
    expect(bobDevice.posts.value.posts.get(id)).toMatchObject({ gone: true, liked: false });
  });

  it("the post bot asks for a post, takes the next thing said as it, and stops waiting on a cancel", async () => {
    server = await listen();
    const ann = await testAccount(server, { name: "ann" });
    const bob = await testAccount(server, { name: "bob" });
    const room = await roomMadeBy(server, ann, "Tea");
    const annDevice = await deviceOf(ann, "a");
    const bobDevice = await deviceOf(bob, "b");
    for (const device of [annDevice, bobDevice]) expect((await device.app.chats.join(room)).outcome).toBe("joined");
    // Cards are read from bob's chat and not from the asker's, so one counts only when it has come
    // to another user.
    const cards = () => bobDevice.app.chats.value.get(room)?.msgs.filter((m) => m.meta.b === "post") ?? [];

    annDevice.app.chats.send(room, ".p");
    // The sticker may go out only once ann's app shows that the bot is waiting; it is then the
    // next thing she says and becomes the post.
    await vi.waitFor(() => expect(annDevice.posts.value.writing.has(room)).toBe(true));
    // Only the asker writes: the same line in bob's room chat names ann.
    expect(bobDevice.posts.value.writing.has(room)).toBe(false);
    annDevice.app.chats.sendSticker(room, "1f602");
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
    // A sticker post has no words: the text is empty and the sticker's code is carried in m.
    expect(cards()[0]?.meta).toMatchObject({ u: { name: "ann" }, from: "Tea", m: { k: "stk", s: "1f602" }, text: "" });
    await vi.waitFor(() => expect(annDevice.posts.value.writing.has(room)).toBe(false));

    annDevice.app.chats.send(room, ".p");
    await vi.waitFor(() => expect(annDevice.posts.value.writing.has(room)).toBe(true));
    // The cancel has to go before the next line, or "just chatting" would be taken as the post and
    // make a second card.
    annDevice.posts.stopWriting(room);
    annDevice.app.chats.send(room, "just chatting");
    await vi.waitFor(() =>
      expect(bobDevice.app.chats.value.get(room)?.msgs.at(-1)).toMatchObject({ kind: "text", text: "just chatting" }),
    );
    // Counted after the line has reached bob as plain text, so the one card is still the
    // sticker's.
    expect(cards()).toHaveLength(1);
  });

  it("a reply and a repost are told to the post's rooms, and the winners card names the most liked post of the day", async () => {
    server = await listen();
    const ann = await testAccount(server, { name: "ann" });
    const bob = await testAccount(server, { name: "bob" });
    const tea = await roomMadeBy(server, ann, "Tea");
    const cafe = await roomMadeBy(server, bob, "Cafe");
    const annDevice = await deviceOf(ann, "a");
    const bobDevice = await deviceOf(bob, "b");
    expect((await annDevice.app.chats.join(tea)).outcome).toBe("joined");
    for (const room of [tea, cafe]) expect((await bobDevice.app.chats.join(room)).outcome).toBe("joined");
    const liked = postBy(ann, tea, "liked one");
    postBy(bob, tea, "nobody likes me");
    // One of the two posts gets a like and the other none, so the winners card below has a single
    // name to show.
    await bobDevice.posts.like(liked, true);

    expect(await bobDevice.posts.repost(liked, cafe)).toBe(true);
    // The repost went into Cafe, but the room of the post itself is told too: by is who reposted,
    // of is the author and s is the post's text.
    await vi.waitFor(() =>
      expect(annDevice.app.chats.value.get(tea)?.msgs.at(-1)?.meta).toMatchObject({
        b: "rpn",
        by: "bob",
        of: "ann",
        s: "liked one",
      }),
    );
    // The post's id among the arguments ties this chat line to the post, which is how it comes to
    // count as a reply and to be listed by replies.
    bobDevice.app.chats.sendReply(tea, "well said", "ann", liked, "liked one");
    await vi.waitFor(() => expect(annDevice.posts.value.posts.get(liked)?.replies).toBe(1));
    expect(await annDevice.posts.replies(liked)).toMatchObject({
      replies: [{ text: "well said", room: "Tea", u: { name: "bob" } }],
      more: false,
    });
    bobDevice.app.chats.send(tea, ".pd");
    await vi.waitFor(() => expect(bobDevice.app.chats.value.get(tea)?.msgs.at(-1)?.meta.b).toBe("pdl"));
    const card = bobDevice.app.chats.value.get(tea)?.msgs.at(-1)?.meta;
    // The day depends on when the test runs, so only its shape is checked: "Mon 3 Feb" would pass.
    // Bob's post without likes is not in the list.
    expect(card?.L).toEqual([{ n: "ann", d: expect.stringMatching(/^[A-Z][a-z]{2} \d{1,2} [A-Z][a-z]{2}$/) }]);
    expect(card?.us).toMatchObject({ ann: { name: "ann" } });
  });
});
