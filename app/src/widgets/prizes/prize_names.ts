/**
 * Prizes in words and colours: their names, their days, the diamonds' shades and the plans' colours, shared by
 * the treasure's views, the room's prize notices and the gift window's wallet.
 */
import { type Color, hexColor, hexText } from "../../design/color";
import { treasurePlanOf } from "../../protocol/treasure";
import type { Words } from "../../words/words";

type Naming = Pick<Words, "tr" | "trf">;

/** Six shades per diamond, light to dark: 2 is its main colour, 3 its deep one. */
export const diamondShades: readonly (readonly Color[])[] = [
  [0xfff4fff8, 0xffb4f7cf, 0xff4ade80, 0xff16a34a, 0xff166534, 0xff052e16],
  [0xfffbf7ff, 0xffe2ccff, 0xffb07cf7, 0xff8b3fe0, 0xff5b21b6, 0xff2e1065],
  [0xfffffbeb, 0xfffeeaa1, 0xfffbbf24, 0xffe19a0c, 0xffa16207, 0xff4a2a03],
];

export const shadesOf = (level: number): readonly Color[] => diamondShades[Math.min(Math.max(level, 0), 2)]!;

export const diamondNames = ["Green diamond", "Purple diamond", "Golden diamond"] as const;

interface TierRow {
  readonly colour: Color;
  readonly name: string;
  /** The plan card's gradient, top left to bottom right. */
  readonly gradient: readonly [Color, Color];
}

const tiers: Readonly<Record<string, TierRow>> = {
  star: { colour: 0xff4cae17, name: "Star", gradient: [0xff7bd94a, 0xff2f8a0e] },
  pro: { colour: 0xff7c3aed, name: "Pro", gradient: [0xffa77bff, 0xff5b21b6] },
  prime: { colour: 0xfff5c518, name: "Prime", gradient: [0xffffe27a, 0xffd99a0c] },
};

/** A key not in the table reads as the star's row. */
export const tierRowOf = (key: string): TierRow => tiers[key] ?? tiers.star!;

export const dayText = (words: Pick<Words, "trn">, n: number) => words.trn(n, "{n} day", "{n} days");

const capitalised = (text: string) => (text === "" ? "" : text[0]!.toUpperCase() + text.slice(1));

export function prizeName(words: Naming, kind: string, value: string): string {
  switch (kind) {
    case "plan":
      return words.trf("{plan} plan", { plan: tierRowOf(value).name });
    case "entry":
      return words.trf("{entry} entry", { entry: words.tr(capitalised(value)) });
    case "name":
      return words.tr("Name colour");
    case "bubble":
      return words.tr("Bubble colour");
    case "badge":
      return words.tr("Badge");
    default:
      return words.tr("Coins");
  }
}

/** A kind as the treasure's odds name it, with the plan of its diamond. */
export const prizeKindName = (words: Naming, kind: string, level: number) =>
  kind === "entry" ? words.tr("Entry effect") : prizeName(words, kind, treasurePlanOf(level));

/** The colour of "#" and six hexadecimal digits, else the fallback. */
export const hexOr = (text: string, fallback: Color): Color => hexColor(text) ?? fallback;

const planShapes: Readonly<Record<string, string>> = {
  star: '<path d="M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3L2.9 9.5l6.3-.9z"/>',
  pro: '<path d="M12 2l3 6.5L22 9l-5 5 1.2 7L12 17.7 5.8 21 7 14 2 9l7-.5z" opacity="0.9"/><circle cx="12" cy="12" r="3" fill="#ffffff" opacity="0.6"/>',
  prime: '<path d="M3 8l4.5 4L12 5l4.5 7L21 8l-2 11H5z"/>',
};

/** The SVG text of a tier's icon in a colour, alpha dropped. */
export const planIconSvg = (tier: string, colour: Color) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="${hexText(colour)}">${planShapes[tier] ?? planShapes.star}</svg>`;
