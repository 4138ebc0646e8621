import { eq, sql } from "drizzle-orm";
import { integer, sqliteTable } from "drizzle-orm/sqlite-core";
import { accountKey } from "../../identity/accounts/schema";
import type { Account } from "../../identity/accounts/store";
import type { ServerContext } from "../../platform/core/area";
import { forbidden } from "../../platform/core/errors";
import { preparedOnce } from "../../platform/core/prepared";
import { isPanelAdmin } from "./rights";
import { PanelTeam } from "./team";

/** Whether an admin hides their identity ("stealth") and a merchant their badge ("hideBadge"). */
export const rankHiding = sqliteTable("rank_hiding", {
  account: accountKey("account").primaryKey(),
  stealth: integer("stealth", { mode: "boolean" }).notNull().default(false),
  hideBadge: integer("hide_badge", { mode: "boolean" }).notNull().default(false),
});

export interface RankHidingChange {
  readonly stealth?: boolean | undefined;
  readonly hideBadge?: boolean | undefined;
}

/**
 * The two switches of the panel's head card. Only admins (the owner and full staff) may hide their identity and
 * only merchants their badge; while hidden, every card of the account shows it as a member.
 */
const hidingRow = preparedOnce((db) =>
  db
    .select()
    .from(rankHiding)
    .where(eq(rankHiding.account, sql.placeholder("account")))
    .prepare(),
);

export class RankHiding {
  private readonly _team: PanelTeam;

  constructor(private readonly _ctx: Pick<ServerContext, "storage">) {
    this._team = new PanelTeam(_ctx);
  }

  of(account: number): { stealth: boolean; hideBadge: boolean } {
    const row = hidingRow(this._ctx.storage.db).get({ account });
    return { stealth: row?.stealth ?? false, hideBadge: row?.hideBadge ?? false };
  }

  /**
   * The switches as they stand for the account's present role: a switch kept from a role it no longer has (an
   * admin's hidden identity once Full access or the role went) hides nothing, as nobody could switch it off.
   */
  inForce(account: Pick<Account, "id" | "role">): { stealth: boolean; hideBadge: boolean } {
    const { stealth, hideBadge } = this.of(account.id);
    return {
      stealth: stealth && isPanelAdmin(this._team.viewerOf(account)),
      hideBadge: hideBadge && account.role === "dealer",
    };
  }

  /** Whether others see the account as a plain member. */
  hidden(account: Pick<Account, "id" | "role">): boolean {
    const { stealth, hideBadge } = this.inForce(account);
    return stealth || hideBadge;
  }

  /** Checks a change before anything is saved; the returned step saves it. */
  change(account: Pick<Account, "id" | "role">, change: RankHidingChange): () => void {
    const viewer = this._team.viewerOf(account);
    if (change.stealth !== undefined && !isPanelAdmin(viewer)) throw forbidden("Only admins can hide their identity");
    if (change.hideBadge !== undefined && viewer.role !== "dealer")
      throw forbidden("Only merchants can hide their badge");
    return () => {
      if (change.stealth === undefined && change.hideBadge === undefined) return;
      const row = { ...this.of(account.id), ...definedOf(change) };
      this._ctx.storage.db
        .insert(rankHiding)
        .values({ account: account.id, ...row })
        .onConflictDoUpdate({ target: rankHiding.account, set: row })
        .run();
    };
  }
}

const definedOf = (change: RankHidingChange) =>
  Object.fromEntries(Object.entries(change).filter(([, value]) => value !== undefined)) as RankHidingChange;
