import { eq } from "drizzle-orm";
import { shortestPassword } from "../../../../app/src/protocol/auth_rules";
import type { ServerContext } from "../../platform/core/area";
import { HttpError } from "../../platform/core/errors";
import { hashPassword } from "../accounts/password";
import { accounts } from "../accounts/schema";

export { shortestPassword };

export const shortPassword = () => new HttpError(400, "password", "Password must be at least 6 characters");

/** Lengths count UTF-16 code units, as the app counts them. */
export function assertPasswordLength(password: string): void {
  if (password.length < shortestPassword) throw shortPassword();
}

type Db = ServerContext["storage"]["db"];

export async function setPassword(db: Db, account: number, password: string): Promise<void> {
  const passwordHash = await hashPassword(password);
  db.update(accounts).set({ passwordHash }).where(eq(accounts.id, account)).run();
}
