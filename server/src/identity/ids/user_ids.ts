import { eq, sql } from "drizzle-orm";
import { type IdCheck, idRule } from "../../../../app/src/protocol/ids";
import { levelOf } from "../../../../app/src/protocol/levels";
import type { ServerContext } from "../../platform/core/area";
import { HttpError } from "../../platform/core/errors";
import { preparedOnce } from "../../platform/core/prepared";
import type { Account, AccountStore } from "../accounts/store";
import type { Experience } from "./experience";
import { idChoices } from "./schema";

const dayMs = 86_400_000;

/** Two to four of one digit (11, 222, 7777) are kept for the team and are never free to choose. */
export const isReservedId = (n: number): boolean => /^(\d)\1{1,3}$/.test(String(n));

const isUniqueFailure = (error: unknown) =>
  error instanceof Error && "code" in error && String(error.code).startsWith("SQLITE_CONSTRAINT");

/**
 * Custom user IDs: the same check as the app's, over what is stored, and the choice. The check and the change run
 * in one synchronous stretch, so two choices at once are decided one after the other; the unique keys on the
 * public ID and on (account, length) hold even if that ever changes.
 */
export class UserIds {
  constructor(
    private readonly _ctx: ServerContext,
    private readonly _accounts: AccountStore,
    private readonly _experience: Experience,
    private readonly _reserved: { isNameReserved(name: string): boolean },
  ) {}

  usedLengths(account: number): number[] {
    return lengthRows(this._ctx.storage.db)
      .all({ account })
      .map((row) => row.digits);
  }

  /** The record's keys of this area: experience and its level, creation time and the lengths chosen. */
  meOf(account: Account): Record<string, unknown> {
    const idUsed = Object.fromEntries(this.usedLengths(account.id).map((digits) => [String(digits), true]));
    const xp = this._experience.of(account.id);
    return { xp, lv: levelOf(xp), joined: account.createdAt, idUsed };
  }

  check(account: Account, n: number): IdCheck {
    const holder = this._accounts.byUserId(n);
    // Another account's name of digits reads as this ID where people type either, and so does a name of digits
    // the staff keep back: taken as an ID, it could no longer be made from the reserved list.
    const named = this._accounts.byName(String(n));
    const taken =
      (holder !== null && holder.id !== account.id) ||
      (named !== null && named.id !== account.id) ||
      isReservedId(n) ||
      this._reserved.isNameReserved(String(n));
    const who = {
      joined: account.createdAt,
      level: this._experience.levelOf(account.id),
      currentId: account.userId,
      usedLengths: this.usedLengths(account.id),
    };
    return idRule(String(n), who, this._ctx.now(), taken ? [n] : []);
  }

  /** Makes n the account's public ID and answers the ID it gave up; a refusal changes nothing. */
  choose(account: Account, n: number): number {
    const check = this.check(account, n);
    if (!check.ok) throw new HttpError(409, check.message.includes("taken") ? "taken" : "refused", check.message);
    const { db, sqlite } = this._ctx.storage;
    const take = sqlite.transaction(() => {
      this._accounts.setUserId(account.id, n);
      db.insert(idChoices)
        .values({ account: account.id, digits: String(n).length })
        .run();
    });
    try {
      take();
    } catch (error) {
      if (isUniqueFailure(error)) throw new HttpError(409, "taken", `ID ${n} is taken`);
      throw error;
    }
    return account.userId;
  }

  /** For the browser tests: experience as if earned, and an account made the given days ago. */
  setForTest(account: number, xp: number, days: number): void {
    this._experience.set(account, xp);
    this._accounts.setCreatedAt(account, this._ctx.now() - days * dayMs);
  }
}

const lengthRows = preparedOnce((db) =>
  db
    .select({ digits: idChoices.digits })
    .from(idChoices)
    .where(eq(idChoices.account, sql.placeholder("account")))
    .prepare(),
);
