/*
 * Covers the life of a chat row: parsed from a server object, compared for redrawing, confirmed by
 * the server's copy, and turned into a gift event. Server objects are deliberately incomplete or
 * malformed, since parsing must always give a usable message. The row cases build on the same
 * parser and then alter its result, so a change in the parsing defaults shows up there too.
 */
import { describe, expect, it } from "vitest";
import { ChatMsg, GiftShown, sameDetails } from "./chat_msg";

const now = 1_700_000_000_000;
/**
 * Reads as the user "ann", so a message is mine only when its sender has that name and its kind
 * allows it.
 */
const read = (object: Record<string, unknown>, key?: string) =>
  ChatMsg.fromServer(object, "ann", {
    now,
    // Only paths under /u/ gain the host; other addresses come back unchanged, which lets the
    // picture cases tell the two apart.
    abs: (path) => (path.startsWith("/u/") ? `https://api.test${path}` : path),
    ...(key ? { key } : {}),
  });

describe("reading a server message", () => {
  // A sticker or GIF that fails its check becomes a text but keeps its body, so something still
  // shows. Width 0 fails because a side needs at least one pixel. Deleted messages are the one
  // kind whose body is dropped.
  it.each([
    ["a known sticker", { kind: "sticker", body: "😂", meta: { s: "1f602" } }, "sticker", "😂"],
    ["an unknown sticker", { kind: "sticker", body: "?", meta: { s: "zz" } }, "text", "?"],
    ["a GIF", { kind: "gif", body: "GIF", meta: { url: "https://g/a.gif", w: 2, h: 1 } }, "gif", "GIF"],
    ["a GIF without width", { kind: "gif", body: "GIF", meta: { url: "https://g/a.gif", w: 0, h: 1 } }, "text", "GIF"],
    ["a GIF over http", { kind: "gif", body: "GIF", meta: { url: "http://g/a.gif", w: 2, h: 1 } }, "text", "GIF"],
    ["a deleted message", { kind: "deleted", body: "gone" }, "deleted", ""],
    ["a system row", { kind: "sys", body: "x" }, "system", "x"],
    ["an unknown kind", { kind: "poll", body: 5 }, "text", "5"],
  ])("%s", (_name, object, kind, text) => {
    expect(read({ id: 1, u: { name: "bob" }, ...object })).toMatchObject({ kind, text });
  });

  it("keys, owns and times messages by their fields, tolerating what is missing", () => {
    expect(read({ u: { name: "ann" }, body: "hi" })).toMatchObject({ key: "s0", id: 0, at: now, got: now, mine: true });
    // An id that is text serves as the key while the numeric id stays 0. The sender must be an
    // object, so the bare "ann" yields no name and cannot be mine.
    expect(read({ id: "x7", u: "ann" })).toMatchObject({ key: "x7", id: 0, name: "", mine: false });
    // Gifts are never mine, even when the user sent them.
    expect(read({ id: 3, u: { name: "ann" }, kind: "gift", at: 5 })).toMatchObject({ key: "s3", at: 5, mine: false });
    expect(read({ id: 3, u: { name: "ann" } }, "c1_1")).toMatchObject({ key: "c1_1", mine: true, pending: false });
  });

  it("makes an image's server path whole and gives other kinds no picture", () => {
    expect(read({ kind: "image", meta: { url: "/u/a.jpg" } }).url).toBe("https://api.test/u/a.jpg");
    expect(read({ kind: "image", meta: { url: "https://x/a.jpg" } }).url).toBe("https://x/a.jpg");
    // An empty address means no picture, so it must become null before abs is asked.
    expect(read({ kind: "image", meta: { url: "" } }).url).toBeNull();
    expect(read({ kind: "text", meta: { url: "/u/a.jpg" } }).url).toBeNull();
  });
});

describe("rows", () => {
  it("makes presence rows that say who came and went", () => {
    const came = ChatMsg.entry("e1", "bob", 9, true);
    const kicked = ChatMsg.entry("e2", "bob", 9, false, { autokicked: true });
    expect([came.entry, came.meta, kicked.entry, kicked.meta, came.text]).toEqual([
      true,
      { e: "in" },
      false,
      { e: "out", k: "ak" },
      "bob",
    ]);
    expect(read({ kind: "text" }).entry).toBeUndefined();
  });

  it("draws a pending row and its echo alike, but not photos of distinct bytes", () => {
    // The two differ in key, id and pending mark, none of which drawnAs compares; the time must
    // match, hence at: 1 on both.
    const row = read({ id: 0, u: { name: "ann" }, body: "hi", at: 1 });
    const echo = read({ id: 8, u: { name: "ann" }, body: "hi", at: 1 }, "c1_1").copyWith({ pending: true });
    expect(row.drawnAs(echo)).toBe(true);
    // Bytes are compared by identity, not content: two separate arrays that both hold 1 count as
    // different photos.
    const photo = (bytes: Uint8Array) => new ChatMsg({ ...row, kind: "image", local: bytes });
    expect(photo(new Uint8Array([1])).drawnAs(photo(new Uint8Array([1])))).toBe(false);
    expect(row.drawnAs(row.copyWith({ seen: true }))).toBe(false);
  });

  it("compares details deeply; a key holding null is still a key", () => {
    expect(sameDetails({ a: [1, { b: "x" }] }, { a: [1, { b: "x" }] })).toBe(true);
    // Equality starts with the number of keys, two against one here, so a null is not treated as
    // absent.
    expect(sameDetails({ a: 1, n: null }, { a: 1 })).toBe(false);
    expect(sameDetails([1, 2], [1, 2, 3])).toBe(false);
  });

  it("keeps the row's own key, seen mark and bytes when confirmed", () => {
    const bytes = new Uint8Array([1]);
    // The server copy has seen false and no bytes, so the values expected below can only come from
    // this row.
    const row = new ChatMsg({ ...read({}, "c1_1"), pending: true, seen: true, local: bytes });
    const confirmed = row.confirmedBy(read({ id: 4, u: { name: "ann" }, body: "ok", at: 2 }));
    expect(confirmed).toMatchObject({
      key: "c1_1",
      seen: true,
      local: bytes,
      id: 4,
      text: "ok",
      at: 2,
      pending: false,
    });
  });

  // Only a number above 1 is taken as the count; 0 and a missing n both stand for one gift.
  it.each([
    [{ n: 1 }, 1],
    [{ n: 0 }, 1],
    [{}, 1],
    [{ n: 5 }, 5],
  ])("counts a gift of meta %j as %i", (meta, count) => {
    const gift = read({ id: 1, u: { name: "bob" }, kind: "gift", meta: { ...meta, to: "ann", msg: "hi" } });
    expect(GiftShown.of("Rose", gift)).toEqual(
      expect.objectContaining({ gift: "Rose", from: "bob", to: "ann", msg: "hi", count }),
    );
  });
});
