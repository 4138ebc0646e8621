/**
 * The twelve entrances an account may wear, in their four groups, and their picture tile: a 135-degree gradient
 * square with a light line inside its top edge and the entrance's own drawing.
 */
import type { CSSProperties } from "react";
import { cssColor } from "../../design/color";
import { SvgBox } from "../../design/icon";

/**
 * One wearable entrance. `key` ties it to its group and its picture, and is the value an account's
 * `uent` holds.
 */
export interface Entrance {
  readonly key: string;
  readonly name: string;
  readonly line: string;
  /**
   * Start of the tile's gradient, at its top left corner, as 0xAARRGGBB; `to` ends it at the
   * bottom right.
   */
  readonly from: number;
  readonly to: number;
}

/**
 * `key`, `name` and `line` are all strings and both colours are numbers, so the compiler accepts
 * swapped arguments: keep to the order of the parameters.
 */
const entrance = (key: string, name: string, line: string, from: number, to: number): Entrance => ({
  key,
  name,
  line,
  from,
  to,
});

/**
 * The order matters: the tests expect these keys to equal the protocol's `entranceKeys` one by
 * one. A new entrance needs a row here, its key at the matching place in a group, and a drawing in
 * `pictures`.
 */
export const entrances: readonly Entrance[] = [
  entrance("royal", "Royal Carpet", "Red carpet and golden fanfare", 0xffb91c1c, 0xfffbbf24),
  entrance("crown", "Golden Crown", "A crown lands on you", 0xffa16207, 0xfffde68a),
  entrance("sakura", "Sakura", "Cherry blossoms swirl in", 0xffdb2777, 0xfffbcfe8),
  entrance("storm", "Thunder", "Lightning strikes your name", 0xff1e3a8a, 0xff93c5fd),
  entrance("meteor", "Meteor", "You crash in like a meteor", 0xffc2410c, 0xfffdba74),
  entrance("supercar", "Supercar", "Arrive in a speeding supercar", 0xff111827, 0xfff87171),
  entrance("portal", "Galaxy Portal", "Step out of a cosmic portal", 0xff4c1d95, 0xffc4b5fd),
  entrance("phoenix", "Phoenix", "Rise on wings of fire", 0xff9a3412, 0xfffcd34d),
  entrance("frost", "Ice Crystal", "Frozen in sparkling ice", 0xff0369a1, 0xffbae6fd),
  entrance("neon", "Neon Sign", "Your name in neon lights", 0xff831843, 0xfff0abfc),
  entrance("ocean", "Ocean Wave", "Ride in on a wave", 0xff0e7490, 0xff67e8f9),
  entrance("diamond", "Diamond Rain", "Diamonds rain around you", 0xff334155, 0xffe0f2fe),
];

/**
 * Read one after another, the groups give the keys in the order of `entrances`, each key once.
 * They are plain strings, so the compiler does not notice a misspelt one.
 */
export const entranceGroups: readonly (readonly [name: string, keys: readonly string[]])[] = [
  ["Classic", ["royal", "crown", "sakura"]],
  ["Power", ["storm", "meteor", "supercar"]],
  ["Magic", ["portal", "phoenix", "frost"]],
  ["Vibe", ["neon", "ocean", "diamond"]],
];

/**
 * Searches the table from the start; null for a key that is not in it.
 */
export const entranceOf = (key: string) => entrances.find((e) => e.key === key) ?? null;

/**
 * Every drawing gets the same 48 by 48 coordinate space, so one body serves both drawing sizes: at
 * 30 px a stroke of 2 comes out 1.25 px wide, at 44 px about 1.8.
 */
const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">${body}</svg>`;

/**
 * Drawings by entrance key. The type accepts any string, so a missing entry is no compile error.
 * Round caps and joins are not written here, since `entrySvgOf` adds them to all. The petals of
 * `sakura` are one ellipse turned about the centre 24,24 in steps of 72 degrees, 360 / 5.
 */
