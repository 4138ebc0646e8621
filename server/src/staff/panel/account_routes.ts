import { and, eq, gt, gte, sum } from "drizzle-orm";
import type { FastifyInstance } from "fastify";
import { adminCreateUser, adminDeleteUser, adminGiftIdWord, adminUser } from "../../../../app/src/protocol/admin";
import {
  type GiftPrice,
  giftIdPrice,
  giftIdProblem,
  nameForm,
  specialNameProblem,
} from "../../../../app/src/protocol/names";
import { plans } from "../../../../app/src/protocol/store";
import { officialName } from "../../../../app/src/protocol/users";
import { tellAccountGone } from "../../identity/accounts/account_leaving";
import { hashPassword } from "../../identity/accounts/password";
import type { Account } from "../../identity/accounts/store";
import { requireVerification } from "../../identity/security/email_state";
import { assertPasswordLength } from "../../identity/security/passwords";
import { AcceptedAnswers } from "../../platform/core/accepted_ids";
import { badRequest, forbidden, HttpError } from "../../platform/core/errors";
import { route } from "../../platform/core/route";
import { inOneGo } from "../../platform/core/storage";
import { StoredAcceptedIds } from "../../platform/core/stored_accepted_ids";
import { specialPricesOf } from "./gift_routes";
import type { Panel } from "./panel";
import { isPanelAdmin, type PanelViewer, panelMay } from "./rights";
import { coinLog, premiumLog } from "./schema";

/** What a special ID costs a merchant: the price table by its length, the fixed price of the other kinds. */
function specialPrice(panel: Panel, price: GiftPrice): number {
  const prices = specialPricesOf(panel);
  const length =
    price.label === "Single emoji ID" ? 1 : price.label === "Symbol ID" ? 5 : Number.parseInt(price.label, 10);
  return Number.isInteger(length) ? (prices[String(length)] ?? price.price) : price.price;
}

interface IdWord {
  readonly ok: boolean;
  readonly taken: boolean;
  readonly reserved: boolean;
  readonly kind: string;
  readonly why: string;
  readonly coins: number;
}

/** The server's word on a special ID a merchant is about to give. */
function idWordOf(panel: Panel, viewer: PanelViewer, typed: string): IdWord {
  const name = nameForm(typed);
  // A name of digits that is someone's User ID is taken too: making it would be refused.
  const taken = panel.accounts.nameHeld(name);
  const reserved = panel.parts.bans.isNameReserved(name);
  const problem = specialNameProblem(name)?.message ?? giftIdProblem(name);
  const price = problem ? null : giftIdPrice(name, viewer.mspecial);
  // A kept name is the owner's to make: the merchant is told so under the field.
  const why =
    problem ??
    (reserved ? "Only the admin can create this ID." : null) ??
    price?.problem ??
    (price ? "" : "Normal IDs are made at sign-up, not here.");
  const coins = price && !price.problem ? specialPrice(panel, price) : 0;
  return { ok: !taken && !reserved && why === "", taken, reserved, kind: price?.label ?? "", why, coins };
}

/** The coins a merchant has given away since an instant: coins sent and the coins of the plans given. */
function giftedSince(panel: Panel, merchant: number, since: number): number {
  const db = panel.ctx.storage.db;
  const sent = db
    .select({ n: sum(coinLog.amount) })
    .from(coinLog)
    .where(and(eq(coinLog.giver, merchant), gte(coinLog.at, since), gt(coinLog.amount, 0)))
    .get()?.n;
  const given = db
    .select({ tier: premiumLog.tier, coins: premiumLog.coins })
    .from(premiumLog)
    .where(and(eq(premiumLog.giver, merchant), gte(premiumLog.at, since)))
    .all()
    .reduce((total, line) => total + (plans[line.tier as keyof typeof plans]?.coins ?? 0) + line.coins, 0);
  return Number(sent ?? 0) + given;
}

