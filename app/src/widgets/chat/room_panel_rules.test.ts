/*
 * Checks the pure rules behind the composer's panel: which segments it offers and in what order,
 * which one it opens on, which recent picks it can send, and how the shown recent list follows the
 * store. Picks are built by two small helpers and mostly compared through their ids or codes, so
 * the tables read as plain strings. Nothing is rendered.
 */
import { describe, expect, it } from "vitest";
import { Gif } from "../../data/chat/gif";
import type { RecentPick } from "../../data/chat/recent_picks";
import { keptPicks, openingSegment, panelSegments, sendablePicks, shownSegment } from "./room_panel_rules";

const media = { url: "https://m.example/a.gif", width: 2, height: 1 };
const gif = (id: string): RecentPick => ({
  gif: new Gif({ id, p: "giphy", preview: media, media, still: null, title: "", track: {} }),
});
const sticker = (code: string): RecentPick => ({ sticker: code });
/**
 * A GIF is named by its id and a sticker by its code; a null list stays null instead of turning
 * into an empty one.
 */
const keys = (picks: readonly RecentPick[] | null) => picks?.map((p) => p.gif?.id ?? p.sticker) ?? null;

describe("the composer panel's segments", () => {
  it.each([
    ["the room layout", true, false, ["emoji", "gifs", "recent"]],
    ["a private chat with stickers", false, true, ["recent", "gifs", "stickers", "emoji"]],
    ["a private chat without stickers", false, false, ["recent", "gifs", "emoji"]],
  ])("of %s", (_, room, stickers, segments) => {
    expect(panelSegments(room, stickers)).toEqual(segments);
  });

  it.each([
    ["the room layout, whatever the picks", true, [gif("a")], "emoji"],
    ["picks to send", false, [gif("a"), sticker("1f602")], "recent"],
    ["no picks", false, [], "gifs"],
    ["picks still being read", false, null, "gifs"],
  ])("open on the right one with %s", (_, room, sendable, opening) => {
    expect(openingSegment(room, sendable)).toBe(opening);
  });

  it("show the GIFs while a search is typed", () => {
    expect(shownSegment("recent", " cat ")).toBe("gifs");
    // Blanks alone trim to nothing, so they are no search and the chosen segment stays.
    expect(shownSegment("recent", "  ")).toBe("recent");
  });
});

describe("the recent picks a panel can send", () => {
  const picks = [gif("a"), sticker("1f602"), gif("b")];
  it.each([
    ["everything", true, false, ["a", "1f602", "b"]],
    ["no stickers in the room panel", false, false, ["a", "b"]],
    ["no GIFs when they are off", true, true, ["1f602"]],
  ])("are %s", (_, stickers, gifsOff, shown) => {
    expect(keys(sendablePicks(picks, stickers, gifsOff))).toEqual(shown);
  });
});

describe("the shown recent list", () => {
  it("keeps its order and adds nothing when a pick is sent again or a new one arrives", () => {
    const shown = [gif("a"), gif("b"), sticker("1f602")];
    // toBe asks for the very same array: every shown pick is still in the store, so nothing is
    // filtered out and the first argument comes back, without "new" and without the store's order.
    expect(keptPicks(shown, [gif("b"), gif("new"), gif("a"), sticker("1f602")])).toBe(shown);
  });

  it("drops picks that left the store", () => {
    const shown = [gif("a"), gif("b"), sticker("1f602")];
    // The store has the sticker first, yet the shown order wins; only b is taken out.
    expect(keys(keptPicks(shown, [sticker("1f602"), gif("a")]))).toEqual(["a", "1f602"]);
  });

  it("takes the store's list as it is while it has none", () => {
    const store = [gif("a")];
    expect(keptPicks(null, store)).toBe(store);
    expect(keptPicks(null, null)).toBeNull();
  });
});
