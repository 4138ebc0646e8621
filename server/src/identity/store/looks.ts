import { and, eq, sql } from "drizzle-orm";
import { integer, primaryKey, sqliteTable, text } from "drizzle-orm/sqlite-core";
import { isPrimeBubbleKey, type StoreKind, storeKinds } from "../../../../app/src/protocol/store";
import { preparedOnce } from "../../platform/core/prepared";
import { inOneGo, type Storage } from "../../platform/core/storage";
import { accountKey } from "../accounts/schema";

/** The look of each kind an account wears, and when it ends (0: never). */
export const looks = sqliteTable(
  "store_looks",
  {
    account: accountKey("account"),
    kind: text("kind").notNull(),
    value: text("value").notNull(),
    ends: integer("ends").notNull(),
  },
  (table) => [primaryKey({ columns: [table.account, table.kind] })],
);

/** The colours an account saved for each premium bubble, kept when it wears another bubble. */
export const primeColours = sqliteTable(
  "store_prime_colours",
  {
    account: accountKey("account"),
    bubble: text("bubble").notNull(),
    b: text("b").notNull(),
    n: text("n").notNull(),
    t: text("t").notNull(),
  },
  (table) => [primaryKey({ columns: [table.account, table.bubble] })],
);

export interface PrimeChoice {
  readonly b: string;
  readonly n: string;
  readonly t: string;
}

const wornRows = preparedOnce((db) =>
  db
    .select()
    .from(looks)
    .where(eq(looks.account, sql.placeholder("account")))
    .prepare(),
);
const savedRows = preparedOnce((db) =>
  db
    .select()
    .from(primeColours)
    .where(eq(primeColours.account, sql.placeholder("account")))
    .prepare(),
);

/** An account's looks and saved premium colours, read and written in one place. */
export class Looks {
  constructor(private readonly _storage: Storage) {}

  worn(account: number): Map<StoreKind, { value: string; ends: number }> {
    const rows = wornRows(this._storage.db).all({ account });
    return new Map(rows.map((row) => [row.kind as StoreKind, { value: row.value, ends: row.ends }]));
  }

  saved(account: number): Record<string, PrimeChoice> {
    const rows = savedRows(this._storage.db).all({ account });
    return Object.fromEntries(rows.map((row) => [row.bubble, { b: row.b, n: row.n, t: row.t }]));
  }

  put(account: number, kind: StoreKind, value: string, ends: number): void {
    this._storage.db
      .insert(looks)
      .values({ account, kind, value, ends })
      .onConflictDoUpdate({ target: [looks.account, looks.kind], set: { value, ends } })
      .run();
  }

  /** Wears a premium bubble with its colours, which are saved for that bubble; one transaction. */
  putPrime(account: number, bubble: string, colours: PrimeChoice, ends: number): void {
    inOneGo(this._storage, () => {
      this.put(account, "bub", bubble, ends);
      this._storage.db
        .insert(primeColours)
        .values({ account, bubble, ...colours })
        .onConflictDoUpdate({ target: [primeColours.account, primeColours.bubble], set: colours })
        .run();
    });
  }

  /** Moves the end of every look of the account that ends at `from` to `to`. */
  moveEnds(account: number, from: number, to: number): void {
    this._storage.db
      .update(looks)
      .set({ ends: to })
      .where(and(eq(looks.account, account), eq(looks.ends, from)))
      .run();
  }

  remove(account: number, kind: StoreKind): void {
    this._storage.db
      .delete(looks)
      .where(and(eq(looks.account, account), eq(looks.kind, kind)))
      .run();
  }
}

const isWorn = (look: { ends: number }, now: number) => look.ends === 0 || look.ends > now;

/**
 * The record's keys of the looks, as the account itself reads them: every look it wears with its end, and the
 * saved premium colours. A look that has ended shows, with its end, only to an account that may not wear looks now
 * (`endedShown`), so its app can tell when it ended. An account that may wear them again (a new plan) would read an
 * ended look as on, though nobody sees it, and could not put it on again. A kind whose end the record has no key
 * for (headwear, text colour) shows only while it lasts: the app could not tell it had ended.
 */
export function recordOfLooks(
  worn: ReadonlyMap<StoreKind, { value: string; ends: number }>,
  saved: Record<string, PrimeChoice>,
  now: number,
  endedShown: boolean,
): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const [kind, { item, end }] of Object.entries(storeKinds)) {
    const look = worn.get(kind as StoreKind);
    record[item] = look && ((end && endedShown) || isWorn(look, now)) ? look.value : "";
    if (end) record[end] = look?.ends ?? 0;
  }
  const bubble = textOf(record.bubs);
  return { ...record, bub: "", pbc: isPrimeBubbleKey(bubble) ? (saved[bubble] ?? {}) : {}, pbcs: saved };
}

/** When the next worn look that still runs ends, and the card without it begins; never without one. */
export function nextLookEnd(worn: ReadonlyMap<StoreKind, { ends: number }>, now: number): number {
  let next = Number.POSITIVE_INFINITY;
  for (const { ends } of worn.values()) if (ends > now) next = Math.min(next, ends);
  return next;
}

/** The card's keys of the looks, as other people see them: a look that has ended is not worn. */
export function cardOfLooks(
  worn: ReadonlyMap<StoreKind, { value: string; ends: number }>,
  saved: Record<string, PrimeChoice>,
  now: number,
): Record<string, unknown> {
  const live = new Map([...worn].filter(([, look]) => isWorn(look, now)));
  const { pbcs: _saved, cexp: _c, bexp: _b, uexp: _u, ...card } = recordOfLooks(live, saved, now, false);
  return card;
}

const textOf = (value: unknown) => (typeof value === "string" ? value : "");
