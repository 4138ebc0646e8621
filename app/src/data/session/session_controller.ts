/**
 * The one owner of the `Session`. Invariants:
 * - The state changes only here, and always by replacing the whole value.
 * - A server answer's `me` is applied (and saved) only while the session is still signed in with the token the
 *   request went out with, and no record was pushed, nor an answer to a later request taken, while it was on its
 *   way: a late answer after a sign-out or an account switch changes nothing and writes nothing, nor does one
 *   overtaken by a pushed record or by a newer answer.
 * - Every change of token (a sign-in, an account switch, a sign-out) first replaces the account scope, so every
 *   per-account service in memory (people, pictures and their token, recent picks, the home tab, ...) goes with
 *   the account it belonged to, then changes the state; nothing per-account resets itself by hand.
 * - Sign-out stops the realtime link and disarms the close watch, then replaces the account scope and changes the
 *   state before any slow step, so the app leaves the signed-in pages at once; then it wipes the stored data in
 *   this order: drop the token, keep why it ended for the next start, forget the saved login ("deleted" only),
 *   clear the local database (rows under "settings." and "guide." survive). A sign-in waits for a wipe under way,
 *   so the wipe never deletes what the new session wrote.
 * - Errors of the secure store and of the local database never stop a restore, a sign-in or a sign-out.
 */
import * as account from "../../protocol/account";
import * as auth from "../../protocol/auth";
import type { AnswerOf, BodyOf } from "../../protocol/endpoint";
import { kicked, meChanged, ready } from "../../protocol/live_kinds";
import { getMe, patchMe } from "../../protocol/me";
import { isObject, textOr, wholeOr } from "../../protocol/readers";
import { Store } from "../../state/store";
import { waitUntil } from "../../state/wait_until";
import type { Api, Json } from "../core/api";
import type { LiveConnection } from "../core/live";
import { type LoginEntry, loginEntryFromJson, type Me, Session } from "./session";
import { StoreMe } from "./store/store_me";

/** The parts of the API client that the session uses. */
export type SessionApi = Pick<Api, "call">;

/** The parts of the realtime connection that the session uses. */
export type SessionLive = Pick<LiveConnection, "start" | "stop" | "on" | "handshakeFailed">;

export interface SessionSecureStore {
  read(key: string): Promise<string | null | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface SessionDatabase {
  readValue(key: string): Promise<string | null | undefined>;
  writeValue(key: string, value: string | null): Promise<void>;
  clearAll(): Promise<void>;
}

export interface SessionServices {
  readonly api: SessionApi;
  readonly live: SessionLive;
  readonly secureStore: SessionSecureStore;
  readonly database: SessionDatabase;
  /** The device fields sent with sign-in, sign-up and verification. */
  readonly phoneFields: () => Promise<auth.PhoneFields>;
  readonly closeWatch: { signedIn(token: string): void; signedOut(): void };
  readonly forgetSavedLogin: () => Promise<void>;
  /** Disposes the account scope, with every per-account service in it, and starts an empty one. */
  readonly switchAccount: () => void;
  /** Loads the code of a signed-in account, awaited before the session says signed in; none to load by default. */
  readonly accountCode?: () => Promise<void>;
}

export const tokenKey = "zorvanix.token";
export const meKey = "me";
/** Why the last session ended, read once by the next start without a token. */
const endedByKey = "zorvanix.endedBy";

/** An account that exists and is verified but is not yet the session's. */
export class NewAccount {
  constructor(
    readonly token: string,
    readonly me: Me,
  ) {}

  get id(): string {
    return this.me.id == null ? "" : String(this.me.id);
  }

  get name(): string {
    return typeof this.me.name === "string" ? this.me.name : "";
  }

  /** The account's address is verified: made by its mailed code, also when that answer is given again. */
  get emailOk(): boolean {
    return this.me.emailOk === true;
  }
}

export interface SignUpStep {
  readonly email: string;
  readonly account: NewAccount | null;
}

export interface ResetStart {
  readonly byMail: boolean;
  readonly email: string;
  readonly n: number;
  readonly acc: Json | null;
}

export interface ResetTicket {
  readonly ticket: string;
  readonly acc: Json;
}

/** The token and record of a sign-in answer; anything else is a type error, reported by the screens generically. */
function accountOf(answer: Json): NewAccount {
  const { token, me } = answer;
  if (typeof token !== "string") throw new TypeError("the answer has no token");
  if (!isObject(me)) throw new TypeError("the answer has no me record");
  return new NewAccount(token, me);
}

const ignore = () => {};

/** The next end of the plan or of a merchant's package after the view's time; Infinity for none. */
function nextRecordEnd(s: StoreMe): number {
  const ends = [s.tier === "" ? 0 : s.tierUntil, s.role === "dealer" ? s.rankUntil : 0];
  return Math.min(...ends.filter((end) => end > s.now), Number.POSITIVE_INFINITY);
}

/** What a request about the record went out with: the session's token, and its place among the requests sent. */
export interface SentWith {
  readonly token: string;
  readonly asked: number;
}

export class SessionController extends Store<Session> {
  private _unlisten: (() => void) | null = null;
  private _wipe: Promise<void> = Promise.resolve();
  private _stopEndWatch = ignore;
  /** The requests about the record sent so far. */
  private _asked = 0;
  /** The newest request whose time the record stands for: every one sent before a push counts as older than it. */
  private _taken = 0;

