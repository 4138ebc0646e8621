import { register, resendSignUpCode, verifySignUp } from "../../../../app/src/protocol/auth";
import type { Area, ServerContext } from "../../platform/core/area";
import { badRequest, HttpError } from "../../platform/core/errors";
import { route } from "../../platform/core/route";
import { type MailLanguage, toldLanguage } from "../../platform/mail/languages";
import { mailWords } from "../../platform/mail/mail_words";
import { keepLanguage } from "../accounts/mail_languages";
import type { MeRecords } from "../accounts/me";
import { checkPassword, hashPassword } from "../accounts/password";
import { type Account, AccountStore } from "../accounts/store";
import { tokenKey } from "../accounts/tokens";
import { recordLogin } from "../auth/login_history";
import { type CodeMail, EmailCodes, maxWrongTries } from "../security/email_codes";
import { markVerified } from "../security/email_state";
import { limited, routeLimit } from "../security/limits";
import { saveBirthDate } from "./birth_dates";
import { MadeSignUps } from "./made_sign_ups";
import { checkSignUp, emailKey } from "./sign_up_rules";

/**
 * Sign-up: POST "/auth/register", "/auth/verify" and "/auth/resend".
 *
 * With e-mail codes (whenever the server can send mail) a sign-up is held, with its password already hashed, in
 * the code sent to the address; "/auth/verify" with that code makes the account, its address verified. While it
 * waits, no other sign-up with that address is taken, and its mail names the user name it confirms. Without
 * them the account is made at once with its address unverified. Either way the answer that makes the account
 * carries its first token, which the app uses or signs off.
 */
export interface SignUpOptions {
  /** Whether sign-ups wait for an e-mailed code; by default, whenever the server has a mailer. */
  readonly codes?: boolean;
}

/** What sign-up takes from the areas above: the staff's gate and reserved names, and the official welcome. */
export interface SignUpParts {
  readonly meRecords: MeRecords;
  readonly gates: { assertSignUpOpen(): void };
  readonly bans: { isNameReserved(name: string): boolean };
  readonly official: { welcome(account: Account): void };
}

interface Pending {
  readonly name: string;
  readonly passwordHash: string;
  readonly dob: string;
  /** The language the sign-up's app named: its mails', and the account's once made. */
  readonly lang: MailLanguage;
  /** The forms sent with another password while it waited; a new code of the same sign-up carries them on. */
  readonly misses?: number;
}

/** What a sign-up form sent again asks, besides its address and its password: its name and birth date. */
const formAsked = (pending: Pick<Pending, "name" | "dob">) => JSON.stringify([pending.name, pending.dob]);

const startAgain = () => badRequest("Start again");
const emailTaken = () => new HttpError(409, "email_taken", "This email already has an account. Use another email");
const nameTaken = () => new HttpError(409, "taken", "That username is taken");
const signUpDone = () =>
  new HttpError(409, "signup_done", "Your account is ready. Log in with your username and password");
export const signUpWaiting = () =>
  new HttpError(
    409,
    "signup_waiting",
    "A sign-up with this email is already waiting for its code. Enter that code, or try again in 10 minutes",
  );

