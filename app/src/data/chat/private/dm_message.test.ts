/*
 * Hands server objects straight to `dmMessage` and checks the chat message that comes out, above
 * all the defaults for missing fields and the fall back to text. The function needs nothing but
 * its arguments, except the clock when neither `at` nor `now` is given, so no harness is set up.
 */
import { describe, expect, it } from "vitest";
import { dmMessage } from "./dm_message";

const gif = { p: "g", id: "1", url: "https://gifs.test/a.gif", w: 200, h: 100 };

describe("a server message read as a chat message", () => {
  // A kind with a test falls back to text when its meta fails: a GIF without https or with no
  // width, a voice note with an empty address, an unknown sticker code. A kind missing from the
  // table, or no kind, is text as well.
  it.each([
    ["card", {}, "card"],
    ["gift", { gift: "Rose" }, "gift"],
    ["image", { url: "/p/a.jpg" }, "image"],
    ["gif", gif, "gif"],
    ["gif", { ...gif, url: "http://gifs.test/a.gif" }, "text"],
    ["gif", { ...gif, w: 0 }, "text"],
    ["call", { out: "missed" }, "call"],
    ["voice", { url: "/u/a.m4a" }, "voice"],
    ["voice", { url: "" }, "text"],
    ["sticker", { s: "1f602" }, "sticker"],
    ["sticker", { s: "nope" }, "text"],
    ["poll", {}, "text"],
    [undefined, {}, "text"],
  ])("kind %s with meta %j is %s", (kind, meta, shown) => {
    expect(dmMessage({ id: 1, from: "bob", kind, meta }, "me").kind).toBe(shown);
  });

  // Masking needs both conditions, the user as author and an official conversation; each of the
  // other two rows lacks one.
  it.each([
    ["the user's command in the official chat", "main@bot@******@room", "me", true],
    ["the official account's own text", "main@bot@secret@room", "tesk", true],
    ["the user's text to anyone else", "main@bot@secret@room", "me", false],
  ])("shows %s as %s", (_, shown, from, official) => {
    expect(dmMessage({ id: 1, from, body: "main@bot@secret@room" }, "me", undefined, { official }).text).toBe(shown);
  });

  it("names the official account when there is no author, and keys server messages by id unless told", () => {
    const [official, given, bare] = [
      dmMessage({ id: 4, body: "hello" }, "me"),
      dmMessage({ id: 4, from: "me" }, "me", "c1_5"),
      dmMessage({}, "me", undefined, { now: 77 }),
    ];
    expect([official.name, official.key, official.text, official.mine]).toEqual(["tesk", "d4", "hello", false]);
    expect([given.key, given.mine]).toEqual(["c1_5", true]);
    expect([bare.id, bare.key, bare.at, bare.text, bare.meta]).toEqual([0, "d0", 77, "", {}]);
  });

  // Only the user's own messages carry a state, and calls never do. A state that is neither "d"
  // nor "r", or is absent, counts as 1.
  it.each([
    ["me", "text", "d", 2],
    ["me", "text", "r", 3],
    ["me", "text", "s", 1],
    ["me", "text", undefined, 1],
    ["me", "call", "r", 0],
    ["bob", "text", "r", 0],
  ])("from %s, a %s with state %s holds state %d", (from, kind, st, shown) => {
    expect(dmMessage({ id: 1, from, kind, st }, "me").st).toBe(shown);
  });

  it("makes a picture's address whole, truncates numbers and copies the meta", () => {
    const meta = { url: "/p/a.jpg" };
    const msg = dmMessage({ id: 3.9, from: "bob", kind: "image", meta, at: 12.7 }, "me", undefined, {
      abs: (path) => `https://api.test${path}`,
    });
    expect([msg.id, msg.at, msg.url, msg.got, msg.pending, msg.failed]).toEqual([
      3,
      12,
      "https://api.test/p/a.jpg",
      0,
      false,
      false,
    ]);
    // The meta has to be a copy, so a later change to the server's object cannot reach into an
    // immutable message.
    expect(msg.meta).not.toBe(meta);
  });
});
