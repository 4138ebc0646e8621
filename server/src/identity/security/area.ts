import type { FastifyInstance } from "fastify";
import {
  changeEmail,
  changePassword,
  deleteAccount,
  loginHistory as loginHistoryEntry,
  sendDeleteCode,
  sendEmailCode,
  verifyEmail,
  verifyEmailChange,
} from "../../../../app/src/protocol/account";
import { maskEmail } from "../../../../app/src/protocol/names_text";
import { requireTestVerification } from "../../../../app/src/protocol/test_routes";
import type { Area, ServerContext } from "../../platform/core/area";
import { badRequest, forbidden, HttpError, notFound } from "../../platform/core/errors";
import { route } from "../../platform/core/route";
import { mailWords } from "../../platform/mail/mail_words";
import { sendNotice } from "../../platform/mail/notices";
import { type AccountLeaving, tellAccountGone } from "../accounts/account_leaving";
import { mailLanguageOf } from "../accounts/mail_languages";
import type { MeRecords } from "../accounts/me";
import { type Account, AccountStore } from "../accounts/store";
import { tokenKey } from "../accounts/tokens";
import { LoginBackoff } from "../auth/login_backoff";
import { recentLogins } from "../auth/login_history";
import { signedIn } from "../me/signed_in";
import { emailKey, mailsAsKept } from "../signup/sign_up_rules";
import { EmailCodes } from "./email_codes";
import { emailStateReader, emailStates, markVerified, requireVerification } from "./email_state";
import { limited, routeLimit } from "./limits";
import { PasswordChanges } from "./password_changes";
import { shortestPassword } from "./passwords";

/**
 * The signed-in account's own security: changing the password (this session stays, every other one is kicked
 * with "password"), the login history, verifying or changing the e-mail address with a code, and deleting the
 * account with a code (every session of it kicked with "deleted"). Every change of the record is pushed to the
 * account's sockets as a fresh "me"; a changed password or address is also told to the address by a notice mail.
 */

/** Laxer than sign-up's check: the first e-mail screen accepts any dot with a character on each side. */
const addressPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The history shows the latest logins; older lines are kept but not sent. */
const loginsShown = 20;

/** Roles whose accounts are not deleted from the app. */
const undeletableRoles = new Set(["admin", "official"]);

const refusals = {
  current: () => new HttpError(400, "current", "Current password is wrong"),
  short: () => new HttpError(400, "password", "Password must be at least 6 characters"),
  same: () => new HttpError(400, "same", "Choose a password different from your current one"),
  noEmail: () => badRequest("Add an email first: Change email"),
  ownEmail: () => badRequest("This is already your email"),
  emailTaken: () => new HttpError(409, "email_taken", "This email already has an account. Use another email"),
  changeOff: () =>
    new HttpError(503, "codes_off", "Changing your email needs email codes, which are not switched on yet"),
  undeletable: () => forbidden("This account cannot be deleted from the app"),
};

