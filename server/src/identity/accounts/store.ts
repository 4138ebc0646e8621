import { and, asc, count, desc, eq, gte, inArray, lt, max, ne, or, type SQL, sql } from "drizzle-orm";
import { foldText } from "../../../../app/src/protocol/names";
import { officialName } from "../../../../app/src/protocol/users";
import { HttpError, notFound } from "../../platform/core/errors";
import { folded, likeText } from "../../platform/core/folded_text";
import { inJsonList, preparedOnce } from "../../platform/core/prepared";
import type { Storage } from "../../platform/core/storage";
import { defaultSessionTimes, type SessionTimes } from "../../settings";
import { type EndedReason, EndedTokens } from "./ended_tokens";
import { keptTokensOf, type TokenRow } from "./kept_tokens";
import { checkPassword, checkWithoutAccount, hashPassword } from "./password";
import { type Account, accounts, tokens } from "./schema";
import { SessionClock } from "./sessions";
import { newToken, tokenKey } from "./tokens";

export type { Account };

export interface NewAccountInput {
  readonly name: string;
  readonly password: string;
  readonly email?: string;
  readonly role?: string;
  readonly bot?: boolean;
}

/** The names the staff keep for later: a new account's User ID never reads as one, so each can still be made. */
export interface KeptNames {
  isNameReserved(name: string): boolean;
}

/** Where no name can be kept yet: the official account, made with the data folder, and the benches' accounts. */
export const noKeptNames: KeptNames = { isNameReserved: () => false };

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
  bot: accounts.bot,
  createdAt: accounts.createdAt,
};

/**
 * What a token stands for: a live session of an account, an expired one, one of an account banned or deleted
 * since, or nothing the server knows.
 */
export type TokenLookUp =
  | { readonly status: "live"; readonly account: Account }
  | { readonly status: "expired" }
  | { readonly status: "ended"; readonly reason: EndedReason }
  | { readonly status: "unknown" };

const unknownToken: TokenLookUp = { status: "unknown" };
const expiredToken: TokenLookUp = { status: "expired" };

/** Accounts, their passwords and their session tokens. Areas that need accounts build one over the context. */
export class AccountStore {
  private readonly _db: Storage["db"];
  private readonly _now: () => number;
  private readonly _sessions: SessionClock;
  // Every signed-in request looks its token up: prepared once, not rebuilt and re-prepared per request.
  private readonly _tokenRow;
  private readonly _touchToken;
  private readonly _dropToken;
  private readonly _kept;
  private readonly _ended;

  // Takes the parts of the server's context it needs, so that the context's own type can name the accounts. A
  // store that never reads tokens back (the demo seed) may leave the session times at their defaults.
  constructor(ctx: {
    readonly storage: Storage;
    readonly now: () => number;
    readonly settings?: SessionTimes;
  }) {
    this._db = ctx.storage.db;
    this._now = ctx.now;
    this._sessions = new SessionClock(ctx.settings ?? defaultSessionTimes);
    this._kept = keptTokensOf(ctx.storage.sqlite);
    this._ended = new EndedTokens(ctx.storage);
    const hash = sql.placeholder("hash");
    this._tokenRow = this._db
      .select({ ...accountColumns, tokenCreatedAt: tokens.createdAt, tokenUsedAt: tokens.usedAt })
      .from(tokens)
      .innerJoin(accounts, eq(tokens.account, accounts.id))
      .where(eq(tokens.hash, hash))
      .prepare();
    this._touchToken = this._db
      .update(tokens)
      .set({ usedAt: sql.placeholder("now") as unknown as number })
      .where(eq(tokens.hash, hash))
      .prepare();
    this._dropToken = this._db.delete(tokens).where(eq(tokens.hash, hash)).prepare();
  }

  async create({ password, ...input }: NewAccountInput, kept: KeptNames): Promise<Account> {
    return this.createHashed({ ...input, passwordHash: await hashPassword(password) }, kept);
  }

