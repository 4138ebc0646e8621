import { randomBytes } from "node:crypto";
import { existsSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { merchantPowerKeys } from "../../../app/src/protocol/admin";
import { officialName } from "../../../app/src/protocol/users";
import { AccountStore } from "../identity/accounts/store";
import type { ServerContext } from "../platform/core/area";
import { RoomStore } from "../rooms/rooms/store";
import { PanelTeam, packageMs } from "../staff/panel/team";
import { Bans } from "../staff/tools/bans";
import { seedDemoRooms } from "./rooms";
import { type DemoAccount, roleWord } from "./start_notes";

/** The demo accounts of a fresh data folder: one of each role (their rooms come from `seedDemoRooms`). */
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
 * Makes the demo accounts when the database has no account of people. Each password is made here, so no password is
 * built into the server; the database keeps only its hash, and development keeps the passwords for the operator in
 * a file of the data folder (see `keepDemoPasswords`).
 */
export async function seedDemo(ctx: Pick<ServerContext, "storage" | "now">): Promise<SeededLogin[]> {
  // The official account is made by the server itself in every data folder, so it does not count.
  const store = new AccountStore(ctx);
  if (store.hasAccountsBut(officialName)) return [];
  const made: SeededLogin[] = [];
  const team = new PanelTeam(ctx);
  const kept = new Bans(ctx.storage);
  for (const { name, role } of demoAccounts) {
    const password = randomBytes(9).toString("base64url");
    const account = await store.create({ name, role, password }, kept);
    made.push({ name, role, password });
    // The panel roles as the owner's role window gives them: the merchant with every power and a fresh package.
    const now = ctx.now();
    if (role === "staff") team.setRole(account.id, { since: now, mpowers: null, mspecial: [], rexp: 0 });
    if (role === "dealer") {
      team.setRole(account.id, { since: now, mpowers: merchantPowerKeys, mspecial: [], rexp: now + packageMs });
    }
  }
  await seedDemoRooms(ctx);
  return made;
}

/** The file of the data folder where development keeps the demo accounts' passwords for the operator. */
export const demoPasswordsFile = (dataDir: string) => join(dataDir, "demo_passwords.txt");

/** Writes the passwords of a fresh seed where only the operator reads them. Development only. */
export function keepDemoPasswords(dataDir: string, seeded: readonly SeededLogin[]): void {
  const lines = seeded.map((login) => `${login.name} (${roleWord(login.role)}): ${login.password}`);
  const text = ["Demo accounts of this data folder (development only):", ...lines, ""].join("\n");
  writeFileSync(demoPasswordsFile(dataDir), text, { mode: 0o600 });
}

/** The demo accounts that the data folder still has, each with the names of the rooms it owns. */
export function demoAccountsIn(ctx: Pick<ServerContext, "storage" | "now">): DemoAccount[] {
  const store = new AccountStore(ctx);
  const rooms = new RoomStore(ctx);
  return demoAccounts.flatMap(({ name }) => {
    const account = store.byName(name);
    return account ? [{ name: account.name, role: account.role, rooms: rooms.namesCreatedBy(account.id) }] : [];
  });
}

export const hasDemoPasswordsFile = (dataDir: string) => existsSync(demoPasswordsFile(dataDir));
