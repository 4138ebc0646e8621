import { forgot, forgotCheck, resetPassword } from "../../../../app/src/protocol/auth";
import { emailLooksRight } from "../../../../app/src/protocol/auth_rules";
import { maskEmail } from "../../../../app/src/protocol/names_text";
import type { Area, ServerContext } from "../../platform/core/area";
import { badRequest, HttpError, notFound } from "../../platform/core/errors";
import { route } from "../../platform/core/route";
import { UnderWay } from "../../platform/core/under_way";
import { toldLanguage } from "../../platform/mail/languages";
import { mailWords } from "../../platform/mail/mail_words";
import { sendNotice } from "../../platform/mail/notices";
import { keptLanguage, mailLanguageOf } from "../accounts/mail_languages";
import { type Account, AccountStore } from "../accounts/store";
import { LoginBackoff } from "../auth/login_backoff";
import { accountNamed } from "../security/account_lookup";
import { EmailCodes } from "../security/email_codes";
import { limited, routeLimit } from "../security/limits";
import { assertPasswordLength } from "../security/passwords";
import { emailKey } from "../signup/sign_up_rules";
import { ResetBudget } from "./reset_budget";
import { issueTicket, redeemTicket } from "./reset_tickets";

/**
 * Password reset: POST "/auth/forgot", "/auth/forgot/check" and "/auth/reset".
 *
 * The query is a user name, a User ID or an e-mail address. A name or ID finds one account and its code goes to
 * that account's address; an address finds every account on it, and its code's mail lists their User IDs, one of
 * which the user then types. Codes are keyed by the address they are mailed to, so an account has one live code
 * however it was looked up; the code's data says which accounts it covers. Every code mailed and every wrong code
 * spends a try of the day's budget (`ResetBudget`). A good code buys a ticket; the ticket sets the new password
 * once, after which every session of the account ends (kicked with "password"), the wrong passwords counted against
 * its log-ins are forgotten and a notice goes to its address.
 * The same ticket sent again with the password it set, while it lives, is answered as done and does nothing.
 */

/** Who a query stands for. */
type Target =
  | { readonly byMail: true; readonly email: string; readonly accounts: readonly Account[] }
  | { readonly byMail: false; readonly email: string; readonly account: Account };

/** What a live reset code carries: the row ids of the accounts it may reset, and the one it gave a ticket for. */
interface ResetCode {
  readonly accounts: readonly number[];
  readonly ticketFor?: number;
}

const expiredReset = () => new HttpError(400, "reset_expired", "This reset has expired. Start again");
const startAgain = () => badRequest("Start again");

/** Refusals of a typed code that spend a try of the budget. */
const wrongCodeErrors = new Set(["wrong_code", "code_tries"]);

