import { type StoreKind, unlimitedFrom } from "../../../../app/src/protocol/store";
import { Looks } from "../../identity/store/looks";
import type { ServerContext } from "../../platform/core/area";
import { HttpError } from "../../platform/core/errors";
import type { PlanStore } from "../../social/calls/plans";
import type { WalletRow } from "./wallet_store";

const dayMs = 86_400_000;

const neverEnds = () =>
  new HttpError(
    409,
    "unlimited",
    "Your plan is Unlimited, so days cannot be added to it. You can send this prize to someone",
  );

/** The store's kind of look each prize kind puts on. */
const lookKinds: Readonly<Record<string, StoreKind>> = { name: "color", bubble: "bub", badge: "badge", entry: "ent" };

export interface PrizeUse {
  readonly plan: string;
  readonly added: boolean;
}

/**
 * What using a prize does. A plan's days go to the plan the user has now, whatever its tier; without one the
 * prize's own plan starts, and a plan that never ends refuses them. A look is worn for the prize's days, in place
 * of the same kind of look.
 */
export function usePrize(ctx: ServerContext, plans: PlanStore, owner: number, item: WalletRow): PrizeUse {
  const now = ctx.now();
  const span = item.d * dayMs;
  if (item.k === "plan") {
    const current = plans.of(owner);
    // Days added to a plan that never ends change nothing: the prize would be gone for nothing.
    if (current.tier !== "" && current.texp >= unlimitedFrom) throw neverEnds();
    if (current.tier !== "" && now < current.texp) {
      plans.set(owner, current.tier, current.texp + span);
      return { plan: current.tier, added: true };
    }
    plans.set(owner, item.v, now + span);
    return { plan: item.v, added: false };
  }
  const kind = lookKinds[item.k];
  if (kind) new Looks(ctx.storage).put(owner, kind, item.v, now + span);
  return { plan: "", added: false };
}
