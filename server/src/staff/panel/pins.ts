import { eq } from "drizzle-orm";
import { maskEmail } from "../../../../app/src/protocol/names_text";
import { checkPassword, hashPassword } from "../../identity/accounts/password";
import type { Account, AccountStore } from "../../identity/accounts/store";
import { tokenKey } from "../../identity/accounts/tokens";
import { EmailCodes } from "../../identity/security/email_codes";
import type { ServerContext } from "../../platform/core/area";
import { HttpError, unauthorized } from "../../platform/core/errors";
import { UnderWay } from "../../platform/core/under_way";
import type { MailLanguage } from "../../platform/mail/languages";
import { mailWords } from "../../platform/mail/mail_words";
import { panelOpen, panelPins } from "./schema";

/**
 * The panel PIN of each account, kept only as a hash, and the sessions it opened.
 *
 * - An account without a PIN of its own opens with the first PIN of the settings when there is one; otherwise it
 *   creates its own first.
 * - Every `wrongsPerWait` wrong PINs in a row refuse entry for `waitMs`; at `wrongsToLock` the PIN locks and only
 *   a reset by e-mailed code opens it. A right PIN starts the count again.
 * - A right PIN opens the panel for that session token, which stays open while it is used at least every `idleMs`.
 */
export const wrongsPerWait = 5;
export const wrongsToLock = 10;
export const waitMs = 15 * 60_000;
// As long as the phone may stay away before it asks for the PIN again.
export const idleMs = 10 * 60_000;

export interface PinFacts {
  readonly set: boolean;
  readonly locked: boolean;
  readonly waitMs?: number;
}

const refusals = {
  none: () => new HttpError(400, "none", "Create your PIN first"),
  taken: () => new HttpError(409, "taken", "You already have a PIN"),
  locked: () => new HttpError(403, "pin_locked", "PIN locked · tap Forgot PIN?"),
  wait: (ms: number) =>
    new HttpError(429, "pin_wait", `Too many wrong PINs · try again in ${Math.max(1, Math.ceil(ms / 60_000))} min`, {
      waitMs: ms,
    }),
  wrong: (left: number) => new HttpError(403, "pin_wrong", `Wrong PIN · ${left} ${left === 1 ? "try" : "tries"} left`),
  noEmail: () => new HttpError(400, "no_email", "No verified email · the owner can reset your PIN"),
};

/** The reset code's refusals under the codes the PIN screen knows. */
const codeErrors: Readonly<Record<string, string>> = {
  wrong_code: "code",
  code_expired: "expired",
  code_tries: "tries",
};

export class PanelPins {
  private readonly _db: ServerContext["storage"]["db"];
  private readonly _codes: EmailCodes;
  /** The first PIN's hash, made once at start. */
  private readonly _first: Promise<string | null>;
  /** The PINs that mailed codes are still setting, by session: the same reset sent meanwhile waits for its end. */
  private readonly _resetting = new UnderWay<void>();

  constructor(
    private readonly _ctx: Pick<ServerContext, "storage" | "now" | "mail" | "settings">,
    private readonly _sessions: Pick<AccountStore, "sessionStored">,
  ) {
    this._db = _ctx.storage.db;
    this._codes = new EmailCodes(_ctx);
    const first = _ctx.settings.panelPin;
    this._first = first === null ? Promise.resolve(null) : hashPassword(first);
  }

  private _row(account: number) {
    return this._db.select().from(panelPins).where(eq(panelPins.account, account)).get() ?? null;
  }

  private async _hashOf(account: number): Promise<string | null> {
    return this._row(account)?.hash ?? (await this._first);
  }

  async facts(account: number): Promise<PinFacts> {
    const row = this._row(account);
    const set = (await this._hashOf(account)) !== null;
    const wrong = row?.wrong ?? 0;
    const left = (row?.waitUntil ?? 0) - this._ctx.now();
    return { set, locked: wrong >= wrongsToLock, ...(left > 0 && { waitMs: left }) };
  }

