/**
 * The 30 built-in room themes, in their order (the first is the default theme): each a colour family from which
 * the room's palette is derived, and a wall for day and one for night.
 */
import type { Color } from "../color";
import {
  cornerRadial,
  fill,
  linear,
  picture,
  radial,
  type WallArt,
  type WallLayer,
  type WallPicture,
} from "./wall_art";
import * as art from "./wall_pictures";

/**
 * The table keeps the rows of a group together, with the groups in this order. A row placed among
 * another group's rows would make its group appear twice.
 */
export type RoomThemeGroup = "Colours" | "Gradients" | "Shapes" | "Scenes" | "Heritage";

/**
 * One built-in theme, made by theme() from a row of the table. Hue, saturation and lightness shift
 * feed the derived colours of a room's look, while the backgrounds and walls are given outright
 * for each mode. The same objects are handed to all callers, so they are read-only.
 */
export interface RoomTheme {
  /**
   * Identifies the theme in roomThemeOf, which compares it exactly, including case: "Mist" finds
   * nothing. Keys must be distinct and match the protocol's roomThemeKeys in the same order.
   */
  readonly key: string;
  /** English; shown through the translation. */
  readonly name: string;
  readonly group: RoomThemeGroup;
  /** Degrees. */
  readonly hue: number;
  /**
   * A factor, not a percentage: the table uses 0.4 to 0.7. The look scales it into the percentage
   * that hsl() takes, so 0.5 becomes 0.5 * 42 + 28 = 49 for the light own bubble.
   */
  readonly saturation: number;
  /**
   * Opaque background of the light look, and the whole wall when no light art is given. A wall
   * with its own art does not read this value, so where a row repeats the colour in its fill, both
   * places must change together.
   */
  readonly lightBackground: Color;
  /**
   * The same for the dark look. It is independent of the light background and is not derived from
   * the hue.
   */
  readonly darkBackground: Color;
  /**
   * Percentage points added to lightnesses of the dark look: mist's 0.5 raises its soft fill from
   * 15.5 to 16. The table uses 0 to 4.
   */
  readonly lightnessShift: number;
  /**
   * The day wall, set for all themes, since theme() puts in a plain fill when a row gives none.
   */
  readonly lightArt: WallArt;
  /**
   * The night wall. It need not mirror the day wall layer for layer: dawn has one more gradient at
   * night, and the domes have lit windows only then.
   */
  readonly darkArt: WallArt;
}

/**
 * Takes the layers bottom first, so later arguments are drawn over earlier ones. The walls in the
 * table begin with an opaque fill or linear gradient; put after the pictures, that layer would
 * hide them.
 */
const wall = (...layers: WallLayer[]): WallArt => ({ layers });
/**
 * An angle of 180 degrees runs downwards, so stop 0 is the wall's top edge and stop 1 its bottom
 * edge.
 */
const vertical = (top: Color, bottom: Color) => linear(180, [top, bottom], [0, 1]);

/**
 * The leading values of a theme row, by position. Hue, saturation and shift are all plain numbers,
 * and so are the two colours, so the compiler does not notice swapped values; the order here is
 * what gives them meaning.
 */
type Family = readonly [
  key: string,
  name: string,
  group: RoomThemeGroup,
  hue: number,
  saturation: number,
  shift: number,
  light: Color,
  dark: Color,
];

/**
 * Builds a theme from its row and walls. Each wall falls back on its own to a fill of that mode's
 * background, which the four "Colours" rows rely on by passing no art. Their wall and background
 * therefore cannot drift apart.
 */
function theme(
  [key, name, group, hue, saturation, lightnessShift, lightBackground, darkBackground]: Family,
  lightArt?: WallArt,
  darkArt?: WallArt,
): RoomTheme {
  return {
    key,
    name,
    group,
    hue,
    saturation,
    lightBackground,
    darkBackground,
    lightnessShift,
    lightArt: lightArt ?? wall(fill(lightBackground)),
    darkArt: darkArt ?? wall(fill(darkBackground)),
  };
}

/** The moon or sun in a corner of the sky: a square picture placed by (alignX, offsetX; alignY, offsetY). */
const sky = (svg: string, size: number, at: readonly [number, number, number, number]): WallPicture =>
  picture(svg, size, size, at);
/**
 * Centred across the wall with the picture's lower edge on the wall's lower edge. A 390 x 260
 * picture on a 320 x 560 wall gets left 0.5 * (320 - 390) = -35 and top 560 - 260 = 300, so it is
 * cut equally at both sides. The const assertion keeps it a tuple of four, as a placement
 * requires.
 */
