import { eq } from "drizzle-orm";
import type { FastifyInstance } from "fastify";
import { panelPlanDays } from "../../../../app/src/protocol/admin";
import { adminList, merchantList } from "../../../../app/src/protocol/admin_tools";
import { Coins } from "../../identity/accounts/coins";
import { accounts } from "../../identity/accounts/schema";
import type { Account } from "../../identity/accounts/store";
import { forbidden, notFound } from "../../platform/core/errors";
import { route } from "../../platform/core/route";
import { countRows, newestRows } from "../../platform/core/table_reads";
import { rooms as roomTable } from "../../rooms/rooms/schema";
import type { Panel } from "../panel/panel";
import { isPanelAdmin } from "../panel/rights";
import { coinLog, madeAccounts, premiumLog } from "../panel/schema";
import { toolCaller } from "./tools";

/** Rows per page. */
const pageSize = 50;

/** A page of rows read one more than it shows, to know whether another page follows; "next" is its last key. */
function page<T>(rows: T[], keyOf: (row: T) => number) {
  const shown = rows.slice(0, pageSize);
  const last = shown.at(-1);
  return { shown, ...(rows.length > pageSize && last !== undefined && { next: keyOf(last) }) };
}

/**
 * The full lists behind the head card's figures (users, rooms, merchants), for the owner and full staff; and a
 * merchant's lists of accounts made, plans given and coins sent, for the merchant, or for the owner and full
 * staff naming the merchant's User ID.
 */
export function listRoutes(app: FastifyInstance, panel: Panel): void {
  const { ctx, accounts: store } = panel;
  const db = ctx.storage.db;
  const coins = new Coins(ctx);
  const rooms = panel.parts.rooms;
  const card = (id: number | null) => {
    const account = id === null ? null : store.byId(id);
    return account ? { u: panel.cards.of(account) } : {};
  };

  route(app, adminList).handle(async (request) => {
    toolCaller(panel, request, "lists");
    const { before } = request.query;
    const newest = { before, limit: pageSize + 1 };
    switch (request.params.kind) {
      case "users": {
        const rows = newestRows(db.select().from(accounts).$dynamic(), accounts.id, newest).all();
        const { shown, ...next } = page(rows, (row) => row.id);
        return {
          list: shown.map(({ passwordHash: _, ...account }) => {
            const user = panel.cards.of(account);
            return { u: user, at: account.createdAt, cc: user.cc ?? "" };
          }),
          ...next,
        };
      }
      case "rooms": {
        const joined = db
          .select({ room: roomTable, creator: accounts.name })
          .from(roomTable)
          .leftJoin(accounts, eq(accounts.id, roomTable.creator));
        const rows = newestRows(joined.$dynamic(), roomTable.id, newest).all();
        const { shown, ...next } = page(rows, (row) => row.room.id);
        return {
          list: shown.map(({ room, creator }) => ({
            id: room.id,
            name: room.name,
            img: room.img,
            creator: creator ?? "",
            at: room.createdAt,
            n: rooms.people.count(room.id),
          })),
          ...next,
        };
      }
      case "merchants": {
        const where = eq(accounts.role, "dealer");
        const rows = newestRows(db.select().from(accounts).$dynamic(), accounts.id, { ...newest, where }).all();
        const { shown, ...next } = page(rows, (row) => row.id);
        return {
          list: shown.map(({ passwordHash: _, ...account }) => {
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
    if (m === undefined) {
      if (caller.role !== "dealer") throw forbidden();
      return caller;
    }
    if (!admin) throw forbidden();
    const merchant = store.byUserId(m);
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
        const where = eq(madeAccounts.maker, merchant.id);
        const total = countRows(db, madeAccounts, where);
        const rows = newestRows(db.select().from(madeAccounts).$dynamic(), madeAccounts.account, {
          ...newest,
          where,
        }).all();
        const { shown, ...next } = page(rows, (row) => row.account);
        return {
          list: shown.map((row) => ({ ...card(row.account), at: row.at, ...(row.coins > 0 && { coins: row.coins }) })),
          total,
          ...next,
        };
      }
      case "premium": {
        const where = eq(premiumLog.giver, merchant.id);
        const total = countRows(db, premiumLog, where);
        const rows = newestRows(db.select().from(premiumLog).$dynamic(), premiumLog.id, { ...newest, where }).all();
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
        const where = eq(coinLog.giver, merchant.id);
        const total = countRows(db, coinLog, where);
        const rows = newestRows(db.select().from(coinLog).$dynamic(), coinLog.id, { ...newest, where }).all();
        const { shown, ...next } = page(rows, (row) => row.id);
        return { list: shown.map((row) => ({ ...card(row.receiver), at: row.at, coins: row.amount })), total, ...next };
      }
    }
  });
}
