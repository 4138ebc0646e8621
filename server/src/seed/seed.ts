import { randomBytes } from "node:crypto";
import { AccountStore } from "../accounts/store";
import type { ServerContext } from "../core/area";
import { seedDemoRooms } from "./rooms";

/** The demo accounts of a fresh data folder: one of each role. Rooms are seeded by the rooms area. */
export const demoAccounts: readonly { readonly name: string; readonly role: string }[] = [
  { name: "ava", role: "admin" },
  { name: "omar", role: "staff" },
  { name: "lina", role: "dealer" },
  { name: "sam", role: "user" },
];

export interface SeededLogin {
  readonly name: string;
  readonly role: string;
  readonly password: string;
}

/**
 * Makes the demo accounts when the database has no account at all. Each password is made here, shown once by the
 * caller and kept nowhere but as its hash, so no password is built into the server.
 */
export async function seedDemo(ctx: Pick<ServerContext, "storage" | "now">): Promise<SeededLogin[]> {
  const hasAccounts = ctx.storage.sqlite.prepare("SELECT 1 FROM accounts LIMIT 1").get();
  if (hasAccounts) return [];
  const store = new AccountStore(ctx);
  const made: SeededLogin[] = [];
  for (const { name, role } of demoAccounts) {
    const password = randomBytes(9).toString("base64url");
    await store.create({ name, role, password });
    made.push({ name, role, password });
  }
  await seedDemoRooms(ctx);
  return made;
}