export const accountArea: Area<{
  readonly meRecords: MeRecords;
  /** The rooms, a group above: a deleted account's rooms go with it. */
  readonly rooms: { removeCreatedByHeld(account: number): () => void };
  /** The live rooms, which a deleted account and its messages leave while its name is still there to tell. */
  readonly live: AccountLeaving["live"];
  /** The friendships, a group above: the other side of each hears that a deleted account went. */
  readonly friends: AccountLeaving["friends"];
  /** The blocks, a group above: who blocked a deleted account hears it unblocked. */
  readonly blocks: AccountLeaving["blocks"];
  /** The private chats, a group above: the other side of each drops its chat with a deleted account. */
  readonly chats: AccountLeaving["chats"];
  /** The room posts, a group above: replies stop quoting a deleted account's posts. */
  readonly posts: AccountLeaving["posts"];
}> = {
  name: "account",
  async register(app, ctx, { meRecords, rooms, live, friends, blocks, chats, posts }) {
    const store = new AccountStore(ctx);
    const codes = new EmailCodes(ctx);
    const changes = new PasswordChanges();
    const backoff = new LoginBackoff(ctx);
    const db = ctx.storage.db;
    const emailStateOf = emailStateReader(db);
    meRecords.add(
      (account) => {
        const state = emailStateOf(account.id);
        return { mustVerify: state.mustVerify, emailOk: state.verified };
      },
      { rows: [emailStates.account] },
    );
    await limited(app);

    const freshMe = (account: number) => {
      const fresh = store.byId(account);
      if (!fresh) throw notFound("User not found");
      const me = meRecords.of(fresh);
      ctx.hub.pushMe(account, me);
      return { me };
    };

    route(app, changePassword, { config: routeLimit(10) }).handle(async (request) => {
      const { account, token } = signedIn(request, store);
      const { current, password } = request.body;
      // What the check reads: a reset or another change that replaces it meanwhile wins over this change.
      const checked = store.passwordHashOf(account.id);
      const session = tokenKey(token);
      /**
       * The same change sent again by this session, its answer lost on the way or not yet come (both tries sent at
       * once): it made the password there is now, and nothing is left to do.
       */
      const madeAlready = async () =>
        changes.madeBy(account.id, session, store.passwordHashOf(account.id)) &&
        password !== current &&
        (await store.checkPassword(account.id, password));
      if (!(await store.checkPassword(account.id, current))) {
        if (await madeAlready()) return {};
        throw refusals.current();
      }
      if (password.length < shortestPassword) throw refusals.short();
      if (password === current) throw refusals.same();
      if (checked === null || !(await store.setPassword(account.id, password, checked))) {
        if (await madeAlready()) return {};
        throw refusals.current();
      }
      changes.made(account.id, session, store.passwordHashOf(account.id));
      // Wrong passwords counted against the log-ins were tries of the one just replaced.
      backoff.succeeded(account.id);
      store.revokeOtherTokens(account.id, token);
      ctx.hub.kick(account.id, "password", { except: session });
      sendNotice(ctx, "password", account.email, account.name, mailLanguageOf(ctx.storage, request, account.id));
      return {};
    });

    route(app, loginHistoryEntry).handle(async (request) => {
      const { account, token } = signedIn(request, store);
      const session = tokenKey(token);
      const rows = recentLogins(db, account.id, loginsShown);
      return {
        logins: rows.map((row) => ({ at: row.at, phone: row.phone, cc: row.cc, current: row.session === session })),
      };
    });

    route(app, sendEmailCode, { config: routeLimit(20) }).handle(async (request) => {
      const { account } = signedIn(request, store);
      if (!account.email) throw refusals.noEmail();
      if (emailStateOf(account.id).verified) return { verified: true };
      // The same request sent again, its answer lost on the way: the code mailed moments ago answers it.
      if (await codes.justSent("verify", String(account.id))) return { verified: false };
      const lang = mailLanguageOf(ctx.storage, request, account.id);
      await codes.issue("verify", String(account.id), {
        to: account.email,
        lang,
        words: mailWords[lang].verify(account.name),
      });
      return { verified: false };
    });

    route(app, changeEmail, { config: routeLimit(20) }).handle(async (request) => {
      const { account } = signedIn(request, store);
      const email = checkedNewEmail(store, account, request.body.email);
      if (!codes.canSend) throw refusals.changeOff();
      const key = String(account.id);
      // The same address sent again, its answer lost on the way: its code is on its way.
      if ((await codes.justSent<{ email: string }>("change", key))?.email === email) return {};
      const lang = mailLanguageOf(ctx.storage, request, account.id);
      await codes.issue("change", key, { to: email, lang, words: mailWords[lang].verify(account.name) }, { email });
      return {};
    });

    route(app, verifyEmail, { config: routeLimit(20) }).handle(async (request) => {
      const { account } = signedIn(request, store);
      // The same code sent again, its answer lost on the way: the address is verified, which is what was asked.
      if (emailStateOf(account.id).verified) return freshMe(account.id);
      codes.check("verify", String(account.id), request.body.code);
      markVerified(db, account.id);
      return freshMe(account.id);
    });

    route(app, verifyEmailChange, { config: routeLimit(20) }).handle(async (request) => {
      const { account } = signedIn(request, store);
      const key = String(account.id);
      const email = emailKey(request.body.email);
      // The same code sent again, its answer lost on the way: the account already has that address, verified.
      if (email === account.email && emailStateOf(account.id).verified) return freshMe(account.id);
      // A code sent to another address asks for a new start; one that expired or never came is refused as expired.
      const pending = codes.pending<{ email: string }>("change", key);
      if (pending !== null && pending.email !== email) throw badRequest("Start again");
      // The address may have been taken while the code was on its way.
      checkedNewEmail(store, account, email);
      codes.check("change", key, request.body.code);
      store.setEmail(account.id, email);
      markVerified(db, account.id);
      // To the address it had: that is where its owner looks if someone else made the change.
      sendNotice(ctx, "email", account.email, account.name, mailLanguageOf(ctx.storage, request, account.id));
      return freshMe(account.id);
    });

    route(app, sendDeleteCode, { config: routeLimit(10) }).handle(async (request) => {
      const { account } = signedIn(request, store);
      if (undeletableRoles.has(account.role)) throw refusals.undeletable();
      if (!account.email) throw refusals.noEmail();
      const email = maskEmail(account.email);
      // The same request sent again, its answer lost on the way: the code mailed moments ago answers it.
      if (await codes.justSent("delete", String(account.id))) return { email };
      const lang = mailLanguageOf(ctx.storage, request, account.id);
      await codes.issue("delete", String(account.id), {
        to: account.email,
        lang,
        words: mailWords[lang].deletion(account.name),
      });
      return { email };
    });

    route(app, deleteAccount, { config: routeLimit(20) }).handle(async (request) => {
      const { account } = signedIn(request, store);
      if (undeletableRoles.has(account.role)) throw refusals.undeletable();
      // The code is used up with the account's row: a deletion that fails may be tried again with it.
      codes.matches("delete", String(account.id), request.body.code);
      // Its rooms go as deleted rooms do, their people put out; tokens, history and every other row go with it. The
      // rooms go last, as their posts go with them: replies in other rooms must be told of those posts first. All
      // in one transaction, so a row that cannot go keeps its rooms too, their people told nothing.
      tellAccountGone({ live, friends, blocks, chats, posts }, account, {
        transaction: (writes) => db.transaction(writes),
        withIt: () => rooms.removeCreatedByHeld(account.id),
        row: () => {
          store.remove(account.id);
          codes.drop("delete", String(account.id));
        },
      });
      // This session's sockets too, once the row is gone: no socket may outlive its account.
      ctx.hub.kick(account.id, "deleted");
      return {};
    });

    if (ctx.settings.mode !== "production") testRoutes(app, ctx, store);
  },
};

/** A new address for the account: well formed, not its own, on no other account. */
function checkedNewEmail(store: AccountStore, account: Account, typed: string): string {
  const email = emailKey(typed);
  if (!addressPattern.test(email) || !mailsAsKept(email)) throw badRequest("Enter a valid email");
  if (email === account.email) throw refusals.ownEmail();
  if (store.withEmail(email).some((other) => other.id !== account.id)) throw refusals.emailTaken();
  return email;
}

/** POST "/__test/must-verify": the account must verify an e-mail address before anything else. */
function testRoutes(app: FastifyInstance, ctx: ServerContext, store: AccountStore) {
  route(app, requireTestVerification).handle(async (request) => {
    const account = store.byName(request.body.name);
    if (!account) throw notFound("User not found");
    requireVerification(ctx.storage.db, account.id);
    return {};
  });
}
