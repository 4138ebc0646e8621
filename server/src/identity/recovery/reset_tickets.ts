import { and, eq, gt, ne } from "drizzle-orm";
import { integer, sqliteTable, text } from "drizzle-orm/sqlite-core";
import type { ServerContext } from "../../platform/core/area";
import { accountKey } from "../accounts/schema";
import { newToken, tokenKey } from "../accounts/tokens";

/**
 * What a good reset code buys: a ticket to set a new password once, within `ticketLifetimeMs`. Like a session
 * token it is 256 random bits, given to the client once and stored only as its hash. A used ticket is kept until
 * it expires, so that the same reset sent again, its answer lost on the way, is known for what it is.
 */
export const ticketLifetimeMs = 15 * 60_000;

export const resetTickets = sqliteTable("reset_tickets", {
  hash: text("hash").primaryKey(),
  account: accountKey("account"),
  expiresAt: integer("expires_at").notNull(),
  /** When the ticket set its password; null while unused. */
  usedAt: integer("used_at"),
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

/** A live ticket's account, and whether the ticket set its password before. */
export interface Redeemed {
  readonly account: number;
  readonly used: boolean;
}

/**
 * The account of a live ticket, or null. Its first use marks it used and uses up every other ticket of that
 * account; a used ticket gives its account again, with `used` set, and sets no password.
 */
export function redeemTicket(ctx: Ctx, ticket: string): Redeemed | null {
  const db = ctx.storage.db;
  const hash = tokenKey(ticket);
  const row = db
    .select({ account: resetTickets.account, usedAt: resetTickets.usedAt })
    .from(resetTickets)
    .where(and(eq(resetTickets.hash, hash), gt(resetTickets.expiresAt, ctx.now())))
    .get();
  if (!row) return null;
  if (row.usedAt !== null) return { account: row.account, used: true };
  db.delete(resetTickets)
    .where(and(eq(resetTickets.account, row.account), ne(resetTickets.hash, hash)))
    .run();
  db.update(resetTickets).set({ usedAt: ctx.now() }).where(eq(resetTickets.hash, hash)).run();
  return { account: row.account, used: false };
}