export function signUpArea(options: SignUpOptions = {}): Area<SignUpParts> {
  return {
    name: "signup",
    async register(app, ctx, parts) {
      const { gates, bans } = parts;
      const store = new AccountStore(ctx);
      const codes = new EmailCodes(ctx);
      const withCodes = options.codes ?? codes.canSend;
      const made = new MadeSignUps(ctx.now, ({ token, email, passwordHash }) => {
        const account = store.accountOfToken(token);
        return account?.email === email && store.passwordHashOf(account.id) === passwordHash;
      });
      await limited(app);
      /** The answer that made the account, given again with the account's record as it is now. */
      const madeAgain = (again: { account: number; token: string }) => ({
        token: again.token,
        me: parts.meRecords.of(store.byId(again.account)!),
      });

      const assertFree = (name: string, email: string) => {
        // A reserved name is kept for its owner-to-be: sign-up sees it as taken.
        if (store.nameHeld(name) || bans.isNameReserved(name)) throw nameTaken();
        if (store.withEmail(email).length > 0) throw emailTaken();
      };

      /** Moves the count of wrong passwords of the sign-up waiting at the address, while it is the one asked. */
      const shiftMisses = (email: string, passwordHash: string, by: 1 | -1) => {
        const waiting = codes.pending<Pending>("signup", email);
        if (waiting?.passwordHash !== passwordHash) return;
        codes.carry("signup", email, { ...waiting, misses: (waiting.misses ?? 0) + by });
      };

      route(app, register, { config: routeLimit(20) }).handle(async (request) => {
        gates.assertSignUpOpen();
        const form = checkSignUp(request.body, ctx.now());
        const asked = formAsked(form);
        /**
         * The answer of this same sign-up sent before (its answer lost on the way, or not yet come), or null; throws
         * when another sign-up holds the name or the address. Asked before the password is hashed and again after it.
         */
        const answeredBefore = async () => {
          // Its account made already: at once without codes, or by its code (the sign-up page opened again since).
          const proven = (account: number) => store.checkPassword(account, request.body.password);
          const again = await made.sameAgain(form.email, asked, proven);
          if (again) return madeAgain(again);
          assertFree(form.name, form.email);
          if (!withCodes) return null;
          // The same form sent again while its code's mail is on its way answers as that mail does.
          await codes.settled("signup", form.email);
          // The pending sign-up is its starter's until its code dies: a newer one would take the account over.
          const waiting = codes.pending<Pending>("signup", form.email);
          if (!waiting) return null;
          // Only its starter, whom its password tells, changes it. The same sign-up sent again still waits for the
          // code already sent; a new name or birth date goes out in a new code. Wrong passwords count as wrong codes
          // do: after the last one its password is no longer asked, so nobody guesses it here. Each try is counted
          // before its check and given back when right, so tries sent at once cannot all get past the count.
          if ((waiting.misses ?? 0) >= maxWrongTries) throw signUpWaiting();
          shiftMisses(form.email, waiting.passwordHash, 1);
          if (!(await checkPassword(request.body.password, waiting.passwordHash))) throw signUpWaiting();
          shiftMisses(form.email, waiting.passwordHash, -1);
          return waiting.name === form.name && waiting.dob === form.dob
            ? { pending: true as const, email: form.email }
            : null;
        };
        const before = await answeredBefore();
        if (before) return before;
        const passwordHash = await hashPassword(request.body.password);
        const pending: Pending = { name: form.name, passwordHash, dob: form.dob, lang: toldLanguage(request) ?? "en" };
        // Again: another sign-up, or this one sent twice at once, may have got in while the password was hashed.
        const meanwhile = await answeredBefore();
        if (meanwhile) return meanwhile;
        if (!withCodes) {
          const how = { verified: false, device: request.body.device, made, asked: [asked] };
          return signedUp(ctx, parts, store, pending, form.email, how);
        }
        await codes.issue("signup", form.email, signUpMail(form.email, pending), pending);
        // A sign-up of the name sent earlier to another address (the address mistyped, then changed) is replaced:
        // otherwise whoever holds that address could verify it and take the account.
        codes.dropOthers("signup", form.email, (data) => data.name === form.name);
        return { pending: true, email: form.email };
      });

      route(app, verifySignUp, { config: routeLimit(20) }).handle(async (request) => {
        gates.assertSignUpOpen();
        const email = emailKey(request.body.email);
        const waiting = codes.pending<Pending>("signup", email);
        if (!waiting) {
          // The code sent again, its answer lost on the way: the account it made answers it as it did.
          const again = await made.sameAgain(email, request.body.code, async () => true);
          if (again) return madeAgain(again);
          throw store.withEmail(email).length > 0 ? signUpDone() : startAgain();
        }
        // Checked before the code is used up, so a taken name does not cost the user their code.
        assertFree(waiting.name, email);
        const pending = codes.check<Pending>("signup", email, request.body.code);
        const lang = toldLanguage(request) ?? pending.lang;
        return signedUp(ctx, parts, store, { ...pending, lang }, email, {
          verified: true,
          device: request.body.device,
          made,
          asked: [request.body.code, formAsked(pending)],
        });
      });

      route(app, resendSignUpCode, { config: routeLimit(10) }).handle(async (request) => {
        // A paused sign-up mails no code that the verify step would then refuse.
        gates.assertSignUpOpen();
        const email = emailKey(request.body.email);
        // The same request sent again, its answer lost on the way: the code mailed moments ago answers it.
        if (await codes.justSent("signup", email)) return {};
        const waiting = codes.pending<Pending>("signup", email);
        if (!waiting) throw startAgain();
        const pending = { ...waiting, lang: toldLanguage(request) ?? waiting.lang };
        await codes.issue("signup", email, signUpMail(email, pending), pending);
        return {};
      });
    },
  };
}

export const signupArea = signUpArea();

/** Makes the account and its first session; synchronous, so nothing can take its name or address meanwhile. */
function signedUp(
  ctx: ServerContext,
  { meRecords, official, bans }: SignUpParts,
  store: AccountStore,
  pending: Pending,
  email: string,
  how: { verified: boolean; device: string; made: MadeSignUps; asked: readonly string[] },
) {
  const account = store.createHashed({ name: pending.name, email, passwordHash: pending.passwordHash }, bans);
  saveBirthDate(ctx.storage.db, account.id, pending.dob);
  keepLanguage(ctx.storage, account.id, pending.lang);
  if (how.verified) markVerified(ctx.storage.db, account.id);
  official.welcome(account);
  const token = store.issueToken(account.id);
  recordLogin(ctx, account.id, how.device, tokenKey(token));
  how.made.keep(how.asked, { account: account.id, token, email, passwordHash: pending.passwordHash });
  return { token, me: meRecords.of(account) };
}

function signUpMail(to: string, pending: Pending): CodeMail {
  return { to, lang: pending.lang, words: mailWords[pending.lang].signUp(pending.name) };
}
