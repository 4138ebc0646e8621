import { randomBytes } from "node:crypto";
import { emailLooksRight } from "../../../app/src/protocol/auth_rules";
import { nameForm, premiumNameProblem, signUpNameProblem } from "../../../app/src/protocol/names";
import { AccountStore } from "../identity/accounts/store";
import type { ServerContext } from "../platform/core/area";
import { Bans } from "../staff/tools/bans";

/** The app's highest role: the account that runs the service. */
export const ownerRole = "admin";

export interface MadeOwner {
  readonly name: string;
  readonly userId: number;
  readonly password: string;
}

/**
 * Makes the owner account of a data folder that has none, with a generated password that the caller shows once
 * and that is kept nowhere but as its hash. The name and address follow the sign-up rules; a second owner is made
 * in the app, not here. Throws an Error whose message is the operator's sentence.
 */
export async function makeOwner(
  ctx: Pick<ServerContext, "storage" | "now">,
  typedName: string,
  typedEmail: string,
): Promise<MadeOwner> {
  const name = nameForm(typedName);
  const email = typedEmail.trim().toLowerCase();
  const nameProblem = signUpNameProblem(name);
  // The operator has no merchant to ask: the sign-up's answer would send them to one.
  if (nameProblem === premiumNameProblem)
    throw new Error("The name is refused: give the owner a name of 5 letters or more");
  if (nameProblem) throw new Error(`The name is refused: ${nameProblem}`);
  if (!emailLooksRight(email)) throw new Error("Enter a valid email");
  const store = new AccountStore(ctx);
  if (store.count(ownerRole) > 0) throw new Error("This data folder has an owner account already");
  if (store.byName(name)) throw new Error("That username is taken");
  const password = randomBytes(12).toString("base64url");
  const account = await store.create({ name, email, role: ownerRole, password }, new Bans(ctx.storage));
  return { name: account.name, userId: account.userId, password };
}
