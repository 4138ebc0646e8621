/**
 * The pages of the panel's long lists: the head card's full lists (users, rooms, merchants) and a merchant's own
 * lists (accounts made, plans given, coins sent). Read as leniently as the other admin records.
 */
import type { JsonObject } from "../../protocol/readers";
import type { Person } from "../people/person";
import { numberOrNone, numberRule, objectsOf, personOrNone, textOrNone, textRule } from "./records";

/** One row of an admin list; each kind fills the fields it needs. */
export interface AdminLine {
  readonly person: Person | null;
  readonly id: number;
  readonly name: string;
  readonly img: string | null;
  readonly creator: string;
  readonly at: number;
  readonly cc: string;
  readonly coins: number;
  readonly n: number;
  readonly until: number;
}

export const adminLineOf = (json: JsonObject): AdminLine => ({
  person: personOrNone(json, "u"),
  id: numberRule(json, "id"),
  name: textRule(json, "name"),
  img: textOrNone(json, "img"),
  creator: textRule(json, "creator"),
  at: numberRule(json, "at"),
  cc: textRule(json, "cc"),
  coins: numberRule(json, "coins"),
  n: numberRule(json, "n"),
  until: numberRule(json, "until"),
});

export interface AdminPage {
  readonly lines: readonly AdminLine[];
  /** The cursor of the next page; none on the last. */
  readonly next: number | null;
}

export const adminPageOf = (answer: JsonObject): AdminPage => ({
  lines: objectsOf(answer, "list").map(adminLineOf),
  next: numberOrNone(answer, "next"),
});

/** One row of a merchant list: the person served (none once the account is gone) and what they got. */
export interface MerchantLine {
  readonly person: Person | null;
  readonly at: number;
  /** None on an account made without coins. */
  readonly coins: number | null;
  readonly tier: string;
  readonly days: number;
}

export const merchantLineOf = (json: JsonObject): MerchantLine => ({
  person: personOrNone(json, "u"),
  at: numberRule(json, "at"),
  coins: numberOrNone(json, "coins"),
  tier: textRule(json, "tier"),
  days: numberRule(json, "days"),
});

export interface MerchantPage {
  readonly lines: readonly MerchantLine[];
  readonly next: number | null;
  /** The rows of the whole list; none when the server sends no total. */
  readonly total: number | null;
}

export const merchantPageOf = (answer: JsonObject): MerchantPage => ({
  lines: objectsOf(answer, "list").map(merchantLineOf),
  next: numberOrNone(answer, "next"),
  total: numberOrNone(answer, "total"),
});