/** Making, finding and deleting accounts; a merchant's special ID gift is an account made at a price. */
export function accountRoutes(app: FastifyInstance, panel: Panel): void {
  const { ctx, wallet, accounts: store } = panel;
  const db = ctx.storage.db;
  const { rooms } = panel.parts;
  // The accounts made lately, by the maker's id of the request: one sent again after a lost answer is made once.
  // The answers are kept while the server runs; the ids are written with the account, for a retry after a restart.
  const madeIds = new AcceptedAnswers<Record<string, unknown>>(() => ctx.now());
  const madeLately = new StoredAcceptedIds(ctx.storage, "panel-account", () => ctx.now());
  // The accounts deleted lately, by the deleter and the user as typed: one sent again after a lost answer finds
  // nobody, and is answered as deleted rather than as not found.
  const deletedLately = new AcceptedAnswers<{ id: number; name: string }>(() => ctx.now());

  route(app, adminGiftIdWord).handle(async (request) => {
    const { viewer } = panel.may(request, "giftId");
    return { ...idWordOf(panel, viewer, request.query.name) };
  });

  route(app, adminCreateUser).handle(async (request) => {
    const { username, password, price, bot, rid } = request.body;
    const asMerchant = price !== undefined;
    const act = asMerchant ? "giftId" : "create";
    const name = nameForm(username);
    // The password is left out: it is not kept in memory, and the name alone is made once.
    const asked = [name, price, bot];
    /** The maker, when they may make the name now, and what a merchant pays for it. */
    const maker = () => {
      const { account, viewer } = panel.may(request, act);
      if (asMerchant) {
        const word = idWordOf(panel, viewer, name);
        if (word.taken || word.reserved) throw new HttpError(409, "taken", "That username is taken");
        if (!word.ok) throw badRequest(word.why);
        return { account, coins: word.coins, kind: word.kind };
      }
      const problem = specialNameProblem(name);
      if (problem) throw badRequest(problem.message);
      // A reserved name is made from its own sheet, which marks it as made; here it would stay listed as free.
      if (panel.parts.bans.isNameReserved(name)) throw new HttpError(409, "taken", "This name is reserved");
      return { account, coins: 0, kind: "" };
    };
    const answerOf = (made: Account, coins: number, kind: string) => ({
      user: panel.cards.of(made),
      id: made.userId,
      ...(asMerchant && { kind, price: coins }),
    });
    const make = async () => {
      const { account, coins, kind } = maker();
      assertPasswordLength(password);
      // An ID that cannot be paid for is not made, and is refused before its password waits in line.
      if (coins > 0 && wallet.of(account.id) < coins) throw badRequest("Not enough coins");
      const passwordHash = await hashPassword(password);
      // Asked again: the maker's right and the name may have changed while the password waited in line.
      maker();
      // The coins go with the ID made, never before it: a server stopped during the hash leaves them where they were.
      const made = inOneGo(ctx.storage, () => {
        if (coins > 0 && !wallet.spend(account.id, coins)) throw badRequest("Not enough coins");
        const made = store.createHashed({ name, passwordHash, bot: bot === true && !asMerchant }, panel.parts.bans);
        // The cards promise the maker that the person adds an e-mail address of their own at the first login. A bot
        // ID is nobody's own: whoever runs it signs in to answer its main bot requests and to enter rooms, which the
        // e-mail screen would hold up. A server that sends no mail could never send the code, so there an ID starts
        // unverified, as a sign-up does.
        if (!made.bot && ctx.mail !== null) requireVerification(db, made.id);
        panel.logs.made(made.id, account.id, coins, ctx.now());
        if (rid !== undefined) madeLately.accept(account.id, rid, asked);
        return made;
      });
      return answerOf(made, coins, kind);
    };
    const { account, viewer } = panel.may(request, act);
    /** The answer of the account this request made before the server was started again, when it is still there. */
    const madeBeforeRestart = (id: string) => {
      if (!madeLately.has(account.id, id, asked)) return undefined;
      const made = store.byName(name);
      const coins = made === null ? undefined : panel.logs.paidFor(made.id, account.id);
      if (made === null || coins === undefined) return undefined;
      return answerOf(made, coins, idWordOf(panel, viewer, name).kind);
    };
    // The same request sent again with its id, its answer lost or not yet come, is answered as the first one.
    const answer =
      rid === undefined
        ? await make()
        : await madeIds.once(account.id, rid, asked, async () => madeBeforeRestart(rid) ?? (await make()));
    return asMerchant ? { ...answer, me: panel.pushMe(account) } : answer;
  });

  // A user's coins and rooms are for the delete card and the admins' role window alone.
  route(app, adminUser).handle(async (request) => {
    panel.may(request, "delete");
    const found = panel.find(request.params.user);
    const viewer = panel.team.viewerOf(found);
    const role = panel.team.roleOf(found.id);
    return {
      user: {
        ...panel.cards.of(found),
        realRole: found.role,
        coins: wallet.of(found.id),
        rooms: rooms.store.namesCreatedBy(found.id),
        powers: viewer.powers,
        full: viewer.full,
        ...(found.role === "dealer" && {
          mpowers: viewer.mpowers,
          mspecial: viewer.mspecial,
          rexp: role?.rexp ?? 0,
          gifted: giftedSince(panel, found.id, role?.since ?? 0),
        }),
        since: role?.since ?? 0,
        ...panel.parts.plans.of(found.id),
      },
    };
  });

  route(app, adminDeleteUser).handle(async (request) => {
    const { account, viewer } = panel.may(request, "delete");
    const typed = request.params.user;
    let gone: Account;
    try {
      gone = panel.find(typed, request.query.id);
    } catch (error) {
      const again = deletedLately.answerOf(account.id, typed, []);
      if (again) return again;
      throw error;
    }
    if (gone.id === account.id) throw badRequest("You can’t delete your own ID");
    if (gone.role === "admin") throw forbidden("Admin accounts cannot be deleted here");
    // The app's own messages and the official room belong to it; nothing would write them after it went.
    if (gone.name === officialName) throw forbidden("The official account cannot be removed");
    // A panel role is for the admins to take away, and full staff are the owner's alone.
    const ownerOnly = gone.role === "staff" && panel.team.viewerOf(gone).full;
    if ((gone.role !== "user" && !isPanelAdmin(viewer)) || (ownerOnly && viewer.role !== "admin")) {
      throw forbidden("Only the owner can delete this account");
    }
    if (!panelMay(viewer, "delete")) throw forbidden();
    const given = rooms.store.idsCreatedBy(gone.id);
    const listingDeleter = new Set(rooms.entries.listingRooms(account.id));
    tellAccountGone(panel.parts, gone, {
      transaction: (writes) => db.transaction(writes),
      // The rooms of a deleted account stay, with the one who deleted it as their creator.
      withIt: () => {
        rooms.store.giveAway(gone.id, account.id);
        for (const id of given) rooms.entries.clearForCreator(id, account.id);
        // Every list shows their new creator, as a change of creator in the panel does.
        return () => {
          for (const id of given) rooms.changed(rooms.store.found(id));
        };
      },
      row: () => store.remove(gone.id),
    });
    // Then the rooms where the deleter held a role or a ban hear their lists without it.
    panel.parts.live.listsChanged(given.filter((id) => listingDeleter.has(id)));
    ctx.hub.kick(gone.id, "deleted");
    const answer = { id: gone.userId, name: gone.name };
    deletedLately.keep(account.id, typed, [], answer);
    return answer;
  });
}
