/*
 * Checks that themedPalette hands back the stored palette while theme key, brightness and brand
 * stay the same, and builds another when one of them changes. The last group checks that
 * roomThemeOf gives null for keys that stand for no theme.
 */
import { describe, expect, it } from "vitest";
import { ZPalette, ZScheme } from "../../design/palette";
import { RoomLook } from "../../design/room_look";
import { roomThemeOf, roomThemes } from "../../design/themes/room_themes";
import { emptyThemedCache, themedPalette } from "./room_theme";

/**
 * Entries whose key roomThemeOf answers with null are dropped, so both samples are real themes.
 */
const [one, two] = roomThemes.filter((theme) => roomThemeOf(theme.key) !== null);
const day = ZPalette.build(ZScheme.rose, false);
const night = ZPalette.build(ZScheme.rose, true);

describe("a themed room's palette", () => {
  it("is the look's colours over the app's brand, built once per theme, brightness and brand", () => {
    const cache = emptyThemedCache();
    const look = RoomLook.of(one!, false);
    const first = themedPalette(cache, one!, look, day);
    expect([first.background, first.surface, first.ownBubble, first.brand]).toEqual([
      look.background,
      look.surface,
      look.ownBubble,
      day.brand,
    ]);
    // The look is a new object here, yet the same palette comes back: the signature is made from
    // the theme's key and the base, not from the look's identity.
    expect(themedPalette(cache, one!, RoomLook.of(one!, false), day)).toBe(first);
  });

  // Every row changes one part of the signature and keeps the other two.
  it.each([
    ["another theme", () => [two!, day] as const],
    ["night", () => [one!, night] as const],
    ["another brand", () => [one!, ZPalette.build(ZScheme.blue, false)] as const],
  ])("is built again for %s", (_name, change) => {
    const cache = emptyThemedCache();
    const first = themedPalette(cache, one!, RoomLook.of(one!, false), day);
    const [theme, base] = change();
    const next = themedPalette(cache, theme, RoomLook.of(theme, base.dark), base);
    expect(next).not.toBe(first);
    expect([next.brand, next.dark, next.background]).toEqual([
      base.brand,
      base.dark,
      RoomLook.of(theme, base.dark).background,
    ]);
  });

  it.each(["", "default", "no-such-theme"])("the key %j leaves the room unthemed", (key) => {
    expect(roomThemeOf(key)).toBeNull();
  });
});
