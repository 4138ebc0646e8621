import { createHmac, randomInt, timingSafeEqual } from "node:crypto";
import { and, eq, lt, ne, or, sql } from "drizzle-orm";
import { integer, primaryKey, sqliteTable, text } from "drizzle-orm/sqlite-core";
import { codeLifetimeMs } from "../../../../app/src/protocol/account";
import type { ServerContext } from "../../platform/core/area";
import { HttpError } from "../../platform/core/errors";
import { UnderWay } from "../../platform/core/under_way";
import { composeMail } from "../../platform/mail/compose";
import type { MailLanguage } from "../../platform/mail/languages";
import type { WrittenMail } from "../../platform/mail/mail_words";
import type { Settings } from "../../settings";
import { codeKeyOf } from "./code_key";

/**
 * Six-digit codes sent by e-mail, one live code per (purpose, key).
 *
 * - A code is stored only as a hash keyed by the data folder's key (`codeKeyOf`), lives `codeLifetimeMs`, also
 *   across a restart, and dies after `maxWrongTries` wrong tries; a right code is used up by its check.
 * - A new code for the same purpose and key replaces the old one, but not sooner than `resendSpacingMs` after it.
 * - `data` rides along with the code (a pending sign-up, the address of an e-mail change) and comes back from the
 *   successful check, so nothing of a pending step lives anywhere else.
 * - Without a mailer (production has none yet) no code is ever made: `canSend` is false and `issue` refuses.
 */
export type CodePurpose = "signup" | "reset" | "verify" | "change" | "delete" | "pin";

export { codeLifetimeMs };
export const maxWrongTries = 5;
export const resendSpacingMs = 30_000;

export const emailCodes = sqliteTable(
  "email_codes",
  {
    purpose: text("purpose").notNull(),
    key: text("key").notNull(),
    hash: text("hash").notNull(),
    sentAt: integer("sent_at").notNull(),
    wrongTries: integer("wrong_tries").notNull().default(0),
    data: text("data").notNull(),
  },
  (table) => [primaryKey({ columns: [table.purpose, table.key] })],
);

type CodeRow = Omit<typeof emailCodes.$inferInsert, "purpose" | "key">;
/** The row id SQLite gives each stored row, larger for every new one. */
const rowId = sql<number>`rowid`;

export const codeRefusals = {
  wrong: () => new HttpError(400, "wrong_code", "Wrong code. Check your email and try again"),
  expired: () => new HttpError(400, "code_expired", "This code has expired. Tap Resend code"),
  tries: () => new HttpError(400, "code_tries", "Too many wrong tries. Tap Resend code"),
  tooSoon: () => new HttpError(429, "too_soon", "Please wait a few seconds before asking for a new code"),
  notSent: () => new HttpError(503, "mail", "We could not send the email right now. Please try again in a minute"),
  off: () => new HttpError(503, "codes_off", "Email codes are not switched on"),
};

export interface CodeMail {
  readonly to: string;
  readonly lang: MailLanguage;
  /** The mail's words around the code: "{code}" stands where it goes. */
  readonly words: WrittenMail;
}

export type CodeData = Readonly<Record<string, unknown>>;

const sendingKey = (purpose: CodePurpose, key: string) => `${purpose}\n${key}`;

/** The key's mark, which begins each stored hash: a code hashed with another key reads as expired, not wrong. */
const markOf = (key: Buffer) => `${createHmac("sha256", key).update("key-mark").digest("hex").slice(0, 16)}:`;

type CodesContext = Pick<ServerContext, "storage" | "now" | "mail"> & { readonly settings: Pick<Settings, "dataDir"> };

export class EmailCodes {
  /**
   * A million codes are quickly hashed one by one, so a plain hash would give a stolen table's codes away: each is
   * hashed with a key kept apart from the database.
   */
  private readonly _key: Buffer;
  private readonly _keyMark: string;
  /** The mails of new codes the mail server has not yet taken, by purpose and key. */
  private readonly _sending = new UnderWay<void>();

  constructor(private readonly _ctx: CodesContext) {
    this._key = codeKeyOf(_ctx.settings.dataDir);
    this._keyMark = markOf(this._key);
  }

  get canSend(): boolean {
    return this._ctx.mail !== null;
  }

  /**
   * Makes and sends a new code, replacing the live one; refused while the last one is younger than the spacing. The
   * code is stored before the mail goes, so that a request arriving meanwhile sees it; a mail the mail server does
   * not take puts back the code it replaced, and the caller is told, instead of waiting for a code that never comes.
   */
  async issue(purpose: CodePurpose, key: string, mail: CodeMail, data: object = {}): Promise<void> {
    const mailer = this._ctx.mail;
    if (!mailer) throw codeRefusals.off();
    const now = this._ctx.now();
    const live = this._row(purpose, key);
    if (live && this._tooSoon(live.sentAt)) throw codeRefusals.tooSoon();
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    const row = { hash: this._hashOf(purpose, key, code), sentAt: now, wrongTries: 0, data: JSON.stringify(data) };
    this._writeNew(purpose, key, row);
    try {
      const words = { ...mail.words, text: mail.words.text.replaceAll("{code}", code) };
      await this._sending.run(sendingKey(purpose, key), mailer.send(composeMail(mail.to, mail.lang, words, code)));
    } catch {
      // Only while nothing newer took its place; the wrong tries made meanwhile stay counted.
      const meanwhile = this._row(purpose, key);
      if (meanwhile?.hash === row.hash) {
        if (live) this._write(purpose, key, { ...live, wrongTries: live.wrongTries + meanwhile.wrongTries });
        else this.drop(purpose, key);
      }
      throw codeRefusals.notSent();
    }
  }

