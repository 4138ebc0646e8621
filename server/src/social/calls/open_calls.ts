import { eq } from "drizzle-orm";
import { integer, sqliteTable, text } from "drizzle-orm/sqlite-core";
import { accountKey } from "../../identity/accounts/schema";
import type { Storage } from "../../platform/core/storage";
import { takeEveryRow } from "../../platform/core/table_reads";

/**
 * The calls that still ring or talk, while they live in memory only. A process that ends without ending them
 * (killed, or the machine gone) leaves their rows to the next start, which writes each call's line in the chat.
 */
export const openCalls = sqliteTable("open_calls", {
  id: text("id").primaryKey(),
  caller: accountKey("caller"),
  callee: accountKey("callee"),
  /** When the call was placed, epoch milliseconds. */
  began: integer("began").notNull(),
  /** When it was answered; null while it rings. */
  talkSince: integer("talk_since"),
  /** The last time this process knew the call live: a talk cut off by a kill lasted at least until then. */
  seen: integer("seen").notNull(),
});

export type OpenCall = typeof openCalls.$inferSelect;

export class OpenCalls {
  private readonly _db: Storage["db"];

  constructor(storage: Storage) {
    this._db = storage.db;
  }

  placed(call: Omit<OpenCall, "talkSince" | "seen">): void {
    this._db
      .insert(openCalls)
      .values({ ...call, talkSince: null, seen: call.began })
      .run();
  }

  answered(id: string, at: number): void {
    this._db.update(openCalls).set({ talkSince: at, seen: at }).where(eq(openCalls.id, id)).run();
  }

  /** Every call on record is still live at `at`. */
  seenAll(at: number): void {
    this._db.update(openCalls).set({ seen: at }).run();
  }

  ended(id: string): void {
    this._db.delete(openCalls).where(eq(openCalls.id, id)).run();
  }

  /** Hands over, once, every call an earlier process left open: `close` handles each, all in one transaction. */
  closeLeftOpen(close: (call: OpenCall) => void): void {
    takeEveryRow(this._db, openCalls, close);
  }
}
