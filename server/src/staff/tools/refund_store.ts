import { desc, eq } from "drizzle-orm";
import type { Storage } from "../../platform/core/storage";
import { refunds } from "./schema";

export type RefundRow = typeof refunds.$inferSelect;

/** The store refunds waiting for staff, one per order id. */
export class RefundStore {
  private readonly _db: Storage["db"];

  constructor(storage: Storage) {
    this._db = storage.db;
  }

  newestFirst(): RefundRow[] {
    return this._db.select().from(refunds).orderBy(desc(refunds.at)).all();
  }

  byId(id: string): RefundRow | null {
    return this._db.select().from(refunds).where(eq(refunds.id, id)).get() ?? null;
  }

  /** A refund recorded again under its order id replaces the first record. */
  add(row: RefundRow): void {
    this._db.insert(refunds).values(row).onConflictDoUpdate({ target: refunds.id, set: row }).run();
  }

  remove(id: string): boolean {
    return this._db.delete(refunds).where(eq(refunds.id, id)).run().changes > 0;
  }

  removeOf(account: number): void {
    this._db.delete(refunds).where(eq(refunds.account, account)).run();
  }
}
