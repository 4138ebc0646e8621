/*
 * Checks the HSL conversion, the table of room themes and the looks derived from it. The table
 * tests hold the rules that the rows keep only by hand: distinct keys in the order of the
 * protocol's list, unbroken groups, one colour per gradient stop, and pictures whose view box
 * equals their placed size. The last group takes themes from the table through RoomLook and
 * compares exact colours, so a changed hue, saturation or shift in those rows shows up here.
 */
import { describe, expect, it } from "vitest";
import { roomThemeKeys } from "../../protocol/rooms";
import { hexText } from "../color";
import { RoomLook } from "../room_look";
import { hsl } from "./hsl";
import { defaultRoomTheme, roomThemeOf, roomThemes } from "./room_themes";
import type { WallLayer } from "./wall_art";

describe("CSS HSL colours", () => {
  it.each([
    // hue, saturation, lightness, colour
    [171, 28, 87, "#d5e7e4"],
    [171, 49, 87, "#ceeee9"],
    [0, 0, 100, "#ffffff"],
    [0, 100, 50, "#ff0000"],
    [240, 100, 50, "#0000ff"],
    [120, 100, 25, "#008000"], // 127.5 rounds away from zero, to 128
    [-120, 100, 50, "#0000ff"], // hues are taken modulo 360, also below zero
    [480, 100, 50, "#00ff00"],
    [215, 18.1, 16, "#212830"],
  ])("hsl(%s, %s, %s) is %s, opaque", (h, s, l, colour) => {
    const c = hsl(h, s, l);
    expect(hexText(c)).toBe(colour);
    expect(c >>> 24).toBe(0xff);
  });

  it("keeps every channel within 0..255 for saturations and lightnesses past their range", () => {
    // Unclamped, these give channels outside 0..255: saturation 180 at lightness 50 makes a = 0.9,
    // so channels run from -0.4 to 1.4 before scaling. A spill would change the alpha byte, which
    // the two bounds below catch.
    for (const [s, l] of [
      [180, 50],
      [100, 120],
      [100, -10],
    ]) {
      const c = hsl(200, s!, l!);
      expect(c).toBeGreaterThanOrEqual(0xff000000);
      expect(c).toBeLessThanOrEqual(0xffffffff);
    }
  });
});

