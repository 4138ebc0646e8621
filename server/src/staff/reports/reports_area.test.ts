/*
 * Drives the report route over a listening server and checks both the answer and the rows it
 * leaves. Before each test a new server gets two accounts, ann and bob, with messages both ways, a
 * room and a post, and their ids go into shared variables the tests read. Reports of a whole room
 * land in the rooms store and the others in the reports table, so the two are read back
 * differently.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { injectAs, type Listening, listen, type TestAccount, testAccount } from "../../../test/test_server";
import { ChatStore } from "../../social/chats/chat_store";
import { reports } from "./store";

let server: Listening;
let ann: TestAccount;
let bob: TestAccount;
/** A private message from bob to ann, one from ann to bob, a room of ann's, bob's message in it and bob's post. */
let ids: { toAnn: number; toBob: number; room: number; roomMsg: number; annRoomMsg: number; post: number };

// The order matters: both accounts come first, as messages and posts need their ids, and the room
// comes before what is said in it.
beforeEach(async () => {
  server = await listen();
  ann = await testAccount(server, { name: "ann" });
  bob = await testAccount(server, { name: "bob" });
  const chats = new ChatStore(server.ctx.storage);
  const dm = (sender: number, recipient: number) =>
    chats.add({ sender, recipient, kind: "text", body: "hi", meta: {}, at: 1 }).id;
  // Made through the route with ann's token, so the room is hers. The empty body is ignored
  // because a payload is passed.
  const room = (await report(ann, {}, "POST", "/rooms", { name: "ann's room", password: "", lang: "en" })).json().room;
  const live = server.services.live.store;
  const said = (author: number) =>
    live.addMessage({ room: room.id, author, kind: "text", body: "hello", meta: "{}", at: 1 }).id;
  const post = server.services.posts.store.add({ room: room.id, author: bob.account, text: "look", at: 1 });
  ids = {
    toAnn: dm(bob.account, ann.account),
    toBob: dm(ann.account, bob.account),
    room: room.id,
    roomMsg: said(bob.account),
    annRoomMsg: said(ann.account),
    post: post.id,
  };
});

afterEach(async () => server.app.close());

/**
 * Sends body to the reports route by default; a payload, when given, takes the place of body,
 * which lets the setup use the same helper for another URL.
 */
function report(who: TestAccount, body: object, method: "POST" = "POST", url = "/reports", payload?: object) {
  return injectAs(server, who.token, { method, url, payload: payload ?? body });
}

/**
 * Leaves out the fields no test here compares, such as the time, which follows the server's clock.
 */
const stored = () =>
  server.ctx.storage.db
    .select()
    .from(reports)
    .all()
    .map(({ target, reason, text, user }) => ({ target, reason, text, user }));