  /**
   * Synchronous, so the name check, the next User ID and the insert cannot interleave with other requests. A name
   * of digits that is another account's User ID is taken too: both are typed into the same fields (sign-in, the
   * staff's searches), and one text must stand for one account.
   */
  createHashed(input: HashedAccountInput, kept: KeptNames): Account {
    if (this.nameHeld(input.name)) throw new HttpError(409, "taken", "That username is taken");
    const [row] = this._db
      .insert(accounts)
      .values({
        userId: this._nextUserId(kept),
        name: input.name,
        email: (input.email ?? "").trim().toLowerCase(),
        role: input.role ?? "user",
        bot: input.bot ?? false,
        passwordHash: input.passwordHash,
        createdAt: this._now(),
      })
      .returning(accountColumns)
      .all();
    if (!row) throw new Error("the new account was not stored");
    return row;
  }

  /**
   * Whether a new account could not have the name: another account has it, or it is digits that are another
   * account's User ID.
   */
  nameHeld(name: string): boolean {
    const heldAsId = /^[0-9]+$/.test(name) && this.byUserId(Number(name)) !== null;
    return heldAsId || this.byName(name) !== null;
  }

  /** The official account, which speaks the server's own lines; every data folder has it from the start. */
  official(): Account {
    const official = this.byName(officialName);
    if (!official) throw new Error("the official account is missing");
    return official;
  }

  byId(id: number): Account | null {
    return accountRow(this._db).get({ id }) ?? null;
  }

  byName(name: string): Account | null {
    return this._db.select(accountColumns).from(accounts).where(eq(accounts.name, name)).get() ?? null;
  }

  /** The names of the accounts among these ids; an id of no account is left out. */
  namesOf(ids: Iterable<number>): Map<number, string> {
    const wanted = [...new Set(ids)];
    if (wanted.length === 0) return new Map();
    const rows = nameRows(this._db).all({ ids: JSON.stringify(wanted) });
    return new Map(rows.map((row) => [row.id, row.name]));
  }

  /** The accounts of these ids, by id. */
  byIds(ids: readonly number[]): Account[] {
    if (ids.length === 0) return [];
    return this._db
      .select(accountColumns)
      .from(accounts)
      .where(inArray(accounts.id, [...ids]))
      .orderBy(asc(accounts.id))
      .all();
  }

  /** The row ids of the accounts of these public User IDs; an unknown one is left out. */
  idsOfUserIds(userIds: readonly number[]): { id: number; userId: number }[] {
    if (userIds.length === 0) return [];
    return this._db
      .select({ id: accounts.id, userId: accounts.userId })
      .from(accounts)
      .where(inArray(accounts.userId, [...userIds]))
      .all();
  }

  /** Every account on an address (kept in lower case), oldest first. */
  withEmail(email: string): Account[] {
    return this._db.select(accountColumns).from(accounts).where(eq(accounts.email, email)).orderBy(accounts.id).all();
  }

  /** The accounts of these roles, oldest first. */
  withRoles(roles: readonly string[]): Account[] {
    return this._db
      .select(accountColumns)
      .from(accounts)
      .where(inArray(accounts.role, [...roles]))
      .orderBy(asc(accounts.id))
      .all();
  }

  /** How many accounts there are, of the role when one is named. */
  count(role?: string): number {
    const where = role === undefined ? undefined : eq(accounts.role, role);
    return this._db.select({ n: count() }).from(accounts).where(where).get()?.n ?? 0;
  }

  /** Whether an account other than the named one exists (the server makes the official account itself). */
  hasAccountsBut(name: string): boolean {
    return (
      this._db.select({ id: accounts.id }).from(accounts).where(ne(accounts.name, name)).limit(1).get() !== undefined
    );
  }

