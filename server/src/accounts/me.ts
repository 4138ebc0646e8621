import type { Account } from "./store";

/**
 * The signed-in user's own record, as the sign-in answers, GET "/me" and the realtime "ready" and "me" carry it.
 * Keys that belong to features not stored yet have their neutral values; areas that add a feature add its keys here.
 */
export function meOf(account: Account): Record<string, unknown> {
  return {
    id: account.userId,
    name: account.name,
    role: account.role,
    email: account.email,
    full: false,
    mustVerify: false,
    stealth: false,
    hideBadge: false,
    powers: [],
    guides: [],
  };
}
