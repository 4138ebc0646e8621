import { randomBytes } from "node:crypto";
import { officialName } from "../../../app/src/protocol/users";
import { type Account, AccountStore } from "../accounts/store";
import type { ServerContext } from "../core/area";
import { privateChatsOf } from "./private_chats";

/**
 * The official account writes the app's own messages. It exists in every data folder; its password is made here
 * and thrown away, so nobody can sign in as it.
 */
export async function ensureOfficialAccount(ctx: ServerContext): Promise<Account> {
  const store = new AccountStore(ctx);
  return (
    store.byName(officialName) ??
    (await store.create({ name: officialName, password: randomBytes(24).toString("base64url") }))
  );
}

/** The first message of a new account: the official account's welcome card. */
export function welcome(ctx: ServerContext, account: Account): void {
  const official = new AccountStore(ctx).byName(officialName);
  if (!official) return;
  privateChatsOf(ctx).write(official, account, { kind: "card", body: "", meta: { card: "welcome" } });
}