  /**
   * The accounts whose folded name holds the folded text or whose User ID begins with it, the exact name first,
   * then the earliest match; with `exact`, those whose name, folded name or User ID is the text. The text is lower
   * case.
   */
  search(q: string, exact: boolean, limit: number): Account[] {
    const id = /^[0-9]+$/.test(q) ? Number(q) : null;
    const foldedQ = foldText(q);
    const named = or(eq(accounts.name, q), eq(folded(accounts.name), foldedQ));
    const exactly = id === null ? named : or(named, eq(accounts.userId, id));
    const [nameLike, idLike] = [likeText(foldedQ), likeText(q)];
    const holds =
      nameLike === null || idLike === null
        ? sql`0`
        : sql`(${folded(accounts.name)} LIKE ${`%${nameLike}%`} ESCAPE '\\'
        OR CAST(${accounts.userId} AS TEXT) LIKE ${`${idLike}%`} ESCAPE '\\')`;
    return this._db
      .select(accountColumns)
      .from(accounts)
      .where(exact ? exactly : holds)
      .orderBy(sql`${accounts.name} <> ${q}`, sql`instr(${folded(accounts.name)}, ${foldedQ})`, asc(accounts.name))
      .limit(limit)
      .all();
  }

  /**
   * The ids of the accounts whose folded name (`folded`) is LIKE the pattern (a backslash before its own % and _),
   * or whose User ID is the number.
   */
  idsLike(pattern: string, userId: number | null): number[] {
    const named = sql`${folded(accounts.name)} LIKE ${pattern} ESCAPE '\\'`;
    const matches = userId === null ? named : or(named, eq(accounts.userId, userId));
    return this._db
      .select({ id: accounts.id })
      .from(accounts)
      .where(matches)
      .all()
      .map((row) => row.id);
  }

  /** A page of the newest accounts (of the role when one is named), below the row id `before`. */
  newest(page: { before: number | undefined; limit: number; role?: string }): Account[] {
    const filters: SQL[] = [];
    if (page.role !== undefined) filters.push(eq(accounts.role, page.role));
    if (page.before !== undefined) filters.push(lt(accounts.id, page.before));
    return this._db
      .select(accountColumns)
      .from(accounts)
      .where(and(...filters))
      .orderBy(desc(accounts.id))
      .limit(page.limit)
      .all();
  }

  /** The account of a user name, or the 404 "User not found" that the routes and kinds answer for none. */
  named(name: string): Account {
    const account = this.byName(name);
    if (!account) throw notFound("User not found");
    return account;
  }

  byUserId(userId: number): Account | null {
    return this._db.select(accountColumns).from(accounts).where(eq(accounts.userId, userId)).get() ?? null;
  }

  /** Whether the password is the account's; without an account the check takes its time all the same. */
  async checkPassword(id: number | null, password: string): Promise<boolean> {
    const hash = id === null ? null : this.passwordHashOf(id);
    return hash === null ? checkWithoutAccount(password) : checkPassword(password, hash);
  }

  /** The stored hash of the account's password, which every new password replaces; none without the account. */
  passwordHashOf(id: number): string | null {
    return (
      this._db.select({ hash: accounts.passwordHash }).from(accounts).where(eq(accounts.id, id)).get()?.hash ?? null
    );
  }

  /**
   * Sets the password and answers whether it was set; with `replacing`, only while the stored hash is still that
   * one, so that a reset or another change that came while the new hash was made is not undone.
   */
  async setPassword(account: number, password: string, replacing?: string): Promise<boolean> {
    const passwordHash = await hashPassword(password);
    const same = replacing === undefined ? undefined : eq(accounts.passwordHash, replacing);
    return (
      this._db
        .update(accounts)
        .set({ passwordHash })
        .where(and(eq(accounts.id, account), same))
        .run().changes === 1
    );
  }

  setEmail(account: number, email: string): void {
    this._db.update(accounts).set({ email }).where(eq(accounts.id, account)).run();
  }

  setRole(account: number, role: string): void {
    this._db.update(accounts).set({ role }).where(eq(accounts.id, account)).run();
  }

  /** A chosen public User ID; the unique key refuses one that another account holds. */
  setUserId(account: number, userId: number): void {
    this._db.update(accounts).set({ userId }).where(eq(accounts.id, account)).run();
  }

  /** For the browser tests: an account made at another time. */
  setCreatedAt(account: number, at: number): void {
    this._db.update(accounts).set({ createdAt: at }).where(eq(accounts.id, account)).run();
  }

  /** Deletes the account; its tokens, history and every other row of it go with it. */
  remove(account: number): void {
    this._ended.end(account, "deleted", this._now());
    this._db.delete(accounts).where(eq(accounts.id, account)).run();
  }

