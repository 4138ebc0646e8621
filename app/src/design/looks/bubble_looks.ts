/**
 * The 49 built-in bubble looks (plan bubbles, pastel colours, gradients, bold and outlined styles), each with
 * a day and a night face, and the face of any single chosen colour. The tables are built once, on first use.
 */
import { type Color, fromHsl, hexText, labDistance, toHsl, withLightness } from "../color";
import { BubbleFace } from "./bubble_face";

/**
 * Plan looks have no group of their own: they sit in "Colours" and are told apart by `plan`.
 */
export type BubbleGroup = "Colours" | "Gradients" | "Bold" | "Outline";

/**
 * `key` is what lookups go by. For plan looks and pastels it is the hex text of the day fill,
 * which is how `colourFace` finds them from a colour; the other looks use a word.
 */
export interface BubbleLook {
  readonly key: string;
  /** English label of the pickers. */
  readonly name: string;
  readonly group: BubbleGroup;
  /**
   * Stored separately from the faces and not always one of their fills: the bold looks pair a pale
   * swatch with a deep fill.
   */
  readonly swatch: Color;
  readonly lightFace: BubbleFace;
  readonly darkFace: BubbleFace;
  /** The bubble of a premium tier. */
  readonly plan: boolean;
}

/**
 * Shared by the soft and the edged day faces, so a change here touches the contrast of all of them
 * at once.
 */
const lightText = { text: 0xff14201e, muted: 0xff4a5a57 } as const;
const darkText = { text: 0xffe6efed, muted: 0xffabbcb8 } as const;

/** The page background that a bubble must stand out from. */
const backdrop: Color = 0xfff1f5f4;

/** The CIE 1976 difference between a colour and the light page background. */
export const colourDistance = (colour: Color) => labDistance(colour, backdrop);

/** Whether a bubble of this colour shows on the light background without an edge. */
export const bubbleShows = (colour: Color) => colourDistance(colour) >= 5;

/** The night shade of a chosen colour: saturation at most 0.42, lightness 0.21. */
export function bubbleShade(colour: Color): Color {
  const { h, s } = toHsl(colour);
  // `Math.min` only ever lowers saturation, so a grey stays grey and a muted colour keeps its own
  // strength.
  return fromHsl({ h, s: Math.min(s, 0.42), l: 0.21 });
}

/**
 * The same hue, 0.12 darker and stopped at black. For 0xfff1f5f9 the lightness goes from about
 * 0.96 to 0.84, which gives 0xffc6d6e7.
 */
const edgeOf = (colour: Color) => withLightness(colour, Math.max(0, toHsl(colour).l - 0.12));

function soft(colour: Color, second: Color | null = null): BubbleFace {
  // Only a single-colour face gets an edge here, and only when it lies too close to the page
  // background. A gradient gets none, whatever its two colours are.
  const edge = second === null && !bubbleShows(colour) ? edgeOf(colour) : null;
  return new BubbleFace(colour, second, edge, lightText.text, lightText.muted, false);
}

/**
 * Night counterpart of `soft`, but it never adds an edge, since `bubbleShows` measures against the
 * light background only.
 */
const deep = (colour: Color, second: Color | null = null) =>
  new BubbleFace(colour, second, null, darkText.text, darkText.muted, false);

/**
 * Takes its own word colours instead of the shared pairs. The edge comes last here but third in
 * the `BubbleFace` constructor, and as all of them are plain colours, a mix-up would still
 * compile.
 */
const bold = (fill: Color, second: Color, text: Color, muted: Color, edge: Color | null = null) =>
  new BubbleFace(fill, second, edge, text, muted, true);

/**
 * The edge is passed in, not derived, so an outlined bubble keeps it however well its fill stands
 * out.
 */
function edged(fill: Color, edge: Color, dark: boolean): BubbleFace {
  const words = dark ? darkText : lightText;
  return new BubbleFace(fill, null, edge, words.text, words.muted, false);
}

/**
 * The order is what counts: key and name are both strings, so swapping them would not be caught by
 * the type checker.
 */
type Row = [key: string, name: string, swatch: Color, light: BubbleFace, dark: BubbleFace];

/**
 * Takes the group and plan flag first and returns a function for the rows, so a whole batch shares
 * both values and no row repeats them.
 */
const look = (group: BubbleGroup, plan: boolean) => (rows: readonly Row[]) =>
  rows.map(
    ([key, name, swatch, lightFace, darkFace]): BubbleLook => ({
      key,
      name,
      group,
      swatch,
      lightFace,
      darkFace,
      plan,
    }),
  );

/**
 * The key is made from `colour`, so changing a pastel also changes the key it is looked up by.
 * `darkPair` is chosen by hand and differs from what `bubbleShade` would give: Rose has
 * 0xff4c292d, while the formula would bring its lowest channel down to 0x1f.
 */
