/**
 * The profile effects: 50 particle animations a person wears on their profile, each with all its parameters, as
 * constant data. An effect's place in the list (`index`) seeds its particles and orders the chooser, so the list
 * keeps the order of `profileFxKeys`.
 */
import type { Color } from "../../../design/color";
import { type ProfileFxKey, profileFxKeys } from "../../../protocol/profile_fx_keys";

/**
 * A kind added here also needs an entry in `profileFxKinds`, which the compiler does not ask for
 * because that is a plain list. The effects of one kind have to stay next to each other in the key
 * order.
 */
export type ProfileFxKind = "love" | "nature" | "sky" | "party" | "luxury" | "magic";

/** The kinds in the chooser's order, with their English labels. */
export const profileFxKinds: readonly (readonly [ProfileFxKind, string])[] = [
  ["love", "Love"],
  ["nature", "Flowers & nature"],
  ["sky", "Sky"],
  ["party", "Party"],
  ["luxury", "Luxury"],
  ["magic", "Magic"],
];

/**
 * How an effect's particles travel. Most of these serve several effects, but pulse, ripple, orbit
 * and burst each belong to a single one: heartbeat, ripples, galaxy and fireworks.
 */
export type FxMove =
  "rise" | "fall" | "drift" | "fly" | "twinkle" | "pulse" | "ripple" | "wander" | "orbit" | "shoot" | "burst";

/**
 * Shapes are shared between effects, and the other parameters set those apart: petal serves both
 * rosepetals and sakura, and gem serves diamonds, which fall, and gems, which rise. Changing what
 * a name stands for therefore touches every row that lists it.
 */
export type FxShape =
  | "heart"
  | "heartLine"
  | "petal"
  | "lips"
  | "flower"
  | "maple"
  | "leaf"
  | "clover"
  | "butterfly"
  | "glow"
  | "seed"
  | "feather"
  | "dove"
  | "star"
  | "sparkle"
  | "dot"
  | "moon"
  | "snowflake"
  | "line"
  | "bubble"
  | "drop"
  | "confetti"
  | "ribbon"
  | "spark"
  | "balloon"
  | "note"
  | "plane"
  | "lantern"
  | "coin"
  | "gem"
  | "crown"
  | "pearl"
  | "bokeh"
  | "ring"
  | "geo"
  | "streak"
  | "arrow";

/**
 * One effect with its table row unpacked, its flag spread over three booleans and its palettes
 * parsed into numbers. By the density's measure, hearts at 14 come to 28 particles on an area of
 * 628,800. Of the shapes of moonstars, picks 0, 1 and 2 give moon, star and star, so stars are
 * twice as likely as moons when picks are even.
 */
export interface ProfileFx {
  readonly key: ProfileFxKey;
  /** The effect's place in the catalogue. */
  readonly index: number;
  /**
   * English text, shown to people and not used for lookup; `key` is the identity.
   */
  readonly label: string;
  readonly kind: ProfileFxKind;
  readonly move: FxMove;
  /** A particle takes the entry at its pick modulo the length; a repeated entry weighs the choice. */
  readonly shapes: readonly FxShape[];
  /**
   * Holds 2 to 6 opaque colours, and as many as `nightColours`. The type cannot express this, so
   * the catalogue test checks it.
   */
  readonly colours: readonly Color[];
  /**
   * Matches `colours` place by place, so a particle's colour index is valid in both. Only bokeh
   * has the same values in the two.
   */
  readonly nightColours: readonly Color[];
  /** Particles per 314,400 square logical pixels. */
  readonly density: number;
  /**
   * Not above `maxSize`; the two may be fractional, as in stardust with 3 to 5.5.
   */
  readonly minSize: number;
  readonly maxSize: number;
  /** Seconds of one particle cycle. */
  readonly period: number;
  /**
   * A fraction of 1; the table runs from 0.45 for rain to 0.85 for fireworks.
   */
  readonly opacity: number;
  /**
   * Usually 14 in the table, also for effects whose move may have no use for it; rain and
   * goldenrain have 0, and fireflies the most with 44.
   */
  readonly sway: number;
  /**
   * 0 for effects that do not spin; confetti has the highest value, 2.4.
   */
  readonly spin: number;
  /**
   * Usually 0.2; bubbles, drops, coins and pearls have 0, and feathers the most with 0.6.
   */
  readonly rock: number;
  /**
   * Signed, and 0 except for cupid, meteors, rain and planes. Cupid alone has a negative one,
   * -0.45.
   */
  readonly tilt: number;
  /**
   * At most one of `flip`, `glint` and `flap` is true, because all three come from the row's
   * single flag.
   */
  readonly flip: boolean;
  readonly glint: boolean;
  readonly flap: boolean;
  /** The flower centre's colour on the light palette, then on the dark one. */
  readonly accents: readonly [Color, Color];
}

