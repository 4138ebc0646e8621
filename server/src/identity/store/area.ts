import {
  badgeKeys,
  badgeValue,
  bubbleKeys,
  entranceKeys,
  headwearKeys,
  isPrimeBubbleKey,
  plans,
  type StoreKind,
  storeBuy,
  storeColours,
  storeRemove,
  storeTier,
  storeTierRemove,
} from "../../../../app/src/protocol/store";
import type { Area, ServerContext } from "../../platform/core/area";
import { badRequest, forbidden, HttpError } from "../../platform/core/errors";
import { route } from "../../platform/core/route";
import type { WatchedRows } from "../../platform/core/row_watch";
import { inOneGo } from "../../platform/core/storage";
import { StoredAcceptedIds } from "../../platform/core/stored_accepted_ids";
import type { MeRecords } from "../accounts/me";
import { type Account, AccountStore } from "../accounts/store";
import { signedIn } from "../me/signed_in";
import { heardByMany, limited } from "../security/limits";
import type { UserCards } from "../users/user_cards";
import { cardOfLooks, Looks, looks as looksTable, nextLookEnd, primeColours, recordOfLooks } from "./looks";
import { freePlanEnd, rightsEnd, storeRights } from "./rights";

const colourValues: ReadonlySet<string> = new Set(storeColours.map(([, value]) => value));
const badgeValues: ReadonlySet<string> = new Set(
  badgeKeys.flatMap((key) => [false, true].map((a) => badgeValue(key, a))),
);

/** The values each kind may take. */
const valuesOf: Readonly<Record<StoreKind, ReadonlySet<string>>> = {
  color: colourValues,
  txt: colourValues,
  badge: badgeValues,
  bub: new Set(bubbleKeys),
  ent: new Set(entranceKeys),
  hw: new Set(headwearKeys),
};

