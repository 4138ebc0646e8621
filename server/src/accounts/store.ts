import { and, eq, gte, max, ne } from "drizzle-orm";
import { HttpError } from "../core/errors";
import type { Storage } from "../core/storage";
import { checkPassword, hashPassword } from "./password";
import { accounts, tokens } from "./schema";
import { newToken, tokenKey } from "./tokens";

export type Account = Omit<typeof accounts.$inferSelect, "passwordHash">;

export interface NewAccountInput {
  readonly name: string;
  readonly password: string;
  readonly email?: string;
  readonly role?: string;
}

/** A new account whose password was hashed earlier (a sign-up that waited for its e-mailed code). */
export type HashedAccountInput = Omit<NewAccountInput, "password"> & { readonly passwordHash: string };

/** Public User IDs of ordinary accounts count up from here; the shorter numbers stay free for chosen IDs. */
export const firstUserId = 100_000;

/** Every column but the password hash, which never leaves this store. */
export const accountColumns = {
  id: accounts.id,
  userId: accounts.userId,
  name: accounts.name,
  email: accounts.email,
  role: accounts.role,
  createdAt: accounts.createdAt,
};

/** Accounts, their passwords and their session tokens. Areas that need accounts build one over the context. */
export class AccountStore {
  private readonly _db: Storage["db"];
  private readonly _now: () => number;

  // Takes the two parts of the server's context it needs, so that the context's own type can name the accounts.
  constructor(ctx: { readonly storage: Storage; readonly now: () => number }) {
    this._db = ctx.storage.db;
    this._now = ctx.now;
  }

  async create({ password, ...input }: NewAccountInput): Promise<Account> {
    return this.createHashed({ ...input, passwordHash: await hashPassword(password) });
  }

  /** Synchronous, so the name check, the next User ID and the insert cannot interleave with other requests. */
  createHashed(input: HashedAccountInput): Account {
    if (this.byName(input.name)) throw new HttpError(409, "taken", "That username is taken");
    const [row] = this._db
      .insert(accounts)
      .values({
        userId: this._nextUserId(),
        name: input.name,
        email: (input.email ?? "").trim().toLowerCase(),
        role: input.role ?? "user",
        passwordHash: input.passwordHash,
        createdAt: this._now(),
      })
      .returning(accountColumns)
      .all();
    if (!row) throw new Error("the new account was not stored");
    return row;
  }

  byId(id: number): Account | null {
    return this._db.select(accountColumns).from(accounts).where(eq(accounts.id, id)).get() ?? null;
  }

  byName(name: string): Account | null {
    return this._db.select(accountColumns).from(accounts).where(eq(accounts.name, name)).get() ?? null;
  }

  async checkPassword(id: number, password: string): Promise<boolean> {
    const row = this._db.select({ hash: accounts.passwordHash }).from(accounts).where(eq(accounts.id, id)).get();
    return row ? checkPassword(password, row.hash) : false;
  }

  /** A new session token for the account; it is returned once and only its hash is kept. */
  issueToken(account: number): string {
    const token = newToken();
    this._db
      .insert(tokens)
      .values({ hash: tokenKey(token), account, createdAt: this._now() })
      .run();
    return token;
  }

  accountOfToken(token: string): Account | null {
    const row = this._db
      .select(accountColumns)
      .from(tokens)
      .innerJoin(accounts, eq(tokens.account, accounts.id))
      .where(eq(tokens.hash, tokenKey(token)))
      .get();
    return row ?? null;
  }

  /** Whether the token existed. */
  revokeToken(token: string): boolean {
    return (
      this._db
        .delete(tokens)
        .where(eq(tokens.hash, tokenKey(token)))
        .run().changes > 0
    );
  }

  /** Ends every session of the account but the one of `kept`; answers how many ended. */
  revokeOtherTokens(account: number, kept: string): number {
    return this._db
      .delete(tokens)
      .where(and(eq(tokens.account, account), ne(tokens.hash, tokenKey(kept))))
      .run().changes;
  }

  private _nextUserId(): number {
    const row = this._db
      .select({ top: max(accounts.userId) })
      .from(accounts)
      .where(gte(accounts.userId, firstUserId))
      .get();
    return row?.top == null ? firstUserId : row.top + 1;
  }
}