  constructor(private readonly services: SessionServices) {
    super(Session.loading);
    this.subscribe(() => this._watchEnds());
  }

  async restore(): Promise<void> {
    const { secureStore } = this.services;
    const token = (await secureStore.read(tokenKey).catch(ignore)) ?? "";
    if (this.value.status !== "loading") return;
    if (!token) {
      const reason = (await secureStore.read(endedByKey).catch(ignore)) ?? "";
      secureStore.delete(endedByKey).catch(ignore);
      if (this.value.status !== "loading") return;
      this.set(Session.signedOut(reason));
      return;
    }
    const code = this._accountCode();
    const me = await this.services.database
      .readValue(meKey)
      .then((text) => (text ? JSON.parse(text) : null))
      .catch(ignore);
    await code;
    if (this.value.status !== "loading") return;
    this._become(Session.signedIn(token, isObject(me) ? me : {}));
    this._startLive(token);
  }

  async logIn(username: string, password: string): Promise<void> {
    const answer = await this.services.api.call(auth.login, {
      username,
      password,
      ...(await this.services.phoneFields()),
    });
    const account = accountOf(answer);
    await this._signedIn(account.token, account.me);
  }

  async signUp(username: string, email: string, password: string, dob: string): Promise<SignUpStep> {
    const fields = await this.services.phoneFields();
    const answer = await this.services.api.call(auth.register, {
      username,
      email,
      password,
      dob,
      agree: true,
      ...fields,
    });
    if ("pending" in answer && answer.pending === true) return { email: textOr(answer.email, email), account: null };
    return { email: "", account: accountOf(answer) };
  }

  async verifySignUp(email: string, code: string): Promise<NewAccount> {
    return accountOf(
      await this.services.api.call(auth.verifySignUp, { email, code, ...(await this.services.phoneFields()) }),
    );
  }

  resendSignUpCode(email: string): Promise<AnswerOf<typeof auth.resendSignUpCode>> {
    return this.services.api.call(auth.resendSignUpCode, { email });
  }

  async forgot(q: string): Promise<ResetStart> {
    const answer = await this.services.api.call(auth.forgot, { q });
    return {
      byMail: answer.via === "mail",
      email: textOr(answer.email, ""),
      n: wholeOr(answer.n, 1),
      acc: isObject(answer.acc) ? answer.acc : null,
    };
  }

  async checkResetCode(q: string, id: string, code: string): Promise<ResetTicket> {
    const answer = await this.services.api.call(auth.forgotCheck, { q, id, code });
    return { ticket: String(answer.ticket ?? ""), acc: isObject(answer.acc) ? answer.acc : {} };
  }

  resetPassword(ticket: string, password: string): Promise<AnswerOf<typeof auth.resetPassword>> {
    return this.services.api.call(auth.resetPassword, { ticket, password });
  }

  /** Leaves a freshly made account without a live token. */
  async discard(account: NewAccount): Promise<void> {
    await this.services.api.call(auth.logout, undefined, { asToken: account.token }).catch(ignore);
  }

  enter(account: NewAccount): Promise<void> {
    return this._signedIn(account.token, account.me);
  }

  /** To give `takeMe` with the record of the answer to a request sent now. */
  sentNow(): SentWith {
    this._asked++;
    return { token: this.value.token, asked: this._asked };
  }

  /**
   * Replaces the record of the signed-in session and saves it. `sentWith`, what a request went out with, makes the
   * answer's record count only while its token is still the session's and nothing newer was taken while it was on
   * its way: the server pushes a change of the record before it answers, so such a push is as new as the answer, or
   * newer (a gift's coins that came after a purchase were taken back by the purchase's answer); and the answer to a
   * request sent later was read later (a slow refresh put back the coins a gift had spent).
   */
  takeMe(me: Me, sentWith?: SentWith): void {
    if (sentWith !== undefined && sentWith.asked <= this._taken) return;
    if (this._take(me, sentWith?.token) && sentWith !== undefined) this._taken = sentWith.asked;
  }

  /** Whether the record was taken: only while signed in with the token, when one is given. */
  private _take(me: Me, token: string | undefined): boolean {
    const session = this.value;
    if (session.status !== "signedIn") return false;
    if (token !== undefined && token !== session.token) return false;
    this.set(session.copyWith({ me }));
    this._saveMe(me).catch(ignore);
    return true;
  }