const pictures: Readonly<Record<string, string>> = {
  royal: svg(
    '<circle cx="24" cy="11" r="6" fill="#fef3c7"/><path d="M19 20h10l9 22H10z" fill="#dc2626"/><path d="M21.5 20l-5 22M26.5 20l5 22" stroke="#fbbf24" stroke-width="2" fill="none"/>',
  ),
  crown: svg(
    '<path d="M10 32l-2-16 9 8 7-12 7 12 9-8-2 16z" fill="#facc15" stroke="#a16207" stroke-width="1.5"/><rect x="10" y="32" width="28" height="6" rx="2" fill="#eab308"/><circle cx="8" cy="15" r="2.5" fill="#fef9c3"/><circle cx="24" cy="11" r="2.5" fill="#fef9c3"/><circle cx="40" cy="15" r="2.5" fill="#fef9c3"/><circle cx="17" cy="35" r="1.8" fill="#dc2626"/><circle cx="24" cy="35" r="1.8" fill="#2563eb"/><circle cx="31" cy="35" r="1.8" fill="#16a34a"/>',
  ),
  sakura: svg(
    '<g fill="#f9a8d4" stroke="#db2777" stroke-width="1.2"><ellipse cx="24" cy="13" rx="6" ry="8"/><ellipse cx="24" cy="13" rx="6" ry="8" transform="rotate(72 24 24)"/><ellipse cx="24" cy="13" rx="6" ry="8" transform="rotate(144 24 24)"/><ellipse cx="24" cy="13" rx="6" ry="8" transform="rotate(216 24 24)"/><ellipse cx="24" cy="13" rx="6" ry="8" transform="rotate(288 24 24)"/></g><circle cx="24" cy="24" r="4" fill="#facc15"/>',
  ),
  storm: svg('<path d="M27 5L12 27h10l-3 16 17-23H25z" fill="#fde047" stroke="#ca8a04" stroke-width="1.5"/>'),
  meteor: svg(
    '<path d="M6 6l22 22" stroke="#fed7aa" stroke-width="6" opacity="0.5"/><path d="M12 8l18 18" stroke="#fdba74" stroke-width="3" opacity="0.8"/><circle cx="32" cy="32" r="9" fill="#f97316" stroke="#fde68a" stroke-width="2"/>',
  ),
  supercar: svg(
    '<ellipse cx="24" cy="37" rx="19" ry="2.5" fill="#000" opacity="0.25"/><path d="M5 31v-5l7-2 7-6h12l9 6 4 2v5z" fill="#ef4444" stroke="#7f1d1d" stroke-width="1.2"/><path d="M20 19h10l6 5H15z" fill="#bfdbfe"/><circle cx="14" cy="32" r="4" fill="#e5e7eb" stroke="#374151" stroke-width="2"/><circle cx="35" cy="32" r="4" fill="#e5e7eb" stroke="#374151" stroke-width="2"/><circle cx="42" cy="27" r="1.5" fill="#fef08a"/>',
  ),
  portal: svg(
    '<circle cx="24" cy="24" r="17" fill="none" stroke="#c4b5fd" stroke-width="3" stroke-dasharray="5 4"/><circle cx="24" cy="24" r="11" fill="#1e1b4b"/><circle cx="24" cy="24" r="4" fill="#ede9fe"/>',
  ),
  phoenix: svg(
    '<path d="M24 28C16 26 8 18 6 8c6 4 12 6 18 14 6-8 12-10 18-14-2 10-10 18-18 20z" fill="#fb923c" stroke="#c2410c" stroke-width="1.2"/><circle cx="24" cy="32" r="6" fill="#fcd34d" stroke="#b45309" stroke-width="1.2"/>',
  ),
  frost: svg(
    '<g stroke="#e0f2fe" stroke-width="2.5" fill="none"><path d="M24 6v36M8.4 15l31.2 18M8.4 33l31.2-18"/><path d="M20 9l4 4 4-4M20 39l4-4 4 4M9 20l5-1-1-5M39 28l-5 1 1 5M9 28l5 1-1 5M39 20l-5-1 1-5"/></g>',
  ),
  neon: svg(
    '<rect x="6" y="12" width="36" height="24" rx="7" fill="none" stroke="#f472b6" stroke-width="2.5"/><path d="M13 29v-10l7 10v-10M25 19v10M25 24h4M32 19h5M34.5 19v10" stroke="#67e8f9" stroke-width="2.2" fill="none"/>',
  ),
  ocean: svg(
    '<path d="M4 30c5-10 13-14 20-10 4 2 5 6 2 8 6 0 10-4 12-10 4 6 6 12 6 18H4z" fill="#0ea5e9" stroke="#0369a1" stroke-width="1.2"/><path d="M12 25c4-5 9-6 12-5" stroke="#e0f2fe" stroke-width="2.5" fill="none"/>',
  ),
  diamond: svg(
    '<path d="M12 12h24l7 10-19 20L5 22z" fill="none" stroke="#e0f2fe" stroke-width="2.2"/><path d="M5 22h38M17 12l-3 10 10 20 10-20-3-10" stroke="#bae6fd" stroke-width="1.5" fill="none"/>',
  ),
};

/** The picture's SVG, every stroke with round caps and joins; "" for a key without one. */
export function entrySvgOf(key: string): string {
  const text = pictures[key] ?? "";
  // End of the opening tag: the first ">" after the root's start. For the empty text both searches
  // give -1.
  const open = text.indexOf(">", text.indexOf("<svg"));
  // The first closing tag is taken, so a drawing must not nest another svg element: the group
  // would end inside it.
  const close = text.indexOf("</svg>");
  // Checked before cutting, because `slice` reads a `close` of -1 as a place counted from the end
  // of the text.
  if (!text.startsWith("<svg") || open < 0 || close < 0) return "";
  // The group goes directly inside the root element, and the shapes inherit its caps and joins;
  // one that set its own would keep it.
  return `${text.slice(0, open + 1)}<g stroke-linecap="round" stroke-linejoin="round">${text.slice(open + 1, close)}</g>${text.slice(close)}`;
}

/** The entrance's picture tile: larger tiles get rounder corners and a larger drawing. */
export function EntryIcon({ entry, size }: { entry: Entrance; size: number }) {
  // A single step, not a scale: 46 gives corners of 14 and a drawing of 30, while 47 and anything
  // above give 22 and 44.
  const large = size > 46;
  const look = {
    width: size,
    height: size,
    borderRadius: large ? 22 : 14,
    background: `linear-gradient(135deg, ${cssColor(entry.from)}, ${cssColor(entry.to)})`,
  } as CSSProperties;
  return (
    <span className="z-entry-icon" style={look} data-entry={entry.key}>
      <SvgBox svg={entrySvgOf(entry.key)} size={large ? 44 : 30} />
    </span>
  );
}