const bottom = [0.5, 0, 1, 0] as const;

/**
 * Three discs, each with a colour and an opacity, matched to the sizes by index: the first pair
 * colours the 110 px disc, the last the 300 px one. Callers must give three pairs, as the non-null
 * assertions hide a shorter list from the compiler. On a 390 x 844 wall the 260 px disc sits at
 * left -84 and top 844 - 260 + 50 = 634, so it is cut by the left and bottom edges.
 */
const discs = (colours: readonly (readonly [Color, number])[]) =>
  (
    [
      [110, [1, -40, 0.54, 0]],
      [260, [0, -84, 1, 50]],
      [300, [1, 96, 0, -70]],
    ] as const
  ).map(([size, at], i) => picture(art.disc(size, colours[i]![0], colours[i]![1]), size, size, at));

/**
 * Three pebbles, coloured by index like the discs, so three colours are needed. Width and height
 * go both to the drawing and to the placement, which keeps the view box equal to the box on the
 * wall. On a 390 x 844 wall the second sits at left 390 - 230 + 66 = 226 and runs 66 px past the
 * right edge.
 */
const pebbles = (colours: readonly Color[]) =>
  (
    [
      [290, 210, [0, 18, 1, 78]],
      [230, 210, [1, 66, 0.44, 0]],
      [270, 230, [0, -76, 0, -46]],
    ] as const
  ).map(([w, h, at], i) => picture(art.pebble(w, h, colours[i]!), w, h, at));

/**
 * Paper waves in two opposite corners, the upper one with the first two colours and the lower one
 * with all of them. The corner name must agree with the placement, because the drawing has its
 * straight edges on the sides that lie along the wall's edges. Each further colour reaches 24% of
 * the size less: 300, 228 and 156 px for the lower picture. The shadow colour is given to both
 * pictures.
 */
const paperCuts = (colours: readonly Color[], shadow: Color) => [
  picture(art.paperCut(260, colours.slice(0, 2), "top-right"), 260, 260, [1, 0, 0, 0], { shadow }),
  picture(art.paperCut(300, colours, "bottom-left"), 300, 300, [0, 0, 1, 0], { shadow }),
];

/**
 * Three bands of leaves at the bottom, near the middle and at the top, each with its own green.
 * The index also serves as the seed, which varies leaf lengths and angles and moves the leaves 0.3
 * * 390 / 6.5 = 18 px right per step, so the bands do not repeat one another.
 */
const palms = (greens: readonly Color[], vein: Color) =>
  (
    [
      [220, [0.5, 0, 1, 0]],
      [260, [0.5, 0, 0.52, 0]],
      [300, [0.5, 0, 0, 0]],
    ] as const
  ).map(([h, at], i) => picture(art.palmBand(390, h, greens[i]!, vein, i), 390, h, at));

/**
 * A small rosette at the left edge, 60 px below the top, and a large one at the right edge, 40 px
 * above the bottom. Both share the petal colours, which are taken in turn round each ring, so the
 * list may have any length but zero.
 */
const rosettes = (petals: readonly Color[], centres: readonly [Color, Color]) => [
  picture(art.rosette(190, petals, centres), 190, 190, [0, 0, 0, 60]),
  picture(art.rosette(320, petals, centres), 320, 320, [1, 0, 1, -40]),
];

/**
 * Opaque white, used for the day clouds, which add their own opacity of 0.96, and for the snow
 * caps of the day mountains.
 */
const white = 0xffffffff;

/**
 * The order of the rows matters: the first is the default theme, groups stay together, and the
 * keys follow the protocol's list. Colours are written as alpha, red, green, blue. The glows end
 * in their own colour at alpha 0, such as 0x99ffbea0 to 0x00ffbea0, so they fade out without
 * turning to another hue. The walls and their SVG texts are built once, when the module loads.
 */