  async refreshMe(): Promise<void> {
    const sent = this.sentNow();
    try {
      const answer = await this.services.api.call(getMe);
      if (isObject(answer.me)) this.takeMe(answer.me, sent);
    } catch {
      // A refresh is best effort: the realtime "me" brings the record too.
    }
  }

  async updateMe(fields: BodyOf<typeof patchMe>): Promise<void> {
    const sent = this.sentNow();
    const answer = await this.services.api.call(patchMe, fields);
    if (isObject(answer.me)) this.takeMe(answer.me, sent);
  }

  changePassword(current: string, password: string): Promise<AnswerOf<typeof account.changePassword>> {
    return this.services.api.call(account.changePassword, { current, password });
  }

  async sendDeleteCode(): Promise<string> {
    const answer = await this.services.api.call(account.sendDeleteCode);
    return textOr(answer.email, "");
  }

  async deleteAccount(code: string): Promise<void> {
    await this.services.api.call(account.deleteAccount, { code });
    await this.signOut("deleted");
  }

  async loginHistory(): Promise<LoginEntry[]> {
    const answer = await this.services.api.call(account.loginHistory);
    const logins = Array.isArray(answer.logins) ? answer.logins : [];
    return logins.filter(isObject).map(loginEntryFromJson);
  }

  /** Settles once the last sign-out has wiped the stored data. */
  wiped(): Promise<void> {
    return this._wipe;
  }

  async signOut(reason: string): Promise<void> {
    const session = this.value;
    if (session.status === "signedOut") return;
    const { api, live, closeWatch, secureStore, database } = this.services;
    if (reason === "logout" && session.token) {
      // The call reads its token now, before the state below forgets it.
      api.call(auth.logout).catch(ignore);
    }
    closeWatch.signedOut();
    this._stopListening();
    // The account's values say their last words (a call's hang-up) as they go: the connection closes after them.
    this._become(Session.signedOut(reason));
    live.stop();
    const wipe = (async () => {
      await secureStore.delete(tokenKey).catch(ignore);
      // A page reloaded for code it lost meanwhile starts without the token: it still says why the session ended.
      await secureStore.write(endedByKey, reason).catch(ignore);
      if (reason === "deleted") await this.services.forgetSavedLogin().catch(ignore);
      await database.clearAll().catch(ignore);
    })();
    this._wipe = wipe;
    await wipe;
  }

  override dispose(): void {
    this._stopListening();
    this._stopEndWatch();
    super.dispose();
  }

  /**
   * The server takes what came with a plan (headwear, a text colour) off the record when the plan ends, and a
   * merchant's powers when the package ends, and tells no phone: the record is asked for again just after the end.
   */
  private _watchEnds(): void {
    this._stopEndWatch();
    this._stopEndWatch = ignore;
    const session = this.value;
    if (session.status !== "signedIn") return;
    const end = nextRecordEnd(new StoreMe(session.me, Date.now()));
    if (end < Number.POSITIVE_INFINITY) this._stopEndWatch = waitUntil(end + 1, () => void this.refreshMe());
  }

  private async _signedIn(token: string, me: Me): Promise<void> {
    await this._wipe;
    await this.services.secureStore.write(tokenKey, token).catch(ignore);
    await this._saveMe(me).catch(ignore);
    await this._accountCode();
    this._become(Session.signedIn(token, me));
    this._startLive(token);
  }

  private _accountCode(): Promise<void> {
    return this.services.accountCode?.() ?? Promise.resolve();
  }

  /** A session of another token: the account scope is replaced first, so what reacts to it finds the new one. */
  private _become(session: Session): void {
    this.services.switchAccount();
    this.set(session);
  }

  private _saveMe(me: Me): Promise<void> {
    return this.services.database.writeValue(meKey, JSON.stringify(me));
  }

  private _startLive(token: string): void {
    const { live, closeWatch } = this.services;
    this._stopListening();
    const pushed = ({ me }: { readonly me: Me }) => {
      this._taken = this._asked;
      this._take(me, token);
    };
    const stops = [
      live.on(ready, pushed),
      live.on(meChanged, pushed),
      live.on(kicked, ({ reason }) => {
        if (reason !== "logout") this.signOut(reason).catch(ignore);
      }),
      // A token refused while the line was down (a ban, a password changed elsewhere) never hears "kicked".
      live.handshakeFailed.listen(() => void this.refreshMe()),
    ];
    this._unlisten = () => {
      for (const stop of stops) stop();
    };
    live.start(token);
    closeWatch.signedIn(token);
  }

  private _stopListening(): void {
    this._unlisten?.();
    this._unlisten = null;
  }
}