  /** The data of the live code, or null when there is none (to resend it, or to start again). */
  pending<T = CodeData>(purpose: CodePurpose, key: string): T | null {
    const row = this._row(purpose, key);
    return row && !this._expired(row.sentAt) ? (JSON.parse(row.data) as T) : null;
  }

  /**
   * Waits for the mail of a new code still on its way to the mail server, so that a request sent again meanwhile
   * reads the codes as that mail left them, and is not told of a mail that never went. Its failure is its own
   * request's to tell.
   */
  async settled(purpose: CodePurpose, key: string): Promise<void> {
    await this._sending.get(sendingKey(purpose, key))?.catch(() => {});
  }

  /**
   * The data of the live code when it was mailed less than the spacing ago and still works: the same request sent
   * again, its answer lost on the way, is answered by that code instead of being refused as too soon. A mail still
   * on its way is waited for.
   */
  async justSent<T = CodeData>(purpose: CodePurpose, key: string): Promise<T | null> {
    await this.settled(purpose, key);
    const row = this._row(purpose, key);
    if (!row || !this._tooSoon(row.sentAt) || !row.hash.startsWith(this._keyMark) || row.wrongTries >= maxWrongTries)
      return null;
    return JSON.parse(row.data) as T;
  }

  /** Checks a typed code; a right one is used up and its data returned, a wrong one counts against the code. */
  check<T = CodeData>(purpose: CodePurpose, key: string, code: string): T {
    const data = this.matches<T>(purpose, key, code);
    this.drop(purpose, key);
    return data;
  }

  /** As `check`, but a right code stays live: for a step that may still refuse what came with it. */
  matches<T = CodeData>(purpose: CodePurpose, key: string, code: string): T {
    const row = this._row(purpose, key);
    if (!row || this._expired(row.sentAt) || !row.hash.startsWith(this._keyMark)) throw codeRefusals.expired();
    if (row.wrongTries >= maxWrongTries) throw codeRefusals.tries();
    const typed = Buffer.from(this._hashOf(purpose, key, code));
    if (!timingSafeEqual(typed, Buffer.from(row.hash))) {
      this._ctx.storage.db
        .update(emailCodes)
        .set({ wrongTries: row.wrongTries + 1 })
        .where(this._where(purpose, key))
        .run();
      throw row.wrongTries + 1 >= maxWrongTries ? codeRefusals.tries() : codeRefusals.wrong();
    }
    return JSON.parse(row.data) as T;
  }

  /** Replaces the data that the live code of the purpose and key carries; the code itself stays as it was. */
  carry(purpose: CodePurpose, key: string, data: object): void {
    this._ctx.storage.db
      .update(emailCodes)
      .set({ data: JSON.stringify(data) })
      .where(this._where(purpose, key))
      .run();
  }

  /**
   * Drops the codes of the purpose under other keys whose data `matches` and that were made before the live code of
   * the key: what it replaced. A newer one, made while this one's mail was on its way, replaces this one instead.
   * Of two codes made in one millisecond, the one stored later is the newer.
   */
  dropOthers(purpose: CodePurpose, key: string, matches: (data: CodeData) => boolean): void {
    const db = this._ctx.storage.db;
    const own = db
      .select({ sentAt: emailCodes.sentAt, stored: rowId })
      .from(emailCodes)
      .where(this._where(purpose, key))
      .get();
    if (!own) return;
    const older = or(lt(emailCodes.sentAt, own.sentAt), and(eq(emailCodes.sentAt, own.sentAt), lt(rowId, own.stored)));
    const rows = db
      .select({ key: emailCodes.key, data: emailCodes.data })
      .from(emailCodes)
      .where(and(eq(emailCodes.purpose, purpose), ne(emailCodes.key, key), older))
      .all();
    for (const row of rows) if (matches(JSON.parse(row.data) as CodeData)) this.drop(purpose, row.key);
  }

  drop(purpose: CodePurpose, key: string): void {
    this._ctx.storage.db.delete(emailCodes).where(this._where(purpose, key)).run();
  }

  /** A new code's row, stored afresh: SQLite gives it a row id above every other row's, so the order of storing. */
  private _writeNew(purpose: CodePurpose, key: string, row: CodeRow) {
    this._ctx.storage.db.transaction((tx) => {
      tx.delete(emailCodes).where(this._where(purpose, key)).run();
      tx.insert(emailCodes)
        .values({ purpose, key, ...row })
        .run();
    });
  }

  private _write(purpose: CodePurpose, key: string, row: CodeRow) {
    this._ctx.storage.db
      .insert(emailCodes)
      .values({ purpose, key, ...row })
      .onConflictDoUpdate({ target: [emailCodes.purpose, emailCodes.key], set: row })
      .run();
  }

  private _hashOf(purpose: CodePurpose, key: string, code: string): string {
    return this._keyMark + createHmac("sha256", this._key).update(`${purpose}\n${key}\n${code}`).digest("hex");
  }

  private _tooSoon(sentAt: number): boolean {
    const now = this._ctx.now();
    return now - sentAt < resendSpacingMs && now >= sentAt;
  }

  private _expired(sentAt: number): boolean {
    const age = this._ctx.now() - sentAt;
    // A clock that went back makes a code look younger than it is; it never lives longer than its lifetime.
    return age >= codeLifetimeMs || age < -codeLifetimeMs;
  }

  private _row(purpose: CodePurpose, key: string) {
    return this._ctx.storage.db.select().from(emailCodes).where(this._where(purpose, key)).get() ?? null;
  }

  private _where(purpose: CodePurpose, key: string) {
    return and(eq(emailCodes.purpose, purpose), eq(emailCodes.key, key));
  }
}