describe("the theme table", () => {
  it("holds 30 themes with distinct keys, the default first, grouped in order", () => {
    expect(roomThemes).toHaveLength(30);
    expect(new Set(roomThemes.map((t) => t.key)).size).toBe(30);
    expect(defaultRoomTheme.key).toBe("default");
    // Keeps a group only where it differs from the row before, so a group split in two would
    // appear twice and fail. The first row is kept because all[-1] is undefined.
    const groups = roomThemes.map((t) => t.group).filter((g, i, all) => g !== all[i - 1]);
    expect(groups).toEqual(["Colours", "Gradients", "Shapes", "Scenes", "Heritage"]);
  });

  // Adding, removing or moving a theme needs the same change in roomThemeKeys, as the comparison
  // includes the order.
  it("holds exactly the keys the server takes, in their order", () => {
    expect(roomThemes.map((t) => t.key)).toEqual(roomThemeKeys);
  });

  it.each([
    ["", null],
    ["default", null],
    ["nosuchtheme", null],
    ["Mist", null],
    ["rosequartz", "Rose quartz"],
    ["ajrak", "Ajrak medallion"],
  ])("the key %j gives %j", (key, name) => {
    // Turns the undefined of a missing theme into null, which the strict toBe needs.
    expect(roomThemeOf(key)?.name ?? null).toBe(name);
  });

  it("gives the four colour themes a plain fill of their background in each mode", () => {
    for (const theme of roomThemes.slice(0, 4)) {
      expect(theme.lightArt.layers).toEqual([{ kind: "fill", colour: theme.lightBackground }]);
      expect(theme.darkArt.layers).toEqual([{ kind: "fill", colour: theme.darkBackground }]);
    }
  });

  // Collected once while the describe body runs, and shared by the tests below.
  const layers = roomThemes.flatMap((t) => [...t.lightArt.layers, ...t.darkArt.layers]);
  // Only linear and radial layers have stops, so the check separates them from fills and pictures.
  const gradients = layers.filter((l): l is Extract<WallLayer, { stops: unknown }> => "stops" in l);
  const stopSets = ["0,1", "0,0.5,1", "0,0.55,1", "0,0.6,1", "0,0.7", "0,0.52", "0,0.55"];

  it("gives each gradient one colour per stop, from a known set of stops", () => {
    // Keeps the loop from passing on an empty list.
    expect(gradients.length).toBeGreaterThan(40);
    for (const g of gradients) {
      expect(g.colours).toHaveLength(g.stops.length);
      expect(stopSets).toContain(g.stops.join(","));
    }
  });

  it("draws every picture in a view box of its own size, with the one shadow of the walls", () => {
    const pictures = layers.filter((l) => l.kind === "picture");
    expect(pictures.length).toBeGreaterThan(40);
    for (const p of pictures) {
      expect(p.svg).toContain(`viewBox="0 0 ${p.width} ${p.height}"`);
      if (p.shadow) expect([p.shadow.dx, p.shadow.dy, p.shadow.blur]).toEqual([0, 3, 5]);
    }
    const shadowed = roomThemes.filter((t) => t.lightArt.layers.some((l) => l.kind === "picture" && l.shadow));
    expect(shadowed.map((t) => t.key)).toEqual(["paper"]);
  });

  it("repeats only the clouds", () => {
    const repeated = roomThemes.filter((t) =>
      [...t.lightArt.layers, ...t.darkArt.layers].some((l) => l.kind === "picture" && l.repeat),
    );
    expect(repeated.map((t) => t.key)).toEqual(["clouds"]);
  });
});

describe("a themed room's look", () => {
  // Saturation is 0.5 * 42 + 28 = 49, so the own bubble equals the hsl(171, 49, 87) row above.
  it("derives the light colours from the theme's hue and saturation", () => {
    const look = RoomLook.of(defaultRoomTheme, false);
    expect(hexText(look.ownBubble)).toBe("#ceeee9"); // hsl(171, 0.5 * 42 + 28, 87)
    expect(look).toMatchObject({ background: 0xfff1f5f4, softFill: 0xffffffff, surface: 0xffffffff });
    expect(look).toMatchObject({ text: 0xff14201e, glass: 0xb8ffffff, glassLine: 0x1714201e });
  });

  it("derives the dark colours with the lightness shift, the glass from the surface", () => {
    const mist = roomThemeOf("mist")!;
    const look = RoomLook.of(mist, true);
    expect(look.background).toBe(0xff0f1522);
    expect(hexText(look.softFill)).toBe("#212830"); // hsl(215, 0.45 * 18 + 10, 0.5 + 15.5)
    expect(look.glass >>> 24).toBe(Math.round(0.74 * 255));
    // The masks drop the alpha, which differs between the two colours, and compare only red, green
    // and blue.
    expect(look.glass & 0xffffff).toBe(look.surface & 0xffffff);
    expect(look.glassLine).toBe(0x12ffffff);
  });

  it("makes a palette of the look that keeps the base's brightness and brand colours", async () => {
    const { ZPalette, ZScheme } = await import("../palette");
    const base = ZPalette.build(ZScheme.blue, true);
    const look = RoomLook.of(roomThemeOf("dusk")!, true);
    const palette = RoomLook.palette(look, base);
    expect(palette).toMatchObject({ dark: true, brand: base.brand, brandDeep: base.brandDeep, warn: base.warn });
    expect(palette).toMatchObject({ background: look.background, soft: look.softFill, ownBubble: look.ownBubble });
    expect(palette).toMatchObject({ surface: look.surface, text: look.text, muted: look.muted, line: look.line });
  });
});
