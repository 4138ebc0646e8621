import type Database from "better-sqlite3";
import { rowWatch } from "../../platform/core/row_watch";
import { type Account, accounts, tokens } from "./schema";

/** What the token read finds: the token's account and its session's times. */
export interface TokenRow {
  readonly account: Account;
  readonly createdAt: number;
  readonly usedAt: number;
}

/** How many tokens are kept at most; the one kept longest ago goes first. */
const keptLimit = 10_000;

/**
 * The token read's rows, by token hash, kept between requests: every signed-in request reads one. A write to the
 * token's row or its account's row, whoever makes it (a sign-out, a ban, a deleted account, a use moving the idle
 * end on), drops every kept token of that account at once. Only the rows are kept: whether the session is still
 * live is worked out from their times on every request.
 */
class KeptTokens {
  private readonly _byHash = new Map<string, TokenRow>();
  private readonly _hashesOf = new Map<number, Set<string>>();

  constructor(sqlite: Database.Database) {
    rowWatch(sqlite, "kept_tokens", (account) => this._dropAccount(account))([tokens.account, accounts.id]);
  }

  get(hash: string): TokenRow | undefined {
    return this._byHash.get(hash);
  }

  keep(hash: string, row: TokenRow): void {
    this._drop(hash);
    if (this._byHash.size >= keptLimit) this._drop(this._byHash.keys().next().value as string);
    this._byHash.set(hash, row);
    const hashes = this._hashesOf.get(row.account.id);
    if (hashes) hashes.add(hash);
    else this._hashesOf.set(row.account.id, new Set([hash]));
  }

  private _drop(hash: string): void {
    const row = this._byHash.get(hash);
    if (!row) return;
    this._byHash.delete(hash);
    const hashes = this._hashesOf.get(row.account.id);
    hashes?.delete(hash);
    if (hashes?.size === 0) this._hashesOf.delete(row.account.id);
  }

  private _dropAccount(account: number): void {
    const hashes = this._hashesOf.get(account);
    if (!hashes) return;
    for (const hash of hashes) this._byHash.delete(hash);
    this._hashesOf.delete(account);
  }
}

const kept = new WeakMap<Database.Database, KeptTokens>();

/** The kept tokens of the connection: one for all its account stores, as the triggers are the connection's. */
export function keptTokensOf(sqlite: Database.Database): KeptTokens {
  let tokensOf = kept.get(sqlite);
  if (!tokensOf) {
    tokensOf = new KeptTokens(sqlite);
    kept.set(sqlite, tokensOf);
  }
  return tokensOf;
}