export const roomThemes: readonly RoomTheme[] = [
  theme(["default", "Default", "Colours", 171, 0.5, 0, 0xfff1f5f4, 0xff0e1514]),
  theme(["mist", "Mist", "Colours", 215, 0.45, 0.5, 0xffe6edf7, 0xff0f1522]),
  theme(["sand", "Sand", "Colours", 36, 0.45, 0, 0xfff3ebdd, 0xff18140e]),
  theme(["blush", "Blush", "Colours", 342, 0.5, 0.5, 0xfff9e7ee, 0xff1c1018]),
  theme(
    ["dawn", "Dawn", "Gradients", 12, 0.7, 2.5, 0xfffde3d8, 0xff1e1424],
    wall(
      linear(165, [0xffffe1d3, 0xfff8ddeb, 0xffdce6fa], [0, 0.5, 1]),
      radial(0, 0, 0.85, 0.45, 0x99ffbea0, 0x00ffbea0),
    ),
    wall(
      linear(165, [0xff221522, 0xff191832, 0xff121a2e], [0, 0.55, 1]),
      radial(1, 1, 0.8, 0.45, 0x2e6e6edc, 0x006e6edc),
      radial(0, 0, 0.85, 0.45, 0x3de6786e, 0x00e6786e),
    ),
  ),
  theme(
    ["aurora", "Aurora", "Gradients", 255, 0.55, 4, 0xfff1f3fa, 0xff0b0f1a],
    wall(
      fill(0xfff1f3fa),
      radial(0.5, 1, 0.85, 0.5, 0x66aa96ff, 0x00aa96ff),
      radial(0.92, 0.36, 0.65, 0.45, 0x57ff96c8, 0x00ff96c8),
      radial(0.12, 0.16, 0.75, 0.45, 0x6b6ee1be, 0x006ee1be),
    ),
    wall(
      fill(0xff0b0f1a),
      radial(0.5, 1, 0.85, 0.5, 0x4d785ae6, 0x00785ae6),
      radial(0.92, 0.36, 0.65, 0.45, 0x38dc50a0, 0x00dc50a0),
      radial(0.12, 0.16, 0.75, 0.45, 0x4d2dbea0, 0x002dbea0),
    ),
  ),
  theme(
    ["lagoon", "Lagoon", "Gradients", 192, 0.65, 0, 0xffdcf4f4, 0xff0a1a20],
    wall(
      linear(170, [0xffddf6f4, 0xffd8ecfa, 0xffe0e9fc], [0, 0.6, 1]),
      radial(0, 1, 0.9, 0.5, 0x8c64d7d2, 0x0064d7d2),
    ),
    wall(
      linear(170, [0xff0a1c21, 0xff0a1726, 0xff0c162c], [0, 0.6, 1]),
      radial(0, 1, 0.9, 0.5, 0x4728afb9, 0x0028afb9),
    ),
  ),
  theme(
    ["lavender", "Lavender", "Gradients", 262, 0.6, 2, 0xffece7fc, 0xff130f26],
    wall(vertical(0xfff0eafd, 0xffe4e6fa), radial(1, 0, 0.85, 0.5, 0xb3c8afff, 0x00c8afff)),
    wall(vertical(0xff15112a, 0xff100f24), radial(1, 0, 0.85, 0.5, 0x479678eb, 0x009678eb)),
  ),
  theme(
    ["sunlit", "Sunlit", "Gradients", 38, 0.7, 0, 0xfffff2d6, 0xff1c150b],
    wall(
      linear(165, [0xfffff4d8, 0xffffe6cf, 0xfffcdcd2], [0, 0.6, 1]),
      radial(1, 0, 0.85, 0.45, 0xbfffdc8c, 0x00ffdc8c),
    ),
    wall(linear(165, [0xff1c150b, 0xff1d130f], [0, 1]), radial(1, 0, 0.85, 0.45, 0x38eba546, 0x00eba546)),
  ),
  theme(
    ["rosequartz", "Rose quartz", "Gradients", 340, 0.6, 1, 0xfffbe4ec, 0xff1d1018],
    wall(
      linear(150, [0xfffbe4ec, 0xfff1e4f6, 0xfffcefe6], [0, 0.5, 1]),
      radial(0, 1, 0.85, 0.45, 0xb3ffc3d7, 0x00ffc3d7),
    ),
    wall(linear(150, [0xff1d1018, 0xff170f1f], [0, 1]), radial(0, 1, 0.85, 0.45, 0x3dd25a96, 0x00d25a96)),
  ),
  theme(
    ["dusk", "Dusk", "Gradients", 285, 0.55, 2.5, 0xffeae3f8, 0xff100f26],
    wall(
      linear(180, [0xffe5e0f8, 0xfff2e0ee, 0xfffce3db], [0, 0.6, 1]),
      radial(0.5, 1.04, 1.1, 0.4, 0xa6ffb496, 0x00ffb496),
    ),
    wall(
      linear(180, [0xff100f26, 0xff1c1336, 0xff28152f], [0, 0.6, 1]),
      radial(0.5, 1.04, 1.1, 0.4, 0x47e66e78, 0x00e66e78),
    ),
  ),
  theme(
    ["circles", "Circles", "Shapes", 28, 0.45, 0, 0xfffaf7f2, 0xff13120f],
    wall(
      fill(0xfffaf7f2),
      ...discs([
        [0xffffedb3, 0.85],
        [0xffffdacb, 0.75],
        [0xffd3e4ff, 0.75],
      ]),
    ),
    wall(
      fill(0xff13120f),
      ...discs([
        [0xff38331f, 0.6],
        [0xff382628, 0.55],
        [0xff22303f, 0.6],
      ]),
    ),
  ),
  theme(
    ["pebbles", "Pebbles", "Shapes", 110, 0.4, 0, 0xfff6f2ea, 0xff121311],
    wall(fill(0xfff6f2ea), ...pebbles([0xffdce6f5, 0xfff7ddd8, 0xffdceadc])),
    wall(fill(0xff121311), ...pebbles([0xff1c2333, 0xff2d2124, 0xff1d2a21])),
  ),
  theme(
    ["ribbons", "Ribbons", "Shapes", 168, 0.55, 0, 0xfff0f8f5, 0xff0a1614],
    wall(fill(0xfff0f8f5), picture(art.ribbonsArt(0xffd3efe5, 0xffdceaf7), 390, 520, [0.5, 0, 0.5, 0])),
    wall(fill(0xff0a1614), picture(art.ribbonsArt(0xff12302a, 0xff13243a), 390, 520, [0.5, 0, 0.5, 0])),
  ),
  theme(
    ["paper", "Paper cut", "Shapes", 18, 0.55, 0, 0xfffff4ef, 0xff170f0c],
    wall(fill(0xfffff4ef), ...paperCuts([0xfffbdccf, 0xfff7cdbb, 0xfff2bea8], 0x29aa5028)),
    wall(fill(0xff170f0c), ...paperCuts([0xff24170f, 0xff2e1d14, 0xff392419], 0x80000000)),
  ),
  theme(
    ["rings", "Rings", "Shapes", 205, 0.5, 0, 0xffeef4fa, 0xff0c121a],
    wall(
      fill(0xffeef4fa),
      cornerRadial(1, 1, [0x99aacdf5, 0x00aacdf5], [0, 0.55]),
      picture(art.rings(art.rgba(60, 110, 170, 0.21)), 600, 600, [1, 0, 1, 0]),
    ),
    wall(
      fill(0xff0c121a),
      cornerRadial(1, 1, [0x335082d2, 0x005082d2], [0, 0.55]),
      picture(art.rings(art.rgba(140, 190, 255, 0.17)), 600, 600, [1, 0, 1, 0]),
    ),
  ),
  theme(
    ["halo", "Halo", "Shapes", 44, 0.55, 0, 0xfffff8eb, 0xff15110a],
    wall(
      fill(0xfffff8eb),
      cornerRadial(0.5, 1, [0xbfffd282, 0x00ffd282], [0, 0.52]),
      picture(art.halo(art.rgba(210, 160, 60, 0.3), art.rgba(210, 160, 60, 0.18)), 520, 520, [0.5, 0, 1, 170]),
    ),
    wall(
      fill(0xff15110a),
      cornerRadial(0.5, 1, [0x38f0b450, 0x00f0b450], [0, 0.52]),
      picture(art.halo(art.rgba(240, 190, 100, 0.2), art.rgba(240, 190, 100, 0.12)), 520, 520, [0.5, 0, 1, 170]),
    ),
  ),
  theme(
    ["tropical", "Tropical", "Scenes", 145, 0.6, 0, 0xffeff8f2, 0xff0b1412],
    wall(
      vertical(0xfff1faf4, 0xffe8f5ed),
      ...palms([0xff9ed2b0, 0xffb6dec3, 0xffc8e8d2], art.rgba(255, 255, 255, 0.8)),
    ),
    wall(
      vertical(0xff0c1713, 0xff0a1311),
      ...palms([0xff1c4535, 0xff173a2c, 0xff14332a], art.rgba(255, 255, 255, 0.07)),
    ),
  ),
  theme(
    ["lotus", "Lotus", "Scenes", 332, 0.5, 0.5, 0xfffcf4f7, 0xff130c12],
    wall(
      vertical(0xfffdf4f7, 0xffeff7f2),
      picture(art.lotus([0xfff6c3d5, 0xfffad6e2, 0xfff2a9c3], [0xffbfe3cd, 0xffa9d9bc]), 390, 260, bottom),
    ),
    wall(
      vertical(0xff140c13, 0xff0c1311),
      picture(art.lotus([0xff4a2a40, 0xff3a2234, 0xff5a3350], [0xff163428, 0xff1b3d2f]), 390, 260, bottom),
    ),
  ),
  theme(
    ["blossom", "Blossom branch", "Scenes", 345, 0.55, 0.5, 0xfffff5f8, 0xff170f16],
    wall(
      vertical(0xfffff6f9, 0xfffceef3),
      picture(art.blossom(0xffa88a80, [0xfff7bcd0, 0xfff49ab8], 0xffffd98a), 390, 520, [0.5, 0, 0, 46]),
    ),
    wall(
      vertical(0xff170f16, 0xff120e15),
      picture(art.blossom(0xff3b2c33, [0xff5e3550, 0xff6e3d5c], 0xffb89448), 390, 520, [0.5, 0, 0, 46]),
    ),
  ),
  theme(
    ["hills", "Hills", "Scenes", 120, 0.45, 0, 0xfff2f4f0, 0xff0d1220],
    wall(
      vertical(0xffeef1fa, 0xfffbefe7),
      sky(art.sun(88, 0xffffe3cc, 0.5, 0xffffd7b5), 88, [1, -26, 0, 84]),
      picture(art.hills([0xffe3ecdf, 0xffd2e3d3, 0xffc0d8c6, 0xffadcdb8]), 390, 260, bottom),
    ),
    wall(
      vertical(0xff0d1220, 0xff131a2a),
      sky(art.moon(72, 0xffe9e2c6), 72, [1, -26, 0, 84]),
      picture(art.hills([0xff182133, 0xff1c2639, 0xff212c41, 0xff263248]), 390, 260, bottom),
    ),
  ),
  theme(
    ["sea", "Sea", "Scenes", 196, 0.6, 0, 0xffeef8fa, 0xff0b141b],
    wall(
      vertical(0xfff2f9fb, 0xffe5f3f7),
      picture(art.waves(390, 240, [0xffd3ecf2, 0xffbee0eb, 0xffa9d4e5, 0xff95c8df]), 390, 240, bottom),
    ),
    wall(
      vertical(0xff0b141b, 0xff0e1a23),
      picture(art.waves(390, 240, [0xff10232d, 0xff132a35, 0xff16313e, 0xff193847]), 390, 240, bottom),
    ),
  ),
  theme(
    ["clouds", "Clouds", "Scenes", 212, 0.6, 2, 0xffe4f0ff, 0xff101629],
    wall(
      vertical(0xffdceeff, 0xfff2f8ff),
      sky(art.sun(72, 0xfffff3cf, 0.6, 0xffffe7a8), 72, [1, -30, 0, 84]),
      picture(art.clouds(white, 0.96), 390, 720, [0.5, 0, 0, 0], { repeat: true }),
    ),
    wall(
      vertical(0xff101629, 0xff151b31),
      sky(art.moon(64, 0xffede5c6), 64, [1, -30, 0, 84]),
      picture(art.clouds(0xff1c2440, 0.9), 390, 720, [0.5, 0, 0, 0], { repeat: true }),
    ),
  ),
  theme(
    ["mountains", "Mountains", "Scenes", 224, 0.45, 1.5, 0xfff1f3f9, 0xff0b0f1c],
    wall(
      vertical(0xffeef2fa, 0xfff8f4ee),
      sky(art.sun(72, 0xfffff0de, 0.6, 0xffffe2c4), 72, [1, -34, 0, 84]),
      picture(art.mountains([0xffdce2ef, 0xffc9d2e5, 0xffb6c1da], white), 390, 300, bottom),
    ),
    wall(
      vertical(0xff0b0f1c, 0xff111628),
      sky(art.moon(64, 0xffede5c6), 64, [1, -34, 0, 84]),
      picture(art.mountains([0xff151c2c, 0xff1a2234, 0xff1f283d], 0xff2a3550), 390, 300, bottom),
    ),
  ),
  theme(
    ["dunes", "Dunes", "Scenes", 32, 0.6, 0, 0xfffff5e6, 0xff120e0a],
    wall(
      vertical(0xfffff6e8, 0xfffde8d3),
      sky(art.sun(104, 0xffffe9c9, 0.55, 0xffffd9a8), 104, [0, 34, 0, 78]),
      picture(art.dunes([0xfff6ddbd, 0xffefcfa6, 0xffe7c190]), 390, 240, bottom),
    ),
    wall(
      vertical(0xff120e0a, 0xff1a130d),
      sky(art.moon(72, 0xffede2c3), 72, [0, 34, 0, 78]),
      picture(art.dunes([0xff221a12, 0xff2a2016, 0xff32261a]), 390, 240, bottom),
    ),
  ),
  theme(
    ["domes", "City of domes", "Scenes", 330, 0.45, 1.5, 0xfffff2ec, 0xff120f1e],
    wall(
      vertical(0xfffff3e9, 0xfffbe5ec),
      sky(art.moon(64, 0xfff3c9b6, 0), 64, [1, -30, 0, 84]),
      picture(art.skyline(0xffe6cad6), 390, 230, bottom),
    ),
    wall(
      vertical(0xff120f1e, 0xff1a1430),
      sky(art.moon(64, 0xffede5c6), 64, [1, -30, 0, 84]),
      picture(art.skyline(0xff2a2140, 0xffe9b96e), 390, 230, bottom),
    ),
  ),
  theme(
    ["moonlight", "Moonlight", "Scenes", 236, 0.55, 3.5, 0xffeef0fb, 0xff0b0e1f],
    wall(
      vertical(0xffe4ebfb, 0xffeef0fb),
      picture(art.stars(0xffc9c2ec), 390, 320, [0.5, 0, 0, 50]),
      sky(art.moon(120, 0xffc9c2ec, 0), 120, [1, -18, 0, 70]),
    ),
    wall(
      vertical(0xff0b0e1f, 0xff121530),
      picture(art.stars(0xffede5c6), 390, 320, [0.5, 0, 0, 50]),
      sky(art.moon(120, 0xffede5c6, 0.09), 120, [1, -18, 0, 70]),
    ),
  ),
  theme(
    ["arch", "Mughal arch", "Heritage", 24, 0.5, 0, 0xfffbf3ec, 0xff140f0c],
    wall(vertical(0xfffcf5ee, 0xfff8ede4), picture(art.arch([170, 95, 60], 0.3, 0.18), 390, 2000, [0.5, 0, 0, 40])),
    wall(vertical(0xff140f0c, 0xff120e0c), picture(art.arch([230, 170, 130], 0.22, 0.13), 390, 2000, [0.5, 0, 0, 40])),
  ),
  theme(
    ["truckart", "Truck art bloom", "Heritage", 18, 0.55, 0, 0xfffff8ee, 0xff120f0b],
    wall(fill(0xfffff8ee), ...rosettes([0xfff9ccd7, 0xfffbe3a8, 0xffc2e8df], [0xffcbdbf6, 0xfffff1d6])),
    wall(fill(0xff120f0b), ...rosettes([0xff3a2630, 0xff3a3220, 0xff1e3934], [0xff262f48, 0xff2e2a1e])),
  ),
  theme(
    ["ajrak", "Ajrak medallion", "Heritage", 232, 0.5, 0.5, 0xfff6f1f3, 0xff0d0f1d],
    wall(
      vertical(0xfff7f2f5, 0xfff3eef6),
      picture(art.medallion(art.rgba(170, 40, 40, 0.22), art.rgba(60, 80, 170, 0.26)), 520, 520, [0.5, 0, 1, 250]),
    ),
    wall(
      vertical(0xff0d0f1d, 0xff12101c),
      picture(art.medallion(art.rgba(220, 90, 90, 0.22), art.rgba(120, 140, 230, 0.24)), 520, 520, [0.5, 0, 1, 250]),
    ),
  ),
];

/**
 * Chosen by position, so another row put first would become the default, and its key would then
 * give null in roomThemeOf. It must stay below the table, which has to be initialised before it is
 * read.
 */
export const defaultRoomTheme: RoomTheme = roomThemes[0]!;

/** The theme of a room's theme key; none for the empty key and "default" (the room is unthemed) and unknown keys. */
export function roomThemeOf(key: string): RoomTheme | null {
  // The default theme is in the table, so without this check its key would find a theme and an
  // unthemed room would count as themed.
  if (key === "" || key === defaultRoomTheme.key) return null;
  // Exact comparison with the distinct keys. An unknown key, perhaps one that only a newer table
  // holds, gives null just like an unthemed room, so callers have one case to handle.
  return roomThemes.find((t) => t.key === key) ?? null;
}
