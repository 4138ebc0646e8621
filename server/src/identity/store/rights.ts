import { unlimitedFrom } from "../../../../app/src/protocol/store";
import type { Looks } from "./looks";

/** The roles whose every look is included, whatever their plan; a merchant only with the power "free". */
const lookRoles: ReadonlySet<string> = new Set(["admin", "seller"]);
/** The roles that may switch a plan on for themselves at no charge; a seller may not. */
const planRoles: ReadonlySet<string> = new Set(["admin"]);

export interface StoreRights {
  /** Every look may be worn. */
  readonly looks: boolean;
  /** The premium bubbles are offered. */
  readonly prime: boolean;
  /** Plans may be switched on and off at no charge. */
  readonly plans: boolean;
  /** When a look put on now ends: 0 while the role lasts, else with the plan. */
  readonly lookEnd: number;
}

const isPlanOn = (plan: { tier: string; texp: number }, now: number) => plan.tier !== "" && now < plan.texp;

/** When the rights given by the plan end with time alone; never while no plan runs. */
export const rightsEnd = (plan: { tier: string; texp: number }, now: number) =>
  isPlanOn(plan, now) ? plan.texp : Number.POSITIVE_INFINITY;

/**
 * What an account may do in the store, from its role, its merchant powers (none for anyone but a merchant) and its
 * plan. A merchant ("dealer") with the power "free" wears every look and switches plans on like the owner.
 */
export function storeRights(
  role: string,
  plan: { tier: string; texp: number },
  now: number,
  mpowers: readonly string[],
): StoreRights {
  const planOn = isPlanOn(plan, now);
  const freeMerchant = role === "dealer" && mpowers.includes("free");
  const byRole = lookRoles.has(role) || freeMerchant;
  return {
    looks: byRole || planOn,
    prime: byRole || (planOn && plan.tier === "prime"),
    plans: planRoles.has(role) || freeMerchant,
    lookEnd: byRole ? 0 : planOn ? plan.texp : 0,
  };
}

/**
 * A plan switched on for free lasts as long as the role: the owner's never ends, a merchant's ends with the
 * merchant package (`packageEnd`, 0 for a package without end), when the account stops being a merchant.
 */
export const freePlanEnd = (role: string, packageEnd: number): number =>
  role === "dealer" && packageEnd > 0 ? packageEnd : unlimitedFrom;

/**
 * The looks worn by right of a role run without end. Once the account's rights are `rights` (its role changed), they
 * run on while the rights still give looks: without end by right of the new role, else until the plan ends; with
 * no rights to looks left they end now. A new role that gives every look also lets the looks worn with the plan
 * run without end, or they would still end with it.
 */
export function settleRoleLooks(
  looks: Looks,
  account: number,
  plan: { tier: string; texp: number },
  rights: StoreRights,
  now: number,
): void {
  if (rights.looks && rights.lookEnd === 0) {
    if (isPlanOn(plan, now)) looks.moveEnds(account, plan.texp, 0);
    return;
  }
  looks.moveEnds(account, 0, rights.looks ? rights.lookEnd : now);
}
