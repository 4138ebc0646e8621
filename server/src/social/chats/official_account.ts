import { randomBytes } from "node:crypto";
import { officialName } from "../../../../app/src/protocol/users";
import type { Account, AccountStore } from "../../identity/accounts/store";
import type { DmContent, PrivateChats } from "./private_chats";
import { textContent } from "./private_content";

/**
 * The official account writes the app's own messages. It exists in every data folder; its password is made here
 * and thrown away, so nobody can sign in as it.
 */
export async function ensureOfficialAccount(accounts: AccountStore): Promise<Account> {
  return (
    accounts.byName(officialName) ??
    (await accounts.create({ name: officialName, password: randomBytes(24).toString("base64url") }))
  );
}

/** The app's own messages to one account, in its private chat with the official account. */
export class OfficialAccount {
  constructor(
    private readonly _accounts: AccountStore,
    private readonly _chats: PrivateChats,
  ) {}

  /** The first message of a new account: the official account's welcome card. */
  welcome(account: Account): void {
    this._write(account, { kind: "card", body: "", meta: { card: "welcome" } });
  }

  /** A line of the app's own to one account. */
  note(account: Account, text: string): void {
    this._write(account, textContent(text));
  }

  private _write(account: Account, content: DmContent): void {
    const official = this._accounts.byName(officialName);
    if (official) this._chats.write(official, account, content);
  }
}
