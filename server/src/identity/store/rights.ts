import { unlimitedFrom } from "../../../../app/src/protocol/store";

/** The roles whose every look is included, whatever their plan. */
const lookRoles: ReadonlySet<string> = new Set(["admin", "seller", "dealer"]);
/** The roles that may switch a plan on for themselves at no charge; a seller may not. */
const planRoles: ReadonlySet<string> = new Set(["admin", "dealer"]);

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

/**
 * What an account may do in the store, from its role and its plan. The server keeps no merchant powers yet, so a
 * merchant ("dealer") holds the power "free", as the app reads a merchant without a list of powers.
 */
export function storeRights(role: string, plan: { tier: string; texp: number }, now: number): StoreRights {
  const planOn = plan.tier !== "" && now < plan.texp;
  const byRole = lookRoles.has(role);
  return {
    looks: byRole || planOn,
    prime: byRole || (planOn && plan.tier === "prime"),
    plans: planRoles.has(role),
    lookEnd: byRole ? 0 : planOn ? plan.texp : 0,
  };
}

/** A plan switched on for free lasts as long as the role, which the server never ends. */
export const freePlanEnd = unlimitedFrom;
