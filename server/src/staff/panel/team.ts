import { eq } from "drizzle-orm";
import type { Account } from "../../identity/accounts/store";
import type { ServerContext } from "../../platform/core/area";
import { RoomRulesStore } from "../../rooms/rules/store";
import type { PanelViewer } from "./rights";
import { panelRoles } from "./schema";

/** A merchant package lasts 180 days from when it is given or renewed. */
export const packageMs = 180 * 24 * 60 * 60_000;

export interface PanelRole {
  /** When the account got its panel role. */
  readonly since: number;
  readonly mpowers: readonly string[] | null;
  readonly mspecial: readonly string[];
  /** When a merchant's package ends; 0 for staff. */
  readonly rexp: number;
}

const texts = (json: string): string[] | null => {
  const value: unknown = JSON.parse(json);
  return Array.isArray(value) ? value.map(String) : null;
};

/**
 * The panel roles' own records beside the account's role: since when, and a merchant's powers, special ID kinds
 * and package end. Staff powers stay where the rooms read them (`RoomRulesStore`).
 */
export class PanelTeam {
  private readonly _db: ServerContext["storage"]["db"];
  readonly staff: RoomRulesStore;
  /** The rows the roles are read from. */
  readonly rows = [panelRoles.account];

  constructor(ctx: Pick<ServerContext, "storage">) {
    this._db = ctx.storage.db;
    this.staff = new RoomRulesStore(ctx);
  }

  roleOf(account: number): PanelRole | null {
    const row = this._db.select().from(panelRoles).where(eq(panelRoles.account, account)).get();
    if (!row) return null;
    return { since: row.since, mpowers: texts(row.mpowers), mspecial: texts(row.mspecial) ?? [], rexp: row.rexp };
  }

  /** Whether the account's merchant package has an end that has come; the sweep makes it a member at that end. */
  packageEnded(account: number, now: number): boolean {
    const rexp = this.roleOf(account)?.rexp ?? 0;
    return rexp > 0 && rexp <= now;
  }

  /** A merchant's stored powers; none when nothing is stored. */
  merchantPowersOf(account: number): readonly string[] {
    return this.roleOf(account)?.mpowers ?? [];
  }

  setRole(account: number, role: PanelRole): void {
    const row = {
      since: role.since,
      mpowers: JSON.stringify(role.mpowers),
      mspecial: JSON.stringify(role.mspecial),
      rexp: role.rexp,
    };
    this._db
      .insert(panelRoles)
      .values({ account, ...row })
      .onConflictDoUpdate({ target: panelRoles.account, set: row })
      .run();
  }

  dropRole(account: number): void {
    this._db.delete(panelRoles).where(eq(panelRoles.account, account)).run();
  }

  /** What the panel's rules read of an account. */
  viewerOf(account: Pick<Account, "id" | "role">): PanelViewer {
    const { full, powers } = this.staff.powersOf(account.id);
    const role = account.role === "dealer" ? this.roleOf(account.id) : null;
    return {
      role: account.role,
      full: account.role === "staff" && full,
      powers: account.role === "staff" ? powers : [],
      mpowers: account.role === "dealer" ? (role?.mpowers ?? []) : [],
      mspecial: role?.mspecial ?? [],
    };
  }
}
