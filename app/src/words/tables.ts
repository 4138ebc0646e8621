/**
 * The Arabic word table and plural table, merged once from the ten area maps in their fixed order, on first use.
 * Lookups are exact: no trimming, no case folding. The site rows are built from the site's host at that moment.
 *
 * The rows arrive with `loadArabicTables`, in a chunk of their own, so English never downloads them. Until they
 * are there every table reads as empty (an Arabic text then shows in English) and nothing is cached; the settings
 * switch to Arabic only once the rows are loaded.
 */

import { phoneOffline, reloadIfPageAnswers } from "../platform/code_reload/code_reload";
import { type Merged, mergeMaps } from "./merge";
import { ArPlural, type PluralForms } from "./plural";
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

type Rows = Readonly<Record<AreaName | "app", AreaData>>;

let loaded: Rows | null = null;
let loading: Promise<void> | null = null;
let failedBefore = false;

type RowsModule = { readonly rows: unknown };

/**
 * Fetches the Arabic rows once; later calls share the first, or try again after it failed (a bad line). A try that
 * fails again after a failure may be the page keeping the first one: `reload` brings the rows if the line is back.
 * Nothing is fetched while the phone says it is offline.
 */
export function loadArabicTables(
  fetchRows: () => Promise<RowsModule> = () => import("./rows/index"),
  reload: () => Promise<void> = reloadIfPageAnswers,
  offline: () => boolean = phoneOffline,
): Promise<void> {
  // Asked for while the phone says it has no line, the rows could only fail, and the page would keep that failure:
  // the tap once the line is back would then reload the page, in English, instead of bringing them.
  if (loading === null && offline()) return Promise.reject(new TypeError("the phone is offline"));
  loading ??= fetchRows().then(
    (module) => {
      loaded = module.rows as Rows;
    },
    (error: unknown) => {
      loading = null;
      if (failedBefore) void reload();
      failedBefore = true;
      throw error;
    },
  );
  return loading;
}

export function arabicTablesLoaded(): boolean {
  return loaded !== null;
}

const noRows: AreaData = { words: {}, plurals: {}, patterns: [] };

/** An area map's rows; empty until `loadArabicTables` is done. */
export function areaRows(name: AreaName | "app"): AreaData {
  return loaded?.[name] ?? noRows;
}

type Entries<V> = readonly (readonly [string, V])[];

/** Each area's word entries in order, the built rows last. */
export function areaWordEntries(host: string): readonly Entries<string>[] {
  const built = siteRows(host);
  const extra: Partial<Record<AreaName, Entries<string>>> = {
    ...built,
    bots: [[botHelpText, botHelpArabic]],
  };
  return areaNames.map((name) => [...Object.entries(areaRows(name).words), ...(extra[name] ?? [])]);
}

export function areaPluralEntries(): readonly Entries<ArPlural>[] {
  return areaNames.map((name) =>
    Object.entries(areaRows(name).plurals).map(([key, forms]) => [key, new ArPlural(forms)] as const),
  );
}

export function mergeWords(host: string): Merged<string> {
  return mergeMaps([...areaWordEntries(host), Object.entries(areaRows("app").words)], (a, b) => a === b);
}

export function mergePlurals(): Merged<ArPlural> {
  const own = Object.entries(areaRows("app").plurals).map(([key, forms]) => [key, new ArPlural(forms)] as const);
  return mergeMaps([...areaPluralEntries(), own], (a, b) => a.sameAs(b));
}

let words: ReadonlyMap<string, string> | undefined;
let plurals: ReadonlyMap<string, ArPlural> | undefined;

/** English text → Arabic text. */
export function arabicWords(): ReadonlyMap<string, string> {
  if (!loaded) return new Map();
  words ??= mergeWords(siteHost()).table;
  return words;
}

/** English plural template (the plural argument of `trn`) → its Arabic forms. */
export function arabicPlurals(): ReadonlyMap<string, ArPlural> {
  if (!loaded) return new Map();
  plurals ??= mergePlurals().table;
  return plurals;
}
