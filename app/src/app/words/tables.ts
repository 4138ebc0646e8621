/**
 * The Arabic word table and plural table, merged once from the ten area maps in their fixed order, on first use.
 * Lookups are exact: no trimming, no case folding. The site rows are built from the site's host at that moment.
 */

import { type Merged, mergeMaps } from "./merge";
import { ArPlural, type PluralForms } from "./plural";
import admin from "./rows/admin.json" with { type: "json" };
import app from "./rows/app.json" with { type: "json" };
import base from "./rows/base.json" with { type: "json" };
import bots from "./rows/bots.json" with { type: "json" };
import chats from "./rows/chats.json" with { type: "json" };
import games from "./rows/games.json" with { type: "json" };
import profile from "./rows/profile.json" with { type: "json" };
import rooms from "./rows/rooms.json" with { type: "json" };
import server from "./rows/server.json" with { type: "json" };
import signIn from "./rows/sign_in.json" with { type: "json" };
import store from "./rows/store.json" with { type: "json" };
import { botHelpArabic, botHelpText, siteHost, siteRows } from "./site_words";

/** A pattern row as stored: a plain pair, or a counted sentence with its plural forms. */
export type PatternRow =
  readonly [english: string, arabic: string] | { readonly counted: string; readonly forms: PluralForms };

export interface AreaData {
  readonly words: Readonly<Record<string, string>>;
  readonly plurals: Readonly<Record<string, PluralForms>>;
  readonly patterns: readonly PatternRow[];
}

export const areaNames = [
  "base",
  "signIn",
  "rooms",
  "chats",
  "store",
  "profile",
  "admin",
  "server",
  "bots",
  "games",
] as const;
export type AreaName = (typeof areaNames)[number];

export const areas: Readonly<Record<AreaName, AreaData>> = {
  base,
  signIn,
  rooms,
  chats,
  store,
  profile,
  admin,
  server,
  bots,
  games,
} as unknown as Record<AreaName, AreaData>;

type Entries<V> = readonly (readonly [string, V])[];

/** Each area's word entries in order, the built rows last. */
export function areaWordEntries(host: string): readonly Entries<string>[] {
  const built = siteRows(host);
  const extra: Partial<Record<AreaName, Entries<string>>> = {
    ...built,
    bots: [[botHelpText, botHelpArabic]],
  };
  return areaNames.map((name) => [...Object.entries(areas[name].words), ...(extra[name] ?? [])]);
}

export function areaPluralEntries(): readonly Entries<ArPlural>[] {
  return areaNames.map((name) =>
    Object.entries(areas[name].plurals).map(([key, forms]) => [key, new ArPlural(forms)] as const),
  );
}

/** Texts of this app that the area maps do not hold, merged after them. */
export const appArea = app as unknown as AreaData;

export function mergeWords(host: string): Merged<string> {
  return mergeMaps([...areaWordEntries(host), Object.entries(appArea.words)], (a, b) => a === b);
}

export function mergePlurals(): Merged<ArPlural> {
  const own = Object.entries(appArea.plurals).map(([key, forms]) => [key, new ArPlural(forms)] as const);
  return mergeMaps([...areaPluralEntries(), own], (a, b) => a.sameAs(b));
}

let words: ReadonlyMap<string, string> | undefined;
let plurals: ReadonlyMap<string, ArPlural> | undefined;

/** English text → Arabic text. */
export function arabicWords(): ReadonlyMap<string, string> {
  words ??= mergeWords(siteHost()).table;
  return words;
}

/** English plural template (the plural argument of `trn`) → its Arabic forms. */
export function arabicPlurals(): ReadonlyMap<string, ArPlural> {
  plurals ??= mergePlurals().table;
  return plurals;
}
