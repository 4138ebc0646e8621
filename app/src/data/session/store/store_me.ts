/**
 * The read-only store view of the signed-in account: its coins, its plan while it lasts, its role and merchant
 * rights, and the looks it wears. Made anew per redraw from the session's record and one fixed time, so every
 * answer of one redraw agrees; it never changes the record.
 */

import { isObject, textOr, wholeOr } from "../../../protocol/readers";
import { planTiers, type StoreKind, storeKindNames, storeKinds } from "../../../protocol/store";
import type { Me } from "../session";
import { inr } from "./inr";

const rankOf = (tier: string) => planTiers.indexOf(tier as (typeof planTiers)[number]);

export class StoreMe {
  constructor(
    readonly me: Me,
    readonly now: number,
  ) {}

  private _int(key: string): number {
    return wholeOr(this.me[key], 0);
  }

  private _str(key: string): string {
    return textOr(this.me[key], "");
  }

  get coins(): number {
    return this._int("coins");
  }

  get unlimited(): boolean {
    return this.me.unlimited === true;
  }

  get balance(): string {
    return this.unlimited ? "Unlimited" : inr(this.coins);
  }

  get name(): string {
    return this._str("name");
  }

  get role(): string {
    return this._str("role") || "user";
  }

  get tierUntil(): number {
    return this._int("texp");
  }

  get rankUntil(): number {
    return this._int("rexp");
  }

  /** The plan while it lasts; "" without one. */
  get tier(): string {
    const tier = this._str("tier");
    return tier !== "" && this.now < this.tierUntil ? tier : "";
  }

  /** Whether the given plan ranks below the active one; a key outside the plans ranks below "star". */
  higherThan(plan: string): boolean {
    const tier = this.tier;
    return tier !== "" && rankOf(plan) < rankOf(tier);
  }

  // A merchant without a list of powers holds them all, as the session reads it.
  private get _mpower(): boolean {
    const powers = this.me.mpowers;
    return !Array.isArray(powers) || powers.includes("free");
  }

  private get _freeMerchant(): boolean {
    return this.role === "dealer" && this._mpower;
  }

  /** Every look may be worn. */
  get free(): boolean {
    return this._freeMerchant || this.role === "seller" || this.role === "admin" || this.tier !== "";
  }

  /** Plans may be switched on for free; a seller may not. */
  get plansFree(): boolean {
    return this._freeMerchant || this.role === "admin";
  }

  get prime(): boolean {
    return this.me.prime === true;
  }

  /**
   * The look worn of a kind. An account that may wear looks wears none that has ended: the server leaves it out of
   * the record then, and a record read before its end still holds it.
   */
  value(kind: StoreKind): string {
    const until = this.until(kind);
    if (until !== 0 && until <= this.now && this.free) return "";
    const value = this._str(storeKinds[kind].item);
    return kind === "bub" && value === "" ? this._str("bub") : value;
  }

  until(kind: StoreKind): number {
    const end = storeKinds[kind].end;
    return end === null ? 0 : this._int(end);
  }

  get entryOn(): boolean {
    const until = this.until("ent");
    return this.value("ent") !== "" && (until === 0 || until > this.now) && this.free;
  }

  /** The next moment after `now` at which the plan or a look's days left drop or run out; Infinity for none. */
  get nextChange(): number {
    const ends = [this.tierUntil, ...storeKindNames.map((kind) => this.until(kind))];
    return Math.min(...ends.map((end) => nextDayDrop(end, this.now)));
  }

  /** The colours saved for a premium bubble, "" for each one not saved. */
  primeColours(key: string): { b: string; n: string; t: string } {
    const all = this.me.pbcs;
    const saved = isObject(all) && isObject(all[key]) ? all[key] : {};
    return { b: textOr(saved.b, ""), n: textOr(saved.n, ""), t: textOr(saved.t, "") };
  }
}

const dayMs = 86_400_000;

/** Whole days from now to an end, a started day counting whole; 0 once it has passed. */
export const daysLeft = (until: number, now: number) => Math.max(0, Math.ceil((until - now) / dayMs));

/** When `daysLeft` of the end next drops: the end itself on its last day; Infinity once it has passed. */
export const nextDayDrop = (until: number, now: number) =>
  until > now ? until - (daysLeft(until, now) - 1) * dayMs : Number.POSITIVE_INFINITY;