/**
 * The empty string stands for no flag. An effect that needed two at once would need another column
 * type, not only another name here.
 */
type Flag = "flip" | "glint" | "flap" | "";

/**
 * One table line by position. The numbers from density to tilt share a type, so two of them
 * swapped still compile and only the values tell. `effectOf` reads the flag at position 13 and the
 * palettes at 14 and 15; a new column before those shifts them and has to be followed there.
 */
type Row = readonly [
  label: string,
  kind: ProfileFxKind,
  move: FxMove,
  shapes: readonly FxShape[],
  density: number,
  minSize: number,
  maxSize: number,
  period: number,
  opacity: number,
  sway: number,
  spin: number,
  rock: number,
  tilt: number,
  flag: Flag,
  colours: string,
  nightColours: string,
];

/**
 * The six colours shared by confetti, streamers and fireworks. Balloons have their own day colours
 * but use the night palette below, so a change to that one reaches four effects.
 */
const party = "F43F5E F59E0B 10B981 3B82F6 A855F7 EC4899";
const partyNight = "FB7185 FCD34D 34D399 60A5FA C084FC F472B6";

// biome-ignore format: one effect a line, as a table
const rows: Readonly<Record<ProfileFxKey, Row>> = {
  hearts:      ["Hearts", "love", "rise", ["heart"], 14, 11, 20, 13, 0.5, 14, 0, 0.2, 0, "", "F43F5E EC4899 FB7185", "FB7185 F472B6 FDA4AF"],
  heartrain:   ["Heart Rain", "love", "fall", ["heart"], 18, 8, 14, 9, 0.5, 14, 0.5, 0.2, 0, "", "E11D48 F43F5E DB2777", "FB7185 FDA4AF F9A8D4"],
  heartlines:  ["Heart Outlines", "love", "rise", ["heartLine"], 12, 13, 22, 14, 0.65, 14, 0, 0.2, 0, "", "EC4899 F43F5E D946EF", "F9A8D4 FDA4AF F0ABFC"],
  lovesparks:  ["Love Sparkles", "love", "twinkle", ["heart", "sparkle"], 16, 9, 17, 3.4, 0.7, 14, 0, 0.2, 0, "", "EC4899 F59E0B F43F5E", "F9A8D4 FDE68A FDA4AF"],
  heartbeat:   ["Heartbeat", "love", "pulse", ["heart"], 9, 14, 24, 2.6, 0.5, 14, 0, 0.2, 0, "", "E11D48 F43F5E", "FB7185 FDA4AF"],
  rosepetals:  ["Rose Petals", "love", "drift", ["petal"], 14, 9, 15, 12, 0.55, 14, 1.2, 0.2, 0, "flip", "E11D48 BE123C F43F5E", "FB7185 F43F5E FDA4AF"],
  kisses:      ["Kisses", "love", "rise", ["lips"], 10, 12, 18, 14, 0.5, 14, 0, 0.2, 0, "", "E11D48 DB2777 F43F5E", "FB7185 F472B6 FDA4AF"],
  cupid:       ["Cupid's Arrows", "love", "shoot", ["arrow"], 6, 24, 32, 5, 0.6, 14, 0, 0.2, -0.45, "", "E11D48 DB2777", "FB7185 F9A8D4"],
  flowers:     ["Flowers", "nature", "fall", ["flower"], 12, 12, 20, 16, 0.6, 14, 0.7, 0.2, 0, "", "EC4899 F472B6 C084FC FB923C", "F9A8D4 F0ABFC C4B5FD FDBA74"],
  sakura:      ["Sakura", "nature", "drift", ["petal"], 16, 8, 13, 11, 0.6, 14, 1, 0.2, 0, "flip", "F472B6 EC4899 F9A8D4", "FBCFE8 F9A8D4 F472B6"],
  sunflowers:  ["Sunflowers", "nature", "fall", ["flower"], 10, 14, 22, 16, 0.6, 14, 0.6, 0.2, 0, "", "F59E0B EAB308 FBBF24", "FCD34D FDE047 FDE68A"],
  violets:     ["Violets", "nature", "fall", ["flower"], 12, 11, 18, 15, 0.55, 14, 0.7, 0.2, 0, "", "8B5CF6 A855F7 6366F1", "C4B5FD D8B4FE A5B4FC"],
  leaves:      ["Autumn Leaves", "nature", "drift", ["maple"], 12, 13, 20, 13, 0.6, 14, 1.1, 0.2, 0, "flip", "EA580C DC2626 D97706 B45309", "FB923C F87171 FBBF24 FDBA74"],
  spring:      ["Spring Leaves", "nature", "drift", ["leaf"], 12, 11, 17, 13, 0.55, 14, 0.9, 0.2, 0, "flip", "16A34A 22C55E 65A30D", "4ADE80 86EFAC A3E635"],
  clover:      ["Lucky Clover", "nature", "rise", ["clover"], 10, 13, 20, 15, 0.55, 14, 0.4, 0.2, 0, "", "16A34A 15803D 22C55E", "4ADE80 86EFAC BBF7D0"],
  butterflies: ["Butterflies", "nature", "rise", ["butterfly"], 8, 18, 26, 20, 0.65, 36, 0, 0.25, 0, "flap", "8B5CF6 EC4899 0EA5E9 F59E0B", "C4B5FD F9A8D4 7DD3FC FCD34D"],
  fireflies:   ["Fireflies", "nature", "wander", ["glow"], 14, 6, 10, 10, 0.8, 44, 0, 0.2, 0, "", "84CC16 CA8A04 65A30D", "D9F99D FDE047 BEF264"],
  dandelion:   ["Dandelion", "nature", "rise", ["seed"], 10, 17, 24, 22, 0.75, 30, 0, 0.3, 0, "", "64748B 94A3B8", "CBD5E1 E2E8F0"],
  feathers:    ["Feathers", "nature", "fall", ["feather"], 8, 16, 24, 18, 0.55, 32, 0, 0.6, 0, "", "A78BFA 94A3B8 F472B6", "DDD6FE CBD5E1 FBCFE8"],
  doves:       ["Doves", "nature", "fly", ["dove"], 6, 18, 26, 14, 0.5, 14, 0, 0.2, 0, "", "60A5FA 94A3B8 818CF8", "BFDBFE E2E8F0 C7D2FE"],
  stars:       ["Stars", "sky", "fall", ["star"], 14, 9, 16, 20, 0.65, 14, 0.5, 0.2, 0, "glint", "F59E0B FBBF24 60A5FA", "FDE047 FEF3C7 93C5FD"],
  sparkles:    ["Sparkles", "sky", "twinkle", ["sparkle"], 18, 9, 17, 3, 0.75, 14, 0, 0.2, 0, "", "F59E0B EAB308 FB923C", "FDE68A FCD34D FFFFFF"],
  glitter:     ["Glitter", "sky", "twinkle", ["sparkle", "dot"], 26, 5, 9, 1.8, 0.8, 14, 0, 0.2, 0, "", "F59E0B EC4899 8B5CF6 0EA5E9", "FDE68A F9A8D4 C4B5FD 7DD3FC"],
  stardust:    ["Stardust", "sky", "wander", ["dot"], 24, 3, 5.5, 10, 0.7, 30, 0, 0.2, 0, "", "8B5CF6 EC4899 6366F1", "C4B5FD F9A8D4 A5B4FC"],
  meteors:     ["Shooting Stars", "sky", "shoot", ["streak"], 7, 40, 70, 4.5, 0.8, 14, 0, 0.2, 2.6, "", "F59E0B 60A5FA", "FEF3C7 BFDBFE"],
  moonstars:   ["Moon & Stars", "sky", "wander", ["moon", "star", "star"], 10, 10, 19, 12, 0.6, 18, 0, 0.3, 0, "", "EAB308 F59E0B 94A3B8", "FDE68A FEF3C7 E2E8F0"],
  galaxy:      ["Galaxy", "sky", "orbit", ["star", "dot", "sparkle"], 22, 5, 11, 40, 0.65, 14, 0, 0.2, 0, "", "8B5CF6 6366F1 EC4899 0EA5E9", "C4B5FD A5B4FC F9A8D4 7DD3FC"],
  snow:        ["Snowfall", "sky", "fall", ["dot"], 26, 3, 7, 14, 0.6, 16, 0, 0.2, 0, "", "60A5FA 93C5FD 7DD3FC", "FFFFFF E0F2FE DBEAFE"],
  snowflakes:  ["Snowflakes", "sky", "fall", ["snowflake"], 12, 12, 20, 16, 0.6, 14, 0.6, 0.2, 0, "", "3B82F6 60A5FA 38BDF8", "E0F2FE BAE6FD FFFFFF"],
  rain:        ["Rain", "sky", "fall", ["line"], 22, 12, 22, 1.6, 0.45, 0, 0, 0.2, 0.18, "", "3B82F6 60A5FA", "93C5FD BFDBFE"],
  goldenrain:  ["Golden Rain", "sky", "fall", ["line"], 22, 9, 16, 2.6, 0.55, 0, 0, 0.2, 0, "glint", "F59E0B EAB308 FBBF24", "FDE68A FCD34D FEF3C7"],
  rainbow:     ["Rainbow", "sky", "rise", ["dot"], 18, 5, 10, 12, 0.6, 14, 0, 0.2, 0, "", "EF4444 F97316 EAB308 22C55E 3B82F6 8B5CF6", "F87171 FB923C FDE047 4ADE80 60A5FA A78BFA"],
  bubbles:     ["Bubbles", "sky", "rise", ["bubble"], 12, 10, 24, 15, 0.6, 14, 0, 0, 0, "", "0EA5E9 06B6D4 6366F1", "7DD3FC 67E8F9 A5B4FC"],
  drops:       ["Water Drops", "sky", "fall", ["drop"], 14, 9, 14, 6, 0.55, 4, 0, 0, 0, "", "0EA5E9 06B6D4 3B82F6", "7DD3FC 67E8F9 93C5FD"],
  confetti:    ["Confetti", "party", "fall", ["confetti"], 18, 8, 12, 11, 0.65, 14, 2.4, 0.2, 0, "flip", party, partyNight],
  streamers:   ["Streamers", "party", "fall", ["ribbon"], 10, 18, 28, 12, 0.6, 14, 0.8, 0.2, 0, "flip", party, partyNight],
  fireworks:   ["Fireworks", "party", "burst", ["spark"], 24, 3.5, 5, 3.2, 0.85, 14, 0, 0.2, 0, "", party, partyNight],
  balloons:    ["Balloons", "party", "rise", ["balloon"], 7, 18, 28, 18, 0.6, 14, 0, 0.15, 0, "", "EF4444 3B82F6 F59E0B 22C55E EC4899 8B5CF6", partyNight],
  notes:       ["Music Notes", "party", "rise", ["note"], 12, 12, 18, 13, 0.6, 14, 0, 0.3, 0, "", "8B5CF6 EC4899 6366F1", "C4B5FD F9A8D4 A5B4FC"],
  planes:      ["Paper Planes", "party", "fly", ["plane"], 6, 16, 24, 12, 0.55, 14, 0, 0.2, 0.55, "", "3B82F6 0EA5E9 6366F1", "93C5FD 7DD3FC A5B4FC"],
  lanterns:    ["Lanterns", "party", "rise", ["lantern"], 8, 14, 22, 22, 0.6, 14, 0, 0.1, 0, "", "EA580C DC2626 F59E0B", "FB923C F87171 FCD34D"],
  coins:       ["Gold Coins", "luxury", "fall", ["coin"], 12, 12, 18, 9, 0.7, 14, 0, 0, 0, "flip", "F59E0B EAB308 FBBF24", "FDE68A FCD34D FEF3C7"],
  diamonds:    ["Diamonds", "luxury", "fall", ["gem"], 12, 10, 17, 14, 0.65, 14, 0, 0.2, 0, "glint", "06B6D4 3B82F6 0EA5E9", "A5F3FC BFDBFE E0F2FE"],
  gems:        ["Gems", "luxury", "rise", ["gem"], 12, 10, 17, 14, 0.65, 14, 0, 0.2, 0, "glint", "E11D48 16A34A 2563EB 9333EA", "FB7185 4ADE80 60A5FA C084FC"],
  crowns:      ["Crowns", "luxury", "fall", ["crown"], 8, 14, 22, 16, 0.65, 14, 0, 0.2, 0, "", "EAB308 F59E0B", "FDE047 FCD34D"],
  pearls:      ["Pearls", "luxury", "fall", ["pearl"], 12, 8, 14, 14, 0.75, 14, 0, 0, 0, "", "F9A8D4 C4B5FD CBD5E1", "FBCFE8 DDD6FE E2E8F0"],
  magic:       ["Magic Dust", "magic", "rise", ["sparkle", "dot"], 18, 5, 11, 10, 0.7, 14, 0, 0.2, 0, "glint", "A855F7 EC4899 8B5CF6", "D8B4FE F9A8D4 C4B5FD"],
  bokeh:       ["Bokeh", "magic", "wander", ["bokeh"], 10, 22, 44, 10, 0.5, 26, 0, 0.2, 0, "", "F472B6 60A5FA FBBF24 34D399", "F472B6 60A5FA FBBF24 34D399"],
  ripples:     ["Ripples", "magic", "ripple", ["ring"], 6, 30, 60, 4, 0.6, 14, 0, 0.2, 0, "", "14B8A6 0EA5E9 6366F1", "5EEAD4 7DD3FC A5B4FC"],
  shapes:      ["Shapes", "magic", "rise", ["geo"], 12, 10, 18, 16, 0.55, 14, 0.6, 0.2, 0, "", "6366F1 EC4899 14B8A6 F59E0B", "A5B4FC F9A8D4 5EEAD4 FCD34D"],
};