export const recoveryArea: Area = {
  name: "recovery",
  async register(app, ctx) {
    const store = new AccountStore(ctx);
    const codes = new EmailCodes(ctx);
    const budget = new ResetBudget(ctx);
    const backoff = new LoginBackoff(ctx);
    /** The new passwords still being set, by their ticket: the same reset sent meanwhile waits for its end. */
    const settingBy = new UnderWay<boolean>();
    await limited(app);

    const targetOf = (typed: string): Target => {
      const q = typed.trim();
      if (q === "") throw badRequest("Enter your username, User ID or email");
      if (q.includes("@")) {
        const email = emailKey(q);
        if (!emailLooksRight(email)) throw badRequest("Enter a valid email");
        const accounts = store.withEmail(email);
        if (accounts.length === 0) throw notFound("No account uses this email");
        return { byMail: true, email, accounts };
      }
      const account = accountNamed(store, q);
      if (!account) throw notFound("No account found with this username or ID");
      if (!account.email) throw badRequest("This account has no email. Ask a Zorvanix admin to reset the password");
      return { byMail: false, email: account.email, account };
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
      const covered = coveredBy(target);
      const trier = { accounts: covered.map((a) => a.id), address: request.ip };
      const email = maskEmail(target.email);
      const answer = target.byMail
        ? ({ via: "mail", email, n: target.accounts.length } as const)
        : ({ via: "account", email, n: 1, acc: { name: target.account.name, id: target.account.userId } } as const);
      // The same request sent again, its answer lost on the way: the code mailed moments ago answers it.
      const justSent = await codes.justSent<ResetCode>("reset", target.email);
      if (justSent && sameAccounts(justSent.accounts, trier.accounts)) return answer;
      budget.assertLeft(trier);
      const data: ResetCode = { accounts: trier.accounts };
      // Nobody has proved to own the accounts yet: the mail takes the app's language, and keeps it for none of them.
      const lang = toldLanguage(request) ?? keptLanguage(ctx.storage, covered[0]!.id);
      // Spent before the mail goes, so that asks sent together while it is on its way see it spent.
      const day = budget.spend(trier);
      try {
        await codes.issue(
          "reset",
          target.email,
          { to: target.email, lang, words: mailWords[lang].reset(covered) },
          data,
        );
      } catch (error) {
        budget.giveBack(trier, day);
        throw error;
      }
      return answer;
    });

    route(app, forgotCheck, { config: routeLimit(20) }).handle(async (request) => {
      const target = targetOf(request.body.q);
      const typedId = request.body.id.trim();
      if (target.byMail && typedId === "") throw badRequest("Enter the User ID from the email");
      const account = target.byMail ? listedAccount(target.accounts, typedId) : target.account;
      // Until the code is right, a User ID not on the address is tried as one of the address's accounts: answered
      // apart, it would tell anyone which accounts an address holds.
      const tried = account ? [account] : coveredBy(target);
      const trier = { accounts: tried.map((a) => a.id), address: request.ip };
      budget.assertLeft(trier);
      let live: ResetCode;
      try {
        live = codes.matches<ResetCode>("reset", target.email, request.body.code);
      } catch (error) {
        if (error instanceof HttpError && wrongCodeErrors.has(error.code)) budget.spend(trier);
        throw error;
      }
      // The right code stays live for the right User ID.
      if (!account) throw badRequest("This User ID is not on this email");
      // A code mailed for another account on the address is that account's, not this one's.
      if (!live.accounts.includes(account.id)) throw startAgain();
      // Once it gave a ticket, the code serves that account alone, until its reset is made: the same check sent
      // again, its answer lost on the way, gets a ticket as well (the first one used ends the others).
      if (live.ticketFor !== undefined && live.ticketFor !== account.id) throw startAgain();
      codes.carry("reset", target.email, { ...live, ticketFor: account.id });
      return { ticket: issueTicket(ctx, account.id), acc: { name: account.name, id: account.userId } };
    });

    route(app, resetPassword, { config: routeLimit(20) }).handle(async (request) => {
      // The length is checked first, so a short password does not use up the ticket.
      assertPasswordLength(request.body.password);
      const redeemed = redeemTicket(ctx, request.body.ticket);
      if (redeemed === null) throw expiredReset();
      const { account } = redeemed;
      if (redeemed.used) {
        // The same reset sent again, its answer lost on the way or not yet come: it was made, and nothing is left
        // to do. One sent while the first still sets the password waits for it, or it would find the old one.
        await settingBy.get(request.body.ticket);
        if (await store.checkPassword(account, request.body.password)) return {};
        throw expiredReset();
      }
      await settingBy.run(request.body.ticket, store.setPassword(account, request.body.password));
      const owner = store.byId(account);
      // The code that bought the ticket is spent with it.
      if (owner) codes.drop("reset", owner.email);
      // The wrong passwords counted were tries of the one just replaced: the owner logs in with the new one now.
      backoff.succeeded(account);
      endEverySession(ctx, store, account);
      if (owner) sendNotice(ctx, "reset", owner.email, owner.name, mailLanguageOf(ctx.storage, request, owner.id));
      return {};
    });
  },
};

/** The accounts a query's code covers. */
function coveredBy(target: Target): readonly Account[] {
  return target.byMail ? target.accounts : [target.account];
}

function sameAccounts(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((account) => b.includes(account));
}

/** The account of the typed User ID among those the mail listed, or null. */
function listedAccount(accounts: readonly Account[], id: string): Account | null {
  return accounts.find((a) => String(a.userId) === id) ?? null;
}

function endEverySession(ctx: ServerContext, store: AccountStore, account: number): void {
  store.revokeAllTokens(account);
  ctx.hub.kick(account, "password");
}
