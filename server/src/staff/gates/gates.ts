import { eq } from "drizzle-orm";
import { integer, sqliteTable, text } from "drizzle-orm/sqlite-core";
import { keptWords } from "../../../../app/src/protocol/characters";
import type { GateName, ServerConfig } from "../../../../app/src/protocol/gates";
import { accountKey } from "../../identity/accounts/schema";
import type { Account } from "../../identity/accounts/store";
import type { ServerContext } from "../../platform/core/area";
import { badRequest, HttpError } from "../../platform/core/errors";
import { RoomRulesStore } from "../../rooms/rules/store";

/**
 * The two gates, new registrations and logging in. Each is open, or closed with a message and maybe a time at
 * which it opens by itself: a closed gate whose time has come reads as open, on every read, without a write.
 * While login is closed the owner ("admin"), full staff and the accounts on the allowed list still log in.
 */
export const gates = sqliteTable("gates", {
  name: text("name").primaryKey(),
  open: integer("open", { mode: "boolean" }).notNull(),
  msg: text("msg").notNull(),
  reopenAt: integer("reopen_at"),
  last: text("last").notNull(),
});

/** Accounts that may log in while login is closed, by their row id (a public User ID can change). */
export const loginAllowed = sqliteTable("login_allowed", {
  account: accountKey("account").primaryKey(),
});

export interface Gate {
  readonly open: boolean;
  /** Shown while closed; empty when open. */
  readonly msg: string;
  /** Milliseconds since the epoch; null when no time is set (and always while open). */
  readonly reopenAt: number | null;
  /** The last message set, kept for the admin's editor. */
  readonly last: string;
}

const openGate: Gate = { open: true, msg: "", reopenAt: null, last: "" };

/** The longest a gate may be closed for with a reopening time. */
export const longestClosingMs = 366 * 24 * 60 * 60_000;

/** What the refusals say when the gate's own message is empty. */
const closedSentences: Readonly<Record<GateName, string>> = {
  registration: "New registrations are paused. Please try again later",
  login: "Logging in is paused right now. Please try again later",
};

export interface GateChange {
  readonly open: boolean;
  readonly msg?: string;
  readonly reopenAt?: number | null;
}

type Db = ServerContext["storage"]["db"];

export class Gates {
  private readonly _db: Db;
  private readonly _now: () => number;
  private readonly _staff: RoomRulesStore;

  constructor(ctx: Pick<ServerContext, "storage" | "now">) {
    this._db = ctx.storage.db;
    this._now = ctx.now;
    this._staff = new RoomRulesStore(ctx);
  }

  /** The gate as it stands now. */
  read(name: GateName): Gate {
    const row = this._db.select().from(gates).where(eq(gates.name, name)).get();
    if (!row) return openGate;
    const { open, msg, reopenAt, last } = row;
    if (open || (reopenAt !== null && reopenAt <= this._now())) return { ...openGate, last };
    return { open, msg, reopenAt, last };
  }

  /** Both gates as "/config" carries them, with the server's time for the app's countdown. */
  config(): ServerConfig {
    const json = (gate: Gate) => ({
      open: gate.open,
      msg: gate.msg,
      ...(gate.reopenAt === null ? {} : { reopenAt: gate.reopenAt }),
      last: gate.last,
    });
    return { now: this._now(), registration: json(this.read("registration")), login: json(this.read("login")) };
  }

  set(name: GateName, change: GateChange): Gate {
    const last = this.read(name).last;
    if (change.open) {
      this._write(name, { open: true, msg: "", reopenAt: null, last });
      return this.read(name);
    }
    // Everyone turned away reads it: a direction override or a control character would garble it for them.
    const msg = keptWords(change.msg ?? "");
    const reopenAt = change.reopenAt ?? null;
    if (reopenAt !== null) {
      if (reopenAt <= this._now()) throw badRequest("Choose a reopening time in the future");
      if (reopenAt > this._now() + longestClosingMs) throw badRequest("Choose a reopening time within a year");
    }
    this._write(name, { open: false, msg, reopenAt, last: msg || last });
    return this.read(name);
  }

  /** The accounts let in while the login gate is closed. */
  allowedToLogIn(): number[] {
    return this._db
      .select()
      .from(loginAllowed)
      .all()
      .map((row) => row.account);
  }

  /** Replaces the accounts that may log in while login is closed. */
  allowLogin(accountIds: readonly number[]): void {
    this._db.transaction((tx) => {
      tx.delete(loginAllowed).run();
      for (const account of new Set(accountIds)) tx.insert(loginAllowed).values({ account }).run();
    });
  }

  /**
   * Refuses a new registration while either gate is closed: the account it makes is signed in at once, and a new
   * account is neither the owner's nor on the allowed list. The login gate is told first, as the app tells it.
   */
  assertSignUpOpen(): void {
    for (const name of ["login", "registration"] as const) {
      const gate = this.read(name);
      if (!gate.open) throw closedRefusal(name, gate);
    }
  }

  /** Refuses a log-in while login is closed, unless the account is the owner's, full staff or on the allowed list. */
  assertLoginOpen(account: Pick<Account, "id" | "name" | "role">): void {
    const gate = this.read("login");
    if (gate.open || this._staff.isAppFull(account) || this._mayLogIn(account.id)) return;
    throw closedRefusal("login", gate);
  }

  private _mayLogIn(account: number): boolean {
    return this._db.select().from(loginAllowed).where(eq(loginAllowed.account, account)).get() !== undefined;
  }

  private _write(name: GateName, gate: Gate): void {
    this._db
      .insert(gates)
      .values({ name, ...gate })
      .onConflictDoUpdate({ target: gates.name, set: gate })
      .run();
  }
}

function closedRefusal(name: GateName, gate: Gate): HttpError {
  return new HttpError(403, `${name}_closed`, gate.msg || closedSentences[name]);
}
