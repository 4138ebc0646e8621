/**
 * The data of styled names: tier tags, staff tags and the font measures that inline pieces align to. Name
 * lines are drawn for every chat row, so all of it is constant.
 */
import type { Color } from "../color";

export interface TierRow {
  readonly name: string;
  /** The stand-alone tier tag. */
  readonly tagColor: Color;
  /** The lighter tag inside a name line. */
  readonly lineColor: Color;
}

/** Tier names are not translated. */
export const tiers: Readonly<Record<string, TierRow>> = {
  star: { name: "Star", tagColor: 0xff4cae17, lineColor: 0xff8cb336 },
  pro: { name: "Pro", tagColor: 0xff7c3aed, lineColor: 0xffaf54d7 },
  prime: { name: "Prime", tagColor: 0xfff5c518, lineColor: 0xfff4c142 },
};

/** A row of a constant table by a key from outside (a card), never one of the object's own built-ins. */
const rowOf = <T>(table: Readonly<Record<string, T>>, key: string): T | null =>
  Object.hasOwn(table, key) ? table[key]! : null;

export const tierOf = (key: string) => rowOf(tiers, key);

/** The name-line tag colour of a key outside the table. */
export const defaultTierLineColor: Color = 0xff8cb336;

/** Staff tags by role: the English label (translated where shown) and its colour. */
export const staffTags: Readonly<Record<string, { readonly label: string; readonly color: Color }>> = {
  staff: { label: "Admin", color: 0xffdc2626 },
  dealer: { label: "Merchant", color: 0xffdc2626 },
  seller: { label: "Agent", color: 0xff0f766e },
};

export const staffTagOf = (role: string) => rowOf(staffTags, role);

export interface TierCard {
  readonly tier: string;
  readonly tierExpiry: number;
}

/**
 * The tier key to show, or null. Only the signed-in user's own tier (`checkExpiry`) is held against its expiry,
 * and only once the expiry is strictly before now; other people's tiers show as the server sends them.
 */
export function shownTier(person: TierCard, checkExpiry: boolean, nowMs: number): string | null {
  if (tierOf(person.tier) === null) return null;
  if (checkExpiry && person.tierExpiry !== 0 && person.tierExpiry < nowMs) return null;
  return person.tier;
}

/**
 * Fractions of the font size. The designs give these for every family but "Inter"; the app's own face, Noto Sans,
 * measures 0.536 and 0.714 itself, close enough that the designs' numbers stand for it too.
 */
const metrics: Readonly<Record<string, { readonly xHeight: number; readonly capHeight: number }>> = {
  Inter: { xHeight: 0.5458984375, capHeight: 0.7275390625 },
};
const otherFonts = { xHeight: 0.5283203125, capHeight: 0.7109375 };

export const xHeightOf = (family: string | null) => (metrics[family ?? ""] ?? otherFonts).xHeight;
export const capHeightOf = (family: string | null) => (metrics[family ?? ""] ?? otherFonts).capHeight;

/** Printable ASCII only (the empty text too): such tag labels are upper-cased, spaced and drawn left to right. */
const latin = /^[\x20-\x7e]*$/;
export const isLatinTag = (text: string) => latin.test(text);
