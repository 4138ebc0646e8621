import { and, eq } from "drizzle-orm";
import type { Storage } from "../../platform/core/storage";
import { blocks } from "./area";

/** What other areas ask of the blocks: whether one user blocked another, or either of two the other. */
export class BlockStore {
  private readonly _db: Storage["db"];

  constructor(storage: Pick<Storage, "db">) {
    this._db = storage.db;
  }

  hasBlocked(account: number, other: number): boolean {
    const row = this._db
      .select()
      .from(blocks)
      .where(and(eq(blocks.account, account), eq(blocks.blocked, other)))
      .get();
    return row !== undefined;
  }

  eitherBlocked(a: number, b: number): boolean {
    return this.hasBlocked(a, b) || this.hasBlocked(b, a);
  }
}
