/*
 * Answers two paged list requests, each with one switch on the kind in its route parameters. Both
 * handlers check the caller first, then read one row beyond a page from a store or a panel log,
 * passing on the query's "before" as the place to continue from. The helper that cuts the page
 * returns the rows to show and, when more follow, the key for the next request. Each case then
 * maps the shown rows to its own answer shape and spreads that key in beside the list.
 */
import type { FastifyInstance } from "fastify";
import { panelPlanDays } from "../../../../app/src/protocol/admin";
import { adminList, merchantList } from "../../../../app/src/protocol/admin_tools";
import { Coins } from "../../identity/accounts/coins";
import type { Account } from "../../identity/accounts/store";
import { forbidden, notFound } from "../../platform/core/errors";
import { route } from "../../platform/core/route";
import type { Panel } from "../panel/panel";
import { isPanelAdmin } from "../panel/rights";
import { toolCaller } from "./tools";

/** Rows per page. */
const pageSize = 50;

/** A page of rows read one more than it shows, to know whether another page follows; "next" is its last key. */
function page<T>(rows: T[], keyOf: (row: T) => number) {
  const shown = rows.slice(0, pageSize);
  const last = shown.at(-1);
  // With 51 rows read, 50 are shown and "next" is the key of the 50th; with 50 or fewer the
  // condition is false, and spreading false adds no field.
  return { shown, ...(rows.length > pageSize && last !== undefined && { next: keyOf(last) }) };
}

/**
 * The full lists behind the head card's figures (users, rooms, merchants), for the owner and full staff; and a
 * merchant's lists of accounts made, plans given and coins sent, for the merchant, or for the owner and full
 * staff naming the merchant's User ID.
 */
export function listRoutes(app: FastifyInstance, panel: Panel): void {
  const { ctx, accounts: store } = panel;
  const coins = new Coins(ctx);
  const rooms = panel.parts.rooms;
  // A null id or an account no longer found gives an empty object, so the row stays in its list
  // without "u".
  const card = (id: number | null) => {
    const account = id === null ? null : store.byId(id);
    return account ? { u: panel.cards.of(account) } : {};
  };

  route(app, adminList).handle(async (request) => {
    toolCaller(panel, request, "lists");
    const { before } = request.query;
    // The extra row is what tells a full last page from one with more behind it; a limit of just
    // the page size would never yield "next".
    const newest = { before, limit: pageSize + 1 };
    switch (request.params.kind) {
      case "users": {
        const rows = store.newest(newest);
        // The rest object holds either "next" or nothing, so it can be spread into the answer as
        // it is.
        const { shown, ...next } = page(rows, (row) => row.id);
        return {
          list: shown.map((account) => {
            const user = panel.cards.of(account);
            return { u: user, at: account.createdAt, cc: user.cc ?? "" };
          }),
          ...next,
        };
      }
      case "rooms": {
        const rows = rooms.store.newest(newest);
        const { shown, ...next } = page(rows, (row) => row.id);
        // Names are fetched in one call for the shown rooms only; a creator without a name there
        // becomes "".
        const names = store.namesOf(shown.map((room) => room.creator));
        return {
          list: shown.map((room) => ({
            id: room.id,
            name: room.name,
            img: room.img,
            creator: names.get(room.creator) ?? "",
            at: room.createdAt,
            n: rooms.people.count(room.id),
          })),
          ...next,
        };
      }
      case "merchants": {
        const rows = store.newest({ ...newest, role: "dealer" });
        const { shown, ...next } = page(rows, (row) => row.id);
        return {
          list: shown.map((account) => {
            // Without a role record, both "until" and "at" go out as 0.
            const role = panel.team.roleOf(account.id);
            const user = panel.cards.of(account);
            return {
              u: user,
              cc: user.cc ?? "",
              coins: coins.of(account.id),
              until: role?.rexp ?? 0,
              at: role?.since ?? 0,
            };
          }),
          ...next,
        };
      }
    }
  });

  /** Whose merchant lists: the caller's own, or the named merchant's for the owner and full staff. */
  const merchantOf = (caller: Account, admin: boolean, m: number | undefined): Account => {
    // Without "m" the caller must be a merchant, so an owner who names nobody is refused.
    if (m === undefined) {
      if (caller.role !== "dealer") throw forbidden();
      return caller;
    }
    // Checked before the lookup, so other callers get the same refusal whether or not the User ID
    // exists, even for their own.
    if (!admin) throw forbidden();
    const merchant = store.byUserId(m);
    // One test covers both an unknown User ID and an account that is not a merchant.
    if (merchant?.role !== "dealer") throw notFound("Merchant not found");
    return merchant;
  };

  route(app, merchantList).handle(async (request) => {
    const { account, viewer } = panel.may(request, "stats");
    const { m, before } = request.query;
    const merchant = merchantOf(account, isPanelAdmin(viewer), m);
    const newest = { before, limit: pageSize + 1 };
    switch (request.params.kind) {
      case "accounts": {
        const { total, rows } = panel.logs.madeBy(merchant.id, newest);
        // Keyed by the made account's id, unlike the other two merchant lists, which use the log
        // row's own id.
        const { shown, ...next } = page(rows, (row) => row.account);
        return {
          list: shown.map((row) => ({ ...card(row.account), at: row.at, ...(row.coins > 0 && { coins: row.coins }) })),
          total,
          ...next,
        };
      }
      case "premium": {
        const { total, rows } = panel.logs.premiumBy(merchant.id, newest);
        const { shown, ...next } = page(rows, (row) => row.id);
        return {
          list: shown.map((row) => ({
            ...card(row.receiver),
            at: row.at,
            coins: row.coins,
            tier: row.tier,
            days: panelPlanDays,
          })),
          total,
          ...next,
        };
      }
      case "coins": {
        const { total, rows } = panel.logs.coinsBy(merchant.id, newest);
        const { shown, ...next } = page(rows, (row) => row.id);
        return { list: shown.map((row) => ({ ...card(row.receiver), at: row.at, coins: row.amount })), total, ...next };
      }
    }
  });
}
