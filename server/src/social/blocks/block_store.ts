import { and, eq, or } from "drizzle-orm";
import type { Storage } from "../../platform/core/storage";
import { blocks } from "./area";

/** What other areas ask of the blocks: whether either of two users blocked the other. */
export class BlockStore {
  private readonly _db: Storage["db"];

  constructor(storage: Pick<Storage, "db">) {
    this._db = storage.db;
  }

  eitherBlocked(a: number, b: number): boolean {
    const row = this._db
      .select()
      .from(blocks)
      .where(or(and(eq(blocks.account, a), eq(blocks.blocked, b)), and(eq(blocks.account, b), eq(blocks.blocked, a))))
      .get();
    return row !== undefined;
  }
}
