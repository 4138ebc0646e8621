import { and, eq, gt } from "drizzle-orm";
import { integer, sqliteTable, text } from "drizzle-orm/sqlite-core";
import type { ServerContext } from "../../platform/core/area";
import { accountKey } from "../accounts/schema";
import { newToken, tokenKey } from "../accounts/tokens";

/**
 * What a good reset code buys: a ticket to set a new password once, within `ticketLifetimeMs`. Like a session
 * token it is 256 random bits, given to the client once and stored only as its hash.
 */
export const ticketLifetimeMs = 15 * 60_000;

export const resetTickets = sqliteTable("reset_tickets", {
  hash: text("hash").primaryKey(),
  account: accountKey("account"),
  expiresAt: integer("expires_at").notNull(),
});

type Ctx = Pick<ServerContext, "storage" | "now">;

export function issueTicket(ctx: Ctx, account: number): string {
  const ticket = newToken();
  ctx.storage.db
    .insert(resetTickets)
    .values({ hash: tokenKey(ticket), account, expiresAt: ctx.now() + ticketLifetimeMs })
    .run();
  return ticket;
}

/** The account of a live ticket, which is used up (with every other ticket of that account); null otherwise. */
export function redeemTicket(ctx: Ctx, ticket: string): number | null {
  const db = ctx.storage.db;
  const row = db
    .select({ account: resetTickets.account })
    .from(resetTickets)
    .where(and(eq(resetTickets.hash, tokenKey(ticket)), gt(resetTickets.expiresAt, ctx.now())))
    .get();
  if (!row) return null;
  db.delete(resetTickets).where(eq(resetTickets.account, row.account)).run();
  return row.account;
}
