import { eq } from "drizzle-orm";
import { forgot, forgotCheck, resetPassword } from "../../../app/src/protocol/auth";
import { emailLooksRight } from "../../../app/src/protocol/auth_rules";
import { maskEmail } from "../../../app/src/protocol/names_text";
import { accountNamed, accountsWithEmail } from "../account_security/account_lookup";
import { EmailCodes } from "../account_security/email_codes";
import { limited, routeLimit } from "../account_security/limits";
import { assertPasswordLength, setPassword } from "../account_security/passwords";
import { tokens } from "../accounts/schema";
import { type Account, AccountStore } from "../accounts/store";
import type { Area, ServerContext } from "../core/area";
import { badRequest, HttpError, notFound } from "../core/errors";
import { route } from "../core/route";
import { emailKey } from "../signup/sign_up_rules";
import { issueTicket, redeemTicket, resetTicketsDdl } from "./reset_tickets";

/**
 * Password reset: POST "/auth/forgot", "/auth/forgot/check" and "/auth/reset".
 *
 * The query is a user name, a User ID or an e-mail address. A name or ID finds one account and its code goes to
 * that account's address; an address finds every account on it, and its code's mail lists their User IDs, one of
 * which the user then types. A good code buys a ticket; the ticket sets the new password once, after which every
 * session of the account ends (kicked with "password").
 */

/** Who a query stands for, and the key of its code. */
type Target =
  | { readonly byMail: true; readonly email: string; readonly accounts: readonly Account[]; readonly key: string }
  | { readonly byMail: false; readonly email: string; readonly account: Account; readonly key: string };

const expiredReset = () => new HttpError(400, "reset_expired", "This reset has expired. Start again");

export const recoveryArea: Area = {
  name: "recovery",
  ddl: resetTicketsDdl,
  async register(app, ctx) {
    const store = new AccountStore(ctx);
    const codes = new EmailCodes(ctx);
    await limited(app);

    const targetOf = (typed: string): Target => {
      const q = typed.trim();
      if (q === "") throw badRequest("Enter your username, User ID or email");
      if (q.includes("@")) {
        const email = emailKey(q);
        if (!emailLooksRight(email)) throw badRequest("Enter a valid email");
        const accounts = accountsWithEmail(ctx.storage.db, email);
        if (accounts.length === 0) throw notFound("No account uses this email");
        return { byMail: true, email, accounts, key: `mail:${email}` };
      }
      const account = accountNamed(store, q);
      if (!account) throw notFound("No account found with this username or ID");
      if (!account.email) throw badRequest("This account has no email. Ask a Zorvanix admin to reset the password");
      return { byMail: false, email: account.email, account, key: `account:${account.id}` };
    };

    route(app, forgot, { config: routeLimit(20) }).handle(async (request) => {
      if (!codes.canSend) {
        throw new HttpError(
          503,
          "codes_off",
          "Password reset by email starts soon. Until then, ask a Zorvanix admin or merchant to reset your password.",
        );
      }
      const target = targetOf(request.body.q);
      codes.issue("reset", target.key, resetMail(target));
      const email = maskEmail(target.email);
      if (target.byMail) return { via: "mail", email, n: target.accounts.length };
      return { via: "account", email, n: 1, acc: { name: target.account.name, id: target.account.userId } };
    });

    route(app, forgotCheck, { config: routeLimit(20) }).handle(async (request) => {
      const target = targetOf(request.body.q);
      const account = target.byMail ? listedAccount(target.accounts, request.body.id) : target.account;
      codes.check("reset", target.key, request.body.code);
      return { ticket: issueTicket(ctx, account.id), acc: { name: account.name, id: account.userId } };
    });

    route(app, resetPassword, { config: routeLimit(20) }).handle(async (request) => {
      // The length is checked first, so a short password does not use up the ticket.
      assertPasswordLength(request.body.password);
      const account = redeemTicket(ctx, request.body.ticket);
      if (account === null) throw expiredReset();
      await setPassword(ctx.storage.db, account, request.body.password);
      endEverySession(ctx, account);
      return {};
    });
  },
};

/** The account of the typed User ID among those the mail listed. */
function listedAccount(accounts: readonly Account[], typedId: string): Account {
  const id = typedId.trim();
  if (id === "") throw badRequest("Enter the User ID from the email");
  const account = accounts.find((a) => String(a.userId) === id);
  if (!account) throw badRequest("This User ID is not on this email");
  return account;
}

function endEverySession(ctx: ServerContext, account: number): void {
  ctx.storage.db.delete(tokens).where(eq(tokens.account, account)).run();
  ctx.hub.kick(account, "password");
}

function resetMail(target: Target) {
  const ids = target.byMail
    ? target.accounts.map((a) => `${a.name}: User ID ${a.userId}`).join("\n")
    : `${target.account.name}: User ID ${target.account.userId}`;
  return {
    to: target.email,
    subject: "Reset your Zorvanix password",
    text: `Your code to reset your Zorvanix password is {code}. It works for 10 minutes.\n\nThe accounts on this email:\n${ids}`,
  };
}