/** A premium bubble colour: a default ("") or any opaque colour. */
const primeColour = /^(#[0-9a-f]{6})?$/;

const noLook = () => forbidden("Comes with any plan");
const unknownLook = () => badRequest("This look is not in the store");
const noFreePlans = () => forbidden("You are not allowed to do this");

/** The premium plans, which the calls own: the store reads the plan and switches a free one on or off. */
export interface PlanBook {
  /** The rows the plans are read from. */
  readonly rows: readonly WatchedRows[];
  of(account: number): { readonly tier: string; readonly texp: number };
  set(account: number, tier: string, texp: number): void;
}

/** The merchants' powers and package ends, which the staff panel keeps; an account without a package holds none. */
export interface MerchantPowers {
  /** The rows the powers are read from. */
  readonly rows: readonly WatchedRows[];
  merchantPowersOf(account: number): readonly string[];
  /** Whether the package has an end that has come. */
  packageEnded(account: number, now: number): boolean;
  /** The package's end is its `rexp`, 0 for one without end. */
  roleOf(account: number): { readonly rexp: number } | null;
}

/**
 * The store: which looks an account wears and which plan it switched on for free. The server decides from its own
 * records who may: every answer carries the account's fresh record, which is also pushed to its sockets.
 */
export const storeArea: Area<{
  readonly meRecords: MeRecords;
  readonly cards: UserCards;
  readonly plans: PlanBook;
  readonly team: MerchantPowers;
}> = {
  name: "store",
  async register(app, ctx, { meRecords, cards, plans: book, team }) {
    await limited(app);
    const accounts = new AccountStore(ctx);
    const looks = new Looks(ctx.storage);
    cards.add((account, now) => cardOfLooks(looks.worn(account.id), looks.saved(account.id), now), {
      rows: [looksTable.account, primeColours.account],
      until: (account, now) => nextLookEnd(looks.worn(account.id), now),
    });
    // A merchant package that has ended gives no powers, though the sweep has not yet made its holder a member.
    const merchantPowersOf = (account: Account) =>
      team.packageEnded(account.id, ctx.now()) ? [] : team.merchantPowersOf(account.id);
    // The record must be built anew when the package ends, though nothing is written then.
    const packageRightsEnd = (account: Account, now: number) => {
      const rexp = account.role === "dealer" ? (team.roleOf(account.id)?.rexp ?? 0) : 0;
      return rexp > now ? rexp : Number.POSITIVE_INFINITY;
    };
    const rightsOf = (account: Account) =>
      storeRights(
        account.role,
        book.of(account.id),
        ctx.now(),
        account.role === "dealer" ? merchantPowersOf(account) : [],
      );

    meRecords.add(
      (account) => {
        const rights = rightsOf(account);
        // "storeFree": every look is included, and the profile picture may move.
        return {
          ...recordOfLooks(looks.worn(account.id), looks.saved(account.id), ctx.now(), !rights.looks),
          prime: rights.prime,
          storeFree: rights.looks,
        };
      },
      {
        rows: [looksTable.account, primeColours.account, ...book.rows, ...team.rows],
        // "prime" and "storeFree" go with a running plan or a merchant package; headwear and text colour leave the
        // record as they end.
        until: (account, now) =>
          Math.min(
            rightsEnd(book.of(account.id), now),
            packageRightsEnd(account, now),
            nextLookEnd(looks.worn(account.id), now),
          ),
      },
    );

    const answer = (account: Account) => {
      const me = meRecords.of(account);
      ctx.hub.pushMe(account.id, me);
      return { me };
    };

    // A look or plan changes the card that every room the account is in is told at once, so one session makes
    // only so many changes a minute.
    route(app, storeBuy, heardByMany(accounts)).handle(async (request) => {
      const { account } = signedIn(request, accounts);
      const { kind, value } = request.body;
      const rights = rightsOf(account);
      if (kind === "pbub") {
        const colours = { b: request.body.b ?? "", n: request.body.n ?? "", t: request.body.t ?? "" };
        if (!isPrimeBubbleKey(value) || !Object.values(colours).every((c) => primeColour.test(c))) throw unknownLook();
        if (!rights.prime) throw noLook();
        looks.putPrime(account.id, value, colours, rights.lookEnd);
      } else {
        if (!valuesOf[kind].has(value)) throw unknownLook();
        if (!rights.looks) throw noLook();
        looks.put(account.id, kind, value, rights.lookEnd);
      }
      return answer(account);
    });

    route(app, storeRemove, heardByMany(accounts)).handle(async (request) => {
      const { account } = signedIn(request, accounts);
      looks.remove(account.id, request.body.kind);
      return answer(account);
    });

    // The free plans switched on or off lately: one asked again after its answer was lost is answered as done, not
    // refused as a plan already on or already off.
    const switchedLately = new StoredAcceptedIds(ctx.storage, "plan", () => ctx.now());
    route(app, storeTier, heardByMany(accounts)).handle(async (request) => {
      const { account } = signedIn(request, accounts);
      const { tier, rid } = request.body;
      if (rid !== undefined && switchedLately.has(account.id, rid, ["on", tier])) return answer(account);
      if (!rightsOf(account).plans) throw noFreePlans();
      const active = activePlan(ctx, book, account);
      if (active === tier) throw new HttpError(409, "same_plan", "You already have this plan");
      if (active) throw new HttpError(409, "other_plan", "Remove your plan first");
      // The switch and its id are written as one: a retry must never find the plan on and its id unknown.
      inOneGo(ctx.storage, () => {
        book.set(account.id, tier, freePlanEnd(account.role, team.roleOf(account.id)?.rexp ?? 0));
        if (rid !== undefined) switchedLately.accept(account.id, rid, ["on", tier]);
      });
      return answer(account);
    });

    route(app, storeTierRemove, heardByMany(accounts)).handle(async (request) => {
      const { account } = signedIn(request, accounts);
      const { rid } = request.body;
      if (rid !== undefined && switchedLately.has(account.id, rid, ["off"])) return answer(account);
      if (!rightsOf(account).plans) throw noFreePlans();
      if (!activePlan(ctx, book, account)) throw new HttpError(409, "no_plan", "You have no plan");
      inOneGo(ctx.storage, () => {
        book.set(account.id, "", 0);
        if (rid !== undefined) switchedLately.accept(account.id, rid, ["off"]);
      });
      return answer(account);
    });
  },
};

function activePlan(ctx: ServerContext, book: PlanBook, account: Account): string {
  const plan = book.of(account.id);
  return plan.tier in plans && ctx.now() < plan.texp ? plan.tier : "";
}
