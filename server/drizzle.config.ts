/*
 * Tells drizzle-kit where the SQLite tables are defined and where their migrations go. Generating
 * a migration compares the tables these files export with the snapshot stored beside the earlier
 * migrations, so it needs no database and the config names none. The list is exported on its own
 * too, so that other code can read the same one.
 */
import type { Config } from "drizzle-kit";

/**
 * Every file that defines server tables. drizzle-kit reads them to write the next migration (`npm run db:generate`)
 * from what changed since the last one; the server applies the migrations at start.
 */
export const schemaFiles = [
  "server/src/identity/accounts/mail_languages.ts",
  "server/src/events/gifts/gift_totals.ts",
  "server/src/events/prizes/wallet_store.ts",
  "server/src/events/treasure/treasure_store.ts",
  "server/src/games/boards/game_plays.ts",
  "server/src/games/cricket/open_lobbies.ts",
  "server/src/games/cricket/records.ts",
  "server/src/games/diamonds/schema.ts",
  "server/src/identity/accounts/coins.ts",
  "server/src/identity/accounts/held_money.ts",
  "server/src/identity/accounts/schema.ts",
  "server/src/identity/auth/login_backoff.ts",
  "server/src/identity/auth/login_history.ts",
  "server/src/identity/ids/schema.ts",
  "server/src/identity/me/profile.ts",
  "server/src/identity/me/profile_effect.ts",
  "server/src/identity/me/seen_guides.ts",
  "server/src/identity/recovery/reset_budget.ts",
  "server/src/identity/recovery/reset_tickets.ts",
  "server/src/identity/security/email_codes.ts",
  "server/src/identity/security/email_state.ts",
  "server/src/identity/signup/birth_dates.ts",
  "server/src/identity/store/looks.ts",
  "server/src/identity/users/profile_store.ts",
  "server/src/platform/crash/crash_table.ts",
  "server/src/identity/uploads/owners.ts",
  "server/src/rooms/bots/schema.ts",
  "server/src/rooms/live/schema.ts",
  "server/src/rooms/posts/post_waits.ts",
  "server/src/rooms/posts/schema.ts",
  "server/src/rooms/rooms/schema.ts",
  "server/src/rooms/rules/schema.ts",
  "server/src/social/blocks/area.ts",
  "server/src/social/calls/open_calls.ts",
  "server/src/social/calls/plans.ts",
  "server/src/social/chats/message_privacy.ts",
  "server/src/social/chats/private_messages.ts",
  "server/src/social/friends/area.ts",
  "server/src/staff/gates/gates.ts",
  "server/src/staff/id_requests/schema.ts",
  "server/src/staff/panel/package_sweep.ts",
  "server/src/staff/panel/rank_hiding.ts",
  "server/src/staff/panel/schema.ts",
  "server/src/staff/reports/store.ts",
  "server/src/staff/tools/schema.ts",
];

/**
 * The paths are relative to the folder drizzle-kit is run from, which has to be the one that holds
 * `server`. A table whose file is not listed gets no migration, and taking a listed file out looks
 * like deleting its tables, so the next migration would drop them. `satisfies` checks the keys and
 * values against `Config` while the object keeps its own narrower type.
 */
export default {
  dialect: "sqlite",
  schema: schemaFiles,
  out: "server/migrations",
} satisfies Config;