/**
 * The accents of every effect without an entry in `accentsOf`, including those that draw no
 * flower, so the field is never missing.
 */
const goldAccents: readonly [Color, Color] = [0xfffbbf24, 0xfffde68a];
/** Sunflowers alone have brown centres. */
const accentsOf: Partial<Record<ProfileFxKey, readonly [Color, Color]>> = { sunflowers: [0xff92400e, 0xffb45309] };

/**
 * Turns "F43F5E EC4899" into 0xfff43f5e and 0xffec4899. The bitwise or yields a signed 32-bit
 * number, negative once the top alpha bit is set, and the unsigned shift by 0 makes it positive
 * again, so it equals the literals used elsewhere. The text needs exactly one space between
 * colours: an empty piece parses to NaN, which the or turns into opaque black.
 */
const coloursOf = (text: string): readonly Color[] =>
  text.split(" ").map((hex) => (0xff000000 | Number.parseInt(hex, 16)) >>> 0);

/**
 * Builds one effect from its row. It runs while the module loads, so the table, the accents and
 * `coloursOf` have to be defined above the list that calls it; a constant moved below would throw
 * on import.
 */
function effectOf(key: ProfileFxKey, index: number): ProfileFx {
  // Takes the first fourteen columns by position; the two palettes are left out here because they
  // need parsing.
  const [label, kind, move, shapes, density, minSize, maxSize, period, opacity, sway, spin, rock, tilt, flag] =
    rows[key];
  // The index comes from the position in `profileFxKeys`, not from the table's line order. Moving
  // a line in the table changes nothing, while moving a key in that list changes the effect's
  // index.
  return {
    key,
    index,
    label,
    kind,
    move,
    shapes,
    colours: coloursOf(rows[key][14]),
    nightColours: coloursOf(rows[key][15]),
    density,
    minSize,
    maxSize,
    period,
    opacity,
    sway,
    spin,
    rock,
    tilt,
    flip: flag === "flip",
    glint: flag === "glint",
    flap: flag === "flap",
    accents: accentsOf[key] ?? goldAccents,
  };
}

/** Every effect in catalogue order. */
export const profileFxList: readonly ProfileFx[] = profileFxKeys.map(effectOf);

/**
 * A Map instead of a plain object, so text such as "constructor" finds nothing inherited. It is
 * typed by string, not by the key type, because lookups come with unchecked values.
 */
const byKey: ReadonlyMap<string, ProfileFx> = new Map(profileFxList.map((fx) => [fx.key, fx]));

/** The effect of a "pfx" value: the one whose key equals it exactly, or none (also for a missing value). */
export function profileFxOf(key: unknown): ProfileFx | null {
  // Numbers, undefined and other non-strings give null before the lookup. There is no trimming or
  // case folding, so "Hearts" finds nothing although "hearts" does.
  return typeof key === "string" ? (byKey.get(key) ?? null) : null;
}