  async open(account: number, token: string, pin: string): Promise<void> {
    const hash = await this._hashOf(account);
    if (hash === null) throw refusals.none();
    const row = this._row(account);
    const wrong = row?.wrong ?? 0;
    if (wrong >= wrongsToLock) throw refusals.locked();
    const now = this._ctx.now();
    const left = (row?.waitUntil ?? 0) - now;
    if (left > 0) throw refusals.wait(left);
    const right = await checkPassword(pin, hash);
    this._stillSignedIn(token);
    // Read again after the await: tries sent at once all passed the checks above, and the wrong ones among them
    // that came back first may have set a wait or the lock, which holds for this one too, even when it is right.
    const after = this._row(account);
    // A reset from another phone replaced the PIN meanwhile: this try was of the old one, and must not write it back.
    if (after !== null && after.hash !== hash) throw refusals.wrong(wrongsPerWait - (after.wrong % wrongsPerWait));
    const wrongBefore = after?.wrong ?? wrong;
    const waitLeft = (after?.waitUntil ?? 0) - this._ctx.now();
    if (right && wrongBefore < wrongsToLock && waitLeft <= 0) {
      this._store(account, { hash, wrong: 0, waitUntil: 0 });
      this._openSession(account, token);
      return;
    }
    const counted = wrongBefore + (right ? 0 : 1);
    const waits = !right && counted % wrongsPerWait === 0 && counted < wrongsToLock;
    // A wait another try set meanwhile stays.
    this._store(account, { hash, wrong: counted, waitUntil: waits ? now + waitMs : (after?.waitUntil ?? 0) });
    if (counted >= wrongsToLock) throw refusals.locked();
    if (waits) throw refusals.wait(waitMs);
    if (waitLeft > 0) throw refusals.wait(waitLeft);
    throw refusals.wrong(wrongsPerWait - (counted % wrongsPerWait));
  }

  async create(account: number, token: string, pin: string): Promise<void> {
    if ((await this._hashOf(account)) !== null) {
      if (await this._openedWith(account, token, pin)) return;
      throw refusals.taken();
    }
    const hash = await hashPassword(pin);
    this._stillSignedIn(token);
    // Another phone of the account may have made its PIN while this one was hashed, or this one, sending it twice.
    if (this._row(account) !== null) {
      if (await this._openedWith(account, token, pin)) return;
      throw refusals.taken();
    }
    this._store(account, { hash, wrong: 0, waitUntil: 0 });
    this._openSession(account, token);
  }

  /** Mails a reset code to the account's address in the language of its mails; answers the address masked. */
  async forgot(account: Account, lang: MailLanguage): Promise<string> {
    if (!account.email) throw refusals.noEmail();
    // The same request sent again, its answer lost on the way: the code mailed moments ago answers it.
    if (await this._codes.justSent("pin", String(account.id))) return maskEmail(account.email);
    await this._codes.issue("pin", String(account.id), { to: account.email, lang, words: mailWords[lang].pin() });
    return maskEmail(account.email);
  }

  async reset(account: number, token: string, code: string, pin: string): Promise<void> {
    try {
      this._codes.check("pin", String(account), code);
    } catch (error) {
      // The code used up by this session's reset sent moments ago, whose PIN may still be on its way.
      await this._resetting.get(tokenKey(token));
      if (await this._openedWith(account, token, pin)) return;
      if (error instanceof HttpError && codeErrors[error.code]) {
        throw new HttpError(400, codeErrors[error.code]!, error.message);
      }
      throw error;
    }
    const setting = (async () => {
      const hash = await hashPassword(pin);
      this._stillSignedIn(token);
      this._store(account, { hash, wrong: 0, waitUntil: 0 });
      this._openSession(account, token);
    })();
    await this._resetting.run(tokenKey(token), setting);
  }

  /** Whether this session opened the panel and has used it lately; a use keeps it open. */
  isOpen(token: string): boolean {
    const key = tokenKey(token);
    const now = this._ctx.now();
    const row = this._db.select().from(panelOpen).where(eq(panelOpen.token, key)).get();
    if (!row || row.until <= now) return false;
    this._db
      .update(panelOpen)
      .set({ until: now + idleMs })
      .where(eq(panelOpen.token, key))
      .run();
    return true;
  }

  /**
   * The same new PIN sent again by the session it opened, its answer lost on the way: it was set, and nothing is
   * left to do. The PIN is tried as at the door, wrong ones counted, or an open session could find it by trying all.
   */
  private async _openedWith(account: number, token: string, pin: string): Promise<boolean> {
    const opened = this._db
      .select()
      .from(panelOpen)
      .where(eq(panelOpen.token, tokenKey(token)))
      .get();
    if (!opened || opened.account !== account || opened.until <= this._ctx.now()) return false;
    if (!this._row(account)) return false;
    return this.open(account, token, pin).then(
      () => true,
      () => false,
    );
  }

  /** The session may have ended while its PIN was hashed (a log-out, a reset of the password): it opens nothing. */
  private _stillSignedIn(token: string): void {
    if (!this._sessions.sessionStored(tokenKey(token))) throw unauthorized();
  }

  private _openSession(account: number, token: string): void {
    const row = { token: tokenKey(token), account, until: this._ctx.now() + idleMs };
    this._db
      .insert(panelOpen)
      .values(row)
      .onConflictDoUpdate({ target: panelOpen.token, set: { account, until: row.until } })
      .run();
  }

  private _store(account: number, pin: { hash: string; wrong: number; waitUntil: number }): void {
    this._db
      .insert(panelPins)
      .values({ account, ...pin })
      .onConflictDoUpdate({ target: panelPins.account, set: pin })
      .run();
  }
}
