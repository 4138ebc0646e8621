import { randomBytes } from "node:crypto";
import { officialName } from "../../../../app/src/protocol/users";
import { type Account, AccountStore } from "../../identity/accounts/store";
import type { ServerContext } from "../../platform/core/area";
import { type DmContent, privateChatsOf } from "./private_chats";
import { textContent } from "./private_content";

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
  fromOfficial(ctx, account, { kind: "card", body: "", meta: { card: "welcome" } });
}

/** A line of the app's own to one account, in its private chat with the official account. */
export function officialNote(ctx: ServerContext, account: Account, text: string): void {
  fromOfficial(ctx, account, textContent(text));
}

function fromOfficial(ctx: ServerContext, account: Account, content: DmContent): void {
  const official = new AccountStore(ctx).byName(officialName);
  if (official) privateChatsOf(ctx).write(official, account, content);
}