  /** A new session token for the account; it is returned once and only its hash is kept. */
  issueToken(account: number): string {
    const token = newToken();
    const now = this._now();
    this._db
      .insert(tokens)
      .values({ hash: tokenKey(token), account, createdAt: now, usedAt: now })
      .run();
    return token;
  }

  /** The token's session; a use moves its idle end on, and an expired one is deleted as it is found. */
  lookUpToken(token: string): TokenLookUp {
    const hash = tokenKey(token);
    const row = this._tokenOf(hash);
    if (!row) {
      const reason = this._ended.reasonOf(hash);
      return reason ? { status: "ended", reason } : unknownToken;
    }
    const now = this._now();
    const state = this._sessions.state(row, now);
    if (state === "expired") {
      this._dropToken.run({ hash });
      return expiredToken;
    }
    // The write drops the kept row, so the next request reads the new idle end.
    if (state === "slide") this._touchToken.run({ hash, now });
    return { status: "live", account: row.account };
  }

  /** The account of a live token. */
  accountOfToken(token: string): Account | null {
    const found = this.lookUpToken(token);
    return found.status === "live" ? found.account : null;
  }

  /** The account id a stored token names, live or not, read without touching the session. */
  tokenHolder(token: string): number | null {
    return this._tokenOf(tokenKey(token))?.account.id ?? null;
  }

  /** Whether the session of this token hash (a hub client's `session`) is still stored. */
  sessionStored(hash: string): boolean {
    return this._tokenOf(hash) !== undefined;
  }

  /** The stored row of the token hash, kept from an earlier read until it or its account's row is written. */
  private _tokenOf(hash: string): TokenRow | undefined {
    const kept = this._kept.get(hash);
    if (kept) return kept;
    const found = this._tokenRow.get({ hash });
    if (!found) return undefined;
    const { tokenCreatedAt, tokenUsedAt, ...account } = found;
    const row = { account, createdAt: tokenCreatedAt, usedAt: tokenUsedAt };
    this._kept.keep(hash, row);
    return row;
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

  /** Ends every session of the account. */
  revokeAllTokens(account: number): void {
    this._db.delete(tokens).where(eq(tokens.account, account)).run();
  }

  /** Ends every session of a banned account; a phone that shows one of its tokens later is told of the ban. */
  endForBan(account: number): void {
    this._ended.end(account, "banned", this._now());
    this.revokeAllTokens(account);
  }

  /** A lifted ban: the tokens it ended are refused as unknown ones again. */
  banLifted(account: number): void {
    this._ended.forget(account, "banned");
  }

  /** Ends every session of the account but the one of `kept`; answers how many ended. */
  revokeOtherTokens(account: number, kept: string): number {
    return this._db
      .delete(tokens)
      .where(and(eq(tokens.account, account), ne(tokens.hash, tokenKey(kept))))
      .run().changes;
  }

  /**
   * The next free User ID, past any that an account's name of digits already reads as. People log in with it, so
   * the number of an account that was deleted or took a chosen ID never passes to someone else: every account got
   * the next number when it was made, and the database's count of accounts ever made does not go back. A number
   * that is a kept name is passed over too: the account later made under that name would read as two accounts.
   */
  private _nextUserId(kept: KeptNames): number {
    const row = this._db
      .select({ top: max(accounts.userId) })
      .from(accounts)
      .where(gte(accounts.userId, firstUserId))
      .get();
    const made = this._db.get<{ seq: number } | undefined>(
      sql`SELECT seq FROM sqlite_sequence WHERE name = 'accounts'`,
    );
    let next = Math.max(row?.top == null ? firstUserId : row.top + 1, firstUserId + (made?.seq ?? 0));
    while (this.byName(String(next)) || kept.isNameReserved(String(next))) next += 1;
    return next;
  }
}

const accountRow = preparedOnce((db) =>
  db
    .select(accountColumns)
    .from(accounts)
    .where(eq(accounts.id, sql.placeholder("id")))
    .prepare(),
);

const nameRows = preparedOnce((db) =>
  db.select({ id: accounts.id, name: accounts.name }).from(accounts).where(inJsonList(accounts.id, "ids")).prepare(),
);
