import type { Account } from "./store";

/**
 * The signed-in user's own record, as the sign-in answers, GET "/me" and the realtime "ready" and "me" carry it.
 * Keys that belong to features not stored yet have their neutral values; areas that add a feature add its keys here.
 */
export function meOf(account: Account): Record<string, unknown> {
  return {
    id: account.userId,
    name: account.name,
    role: account.role,
    email: account.email,
    full: false,
    mustVerify: false,
    stealth: false,
    hideBadge: false,
    powers: [],
    guides: [],
  };
}

/** One area's keys of the record, read fresh each time the record is built. */
export type MePart = (account: Account) => Record<string, unknown>;

/**
 * The record as every answer and every "ready" carries it: the account's own keys, then each area's part in the
 * order the areas added them. One place builds it, so "ready", the sign-in answer and GET "/me" never differ.
 */
export class MeRecords {
  private readonly _parts: MePart[] = [];

  add(part: MePart): void {
    this._parts.push(part);
  }

  of(account: Account): Record<string, unknown> {
    return Object.assign(meOf(account), ...this._parts.map((part) => part(account)));
  }
}
