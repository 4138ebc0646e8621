import { and, eq } from "drizzle-orm";
import { blockChanged } from "../../../../app/src/protocol/blocks";
import type { Account } from "../../identity/accounts/store";
import type { ServerContext } from "../../platform/core/area";
import type { Storage } from "../../platform/core/storage";
import { blocks } from "./area";

/**
 * What other areas ask of the blocks: whether one user blocked another, or either of two the other, and telling
 * those who blocked an account that goes.
 */
export class BlockStore {
  private readonly _db: Storage["db"];
  private readonly _hub: ServerContext["hub"];

  constructor(ctx: Pick<ServerContext, "storage" | "hub">) {
    this._db = ctx.storage.db;
    this._hub = ctx.hub;
  }

  /** Those who blocked the account, read before its row takes their blocks along. */
  blockersOf(account: number): number[] {
    return this._db
      .select({ account: blocks.account })
      .from(blocks)
      .where(eq(blocks.blocked, account))
      .all()
      .map((row) => row.account);
  }

  /**
   * Once an account's row is gone, with the blocks made on it: each who blocked it hears it unblocked, as an unblock
   * tells it, or their phones would go on dropping what whoever takes the name next sends them.
   */
  tellGone(account: Account, blockers: readonly number[]): void {
    this._hub.broadcast(blockers, blockChanged, { name: account.name, blocked: false });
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