const pastels: readonly [name: string, colour: Color, darkPair: Color][] = [
  ["Rose", 0xfffde2e4, 0xff4c292d],
  ["Coral", 0xffffd9d2, 0xff4f2d27],
  ["Peach", 0xffffe5d0, 0xff4b3425],
  ["Apricot", 0xffffe8cc, 0xff483723],
  ["Butter", 0xfffff3bf, 0xff433a23],
  ["Lemon", 0xfffffab8, 0xff3e3923],
  ["Lime", 0xffe9f7c8, 0xff353c25],
  ["Sage", 0xffdcebd6, 0xff303b2b],
  ["Mint", 0xffd3f5e0, 0xff233e2e],
  ["Seafoam", 0xffc9f2e3, 0xff223f34],
  ["Aqua", 0xffd0f4ee, 0xff21403c],
  ["Cyan Mist", 0xffc8f1f5, 0xff214145],
  ["Sky", 0xffd4f1fb, 0xff213e4a],
  ["Baby Blue", 0xffcfe8ff, 0xff233c52],
  ["Ice Blue", 0xffdbeafe, 0xff283a52],
  ["Powder", 0xffd8e4ff, 0xff293757],
  ["Periwinkle", 0xffe0e7ff, 0xff2d3458],
  ["Iris", 0xffe2dcff, 0xff362f5b],
  ["Lavender", 0xffede4ff, 0xff3d2e56],
  ["Orchid", 0xfff0d9ff, 0xff442d53],
  ["Lilac", 0xfff6dcff, 0xff472c4e],
  ["Bubblegum", 0xffffd6ec, 0xff512a3f],
  ["Blush", 0xffffe0ef, 0xff4e2c3a],
  ["Rosewater", 0xffffe4e8, 0xff4c2f33],
  ["Cream", 0xfffdf3e3, 0xff40382b],
  ["Sand", 0xffece7df, 0xff3c362f],
  ["Cloud", 0xfff1f5f9, 0xff313a44],
  ["Fog", 0xffd9e8e4, 0xff2f3c39],
];