describe("reports", () => {
  // Bodies and targets are functions because this table is built before beforeEach has filled ids
  // and bob. The first row also shows that the spaces around a description are dropped.
  it.each([
    ["a user", () => ({ user: "bob", reason: "Fake ID", text: "  not him  " }), () => `user:${bob.account}`, "not him"],
    [
      "a private message",
      () => ({ user: "bob", msg: ids.toAnn, reason: "Abuse", text: "" }),
      () => `dm:${ids.toAnn}`,
      "",
    ],
    [
      "a room's message",
      () => ({ room: ids.room, msg: ids.roomMsg, reason: "Spam", text: "ads" }),
      () => `room:${ids.room}/msg:${ids.roomMsg}`,
      "ads",
    ],
    ["a post", () => ({ post: ids.post, reason: "Other", text: "x" }), () => `post:${ids.post}`, "x"],
  ])("of %s are kept with their reason, text and the person concerned", async (_, body, target, text) => {
    const answer = await report(ann, body());
    expect([answer.statusCode, answer.json()]).toEqual([200, {}]);
    // The person concerned is bob in each row, even where the body gives only a post's or a
    // message's id: the route takes the author from the stored row.
    expect(stored()).toEqual([{ target: target(), reason: body().reason, text, user: bob.account }]);
  });

  // Ann sends each of these. Naming bob with the message she sent him gives 404, as its sender is
  // not bob, while naming herself with it gives 400. A user together with a post fits none of the
  // route's target kinds, so it ends as "Nothing to report". "Request failed" is what a refusal
  // without its own text answers.
  it.each([
    ["an unknown user", () => ({ user: "nobody", reason: "Spam", text: "" }), 404, "User nobody not found."],
    ["oneself", () => ({ user: "ann", reason: "Spam", text: "" }), 400, "You cannot report yourself"],
    [
      "one's own private message",
      () => ({ user: "ann", msg: ids.toBob, reason: "Spam", text: "" }),
      400,
      "You cannot report your own message",
    ],
    [
      "a message sent to bob",
      () => ({ user: "bob", msg: ids.toBob, reason: "Spam", text: "" }),
      404,
      "Message not found",
    ],
    ["an unknown message", () => ({ user: "bob", msg: 999, reason: "Spam", text: "" }), 404, "Message not found"],
    [
      "a message of an unknown room",
      () => ({ room: 999, msg: ids.roomMsg, reason: "Spam", text: "" }),
      404,
      "Room not found",
    ],
    [
      "one's own room message",
      () => ({ room: ids.room, msg: ids.annRoomMsg, reason: "Spam", text: "" }),
      400,
      "You cannot report your own message",
    ],
    ["an unknown post", () => ({ post: 999, reason: "Spam", text: "" }), 404, "Not found"],
    [
      "a message with a user's reason",
      () => ({ user: "bob", msg: ids.toAnn, reason: "Fake ID", text: "" }),
      400,
      "Request failed",
    ],
    [
      "two targets at once",
      () => ({ user: "bob", post: ids.post, reason: "Spam", text: "" }),
      400,
      "Nothing to report",
    ],
    ["no target", () => ({ reason: "Spam", text: "" }), 400, "Nothing to report"],
  ])("refuse %s and keep nothing", async (_, body, status, msg) => {
    const answer = await report(ann, body());
    expect([answer.statusCode, answer.json().msg]).toEqual([status, msg]);
    // A refusal must come before anything is saved, so the table is still empty.
    expect(stored()).toEqual([]);
  });

  // Sent by bob, the post's author, so it stands apart from the table above, where ann is the
  // reporter.
  it("refuse reporting one's own post", async () => {
    const answer = await report(bob, { post: ids.post, reason: "Spam", text: "" });
    expect([answer.statusCode, answer.json().msg]).toEqual([400, "You cannot report your own post"]);
  });

  // Three reports leave two rows: ann's second takes the place of her first, while bob's, with
  // another reporter and target, stands beside it.
  it("keep one report per reporter and target, the latest reason and text replacing the first", async () => {
    await report(ann, { user: "bob", reason: "Spam", text: "first" });
    await report(ann, { user: "bob", reason: "Abuse", text: "second" });
    await report(bob, { user: "ann", reason: "Spam", text: "" });
    expect(stored()).toEqual([
      { target: `user:${bob.account}`, reason: "Abuse", text: "second", user: bob.account },
      { target: `user:${ann.account}`, reason: "Spam", text: "", user: ann.account },
    ]);
  });

  // These are read from the rooms store, as a body with only a room never reaches the reports
  // table. Bob's two reports become one with the later reason, and ann's of the same room is kept
  // apart.
  it("keep one report of a room per reporter, a report sent again replacing the first", async () => {
    await report(bob, { room: ids.room, reason: "Spam" });
    await report(bob, { room: ids.room, reason: "Abuse" });
    await report(ann, { room: ids.room, reason: "Other" });
    const rooms = server.services.rooms.store.reports().map(({ room, account, reason }) => [room, account, reason]);
    expect(rooms).toEqual([
      [ids.room, bob.account, "Abuse"],
      [ids.room, ann.account, "Other"],
    ]);
  });

  // The direction marks and zero-width characters go, but the words and the space between them
  // stay: "buy" inside an embedding, followed by " coins", is kept as "buy coins". A text of marks
  // alone becomes empty and the report is still stored.
  it.each([
    ["an override left open", "spam\u202E", "spam"],
    ["an embedding and its end", "\u202Bbuy\u202C coins", "buy coins"],
    ["zero-width spaces and isolates around the words", "\u200B\u2066ads\u2069\uFEFF", "ads"],
    ["marks only", "\u202E\u200F", ""],
  ])("keep a description without %s, which would turn around the reporter's name after it", async (_, text, kept) => {
    await report(ann, { user: "bob", reason: "Spam", text });
    expect(stored()[0]?.text).toBe(kept);
  });

  // Right-to-left letters and line breaks are content, so removing the invisible marks must leave
  // them as they were.
  it("keep the lines and the Arabic words of a description", async () => {
    await report(ann, { user: "bob", reason: "Abuse", text: "يسب الجميع\nكل يوم" });
    expect(stored()[0]?.text).toBe("يسب الجميع\nكل يوم");
  });

  // Each emoji takes two UTF-16 units, so the text has a length of 5000 for 2500 characters.
  // Cutting by units at 2000 would keep only 1000 of them; the spread here counts whole code
  // points, as the route does.
  it("cut a long description to its limit, counting characters as people see them", async () => {
    await report(ann, { user: "bob", reason: "Other", text: "😀".repeat(2500) });
    expect([...(stored()[0]?.text ?? "")].length).toBe(2000);
  });

  // "Fake ID" is accepted for a user but is not among the room's reasons, so the same word is
  // refused here. The table stays empty even after the accepted report.
  it("still take a room's own report with the room's reasons", async () => {
    expect((await report(bob, { room: ids.room, reason: "Inappropriate" })).statusCode).toBe(200);
    expect((await report(bob, { room: ids.room, reason: "Fake ID" })).statusCode).toBe(400);
    expect(stored()).toEqual([]);
  });

  // The body is one ann could send with success, so the 401 comes from the missing sign-in and not
  // from the report itself.
  it("are for signed-in users only", async () => {
    const answer = await injectAs(server, "", {
      method: "POST",
      url: "/reports",
      payload: { user: "bob", reason: "Spam" },
    });
    expect(answer.statusCode).toBe(401);
  });
});