function buildLooks(): readonly BubbleLook[] {
  // These keys are typed by hand and have to match the hex text of their colours, or `colourFace`
  // would miss them. Star spells out its face to fix the edge at 0xffdfe7e5; one derived by
  // `edgeOf` from white would be a neutral grey.
  const plans = look(
    "Colours",
    true,
  )([
    [
      "#ffffff",
      "Star",
      0xffffffff,
      new BubbleFace(0xffffffff, null, 0xffdfe7e5, lightText.text, lightText.muted, false),
      deep(0xff3a403f),
    ],
    ["#f5e3fd", "Pro", 0xfff5e3fd, soft(0xfff5e3fd), deep(0xff462d52)],
    ["#fcf2cf", "Prime", 0xfffcf2cf, soft(0xfffcf2cf), deep(0xff433b25)],
  ]);
  // Rose, for example, becomes the key "#fde2e4" with a soft day face and a deep night face from
  // its pair. Cloud is the one pastel close enough to the background for `soft` to give it an
  // edge.
  const colours = look(
    "Colours",
    false,
  )(pastels.map(([name, colour, pair]): Row => [hexText(colour), name, colour, soft(colour), deep(pair)]));
  // After the swatch come two day fills and then two night fills. Sunrise's swatch 0xffffdbd9 is
  // the midpoint of its day fills 0xffffe3cf and 0xffffd3e3; it is stored, not computed, so it
  // must be changed by hand along with them.
  const gradients = look(
    "Gradients",
    false,
  )(
    (
      [
        ["sunrise", "Sunrise", 0xffffdbd9, 0xffffe3cf, 0xffffd3e3, 0xff4c3324, 0xff512a39],
        ["aurora", "Aurora", 0xffd5ecf2, 0xffd2f5e4, 0xffd8e3ff, 0xff214036, 0xff2a365a],
        ["lagoon", "Lagoon", 0xffceebf7, 0xffcdf3ef, 0xffcfe3ff, 0xff1f4240, 0xff263e59],
        ["dusk", "Dusk", 0xfff1dcf4, 0xffe3dcff, 0xffffdbea, 0xff3a315e, 0xff532d40],
        ["citrus", "Citrus", 0xffecf2c4, 0xfffff2bd, 0xffd9f3cb, 0xff433b23, 0xff293b26],
        ["rosegold", "Rose Gold", 0xfff9e3d3, 0xfffcdfd8, 0xfff6e8cf, 0xff50302b, 0xff463925],
      ] as const
    ).map(([key, name, swatch, a, b, c, d]): Row => [key, name, swatch, soft(a, b), deep(c, d)]),
  );
  // Both faces are dark gradients with light words, by day as well as by night. Midnight's night
  // face is the only one here that passes an edge.
  const bolds = look(
    "Bold",
    false,
  )([
    [
      "ruby",
      "Ruby",
      0xfffbd3e1,
      bold(0xffc62e66, 0xff9e1b4e, 0xffffffff, 0xfffff2f6),
      bold(0xff9a2a55, 0xff6e1d40, 0xfffbeef3, 0xfff2c2d5),
    ],
    [
      "royal",
      "Royal",
      0xffe4dbfd,
      bold(0xff7346f2, 0xff5429d4, 0xffffffff, 0xfff4f0ff),
      bold(0xff5838b5, 0xff3f278a, 0xfff1edff, 0xffcfc3f7),
    ],
    [
      "ocean",
      "Ocean",
      0xffd3e2f8,
      bold(0xff1868d0, 0xff134b9c, 0xffffffff, 0xffeef5ff),
      bold(0xff1f5aa8, 0xff163f7a, 0xffeaf2ff, 0xffc8dcf7),
    ],
    [
      "emerald",
      "Emerald",
      0xffcdeedf,
      bold(0xff0c8059, 0xff0a5e46, 0xffffffff, 0xffebfbf3),
      bold(0xff106a4d, 0xff0c4a38, 0xffe8f7f0, 0xffb3e3cd),
    ],
    [
      "sunset",
      "Sunset",
      0xfffbdbd1,
      bold(0xffbf421d, 0xffa92d5a, 0xffffffff, 0xfffff3ee),
      bold(0xff94381f, 0xff7e2646, 0xfffdeee8, 0xfff2c7b6),
    ],
    [
      "midnight",
      "Midnight",
      0xffdce2ec,
      bold(0xff24324a, 0xff121b2e, 0xffffffff, 0xffc9d4e6),
      bold(0xff2b3954, 0xff1b2439, 0xffeef2fa, 0xffb9c5dc, 0xff3d4d6d),
    ],
  ]);
  // Each row gives fill and edge for the day, then for the night. The swatch repeats the day fill.
  // Pearl is white too but has a word as its key, so choosing plain white leads to Star.
  const outlines = look(
    "Outline",
    false,
  )(
    (
      [
        ["pearl", "Pearl", 0xffffffff, 0xffffffff, 0xffd5dedb, 0xff1b2625, 0xff344642],
        ["roseedge", "Rose Edge", 0xfffff3f6, 0xfffff3f6, 0xfff2abc2, 0xff2b1a22, 0xff81395a],
        ["mintedge", "Mint Edge", 0xffeffaf4, 0xffeffaf4, 0xff95d8b2, 0xff15281f, 0xff2f6e4f],
        ["skyedge", "Sky Edge", 0xfff1f7ff, 0xfff1f7ff, 0xffa3c6f2, 0xff16212f, 0xff365b8f],
        ["goldedge", "Gold Edge", 0xfffff9e8, 0xfffff9e8, 0xffe3bf5c, 0xff272114, 0xff7d6530],
        ["lilacedge", "Lilac Edge", 0xfff6f2ff, 0xfff6f2ff, 0xffc2aef3, 0xff201b2f, 0xff5b478c],
      ] as const
    ).map(
      ([key, name, swatch, fill, edge, nightFill, nightEdge]): Row => [
        key,
        name,
        swatch,
        edged(fill, edge, false),
        edged(nightFill, nightEdge, true),
      ],
    ),
  );
  // The order of the spreads is the order of the picker. Freezing is shallow, so the list and each
  // look are frozen here, while the faces freeze themselves in their constructor.
  return Object.freeze([...plans, ...colours, ...gradients, ...bolds, ...outlines].map((l) => Object.freeze(l)));
}

/**
 * List and map are stored as one value, so neither can exist without the other or come from a
 * different build.
 */
let built: { readonly list: readonly BubbleLook[]; readonly byKey: ReadonlyMap<string, BubbleLook> } | null = null;

function tables() {
  if (!built) {
    const list = buildLooks();
    // Keys must be distinct: with a duplicate the map would keep the later look, while the list
    // would still show both.
    built = { list, byKey: new Map(list.map((l) => [l.key, l])) };
  }
  return built;
}

/** Every built-in look, in picker order. */
export const bubbleLooks = (): readonly BubbleLook[] => tables().list;

/**
 * An exact, case-sensitive match; an unknown or empty key gives null, not undefined.
 */
export const bubbleLookOf = (key: string): BubbleLook | null => tables().byKey.get(key) ?? null;

/** The face of one chosen colour: its look when the colour is a pastel's key, else made from the colour. */
export function colourFace(colour: Color, dark: boolean): BubbleFace {
  // Alpha plays no part in the match, and the plan colours are found this way as well as the
  // pastels. The face returned is the look's own shared instance.
  const known = bubbleLookOf(hexText(colour));
  if (known) return dark ? known.darkFace : known.lightFace;
  // By day the colour is used as it is, with an edge if it is near the background, as for
  // 0xffeeeeee. By night its shade replaces it, so pure red becomes 0xff4c1f1f.
  return dark ? deep(bubbleShade(colour)) : soft(colour);
}
